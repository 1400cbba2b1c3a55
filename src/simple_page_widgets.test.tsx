/*
 * Drives the navigation demo pages through their buttons and checks what reaches the test host
 * (pages opened and closed, channel calls) and which lines are printed. Tests render a page by
 * name, press buttons by accessible name and then read the record kept on `t`. The button tables
 * feed the Android, iOS and shared cases. Many checks compare a whole list, so they rely on the
 * record starting empty in each test; where only a press matters, the line count is taken just
 * before it.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { flush, pageTestHost, renderPage } from '../test/testing';
import { PlatformException } from './zr_core/host_bridge';
import { settings } from './zr_core/settings';

const user = userEvent.setup();

const t = pageTestHost({ fakeTimers: false });

/**
 * The button handlers start promise chains without returning them, so awaiting the press alone
 * does not cover their outcome; the flush comes before any check. The lookup throws when no
 * button, or more than one, has the name.
 */
async function press(label: string) {
  await user.press(screen.getByRole('button', { name: label }));
  await flush();
}

const API = `${settings.demo.testApiOrigin}/preload/zrapp`;
/**
 * The `data` field is JSON text inside JSON text, hence the doubled backslashes: each stands for
 * one backslash in the printed line.
 */
const HOST_REPLY =
  '{"code":200,"msg":"success","data":"{\\"code\\":0,\\"msg\\":\\"success\\",\\"data\\":{}}"}';

/** The Android-only buttons of "flutterPage" and what each asks of the Android host. */
const ANDROID_ONLY = [
  {
    name: '用户权限列表',
    opened: [{ url: 'vantaro://flutter?name=versionListPage', urlParams: undefined }],
    calls: [],
  },
  {
    name: 'android-方法调用-Toast弹窗',
    opened: [],
    calls: [['container', 'show_toast', 'message']],
  },
  {
    name: 'android测试按钮1-原生跳转demo',
    opened: [{ url: 'vantaro://setting', urlParams: { query: { aaa: 'bbb' } } }],
    calls: [],
  },
  {
    name: 'android测试按钮2-flutter页面跳转demo',
    opened: [{ url: 'vantaro://flutter?name=flutterPage', urlParams: { query: { aaa: 'bbb' } } }],
    calls: [],
  },
  {
    name: 'android网络get请求',
    opened: [],
    calls: [['container', 'get', { url: API, params: {}, headers: {} }]],
  },
  {
    name: 'android网络post请求',
    opened: [],
    calls: [
      ['container', 'post', { url: API, params: { aaa: 'bbb' }, headers: { head1: 'head1' } }],
    ],
  },
  {
    name: 'android测试按钮1-webActivity页面',
    opened: [
      {
        url: `vantaro://web?stringUrl=${settings.demo.testWebOrigin}/app/realtime-box-office.html#/subaccount?spuId=${settings.demo.sampleFilmId}`,
        urlParams: {},
      },
    ],
    calls: [],
  },
];

/** The buttons that work on every platform. */
const EVERYWHERE: { name: string; opened: { url: string; urlParams: unknown }[] }[] = [
  { name: 'open tab', opened: [{ url: 'tab', urlParams: { query: { aaa: 'bbb' } } }] },
  {
    name: 'open flutter page',
    opened: [
      {
        url: 'vantaro://flutter?name=versionListPage&param2=456',
        urlParams: { query: { aaa1: 'bbb1', aaa2: 'bbb2' } },
      },
    ],
  },
  {
    name: 'open flutter fragment page',
    opened: [{ url: 'sample://flutterFragmentPage', urlParams: undefined }],
  },
];

describe('FlutterRouteWidget ("flutterPage")', () => {
  it('shows the params heading with the map in text form', async () => {
    await renderPage('flutterPage', { a: '1' });
    expect(screen.getByText('Vantaro Boost Example')).toBeOnTheScreen();
    // A line break, then " params:" and the map.
    expect(screen.getByText(/params:/).props.children).toMatch(/\S\n params:\{"a":"1"\}$/);
    expect(screen.getByPlaceholderText('Name')).toBeOnTheScreen();
    // Seven Android-only buttons, three that open pages everywhere and two that push a screen make
    // 12. A Back button would make 13, but the title bar shows one only inside a pushed screen.
    expect(screen.getAllByRole('button')).toHaveLength(12);
  });

  // No platform is switched here, so these cases rely on the test host starting as Android. Both
  // lists are checked for each button, so one that opens a page must also make no channel call,
  // and the reverse.
  it.each(ANDROID_ONLY)('on Android, "$name" asks the host', async ({ name, opened, calls }) => {
    await renderPage('flutterPage', {});
    await press(name);
    expect(t.host.opened).toEqual(opened);
    expect(t.host.calls.map(c => [c.channel, c.method, c.args])).toEqual(calls);
  });

  it.each(ANDROID_ONLY)('on iOS, "$name" does nothing', async ({ name }) => {
    t.switchPlatform('ios');
    await renderPage('flutterPage', {});
    const linesBefore = t.lines.length;
    await press(name);
    expect(t.host.opened).toEqual([]);
    expect(t.host.calls).toEqual([]);
    expect(t.lines.slice(linesBefore)).toEqual([]);
  });

  it.each(['ios', 'android'] as const)(
    'on %s, the other buttons open their pages',
    async platform => {
      t.switchPlatform(platform);
      await renderPage('flutterPage', {});
      // The page stays rendered after each open, so one render serves the whole loop and the
      // record keeps the order of the presses.
      for (const { name } of EVERYWHERE) {
        await press(name);
      }
      expect(t.host.opened).toEqual(EVERYWHERE.flatMap(b => b.opened));
    },
  );

  it.each([
    { name: 'get', label: 'android网络get请求' },
    { name: 'post', label: 'android网络post请求' },
  ])('prints the $name reply and then "whenComplete"', async ({ label }) => {
    await renderPage('flutterPage', {});
    const linesBefore = t.lines.length;
    await press(label);
    expect(t.lines.slice(linesBefore)).toEqual([HOST_REPLY, 'whenComplete']);
  });

  it.each([
    { name: 'get', label: 'android网络get请求' },
    { name: 'post', label: 'android网络post请求' },
  ])('prints "whenComplete" and "catchError" when $name fails', async ({ name, label }) => {
    // The failure must be in place before the press. It skips the step that prints the reply;
    // `finally` then prints "whenComplete" and passes the rejection on to the last `catch`, which
    // is why "catchError" comes second.
    t.host.on(name, () => {
      throw new PlatformException('NETWORK_ERROR', 'offline', null);
    });
    await renderPage('flutterPage', {});
    const linesBefore = t.lines.length;
    await press(label);
    expect(t.lines.slice(linesBefore)).toEqual(['whenComplete', 'catchError']);
  });

  it('pushes PushWidget inside the page, which shows its message and closes itself', async () => {
    await renderPage('flutterPage', { a: '1' });
    await press('push flutter widget');
    expect(screen.getByText('Pushed Widget')).toBeOnTheScreen();
    // A non-empty message replaces the params heading, so a match here would mean that the page
    // underneath is still found or that the message was ignored.
    expect(screen.queryByText(/params:/)).not.toBeOnTheScreen();
    // A push stays on the page's own navigator, so the host must see no open.
    expect(t.host.opened).toEqual([]);
    await press('Back');
    expect(screen.queryByText('Pushed Widget')).not.toBeOnTheScreen();
    expect(screen.getByText(/params:\{"a":"1"\}$/)).toBeOnTheScreen();
  });

  it('pushes the platform demo inside the page', async () => {
    await renderPage('flutterPage', {});
    await press('push Platform demo');
    expect(screen.getByText('Platform Route')).toBeOnTheScreen();
    expect(t.host.opened).toEqual([]);
    await press('Back');
    expect(screen.queryByText('Platform Route')).not.toBeOnTheScreen();
  });
});

describe('FirstRouteWidget, SecondRouteWidget, TabRouteWidget and PlatformRouteWidget', () => {
  /** A host navigator: an open of "second" resolves with what "second" closes with. */
  function wireSecond() {
    // Resolvers wait in the order of the opens, and a close settles the oldest one whatever its
    // page id. This suits one open "second" at a time. A close with nothing waiting settles
    // nothing, and a missing result becomes null.
    const pending: ((result: Record<string, unknown> | null) => void)[] = [];
    t.host.onOpenPage = page =>
      page.url === 'second' ? new Promise(resolve => pending.push(resolve)) : Promise.resolve(null);
    t.host.onClosePage = (_id, result) => {
      pending.shift()?.(result ?? null);
      return Promise.resolve();
    };
  }

  it.each([
    { name: 'first', title: 'First Route', button: 'Open second route' },
    {
      // The button's name starts with what it shows: here the text view's notice.
      name: 'platformView',
      title: 'Platform Route',
      button: 'The native view "plugins.test/view" is not registered in this app, Open second route',
    },
  ])('"$name" receives and prints the result of "second"', async ({ name, title, button }) => {
    // Wired before the press, so that the open stays pending until "second" closes.
    wireSecond();
    await renderPage(name, {}, `${name}-1`);
    expect(screen.getByText(title)).toBeOnTheScreen();
    await press(button);
    // Only the first line may be there yet: the result line waits for the close.
    expect(t.lines).toEqual(['open second page!']);
    expect(t.host.opened).toEqual([{ url: 'second', urlParams: undefined }]);

    // The test plays the host's part and renders "second" itself. The id given here is the one the
    // page must close with.
    await renderPage('second', {}, 'second-9');
    expect(screen.getByText('Second Route')).toBeOnTheScreen();
    await press('Go back with result!');
    expect(t.host.closed).toEqual([
      { uniqueId: 'second-9', result: { result: 'data from second' } },
    ]);
    expect(t.lines).toEqual([
      'open second page!',
      'call me when page is finished. did recieve second route result {"result":"data from second"}',
    ]);
  });

  it('"tab" opens "second" and prints nothing of its result', async () => {
    wireSecond();
    await renderPage('tab');
    expect(screen.getByText('Tab Route')).toBeOnTheScreen();
    await press('Open second route');
    await renderPage('second', {}, 'second-2');
    await press('Go back with result!');
    expect(t.host.opened).toEqual([{ url: 'second', urlParams: undefined }]);
    // The open did resolve with a result through the wired host, so the empty list shows that
    // "tab" drops it.
    expect(t.lines).toEqual([]);
  });
});

describe('FragmentRouteWidget ("flutterFragment")', () => {
  it.each([
    { name: 'a text tag', params: { tag: 'fragment-tag' }, shown: 'fragment-tag' },
    { name: 'no tag', params: {}, shown: '' },
    { name: 'a tag that is not a text', params: { tag: 7 }, shown: '7' },
  ])('shows $name under the heading', async ({ params, shown }) => {
    await renderPage('flutterFragment', params);
    const heading = screen.getByText('This is a module page hosted in a native fragment');
    // The tag is found by its place, right after the heading, because without a tag its text is an
    // empty string. A new text between the two would break this lookup.
    const texts = screen.getAllByText(/.*/);
    const next = texts[texts.indexOf(heading) + 1];
    expect(next.props.children).toBe(shown);
  });

  it('opens the three sample pages', async () => {
    await renderPage('flutterFragment', {});
    await press('open native page');
    await press('open flutter page');
    await press('open flutter fragment page');
    // Only the URLs are compared, in the order pressed; parameters passed along would go
    // unnoticed.
    expect(t.host.opened.map(o => o.url)).toEqual([
      'sample://nativePage',
      'sample://flutterPage',
      'sample://flutterFragmentPage',
    ]);
  });
});
