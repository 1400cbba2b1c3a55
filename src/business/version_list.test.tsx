/*
 * Drives the version list page against a simulated host, through loading the powers, opening an
 * entry after its on-line check, pulling to refresh and repeated taps. A test first sets the
 * host's replies or faults, then opens the page, since opening it already sends the power request.
 * It then taps or pulls and compares the screen, the calls the host recorded, the addresses it
 * opened and the printed lines. Replies and faults may change between steps, which lets a first
 * load succeed and a later one fail.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { advance, flush, pageTestHost, renderPage } from '../../test/testing';
import { pullDown, refreshing } from '../../test/pull_test_kit';
import { Urls } from '../net/urls';
import { GIVE_UP_MS } from '../utils/give_up';
import { settings } from '../zr_core/settings';
import { ZRConfig, ZRServerStatus } from '../zr_core/zr_config';
import { focusMoves } from '../../test/focus_moves';

const user = userEvent.setup();

const t = pageTestHost();

const WEB_URL = 'https://m.xingfan.example.com/app/producer/index.html';

/**
 * The arguments become the list in "data" as they are; they are untyped so that a test can pass an
 * entry without a type or an address.
 */
function powers(...data: unknown[]) {
  t.host.setNetworkReply(Urls.NATIVE_USER_POWER, { code: 0, msg: 'success', data });
}

/**
 * Takes the whole body, because the tests vary the code, the message and the presence of "data".
 */
function onlineReply(body: Record<string, unknown>) {
  t.host.setNetworkReply(Urls.CHECK_ONLINE_STATUS, body);
}

async function openList() {
  await renderPage('versionListPage');
  await flush();
}

/**
 * The flush lets an immediate answer to the check take effect before the test looks; a slow one is
 * still outstanding afterwards.
 */
async function tapEntry(title: string) {
  await user.press(screen.getByRole('button', { name: title }));
  await flush();
}

describe('loading the powers', () => {
  it('asks the host for the environment before the power request', async () => {
    t.host.serverStatusCode = 3;
    await openList();
    // Network calls are listed by their path and other calls by their method, so that one list
    // gives the order across both kinds.
    const order = t.host.calls.map(c =>
      c.method === 'network' ? (c.args as { urlPath: string }).urlPath : c.method,
    );
    // `indexOf` gives -1 for a call that was not made, which would pass the comparison below, so
    // the call's presence is established first.
    expect(order.indexOf('serverStatus')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('serverStatus')).toBeLessThan(order.indexOf(Urls.NATIVE_USER_POWER));
    expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.beta);
    expect(ZRConfig.shared().baseWebUrl).toBe(settings.webOrigins.beta);
    expect(t.lines).toContain('当前是 ZRServerStatus.beta  环境');
  });

  it('shows the loading view while the power request is outstanding', async () => {
    // With no answer at all the page stays in its loading state, which must not be mistaken for an
    // empty list.
    t.host.setFault(Urls.NATIVE_USER_POWER, 'never');
    await openList();
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).not.toBeOnTheScreen();
  });

  it('lists one entry per power, in order, and prints the reply', async () => {
    powers(
      { type: '4', url: 'myPointsPage' },
      { type: '1', url: WEB_URL },
      { type: '2', url: 'channelPage' },
    );
    await openList();
    const titles = screen.getAllByRole('button').map(b => b.props.accessibilityLabel);
    // The back button is a button too and comes first. The entries follow the reply's order, 4, 1,
    // 2, and are not sorted by type.
    expect(titles).toEqual(['返回', '内容版本', '片方版本', '渠道版本']);
    expect(screen.getByText('片方版本')).toBeOnTheScreen();
    expect(t.lines.filter(l => l.startsWith('flutter_http获取用户权限接口{'))).toHaveLength(1);
  });

  it.each([
    { name: '"data" is an empty list', data: [], line: null },
    { name: '"data" is absent', data: undefined, line: null },
  ])('shows "暂无数据" when $name', async ({ data }) => {
    t.host.setNetworkReply(Urls.NATIVE_USER_POWER, { code: 0, msg: 'success', data });
    await openList();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryByText('正在加载中...')).not.toBeOnTheScreen();
  });

  it.each([
    { name: 'the host call fails', fault: 'platformError', prefix: 'onError_getRequestData: ' },
    {
      name: 'the host reports a failure',
      fault: 'hostFailure',
      prefix: 'onError_getRequestData: ',
    },
    { name: 'the body is not JSON', fault: 'malformed', prefix: 'onError_getRequestData: ' },
    {
      name: 'the fields have the wrong kinds',
      fault: 'wrongKind',
      prefix: 'catchError_getRequestData: ',
    },
  ] as const)('shows "暂无数据" and prints its line when $name', async ({ fault, prefix }) => {
    t.host.setFault(Urls.NATIVE_USER_POWER, fault);
    await openList();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // The prefix tells the two kinds of failure apart: a failed call or a body that is not JSON
    // prints the first, while JSON with fields of the wrong kinds prints the second.
    expect(t.lines.filter(l => l.startsWith(prefix))).toHaveLength(1);
    expect(t.lines.some(l => l.startsWith('flutter_http获取用户权限接口'))).toBe(false);
  });

  it.each([
    { name: 'contains "1" (checked first)', type: '12', title: '片方版本' },
    { name: 'contains "2"', type: '32', title: '渠道版本' },
    { name: 'contains "4"', type: '45', title: '内容版本' },
  ])('titles a type that $name', async ({ type, title }) => {
    // The type "12" contains both "1" and "2" and gets the title for "1", so the order of the
    // page's tests matters.
    powers({ type, url: 'somePage' });
    await openList();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it.each([
    { name: 'a type without 1, 2 or 4', power: { type: '7', url: 'somePage' } },
    { name: 'no type', power: { url: 'somePage' } },
  ])('shows an entry without title for $name', async ({ power }) => {
    powers(power);
    await openList();
    // The name is there for the screen reader alone: the next line finds no visible text
    // containing "版本".
    expect(screen.getByRole('button', { name: '未知版本' })).toBeOnTheScreen();
    expect(screen.queryByText(/版本/)).not.toBeOnTheScreen();
  });
});

describe('opening an entry', () => {
  it('checks the version on line, then opens the web address with "?showNavBar=0"', async () => {
    powers({ type: '1', url: WEB_URL });
    onlineReply({ code: 0, msg: 'success', data: { onlineStatus: 0 } });
    await openList();
    await tapEntry('片方版本');
    // The entry's type is what the check sends as the version.
    expect(t.host.networkCalls(Urls.CHECK_ONLINE_STATUS).map(a => a.params)).toEqual([
      { version: '1' },
    ]);
    // Here the web address goes into the link unencoded, unlike on iOS in the next test.
    expect(t.host.opened.map(o => o.url)).toEqual([
      `vantaro://web?stringUrl=${WEB_URL}?showNavBar=0`,
    ]);
  });

  it('opens the web address through the host router on iOS', async () => {
    t.switchPlatform('ios');
    powers({ type: '1', url: WEB_URL });
    onlineReply({ code: 0, msg: 'success', data: { onlineStatus: 0 } });
    await openList();
    await tapEntry('片方版本');
    // On iOS the address is percent-encoded as a whole, its "?showNavBar=0" included, and handed
    // to the host's router, so the list of opened addresses stays empty.
    expect(t.host.callsOf('router').map(c => c.args)).toEqual([
      { url: `vantaro://web?stringUrl=${encodeURIComponent(`${WEB_URL}?showNavBar=0`)}` },
    ]);
    expect(t.host.opened).toEqual([]);
  });

  it.each([
    {
      name: 'a module page name opens that page',
      power: { type: '4', url: 'myPointsPage' },
      title: '内容版本',
      status: 0,
      opened: ['vantaro://flutter?name=myPointsPage'],
    },
    {
      name: 'an upper-case "HTTP" address counts as a page name',
      power: { type: '2', url: 'HTTPS://m.xingfan.example.com/a' },
      title: '渠道版本',
      status: 0,
      opened: ['vantaro://flutter?name=HTTPS://m.xingfan.example.com/a'],
    },
    {
      name: 'a type that only contains "1" opens nothing',
      power: { type: '12', url: WEB_URL },
      title: '片方版本',
      status: 0,
      opened: [],
    },
    {
      name: 'an off-line version opens the maintenance page instead',
      power: { type: '1', url: WEB_URL },
      title: '片方版本',
      status: 1,
      opened: ['vantaro://flutter?name=exceptionPage'],
    },
    {
      name: 'a fractional status is truncated before the test (0.9 is on line)',
      power: { type: '4', url: 'myPointsPage' },
      title: '内容版本',
      status: 0.9,
      opened: ['vantaro://flutter?name=myPointsPage'],
    },
    {
      name: 'a status of -1.5 is off line',
      power: { type: '4', url: 'myPointsPage' },
      title: '内容版本',
      status: -1.5,
      opened: ['vantaro://flutter?name=exceptionPage'],
    },
  ])('$name', async ({ power, title, status, opened }) => {
    powers(power);
    onlineReply({ code: 0, msg: 'success', data: { onlineStatus: status } });
    await openList();
    await tapEntry(title);
    // A status is cut towards zero before it is compared: 0.9 becomes 0 and is on line, -1.5
    // becomes -1 and is off line. The type "12" is titled like "1" because it contains that digit,
    // yet it opens nothing.
    expect(t.host.opened.map(o => o.url)).toEqual(opened);
    // Opening nothing for the type "12" is not treated as a failure, so no alert appears there
    // either.
    expect(screen.queryByText('请求失败')).not.toBeOnTheScreen();
  });

  it('sends a new check on every tap', async () => {
    powers({ type: '4', url: 'myPointsPage' });
    onlineReply({ code: 0, msg: 'success', data: { onlineStatus: 0 } });
    await openList();
    await tapEntry('内容版本');
    await tapEntry('内容版本');
    // The answer to the first check is not reused, so a version taken off line in between is
    // noticed at the next tap.
    expect(t.host.networkCalls(Urls.CHECK_ONLINE_STATUS)).toHaveLength(2);
    expect(t.host.opened).toHaveLength(2);
  });

  it.each([
    { name: 'its message', body: { code: 3, msg: '该版本暂未开放' }, shown: '该版本暂未开放' },
    { name: 'the failure text without a message', body: { code: 3 }, shown: '获取上线状态失败' },
  ])('alerts $name when the check answers a code other than 0', async ({ body, shown }) => {
    powers({ type: '1', url: WEB_URL });
    onlineReply(body);
    await openList();
    await tapEntry('片方版本');
    expect(screen.getByText('请求失败')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(t.host.opened).toEqual([]);
    await user.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByText('请求失败')).not.toBeOnTheScreen();
    expect(t.lines).toContain('null');
  });

  it('gives the screen reader the entry back once its alert is closed', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The entry tapped is the second of two, so a focus that merely went back to the first entry
    // would fail the test.
    powers({ type: '1', url: WEB_URL }, { type: '4', url: 'versionDetail' });
    onlineReply({ code: 3, msg: '该版本暂未开放' });
    await openList();
    await tapEntry('内容版本');
    // The alert takes the focus to its title; closed, the focus goes back to the entry tapped.
    expect(focus.mock.calls.at(-1)?.[1]).toBe('focus');
    // Forgets the focus events recorded until now, the alert's own among them, so that the
    // comparison below sees just what closing the alert causes.
    focus.mockClear();
    await user.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(focusMoves(focus)).toEqual(['内容版本: focus']);
    // Puts the real function back, so that the spy does not reach into later tests.
    focus.mockRestore();
  });

  it.each([
    { name: 'the host call fails', fault: 'platformError', body: null },
    { name: 'the host reports a failure', fault: 'hostFailure', body: null },
    { name: 'the body is not JSON', fault: 'malformed', body: null },
    { name: 'the reply has no "data"', fault: null, body: { code: 0, msg: 'success' } },
    {
      name: 'the status is missing',
      fault: null,
      body: { code: 0, msg: 'success', data: {} },
    },
    {
      name: 'the status is a text',
      fault: null,
      body: { code: 0, msg: 'success', data: { onlineStatus: '0' } },
    },
    {
      name: 'the entry has no address (even one that would not open)',
      fault: null,
      body: { code: 0, msg: 'success', data: { onlineStatus: 0 } },
      power: { type: '12', url: null },
    },
  ] as const)('alerts "获取上线状态失败" when $name', async ({ fault, body, ...row }) => {
    // One row brings its own entry; the others use the ordinary web entry. The type "12" also gets
    // the title "片方版本", so the same tap serves every row.
    powers('power' in row ? row.power : { type: '1', url: WEB_URL });
    // Rows without a body rely on the fault set below.
    if (body !== null) {
      onlineReply(body);
    }
    if (fault !== null) {
      t.host.setFault(Urls.CHECK_ONLINE_STATUS, fault);
    }
    await openList();
    // Remembers where the output stood, so that lines printed while the list loaded are left out
    // of the check at the end.
    const linesBefore = t.lines.length;
    await tapEntry('片方版本');
    expect(screen.getByText('请求失败')).toBeOnTheScreen();
    expect(screen.getByText('获取上线状态失败')).toBeOnTheScreen();
    expect(t.host.opened).toEqual([]);
    // The check prints no line of its own.
    expect(t.lines.slice(linesBefore).filter(l => /Error_/.test(l))).toEqual([]);
  });

  it('changes nothing when the check answers after the page closed', async () => {
    powers({ type: '1', url: WEB_URL });
    t.host.setFault(Urls.CHECK_ONLINE_STATUS, 'slow');
    await openList();
    await tapEntry('片方版本');
    // The page closes while its check is still out; the time then advanced lets the answer arrive
    // with no page to receive it.
    await screen.unmount();
    jest.advanceTimersByTime(t.host.slowMs);
    await flush();
    expect(t.host.opened).toEqual([]);
  });
});

describe('pull to refresh', () => {
  const powerCalls = () => t.host.networkCalls(Urls.NATIVE_USER_POWER).length;

  it('asks for the list again and shows what it brings, also from "暂无数据"', async () => {
    t.host.setFault(Urls.NATIVE_USER_POWER, 'platformError');
    await openList();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();

    t.host.setFault(Urls.NATIVE_USER_POWER, null);
    powers({ type: '1', url: WEB_URL });
    await pullDown('暂无数据');
    // One request comes from opening the page and one from the pull.
    expect(powerCalls()).toBe(2);
    expect(screen.getByRole('button', { name: '片方版本' })).toBeOnTheScreen();
    expect(refreshing('片方版本')).toBe(false);

    powers({ type: '1', url: WEB_URL }, { type: '4', url: 'myPointsPage' });
    await pullDown('片方版本');
    expect(screen.getByRole('button', { name: '内容版本' })).toBeOnTheScreen();
  });

  it.each([
    { name: 'fails', fault: 'platformError' as const },
    { name: 'cannot be read', fault: 'wrongKind' as const },
  ])('keeps the list when the reload $name, and the indicator ends', async ({ fault }) => {
    powers({ type: '1', url: WEB_URL });
    await openList();
    // The fault is set after the first load, so that there is a list to keep when the reload goes
    // wrong.
    t.host.setFault(Urls.NATIVE_USER_POWER, fault);
    await pullDown('片方版本');
    // Proves that the reload was really sent; an unchanged list alone would also fit a pull that
    // did nothing.
    expect(powerCalls()).toBe(2);
    expect(screen.getByRole('button', { name: '片方版本' })).toBeOnTheScreen();
    expect(refreshing('片方版本')).toBe(false);
  });

  it('starts nothing when pulled again while the list is on its way, and ends at the latest after 15 s', async () => {
    powers({ type: '1', url: WEB_URL });
    await openList();
    t.host.setFault(Urls.NATIVE_USER_POWER, 'never');
    await pullDown('片方版本');
    await pullDown('片方版本');
    // Opening and the first pull make two requests; the second pull adds none while that reload is
    // unanswered.
    expect(powerCalls()).toBe(2);
    expect(refreshing('片方版本')).toBe(true);
    // Stopping one millisecond short and then adding it pins the end of the indicator to the limit
    // itself, not merely to some time before it.
    await advance(GIVE_UP_MS - 1);
    expect(refreshing('片方版本')).toBe(true);
    await advance(1);
    expect(refreshing('片方版本')).toBe(false);

    t.host.setFault(Urls.NATIVE_USER_POWER, null);
    powers({ type: '1', url: WEB_URL }, { type: '4', url: 'myPointsPage' });
    await pullDown('片方版本');
    // Once given up, the unanswered reload no longer blocks a pull, so a third request goes out.
    expect(powerCalls()).toBe(3);
    expect(screen.getByRole('button', { name: '内容版本' })).toBeOnTheScreen();
    expect(refreshing('片方版本')).toBe(false);
  });
});

describe('one open per tap', () => {
  const checks = () => t.host.networkCalls(Urls.CHECK_ONLINE_STATUS).map(c => c.params);
  const opened = () => t.host.opened.map(o => o.url);

  beforeEach(() => {
    powers({ type: '1', url: WEB_URL }, { type: '4', url: 'myPointsPage' });
    onlineReply({ code: 0, msg: 'success', data: { onlineStatus: 0 } });
  });

  it('sends nothing for more taps on an entry while its check is out; another entry still opens', async () => {
    t.host.setFault(Urls.CHECK_ONLINE_STATUS, 'slow');
    await openList();
    await tapEntry('片方版本');
    await tapEntry('片方版本');
    await tapEntry('内容版本');
    // The second tap on the same entry is missing here while the other entry's tap is present: the
    // block applies to one entry, not to the whole list.
    expect(checks()).toEqual([{ version: '1' }, { version: '4' }]);
    await advance(t.host.slowMs);
    // Three taps led to two checks, and so to two opened addresses.
    expect(opened()).toHaveLength(2);
    // Answered, the entry opens again on the next tap.
    t.host.setFault(Urls.CHECK_ONLINE_STATUS, null);
    await tapEntry('片方版本');
    expect(checks()).toHaveLength(3);
    expect(opened()).toHaveLength(3);
  });

  it('gives a check up after 15 s: the entry can be tapped again and the late answer opens nothing', async () => {
    // The answer takes 20 s, longer than the 15 s after which the page gives up, so it arrives
    // when nobody waits for it any more.
    t.host.slowMs = 20_000;
    t.host.setFault(Urls.CHECK_ONLINE_STATUS, 'slow');
    await openList();
    await tapEntry('片方版本');
    await advance(GIVE_UP_MS - 1000);
    await tapEntry('片方版本');
    // At 14 s the first check still counts as outstanding, so this tap sends nothing.
    expect(checks()).toHaveLength(1);
    await advance(1000);
    t.host.setFault(Urls.CHECK_ONLINE_STATUS, null);
    await tapEntry('片方版本');
    expect(checks()).toHaveLength(2);
    // This one address comes from the second check, which is answered at once; the first is still
    // on its way.
    expect(opened()).toHaveLength(1);
    // 15 s and these 5 s reach the 20 s at which the first answer is due. The count must stay at
    // 1, or the late answer would have opened the page a second time.
    await advance(5000);
    expect(opened()).toHaveLength(1);
  });
});
