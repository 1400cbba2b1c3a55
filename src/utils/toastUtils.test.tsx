/*
 * Plays toasts on a rendered page under a fake clock and checks, at exact milliseconds, which
 * cards are drawn and whether `Toast._showing` is set. A toast holds for its show time (1000 ms by
 * default), then the flag drops while the card stays another 400 ms to fade, and then the card
 * goes. The helpers start toasts without waiting for them, move the clock to absolute times and
 * read the cards back. Later groups add a modal alert, which holds a toast back or makes it
 * redundant, and check the position and the spoken text.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { renderPage, setupHost, type TestHost } from '../../test/testing';
import { resolveContext, ScreenContext } from '../zr_core/container/screen_context';
import { setPlatformOverride } from '../utils/platform';
import { showAlertDialog } from '../zr_core/zr_ui_dialog';
import { Toast, type ToastOptions, ToastPostion } from './toastUtils';

let t: TestHost;
/**
 * Fake milliseconds elapsed in the current test; it has to go back to 0 together with the clock,
 * because `at` works out its step from it.
 */
let now = 0;
beforeEach(async () => {
  // The fake clock comes before the host and the page, so timers started while they are set up are
  // under the test's control too.
  jest.useFakeTimers();
  now = 0;
  t = setupHost();
  // The page is only the stage the toasts are drawn on (the toast is what each test
  // checks), the same in every test.
  // eslint-disable-next-line testing-library/no-render-in-lifecycle
  await renderPage('exceptionPage');
});
afterEach(() => {
  t.restore();
  jest.useRealTimers();
});

/** Moves the clock to `ms` after the test's start, running each timer's continuation in turn. */
async function at(ms: number): Promise<void> {
  await act(async () => {
    // After at(200), at(1000) advances 800 ms, so the times within one test must not go down. The
    // async variant also lets promise callbacks run between timers, which a toast's successive
    // waits need.
    await jest.advanceTimersByTimeAsync(ms - now);
  });
  now = ms;
}

/** Starts a toast on the page shown last, as the channel does (not awaited). */
async function toast(options: ToastOptions): Promise<{ done: boolean }> {
  const state = { done: false };
  await act(async () => {
    // Waiting for this promise here would hang: it settles only after the clock moves, and the
    // clock moves only through `at`.
    Toast.toast(null, options).then(() => (state.done = true));
  });
  // The object is filled in later, so a caller reads `done` from it at each moment rather than
  // copying it now.
  return state;
}

/** The messages of the toast cards on screen. */
function cards(): string[] {
  // Gives one entry per card, with that card's texts joined, so two cards drawn at once would show
  // up as two entries.
  return screen
    .queryAllByTestId('toast')
    .map(el => screen.queryAllByText(/.*/).filter(text => isInside(text, el)))
    .map(texts => texts.map(x => String(x.props.children)).join(''));
}
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  // Starts at the parent, so a node does not count as inside itself.
  for (let p = node.parent as { parent: unknown } | null; p !== null; p = p.parent as never) {
    if (p === ancestor) {
      return true;
    }
  }
  return false;
}

describe('Toast: one at a time', () => {
  it('a second toast 200 ms later replaces the first at once and owns the hiding', async () => {
    const seen: string[][] = [];
    const check = async (ms: number, expected: string[], showing: boolean) => {
      await at(ms);
      seen.push(cards());
      // The time stands on both sides so that a failure message tells at which moment the state
      // was wrong.
      expect([ms, cards(), Toast._showing]).toEqual([ms, expected, showing]);
    };
    await toast({ msg: '第一条' });
    seen.push(cards());
    expect(cards()).toEqual(['第一条']);
    await check(200, ['第一条'], true);
    await toast({ msg: '第二条' });
    seen.push(cards());
    expect(cards()).toEqual(['第二条']);
    await check(1000, ['第二条'], true); // the first call wakes, sees a newer toast, does nothing
    await check(1199, ['第二条'], true);
    await check(1200, ['第二条'], false); // fading starts 1000 ms after the second call
    await check(1599, ['第二条'], false);
    await check(1600, [], false); // gone 400 ms later
    // Covers all the recorded moments together: the replacement never left two cards on screen.
    expect(Math.max(...seen.map(s => s.length))).toBe(1);
  });

  it('a longer toast after a short one keeps its own time (A 1000 ms at 0, B 3000 ms at 500)', async () => {
    await toast({ msg: 'A' });
    await at(500);
    await toast({ msg: 'B', showTime: 3000 });
    await at(1000);
    // A's wait ends here, but B, started at 500, owns the hiding now: the flag drops at 500 + 3000
    // = 3500 and the card goes at 3900.
    expect([cards(), Toast._showing]).toEqual([['B'], true]);
    await at(3499);
    expect(Toast._showing).toBe(true);
    await at(3500);
    expect(Toast._showing).toBe(false);
    await at(3899);
    expect(cards()).toEqual(['B']);
    await at(3900);
    expect(cards()).toEqual([]);
  });

  it('a toast started during the fade-out stays for its full time', async () => {
    await toast({ msg: 'A' });
    await at(1100);
    expect(Toast._showing).toBe(false);
    // At 1100 A is in its fade, which would remove the card at 1400. B has to cancel that removal
    // and count afresh: flag off at 2100, card gone at 2500.
    await toast({ msg: 'B' });
    expect([cards(), Toast._showing]).toEqual([['B'], true]);
    await at(1400); // the first call's removal is skipped
    expect(cards()).toEqual(['B']);
    await at(2099);
    expect(Toast._showing).toBe(true);
    await at(2100);
    expect(Toast._showing).toBe(false);
    await at(2500);
    expect(cards()).toEqual([]);
  });

  it('each call completes when its own work is over', async () => {
    const first = await toast({ msg: 'A' });
    await at(200);
    const second = await toast({ msg: 'B' });
    await at(1000);
    // A replaced call finishes when its own wait ends, at 1000, without the 400 ms of fading. The
    // second has both to do: 200 + 1000 + 400 = 1600.
    expect([first.done, second.done]).toEqual([true, false]);
    await at(1599);
    expect(second.done).toBe(false);
    await at(1600);
    expect(second.done).toBe(true);
  });
});

describe('Toast: edge cases', () => {
  it('show false changes nothing and completes at once', async () => {
    await toast({ msg: 'A' });
    await at(300);
    // The long show time would push the hiding well past 1000 if a silent call touched the shared
    // state.
    const silent = await toast({ msg: 'B', show: false, showTime: 5000 });
    expect(silent.done).toBe(true);
    expect(cards()).toEqual(['A']);
    await at(1000); // A still hides on its own schedule
    expect(Toast._showing).toBe(false);
    await at(1400);
    expect(cards()).toEqual([]);
  });

  it('show false on an empty screen shows nothing', async () => {
    const silent = await toast({ msg: 'B', show: false });
    expect(silent.done).toBe(true);
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });

  it('showTime 0 is inserted, then hides right away', async () => {
    await toast({ msg: '瞬间', showTime: 0 });
    expect(cards()).toEqual(['瞬间']);
    // Advancing by 0 ms still runs timers that are already due, which is enough to end a show time
    // of 0; the fade of 400 ms follows as usual.
    await at(0);
    expect(Toast._showing).toBe(false);
    expect(cards()).toEqual(['瞬间']);
    await at(400);
    expect(cards()).toEqual([]);
  });

  it('the card shows the latest message in the latest style', async () => {
    // Colours are numbers with the opacity in the top byte: 0xffff0000 is opaque red.
    await toast({
      msg: 'A',
      bgColor: 0xffff0000,
      textColor: 0xff000000,
      textSize: 20,
      pdHorizontal: 5,
      pdVertical: 6,
    });
    const styled = StyleSheet.flatten(screen.getByText('A').props.style);
    expect(styled).toMatchObject({ color: 'rgb(0, 0, 0)', fontSize: 20 });
    expect(StyleSheet.flatten(screen.getByText('A').parent?.props.style)).toMatchObject({
      backgroundColor: 'rgb(255, 0, 0)',
      paddingHorizontal: 5,
      paddingVertical: 6,
    });
    // Passing no style must bring back the defaults rather than keep A's red background, size 20
    // and narrow padding.
    await toast({ msg: 'B' });
    expect(StyleSheet.flatten(screen.getByText('B').props.style)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: 14,
    });
    expect(StyleSheet.flatten(screen.getByText('B').parent?.props.style)).toMatchObject({
      backgroundColor: 'rgb(0, 0, 0)',
      paddingHorizontal: 20,
      paddingVertical: 10,
    });
  });

  it('a page that closes while its toast is up takes the toast along; the next page shows its own', async () => {
    await toast({ msg: 'A' });
    await at(100);
    await act(async () => {
      await screen.unmount();
    });
    await renderPage('exceptionPage', {}, 'second');
    await at(200);
    await toast({ msg: 'B' });
    expect(cards()).toEqual(['B']);
    // B started at 200, so it hides at 1200 and is gone at 1600; the wake-up at 1000 belongs to A.
    await at(1000); // the first call wakes on a page that is gone and leaves B alone
    expect([cards(), Toast._showing]).toEqual([['B'], true]);
    await at(1600);
    expect(cards()).toEqual([]);
  });
});

describe('Toast and a modal alert', () => {
  /** Opens the pages' "请求失败" alert on the page shown last. */
  async function alert(message: string) {
    await act(async () => {
      // Nothing waits for the dialog's result, and the catch keeps a rejection from surfacing as
      // an unhandled one.
      showAlertDialog(null, message, '确定', false).catch(() => undefined);
    });
  }
  async function closeAlert() {
    await act(async () => {
      // Called only while an alert is open, so the route popped is the alert's.
      resolveContext(null)?.pop();
    });
  }

  it.each([
    { name: 'a toast shown just before the alert opened', alertFirst: false },
    { name: 'a toast started while the alert is open', alertFirst: true },
  ])(
    '$name waits, not drawn over the card, and shows its whole time once the alert closed',
    async ({ alertFirst }) => {
      // Both orders happen at time 0, with no clock step in between, so the toast's own second has
      // not begun to run out when the alert appears.
      if (alertFirst) {
        await alert('获取上线状态失败');
        await toast({ msg: '网络连接已断开' });
      } else {
        await toast({ msg: '网络连接已断开' });
        await alert('获取上线状态失败');
      }
      expect(screen.getByText('获取上线状态失败')).toBeOnTheScreen();
      expect(cards()).toEqual([]);
      // However long the alert stays, the toast waits for it.
      await at(5000);
      expect(cards()).toEqual([]);
      await closeAlert();
      // The show time counts from the closing at 5000, not from the call: flag off at 6000, card
      // gone at 6400.
      expect(cards()).toEqual(['网络连接已断开']);
      await at(5999);
      expect([cards(), Toast._showing]).toEqual([['网络连接已断开'], true]);
      await at(6000);
      expect(Toast._showing).toBe(false);
      await at(6400);
      expect(cards()).toEqual([]);
    },
  );

  // The film list's code 5: the channel toasts the server's message, the page alerts it.
  it.each([
    { name: 'a toast shown just before an alert of its text', order: 'toast first' },
    { name: 'a toast started while an alert of its text is open', order: 'alert first' },
    {
      name: 'a toast whose alert of its text closed before its time ran out',
      order: 'quick alert',
    },
  ])('$name is dropped, not held: the message is read once', async ({ order }) => {
    // The same string goes to both, since it is the equal text that makes the toast redundant; the
    // test above uses different texts and expects the toast to be held.
    const message = '当前账号没有影片权限';
    if (order === 'alert first') {
      await alert(message);
      await toast({ msg: message });
    } else {
      await toast({ msg: message });
      await alert(message);
    }
    expect(cards()).toEqual([]);
    // 500 falls inside the toast's own 1000 ms, so the alert has come and gone before that time is
    // over; 3000 falls well after it.
    const closedAt = order === 'quick alert' ? 500 : 3000;
    await at(closedAt);
    await closeAlert();
    // Held, it would show now for its whole second (and after 1000 ms for the quick alert).
    await at(closedAt + 600);
    // The check lands at 1100 or 3600, within the second a held toast would have had after the
    // closing.
    expect([cards(), Toast._showing]).toEqual([[], false]);
    await at(10000);
    expect(cards()).toEqual([]);
  });

  it('a newer toast during the alert is the one shown after it, once', async () => {
    await alert('获取上线状态失败');
    await toast({ msg: 'A' });
    await at(300);
    await toast({ msg: 'B' });
    await at(3000);
    await closeAlert();
    // A was replaced while both waited, so it is not queued to follow B. B's second runs from the
    // closing at 3000, and its card is gone at 4400.
    expect(cards()).toEqual(['B']);
    await at(4000);
    expect(Toast._showing).toBe(false);
    await at(4400);
    expect(cards()).toEqual([]);
  });
});

describe('Toast position', () => {
  const { height } = Dimensions.get('window');
  // Undefined and null differ: only a missing position falls back to the centre, while null counts
  // as any other value and lands at three quarters.
  it.each([
    { name: 'top', position: ToastPostion.top, share: 1 / 4 },
    { name: 'center', position: ToastPostion.center, share: 2 / 5 },
    { name: 'the default (center)', position: undefined, share: 2 / 5 },
    { name: 'any other position', position: null, share: 3 / 4 },
  ])('$name puts the top edge at $share of the screen height', async ({ position, share }) => {
    await toast({ msg: 'P', position });
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.top).toBeCloseTo(height * share, 6);
  });

  it.each([
    { name: 'top', position: ToastPostion.top, top: 200 },
    { name: 'center', position: ToastPostion.center, top: 320 },
    { name: 'other', position: null, top: 600 },
  ])('buildToastPosition, $name, on an 800-high screen', ({ position, top }) => {
    // A bare context with a fixed size needs no rendering, and the position is set straight on
    // Toast instead of through a call. On 800 the shares 1/4, 2/5 and 3/4 give 200, 320 and 600.
    const context = new ScreenContext('p', 'p-1');
    context.setScreenSize(360, 800);
    Toast._toastPosition = position;
    expect(Toast.buildToastPosition(context)).toBeCloseTo(top, 6);
  });
});

describe('Toast: read out where the live region is not', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // The stock mock keeps the calls of earlier tests.
    announce.mockClear();
  });
  afterEach(() => announce.mockRestore());

  // `said` lists the arguments of each expected call: one call with one text on iOS, no call at
  // all on Android.
  it.each([
    { name: 'iOS announces the text', platform: 'ios' as const, said: [['服务繁忙，请稍后再试']] },
    { name: 'Android leaves it to the live region', platform: 'android' as const, said: [] },
  ])('$name', async ({ platform, said }) => {
    // Set before the toast starts, since the announcement is expected from that call. It changes
    // what currentPlatform() answers, not React Native's own Platform.OS.
    setPlatformOverride(platform);
    await toast({ msg: '服务繁忙，请稍后再试' });
    expect(cards()).toEqual(['服务繁忙，请稍后再试']);
    expect(announce.mock.calls).toEqual(said);
  });
});
