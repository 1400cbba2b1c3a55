import { screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { flush, pageTestHost, renderPage } from '../../test/testing';
import { Urls } from '../net/urls';
import { PlatformException } from '../zr_core/host_bridge';
import { hexColor } from '../zr_core/zr_color';
import { focusMoves } from '../../test/focus_moves';

const user = userEvent.setup();

const t = pageTestHost();

/**
 * In page order, since the tests pick entries by index. The outer spaces belong to the drawn text,
 * while the accessible name of each entry is trimmed.
 */
const LABELS = [
  '   调Native网络请求示例   ',
  '   调Native路由示例   ',
  '   调Native本地用户资料示例   ',
  '   调Native埋点示例   ',
  '   调Native分享示例   ',
];

async function openPage(platform?: 'ios') {
  if (platform !== undefined) {
    t.switchPlatform(platform);
  }
  await renderPage('testZrChannelPage');
}

/**
 * Looks the entry up by its trimmed accessible name, then flushes so that an answer already
 * available has reached the screen before the test goes on.
 */
async function tap(label: string) {
  await user.press(screen.getByRole('button', { name: label.trim() }));
  await flush();
}

/** Holds the answers of "get" until the test releases them. */
function holdGet(): ((reply: unknown) => void)[] {
  // Returned empty and filled as calls arrive: answers[0] exists only after the first "get" call,
  // so a test has to tap before it releases.
  const answers: ((reply: unknown) => void)[] = [];
  t.host.on('get', () => new Promise(resolve => answers.push(resolve)));
  return answers;
}

/**
 * A modal dialog hides what lies below it from the default queries; this option makes them look
 * there too.
 */
const ALL = { includeHiddenElements: true };

/**
 * Makes the host call fail with an exception whose text form is "PlatformException(FAILED, 宿主拒绝,
 * null)", the string the error tests expect.
 */
function failWith(method: string) {
  t.host.on(method, () => {
    throw new PlatformException('FAILED', '宿主拒绝', null);
  });
}

describe('the screen', () => {
  it('lists the five entries in order, each on its alternating text colour', async () => {
    await openPage();
    expect(screen.getByText('测试zr_channel')).toBeOnTheScreen();
    LABELS.forEach((label, index) => {
      // The default normalizer trims the text it compares, so the identity function is needed to
      // match the outer spaces.
      const text = screen.getByText(label, { normalizer: s => s });
      // Indexes 0, 2 and 4 take #FF5555, and indexes 1 and 3 take #55FF55.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        fontSize: 20,
        color: hexColor('#181818'),
        backgroundColor: hexColor(index % 2 === 0 ? '#FF5555' : '#55FF55'),
      });
    });
    // Opening the page calls no host service; only a tap does.
    expect(t.host.calls).toEqual([]);
  });

  it('closes the page by its own id', async () => {
    await renderPage('testZrChannelPage', {}, 'diag-7');
    await user.press(screen.getByRole('button', { name: '返回' }));
    // The back button has to close the id the page was opened with, and it hands over no result.
    expect(t.host.closed).toEqual([{ uniqueId: 'diag-7', result: undefined }]);
  });
});

describe('the network entry', () => {
  it('shows the loading dialog, then the host reply in a success alert', async () => {
    const release = holdGet();
    await openPage();
    await tap(LABELS[0]);
    // Printed before the request goes out, so the line is there although the reply is still held.
    expect(t.lines).toEqual(['调Native网络请求']);
    expect(t.host.callsOf('get').map(c => [c.channel, c.args])).toEqual([
      ['container', { url: Urls.GET_INDEX_INFO, headers: { 'service-version': '1' } }],
    ]);
    expect(screen.getByText('loading…')).toBeOnTheScreen();
    // The alert shows the whole reply, not just its data. Here data is itself a string of JSON, so
    // its quotes appear escaped in the expected text.
    release[0]({ code: 200, msg: 'success', data: '{"code":0}' });
    await flush();
    expect(screen.queryByText('loading…')).not.toBeOnTheScreen();
    expect(screen.getByText('请求成功')).toBeOnTheScreen();
    expect(
      screen.getByText('{"code":200,"msg":"success","data":"{\\"code\\":0}"}'),
    ).toBeOnTheScreen();
  });

  it('closes its own loading dialog, not an alert opened above it meanwhile', async () => {
    const release = holdGet();
    // A placeholder until the router call reaches onOpenPage, which puts the real reject function
    // here.
    let failOpen: (err: Error) => void = () => undefined;
    t.host.onOpenPage = () => new Promise((_resolve, reject) => (failOpen = reject));
    await openPage();
    // Stacked dialogs are each marked modal, which hides the lower ones from queries.
    // The router call is still out when the network entry opens its loading dialog.
    await tap(LABELS[1]);
    await tap(LABELS[0]);
    // Refusing the screen now puts the error alert above the loading dialog, so the dialog to be
    // closed is no longer the top one.
    failOpen(new Error('no such screen'));
    await flush();
    expect(screen.getByText('Error: no such screen', ALL)).toBeOnTheScreen();
    // The stack goes from loading, error to error, success. Closing the top route instead of the
    // loading dialog's own would take the error alert away and leave the spinner.
    release[0]({ code: 200, msg: 'success', data: '{}' });
    await flush();
    // Without ALL this check would prove nothing: a loading dialog left below the alerts would be
    // hidden from the query and count as gone.
    expect(screen.queryByText('loading…', ALL)).not.toBeOnTheScreen();
    expect(screen.getByText('Error: no such screen', ALL)).toBeOnTheScreen();
    expect(screen.getByText('请求成功', ALL)).toBeOnTheScreen();
  });

  it('shows the response body on iOS', async () => {
    await openPage('ios');
    await tap(LABELS[0]);
    // On iOS the request is looked up among the network calls by its address, not as a "get" call
    // on the container channel.
    expect(t.host.networkCalls(Urls.GET_INDEX_INFO).map(a => a.method)).toEqual(['GET']);
    expect(
      screen.getByText('{"code":0,"msg":"success","data":{"banners":[],"notice":"欢迎使用星帆"}}'),
    ).toBeOnTheScreen();
  });

  it('keeps the loading dialog while the host does not answer, even when the barrier is tapped', async () => {
    // A promise that never settles stands for a silent host, so neither reply handler of the page
    // runs.
    t.host.on('get', () => new Promise(() => undefined));
    await openPage();
    await tap(LABELS[0]);
    expect(screen.getByText('loading…')).toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await flush();
    expect(screen.getByText('loading…')).toBeOnTheScreen();
  });

  it('closes the loading dialog and alerts "请求出错" when the request fails', async () => {
    failWith('get');
    await openPage();
    await tap(LABELS[0]);
    expect(screen.queryByText('loading…')).not.toBeOnTheScreen();
    // The title comes from the success flag and the body is a fixed text; the exception itself
    // appears only in the printed line.
    expect(screen.getByText('请求失败')).toBeOnTheScreen();
    expect(screen.getByText('请求出错')).toBeOnTheScreen();
    expect(t.lines).toEqual([
      '调Native网络请求',
      'onError: PlatformException(FAILED, 宿主拒绝, null)',
    ]);
    await user.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByText('请求出错')).not.toBeOnTheScreen();
    // Closing the alert adds a third line, the text form of its null result.
    expect(t.lines[t.lines.length - 1]).toBe('null');
  });
});

describe('the router entry', () => {
  it('opens the native setting screen and prints its success', async () => {
    await openPage();
    await tap(LABELS[1]);
    // The page asks for 'setting', and the host receives the full link.
    expect(t.host.opened.map(o => o.url)).toEqual(['vantaro://setting']);
    expect(t.lines).toEqual(['调Native路由示例', '跳转成功']);
    // Success is only printed; this entry opens an alert for an error alone.
    expect(screen.queryByText('请求失败')).not.toBeOnTheScreen();
  });

  it('alerts the error when the host refuses the link (iOS)', async () => {
    t.switchPlatform('ios');
    t.host.on('router', () => ({ code: 404, msg: 'no route', data: null }));
    await renderPage('testZrChannelPage');
    await tap(LABELS[1]);
    const error = '{"code":404,"msg":"no route","data":null}';
    expect(t.host.callsOf('router').map(c => c.args)).toEqual([{ url: 'vantaro://setting' }]);
    expect(t.lines).toEqual(['调Native路由示例', `onError: ${error}`]);
    expect(screen.getByText('请求失败')).toBeOnTheScreen();
    expect(screen.getByText(error)).toBeOnTheScreen();
  });
});

describe('the user info, analytics and share entries', () => {
  it('shows the user data under its heading', async () => {
    await openPage();
    await tap(LABELS[2]);
    // The page asks for no particular key, which reaches the host as an explicit null.
    expect(t.host.callsOf('userInfo').map(c => c.args)).toEqual([{ key: null }]);
    expect(t.lines).toEqual(['调Native本地用户资料']);
    expect(screen.getByText('请求成功')).toBeOnTheScreen();
    expect(
      screen.getByText('本地用户资料为\n{"userId":"10086","nickname":"星帆会员"}'),
    ).toBeOnTheScreen();
  });

  it('gives the screen reader the entry back once its alert is closed', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openPage();
    await tap(LABELS[2]);
    expect(screen.getByText('请求成功')).toBeOnTheScreen();
    focus.mockClear();
    await user.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(focusMoves(focus)).toEqual([`${LABELS[2].trim()}: focus`]);
    focus.mockRestore();
  });

  it('tracks the touch event and shows its properties', async () => {
    await openPage();
    await tap(LABELS[3]);
    expect(t.host.callsOf('analytics').map(c => [c.channel, c.args])).toEqual([
      [
        'module',
        { method: 'track', event: 'eventName_touchItem', properties: { type: 2, userId: '1069' } },
      ],
    ]);
    expect(t.lines).toEqual(['调Native埋点', '埋点成功']);
    // The match is exact: one space stands before eventName and none before properties.
    expect(
      screen.getByText(
        '埋点成功\n eventName:eventName_touchItem\nproperties:{"type":2,"userId":"1069"}',
      ),
    ).toBeOnTheScreen();
  });

  it('shares with two empty maps', async () => {
    await openPage();
    await tap(LABELS[4]);
    expect(t.host.callsOf('share').map(c => c.args)).toEqual([{ basicData: {}, extraData: {} }]);
    expect(t.lines).toEqual(['调Native分享']);
    expect(screen.getByText('分享成功')).toBeOnTheScreen();
  });

  it.each([
    { name: 'user info', label: LABELS[2], method: 'userInfo', first: '调Native本地用户资料' },
    { name: 'analytics', label: LABELS[3], method: 'analytics', first: '调Native埋点' },
    { name: 'share', label: LABELS[4], method: 'share', first: '调Native分享' },
  ])('prints and alerts the error when $name fails', async ({ label, method, first }) => {
    // The handler goes on the host from beforeEach, which stays in use because openPage is called
    // without a platform.
    failWith(method);
    await openPage();
    await tap(label);
    const error = 'PlatformException(FAILED, 宿主拒绝, null)';
    // The same error text appears twice, after "onError: " in the printed line and alone in the
    // alert.
    expect(t.lines).toEqual([first, `onError: ${error}`]);
    expect(screen.getByText('请求失败')).toBeOnTheScreen();
    expect(screen.getByText(error)).toBeOnTheScreen();
  });
});

describe('a reply after the page closed', () => {
  /** Holds the next call of `method` until the test settles it. */
  function hold(method: string) {
    // Both functions do nothing until the host call is made and puts the real ones in. Read them
    // from this object after the tap; a copy taken earlier would stay without effect.
    const settle: { answer: (reply: unknown) => void; fail: (err: unknown) => void } = {
      answer: () => undefined,
      fail: () => undefined,
    };
    t.host.on(
      method,
      () =>
        new Promise((resolve, reject) => {
          settle.answer = resolve;
          settle.fail = reject;
        }),
    );
    return settle;
  }

  // Four entries with two outcomes each make eight tests. The router entry is tested on its own
  // below, since its late answer comes through onOpenPage.
  const entries = [
    { entry: 'network', label: LABELS[0], method: 'get', reply: { code: 200, data: '{}' } },
    { entry: 'user info', label: LABELS[2], method: 'userInfo', reply: { code: 200, data: {} } },
    { entry: 'analytics', label: LABELS[3], method: 'analytics', reply: { code: 200 } },
    { entry: 'share', label: LABELS[4], method: 'share', reply: { code: 200 } },
  ];
  it.each(
    entries.flatMap(e => [
      { ...e, outcome: 'answers' as const },
      { ...e, outcome: 'fails' as const },
    ]),
  )('the $entry entry prints nothing when its host call $outcome after close', async e => {
    const settle = hold(e.method);
    const view = await renderPage('testZrChannelPage');
    await tap(e.label);
    // A copy is needed: t.lines grows in place, and comparing the array with itself would pass
    // whatever was printed later.
    const printed = [...t.lines];
    // The page has to be gone before the call is settled, or the reply would be handled as usual.
    await view.unmount();
    if (e.outcome === 'answers') {
      settle.answer(e.reply);
    } else {
      settle.fail(new PlatformException('FAILED', '宿主拒绝', null));
    }
    await flush();
    expect(t.lines).toEqual(printed);
  });

  it('the router entry prints nothing when the host opens the screen late', async () => {
    let opened: (result: null) => void = () => undefined;
    t.host.onOpenPage = () => new Promise(resolve => (opened = resolve));
    const view = await renderPage('testZrChannelPage');
    await tap(LABELS[1]);
    await view.unmount();
    opened(null);
    await flush();
    // Only the line printed at the tap remains; "跳转成功" would follow if the page were still open.
    expect(t.lines).toEqual(['调Native路由示例']);
  });
});
