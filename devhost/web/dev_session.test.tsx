/*
 * Drives a simulated host session with the calls the module makes (opening pages, network
 * requests, the clipboard) and checks what the session's stores hold afterwards. Each test gets a
 * new session, installed so that the module's calls reach it; a test that needs another one
 * uninstalls the first and stores the new uninstall function for the teardown. The stack, settings
 * and notices can be read right after a change, while log rows are read after a `flush`. Promises
 * of opened pages are kept and not awaited at once, since they settle when the page closes.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { getClipboardString, setClipboardString } from '../../src/utils/clipboard';
import { readNum, readText } from '../../src/net/record';
import { Loader } from '../../src/net/loader';
import { printFailureLine } from '../../src/utils/failure_line';
import { PageContainer } from '../../src/zr_core/container/page_container';
import { ZRBasicMethodChannel } from '../../src/zr_core/zr_native_basic_service';
import { ZRConfig } from '../../src/zr_core/zr_config';
import { flush } from '../../test/testing';
import { DevSession } from './dev_session';
import { logLine } from './log_text';
import { snapshotOfQuery } from './session_link';
import { parseSnapshot } from './session_snapshot';
import { HostLog } from './shell/host_log';
import { PhoneFrame } from './shell/phone_frame';
import { SessionProvider } from './shell/session_context';

const user = userEvent.setup();

let session: DevSession;
/**
 * Tests that swap the session assign this again, so the teardown takes down the session installed
 * last, not the one the setup made.
 */
let uninstall: () => void;
/**
 * Kept in a variable because some tests give the spy another body, one that passes printed lines
 * on to the session's log.
 */
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // The session itself is what the tests look at; the console stays quiet.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  session = new DevSession({ noticeMs: 50 });
  uninstall = session.install();
  ZRConfig.resetForTests();
});

afterEach(() => {
  uninstall();
  logSpy.mockRestore();
});

/**
 * Bottom page first, top page last. It reads `session` when called, so it follows the setup's new
 * session but knows nothing of a second one held in another variable.
 */
const stackNames = () => session.frame.get().stack.map(e => e.pageName);

describe('the back stack', () => {
  it('opens a flutter link over the page and hands the result map back when it closes', async () => {
    session.openRoot('first');
    // Not awaited here: the promise settles when the second page closes, and waiting for it before
    // the close below would hang the test.
    const opened = PageContainer.open('vantaro://flutter?name=second&from=first');
    expect(stackNames()).toEqual(['first', 'second']);
    const second = session.frame.get().stack[1];
    // `name` chose the page and is used up by that; what remains of the query becomes the page's
    // params.
    expect(second.params).toEqual({ from: 'first' });

    await PageContainer.close(second.uniqueId, { result: 'data from second' });
    await expect(opened).resolves.toEqual({ result: 'data from second' });
    expect(stackNames()).toEqual(['first']);
  });

  it('closes the page named by the uniqueId, not the one on top', async () => {
    const root = session.openRoot('first');
    const closed = PageContainer.open('second');
    // This page's result is of no interest. The empty handler keeps a possible rejection from
    // surfacing as an unhandled one.
    PageContainer.open('tab').catch(() => undefined);
    await PageContainer.close(root.uniqueId);
    expect(stackNames()).toEqual(['second', 'tab']);
    // Closing again finds nothing and changes nothing.
    expect(session.closePage(root.uniqueId)).toBe(false);
    expect(stackNames()).toEqual(['second', 'tab']);
    // The first call closes "tab", the second closes "second". That page had no result to hand
    // over, so its opener gets null.
    session.closeTop();
    session.closeTop();
    await expect(closed).resolves.toBeNull();
    expect(stackNames()).toEqual([]);
  });

  it('refuses a link it has no screen for, and says so', async () => {
    session.openRoot('first');
    // The container call rejects with a code of its own, NOT_FOUND. The same link sent through the
    // router channel fails with 404 in the message text, as the iOS tests below check.
    await expect(PageContainer.open('vantaro://wallet')).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    expect(stackNames()).toEqual(['first']);
    expect(session.notices.get().map(n => n.text)).toEqual([
      'no host screen is registered for vantaro://wallet',
    ]);
  });

  it('starts anew when a page is picked: the pages it replaces hand back null', async () => {
    session.openRoot('first');
    const waiting = PageContainer.open('vantaro://web?stringUrl=https://example.com/a');
    session.openRoot('exceptionPage', { a: 1 });
    await expect(waiting).resolves.toBeNull();
    // Compares the whole frame: neither the old root nor the web page may remain beneath the new
    // one, and the web list must be empty too.
    expect(session.frame.get()).toEqual({
      stack: [expect.objectContaining({ pageName: 'exceptionPage', params: { a: 1 }, url: null })],
      web: [],
    });
  });

  it('opens a native screen for "setting" and closes it with the back key', async () => {
    session.openRoot('first');
    const opened = PageContainer.open('vantaro://setting', { query: { aaa: 'bbb' } });
    expect(session.frame.get().stack[1]).toMatchObject({ kind: 'native', pageName: 'setting' });
    // The back key carries no result, so the opener gets null, just as with a plain close.
    expect(session.pressBack()).toBe('closed');
    await expect(opened).resolves.toBeNull();
  });
});

describe('links on iOS', () => {
  // Jest runs this after the outer `beforeEach`, so `session` is already the new one when its
  // platform is set.
  beforeEach(() => session.setPlatform('ios'));

  it('opens a router web link in the web panel with the decoded address', async () => {
    // The address has its own `?`, `&` and `#`. Unless it is encoded, `&showNavBar=0` would read
    // as a parameter of the outer link, so the test encodes it and expects the panel to hold it
    // decoded once.
    const address =
      'https://m.xingfan.example.com/app/realtime-box-office.html#/ticketList?spu=F1001&showNavBar=0';
    // Unlike `PageContainer.open`, the router call answers while the page is still open: it
    // resolves to null and the web panel holds the address afterwards.
    await expect(
      ZRBasicMethodChannel.nativeRouter(`vantaro://web?stringUrl=${encodeURIComponent(address)}`),
    ).resolves.toBeNull();
    expect(session.frame.get().web.map(w => w.address)).toEqual([address]);
  });

  it('answers a router link it cannot open with a failure reply', async () => {
    await expect(ZRBasicMethodChannel.nativeRouter('vantaro://wallet')).rejects.toThrow(
      /"code":404/,
    );
    expect(session.frame.get().web).toEqual([]);
  });
});

describe('host settings', () => {
  it('hands the clipboard field to the module and shows what the page wrote', async () => {
    session.setClipboard('4819374401');
    await expect(getClipboardString()).resolves.toBe('4819374401');
    setClipboardString('');
    expect(session.settings.get().clipboard).toBe('');
    // The match is exact, so it also shows that setting the field from the host side and reading
    // it from the page gave no notice. Only the page's own write did, and an empty text has its
    // own wording.
    expect(session.notices.get().map(n => n.text)).toEqual(['页面清空了剪贴板']);
  });

  it('moves the sample figures on every refresh tick', async () => {
    const before = session.host.server.ticks;
    session.fireTimer();
    // Two ticks in a row must count as two and not merge. The server and the settings each hold
    // the count, and both have to show `before + 2`.
    session.fireTimer();
    await flush();
    expect(session.host.server.ticks).toBe(before + 2);
    expect(session.settings.get().ticks).toBe(before + 2);
  });

  it('reports the chosen service environment', async () => {
    session.setServerStatus(3);
    await expect(ZRBasicMethodChannel.nativeServerStatus()).resolves.toEqual({ serverStatus: 3 });
    expect(session.notices.get().map(n => n.text)).toEqual(['服务环境: 3 (beta)']);
  });

  it('switches a fault on and off for one endpoint', async () => {
    const path = '/report/service/nativeUserPower';
    session.setFault(path, 'hostFailure');
    expect(session.settings.get().faults).toEqual({ [path]: 'hostFailure' });
    expect(session.host.faultOf(path)).toBe('hostFailure');
    session.setFault(path, 'normal');
    // 'normal' removes the entry instead of storing it, so an empty map is how the settings say
    // that no endpoint has a fault.
    expect(session.settings.get().faults).toEqual({});
    expect(session.host.faultOf(path)).toBe('normal');
  });

  it('refuses a fault it does not know, rather than quietly answering normally', () => {
    // Differs from the known 'hostFailure' by one letter's case. The cast gets it past the type
    // checker, as a call typed into a console would.
    expect(() => session.setFault('/points/cash/rule', 'hostfailure' as never)).toThrow(
      'unknown fault hostfailure',
    );
    expect(session.host.faultOf('/points/cash/rule')).toBe('normal');
  });
});

describe('a real API server', () => {
  // The answer is an envelope: code and msg outside come from the host, and `data` is the
  // endpoint's own body as text, with a code and msg of its own.
  const network = (s: DevSession) =>
    s.host.invokeMethod('container', 'network', {
      method: 'POST',
      baseUrl: null,
      urlPath: '/points/cash/rule',
      params: null,
      headers: { 'service-version': '1' },
    });

  it('takes "network" bodies from the server while the API is chosen, and faults still apply', async () => {
    // The setup's session has to go first. Once `uninstall` is assigned again below, nothing could
    // take that session down any more.
    uninstall();
    const remote = jest.fn(() =>
      Promise.resolve({ body: '{"code":0,"msg":"from api","data":{}}' }),
    );
    session = new DevSession({ apiOrigin: 'http://api.local', remote, noticeMs: 50 });
    uninstall = session.install();

    await expect(network(session)).resolves.toEqual({
      code: 200,
      msg: 'success',
      data: '{"code":0,"msg":"from api","data":{}}',
    });
    expect(remote).toHaveBeenCalledWith(expect.objectContaining({ urlPath: '/points/cash/rule' }));

    session.setFault('/points/cash/rule', 'appError');
    await expect(network(session)).resolves.toMatchObject({
      data: '{"code":1,"msg":"服务繁忙，请稍后再试"}',
    });

    session.setFault('/points/cash/rule', null);
    // From here the sample server answers, which can be told by `firstPoints`: the remote's body
    // has an empty `data`. The null one line up has lifted the fault, so it does not answer for
    // either of them.
    session.setUseApi(false);
    const sample = (await network(session)) as { data: string };
    expect(JSON.parse(sample.data)).toMatchObject({ code: 0, data: { firstPoints: 500 } });
    // The refusal is the fault's answer: the API server never saw that request.
    expect(remote).toHaveBeenCalledTimes(1);
  });

  it('cannot choose the API without one', () => {
    // No `apiOrigin` was given to this session. The call does not throw, it just leaves the
    // setting off.
    session.setUseApi(true);
    expect(session.settings.get().useApi).toBe(false);
    expect(session.host.remoteNetwork).toBeNull();
  });
});

describe('the log', () => {
  it('records a host call when it starts and completes it with the reply', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The promise hands its resolve function out, so the test decides when the call settles. The
    // handler must have run before `answer` is called; otherwise the first, empty function would
    // be called and the reply would never come.
    session.host.on('share', () => new Promise(resolve => (answer = resolve)));
    const reply = session.host.invokeMethod('module', 'share', {
      basicData: null,
      extraData: null,
    });
    await flush();
    expect(session.log.get()).toEqual([expect.objectContaining({ kind: 'call', endTime: null })]);

    answer({ code: 200, msg: 'success', data: null });
    await reply;
    await flush();
    const [entry, notice] = session.log.get();
    expect(entry).toMatchObject({ kind: 'call', call: { method: 'share', settled: true } });
    // The kind check narrows the union for the type checker. For a row of another kind it would
    // give false, which is not null either, so it relies on the match above having settled the
    // kind.
    expect(entry.kind === 'call' && entry.endTime).not.toBeNull();
    expect(notice).toMatchObject({
      kind: 'notice',
      text: '分享面板已打开 (basicData null, extraData null)',
    });
  });

  it('takes lines that a page prints while it renders without updating the log mid-render', async () => {
    // React reports an update of one component during another one's render through
    // `console.error`, so an untouched spy proves that the log waited until the render was over.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Writes to the session from its render body, as a page with a `console.log` in its component
    // function does.
    function Chatty() {
      session.recordConsole('log', 'printed while rendering');
      return null;
    }
    await render(
      <SessionProvider session={session}>
        <HostLog />
      </SessionProvider>,
    );
    // The log is subscribed now; a page that prints while it renders comes in.
    await screen.rerender(
      <>
        <SessionProvider session={session}>
          <HostLog />
        </SessionProvider>
        <Chatty />
      </>,
    );
    await flush();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(screen.getByText('printed while rendering')).toBeOnTheScreen();
  });

  it('keeps console.log lines as the module printed them', async () => {
    session.recordConsole('log', 'flutter_http获取用户权限接口{}');
    session.recordConsole('error', 'boom');
    // `lines()` is up to date at once, without a flush, and holds the 'log' level only: "boom" is
    // missing here though both rows are in the log below.
    expect(session.lines()).toEqual(['flutter_http获取用户权限接口{}']);
    await flush();
    expect(session.log.get().map(e => e.kind)).toEqual(['console', 'console']);
  });

  it('clears the console lines with the log, so a later wait sees only new lines', async () => {
    session.recordConsole('log', '票房收入数据更新');
    await flush();
    session.clearLog();
    await flush();
    expect(session.lines()).toEqual([]);
    expect(session.log.get()).toEqual([]);
    session.recordConsole('log', '结算进度更新数据');
    expect(session.lines()).toEqual(['结算进度更新数据']);
  });
});

describe('the phone frame', () => {
  it('shows the top page, and the page beneath again when the top one closes itself', async () => {
    await render(
      <SessionProvider session={session}>
        <PhoneFrame />
      </SessionProvider>,
    );
    // The stack changes outside a press or a render, so `act` is needed for React to have drawn
    // the page before the next line looks for it.
    await act(async () => {
      session.openRoot('exceptionPage');
    });
    expect(screen.getAllByText('系统维护升级中，请耐心等待!')).toHaveLength(1);

    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Stored, not returned: `act` would wait for a returned promise, and this one settles only
      // when the native page is closed further down.
      opened = PageContainer.open('vantaro://setting');
    });
    // The maintenance page is kept beneath, hidden; the native screen is on top.
    expect(screen.queryByText('系统维护升级中，请耐心等待!')).not.toBeOnTheScreen();
    expect(screen.getByText('原生页面 · setting')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '关闭原生页面' }));
    await expect(opened).resolves.toBeNull();
    expect(screen.getByText('系统维护升级中，请耐心等待!')).toBeOnTheScreen();

    // The page's own back button closes it through the container, by its uniqueId.
    await user.press(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(stackNames()).toEqual([]);
    expect(screen.getByText('宿主首页')).toBeOnTheScreen();
  });
});

/**
 * These paths must be in the host's catalogue of endpoints, because `setFault` and
 * `setNetworkReply` refuse a path that is not.
 */
const CASH = '/report/realtime/homePageCashWithdrawal';
const FILMS = '/report/realtime/appGoods';
const BOX_OFFICE = '/report/realtime/homePageBoxOfficeInfo';
const TICKET = '/report/realtime/homePageTicket';

/** One "network" call as the module makes it, answered by the simulated host. */
function callNetwork(path: string): Promise<unknown> {
  return session.host.invokeMethod('module', 'network', {
    method: 'POST',
    urlPath: path,
    params: { spu: '1' },
  });
}

describe('edited replies', () => {
  it('answers the edited body until it is cleared, and says so in the settings', async () => {
    // The body is given as text and comes back as that same text, character for character, inside
    // the reply's `data`.
    session.setNetworkReply(CASH, '{"code":0,"msg":"success","data":[{"sst":"12.5"}]}');
    expect(session.settings.get().replies).toEqual({
      [CASH]: '{"code":0,"msg":"success","data":[{"sst":"12.5"}]}',
    });
    await expect(callNetwork(CASH)).resolves.toMatchObject({
      data: '{"code":0,"msg":"success","data":[{"sst":"12.5"}]}',
    });
    expect(session.clearNetworkReply(CASH)).toBe(true);
    // The answer tells whether there was an edit to undo, so a second clear of the same endpoint
    // gives false and does not throw.
    expect(session.clearNetworkReply(CASH)).toBe(false);
    expect(session.settings.get().replies).toEqual({});
    const reply = (await callNetwork(CASH)) as { data: string };
    // The sample figure is back: 2500000.5 as a number, where the edited body had the text "12.5".
    expect(JSON.parse(reply.data)).toMatchObject({ code: 0, data: [{ sst: 2500000.5 }] });
  });

  it.each([
    { name: 'null', body: null, error: 'clearNetworkReply(path) undoes an edit' },
    { name: 'undefined', body: undefined, error: 'clearNetworkReply(path) undoes an edit' },
    { name: 'a number', body: 7, error: 'not number' },
  ])('refuses $name as a body instead of quietly resetting or sending it', ({ body, error }) => {
    expect(() => session.setNetworkReply(CASH, body as never)).toThrow(error);
    expect(session.settings.get().replies).toEqual({});
  });

  it('refuses an endpoint the catalogue does not have', () => {
    expect(() => session.setNetworkReply('/report/nosuch', '{}')).toThrow('unknown endpoint');
    expect(() => session.setFault('/report/nosuch', 'slow')).toThrow('unknown endpoint');
  });

  it('"apply and refresh" sets the reply and fires one refresh tick', async () => {
    const before = session.host.server.ticks;
    session.applyReply(CASH, '{"code":0}', true);
    await flush();
    expect(session.host.server.ticks).toBe(before + 1);
    // Replaces the first edit without a tick, so the count stays at `before + 1` while the stored
    // reply is the new one.
    session.applyReply(CASH, '{"code":1}', false);
    await flush();
    expect(session.host.server.ticks).toBe(before + 1);
    expect(session.settings.get().replies[CASH]).toBe('{"code":1}');
    // Counts endpoints and not edits: CASH was edited twice above and still makes 1.
    expect(session.clearAllNetworkReplies()).toBe(1);
  });

  it.each([
    { name: 'android, which hands the body over as text', platform: 'android' as const },
    { name: 'ios, which hands it over decoded', platform: 'ios' as const },
  ])('keeps the last reply of each endpoint on $name', async ({ platform }) => {
    session.setPlatform(platform);
    await callNetwork(CASH);
    await flush();
    const last = session.lastReplyOf(CASH) as { data: unknown };
    // `data` is JSON text on one platform and an object on the other. Both are brought to one form
    // here, so a single expectation serves the two cases.
    const body = typeof last.data === 'string' ? JSON.parse(last.data) : last.data;
    expect(body).toMatchObject({ code: 0, data: [{ tst: 1000000, sst: 2500000.5 }] });
  });
});

describe('the fault "wrong kind of one field"', () => {
  it('turns only the named field into the wrong kind, wherever it is in the body', async () => {
    session.setFault(CASH, 'wrongField', 'sst');
    expect(session.settings.get().faultFields).toEqual({ [CASH]: 'sst' });
    const reply = (await callNetwork(CASH)) as { data: string };
    // Only `sst` changes kind, from the number 2500000.5 to the text '2500000.5'. Its neighbours
    // `tst` and `nvn` stay numbers, and the body remains valid JSON.
    expect(JSON.parse(reply.data)).toEqual({
      code: 0,
      msg: 'success',
      data: [{ tst: 1000000, sst: '2500000.5', nvn: 3000 }],
    });
    session.setFault(CASH, null);
    // The field name belongs to the fault and has to go with it; a name left behind would describe
    // a fault that is no longer set.
    expect(session.settings.get().faultFields).toEqual({});
  });

  it('needs the field name', () => {
    expect(() => session.setFault(CASH, 'wrongField')).toThrow("needs the field's name");
    // A name made of blanks counts as no name.
    expect(() => session.setFault(CASH, 'wrongField', '  ')).toThrow("needs the field's name");
  });
});

describe("the console's checks", () => {
  it.each([
    { name: 'a service environment out of range', act: () => session.setServerStatus(9) },
    { name: 'a service environment that is no integer', act: () => session.setServerStatus(1.5) },
    { name: 'the platform "web"', act: () => session.setPlatform('web' as never) },
    { name: 'a clipboard that is no text', act: () => session.setClipboard(4819 as never) },
    { name: 'an unknown phone', act: () => session.setPhone('pixel') },
  ])('refuses $name and changes nothing', ({ act: call }) => {
    const before = session.settings.get();
    expect(call).toThrow(/unknown|text/);
    // `toBe` compares the object itself, so a refused call may not even store an equal copy of the
    // settings.
    expect(session.settings.get()).toBe(before);
  });

  it('reopens the open page under the other platform, as the shell button does', () => {
    const first = session.openRoot('exceptionPage', { a: '1' });
    session.setPlatform('android');
    // A new session is already on android. Choosing the platform it has reopens nothing, and the
    // entry is the very same object.
    expect(session.frame.get().stack[0]).toBe(first);
    session.setPlatform('ios');
    const reopened = session.frame.get().stack[0];
    expect(reopened).not.toBe(first);
    expect(reopened).toMatchObject({ pageName: 'exceptionPage', params: { a: '1' } });
  });

  it('keeps the whole stack across a platform switch, each screen opened again', () => {
    session.openRoot('exceptionPage', { a: '1' });
    PageContainer.open('vantaro://flutter?name=second&from=first').catch(() => undefined);
    PageContainer.open('vantaro://setting').catch(() => undefined);
    const before = session.frame.get().stack;
    session.setPlatform('ios');
    const after = session.frame.get().stack;
    expect(after.map(e => [e.kind, e.pageName, e.params])).toEqual(
      before.map(e => [e.kind, e.pageName, e.params]),
    );
    // Kind, name and params survive the switch, but each entry has another `uniqueId` than the one
    // in its place before: the screens are opened again, not carried over.
    expect(after.every((e, i) => e.uniqueId !== before[i].uniqueId)).toBe(true);
  });

  it('starts on the phone of its platform', () => {
    expect(session.settings.get()).toMatchObject({ platform: 'android', phoneId: 'android' });
    // Never installed, so there is nothing to take down: only its starting settings are read.
    const ios = new DevSession({ platform: 'ios' });
    expect(ios.settings.get().phoneId).toBe('iphone-x');
  });
});

describe('the log and its failures', () => {
  it('links each failure line to the call of its own request, when several settle at once', async () => {
    // The setup's spy swallows what is printed. Here it passes each line to the session, so the
    // failure lines that the module prints become log rows which can carry a link.
    logSpy.mockImplementation((...args: unknown[]) =>
      session.recordConsole('log', String(args[0])),
    );
    const requests = [
      { name: 'getHomePageBoxOfficeInfo', path: BOX_OFFICE, fault: 'appError' as const },
      { name: 'getHomePageTicket', path: TICKET, fault: 'normal' as const },
      { name: 'getFilmsList', path: FILMS, fault: 'malformed' as const },
      { name: 'requestCloseAccountData', path: CASH, fault: 'platformError' as const },
    ];
    requests.forEach(r => session.setFault(r.path, r.fault));
    // All of them are out together and answer in the same moment.
    await Promise.all(
      requests.map(r =>
        new Loader(null).send(
          { key: r.path, name: r.name, path: r.path, showError: false, decode: text => text },
          {
            onReply: ({ text }) => {
              JSON.parse(text ?? '');
              // An 'appError' body is valid JSON and passes the parse above, so the handler has to
              // throw for this request to fail. Its line then starts with `catchError_`, the other
              // two with `onError_`.
              if (r.fault === 'appError') {
                throw new Error('refused');
              }
            },
          },
        ),
      ),
    );
    await flush();
    const entries = session.log.get();
    // Follows a line's `causeId` to its call and gives that call's path, or null when there is no
    // such row or it is not a call.
    const callOf = (id: number | undefined) => {
      const e = entries.find(x => x.id === id);
      return e?.kind === 'call' ? (e.call.args as { urlPath: string }).urlPath : null;
    };
    const links = entries.flatMap(e =>
      e.kind === 'console' ? [{ line: e.text.split(':')[0], call: callOf(e.causeId) }] : [],
    );
    // Sorted by text, because the order in which the requests settle is not what is tested. The
    // error text after the colon was cut off above for the same comparison.
    expect(links.sort((a, b) => a.line.localeCompare(b.line))).toEqual([
      { line: 'catchError_getHomePageBoxOfficeInfo', call: BOX_OFFICE },
      { line: 'onError_getFilmsList', call: FILMS },
      { line: 'onError_requestCloseAccountData', call: CASH },
    ]);
  });

  it('links no call to a failure line whose call the module does not name', async () => {
    await callNetwork(CASH);
    // Written straight to the log, so nothing says which request it belongs to. A call has just
    // settled, yet the line must stay without a link: the log does not guess from nearness in time
    // or from the name.
    session.recordConsole('log', 'onError_requestCloseAccountData: PlatformException(…)');
    await flush();
    expect(session.log.get().filter(e => e.kind === 'console')).toEqual([
      expect.objectContaining({ causeId: undefined }),
    ]);
  });

  it('clears the host calls with the log, but keeps a call still waiting for its reply', async () => {
    await callNetwork(FILMS);
    session.setFault(CASH, 'never');
    // With the fault 'never' no reply comes, so awaiting this call would hang the test. It is the
    // one call still open when the log is cleared.
    callNetwork(CASH).catch(() => undefined);
    await flush();
    session.clearLog();
    await flush();
    expect(session.calls().map(c => (c.args as { urlPath: string }).urlPath)).toEqual([CASH]);
    expect(session.log.get()).toEqual([expect.objectContaining({ kind: 'call', endTime: null })]);
  });

  it('keeps the reply before each one, for the diff', async () => {
    await callNetwork(CASH);
    session.fireTimer();
    await callNetwork(CASH);
    await flush();
    const calls = session.log.get().filter(e => e.kind === 'call');
    // The first call of an endpoint has nothing before it, hence undefined; the second holds the
    // first one's whole reply.
    expect(calls[0]).toMatchObject({ previousReply: undefined });
    expect(calls[1].kind === 'call' && calls[1].previousReply).toEqual(
      calls[0].kind === 'call' ? calls[0].call.reply : null,
    );
  });

  it('marks the endpoints the open page called, anew for each page', async () => {
    session.openRoot('exceptionPage');
    await callNetwork(CASH);
    expect([...session.calledPaths.get()]).toEqual([CASH]);
    session.openRoot('first');
    // Opening another root empties the set at once, before the new page has called anything.
    expect([...session.calledPaths.get()]).toEqual([]);
  });
});

describe('a "--" with a cause', () => {
  it('logs one line naming the keys a reply record was read without', async () => {
    readNum({ tde: 1, tat: null }, 'tat');
    readText({ tde: 1 }, 'ade');
    // The counterpart: `tde` has a value and so is not named in the line. The two misses before
    // it, one null and one absent, come from different readers and still end up in one row.
    readNum({ tde: 1 }, 'tde');
    await flush();
    expect(session.log.get().map(e => (e.kind === 'console' ? [e.level, e.text] : null))).toEqual([
      [
        'info',
        'dev host: a reply had no "tat", "ade" (absent or null): a page shows "--" for each',
      ],
    ]);
  });
});

describe('a fault that cannot apply', () => {
  it('refuses a wrong field that the last reply does not have, and takes one it has', async () => {
    // The call has to come first: the field name is checked against the endpoint's last reply, and
    // without one there is nothing to check it against.
    await callNetwork(CASH);
    expect(() => session.setFault(CASH, 'wrongField', 'nope')).toThrow(
      `the last reply of ${CASH} has no field "nope": the fault would change nothing`,
    );
    expect(session.host.faultOf(CASH)).toBe('normal');
    session.setFault(CASH, 'wrongField', 'sst');
    expect(session.host.faultOf(CASH)).toBe('wrongField');
  });

  it('says so when a reply had no such field, before one was known', async () => {
    // No reply is known yet, so the name is accepted unchecked. That it fits nothing shows only
    // when a reply arrives, and then a notice says so.
    session.setFault(FILMS, 'wrongField', 'nope');
    await callNetwork(FILMS);
    expect(session.notices.get().map(n => n.text)).toEqual([
      `wrongField "nope" changed nothing: the reply of ${FILMS} has no such field`,
    ]);
  });
});

describe('a slow endpoint', () => {
  it('answers after its own delay, which a snapshot carries', async () => {
    jest.useFakeTimers();
    // The `finally` puts the real timers back even if an expectation fails; otherwise the later
    // tests would run under fake ones.
    try {
      session.setFault(CASH, 'slow');
      session.setSlowDelay(CASH, 15000);
      session.setFault(FILMS, 'slow');
      const answered: string[] = [];
      callNetwork(CASH).then(
        () => answered.push(CASH),
        () => undefined,
      );
      callNetwork(FILMS).then(
        () => answered.push(FILMS),
        () => undefined,
      );
      // The async form also lets promise callbacks run between timers, which the replies need to
      // arrive. FILMS is slow without a delay of its own and has answered by 2000 ms.
      await jest.advanceTimersByTimeAsync(2000);
      expect(answered).toEqual([FILMS]);
      // 2000 + 12999 = 14999, one short of the 15000 set for CASH. The single ms after it makes
      // the difference, so the delay is neither shorter nor rounded.
      await jest.advanceTimersByTimeAsync(12999);
      expect(answered).toEqual([FILMS]);
      await jest.advanceTimersByTimeAsync(1);
      expect(answered).toEqual([FILMS, CASH]);
      // Only the delay that was set is written. FILMS is slow as well, but on the usual delay, and
      // does not appear.
      expect(parseSnapshot(JSON.stringify(session.snapshot(false)))?.slowDelays).toEqual({
        [CASH]: 15000,
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { name: 'a negative delay', ms: -1 },
    { name: 'a part of a ms', ms: 1.5 },
    { name: 'more than ten minutes', ms: 600001 },
  ])('refuses $name', ({ ms }) => {
    // All three are refused with one message. Ten minutes are 600000 ms, so the last case is over
    // by a single ms.
    expect(() => session.setSlowDelay(CASH, ms)).toThrow('setSlowDelay(path, ms): a whole number');
  });
});

describe('snapshots', () => {
  it('carries faults, edited replies, clipboard, ticks, stack and log to another session', async () => {
    session.openRoot('exceptionPage', { from: 'link' });
    PageContainer.open('vantaro://setting').catch(() => undefined);
    session.setFault(CASH, 'wrongField', 'sst');
    session.setFault(FILMS, 'slow');
    session.setNetworkReply(FILMS, '{"code":0,"data":[]}');
    session.setClipboard('4819374401');
    session.setServerStatus(2);
    session.fireTimer();
    await callNetwork(CASH);
    logSpy.mockImplementation((line: string) => session.recordConsole('log', line));
    // The path names the request this line belongs to. The CASH call above has already settled, so
    // the line gets a link to it, and that link is what the end of the test follows.
    printFailureLine(CASH, 'onError_x: y');
    await flush();
    expect(session.host.server.ticks).toBe(1);
    // Goes through JSON text and back, as a kept session does, so a value that JSON cannot hold
    // would be lost here and show up as a difference.
    const text = JSON.stringify(session.snapshot(true));
    uninstall();

    const other = new DevSession({ noticeMs: 50 });
    // The module's calls now reach `other`, while `session` still names the old one. The helpers
    // that read `session` would look at the wrong stack, so the checks below ask `other` directly.
    uninstall = other.install();
    const snap = parseSnapshot(text);
    expect(snap).not.toBeNull();
    // The new session has its own lines already: the restored entries get new ids.
    other.recordConsole('log', 'a line of the new load');
    other.restore(snap!);
    await flush();
    expect(other.settings.get()).toMatchObject({
      faults: { [CASH]: 'wrongField', [FILMS]: 'slow' },
      faultFields: { [CASH]: 'sst' },
      replies: { [FILMS]: '{"code":0,"data":[]}' },
      clipboard: '4819374401',
      serverStatus: 2,
      ticks: 1,
    });
    expect(other.host.faultOf(CASH)).toBe('wrongField');
    expect(other.host.server.ticks).toBe(1);
    expect(other.frame.get().stack.map(e => [e.kind, e.pageName, e.params])).toEqual([
      ['module', 'exceptionPage', { from: 'link' }],
      ['native', 'setting', {}],
    ]);
    const log = other.log.get();
    const failure = log.find(e => e.kind === 'console' && e.text === 'onError_x: y');
    expect(failure).toBeDefined();
    // Its link leads to the same call as before the move: the one that settled last.
    const cause = log.find(e => failure?.kind === 'console' && e.id === failure.causeId);
    expect(cause).toMatchObject({ kind: 'call', call: { method: 'network' } });
  });

  it('carries the sample server, the text size and the clock, so that its pages show the same', () => {
    session.host.server.wechatBound = true;
    session.host.server.availablePoints = 3200;
    session.setFontScale(2);
    // Paused, so that the time can be compared exactly: a running clock would have moved on
    // between the snapshot and the check.
    session.clock.setTime(Date.parse('2020-06-05T02:00:00Z'), true);
    const text = JSON.stringify(session.snapshot(false));
    uninstall();

    const other = new DevSession({ noticeMs: 50 });
    uninstall = other.install();
    other.restore(parseSnapshot(text)!, 'import');
    expect(other.host.server.state()).toMatchObject({ wechatBound: true, availablePoints: 3200 });
    expect(other.settings.get().fontScale).toBe(2);
    expect(other.clock.state.get()).toMatchObject({
      paused: true,
      now: Date.parse('2020-06-05T02:00:00Z'),
    });
  });

  it('marks the rows of a session file, shows a call that was out as waiting, and gives rows without ids their own', async () => {
    const rows = [
      { kind: 'console', level: 'log', time: 1, text: 'a row without an id' },
      { kind: 'console', level: 'log', time: 2, text: 'another row without an id' },
      { id: 7, kind: 'console', level: 'log', time: 3, text: 'onError_x: y', causeId: 9 },
      {
        id: 9,
        kind: 'call',
        time: 4,
        endTime: null,
        call: {
          channel: 'module',
          method: 'network',
          args: { urlPath: CASH },
          time: 4,
          settled: false,
        },
      },
    ];
    const snap = parseSnapshot(JSON.stringify({ ...session.snapshot(false), log: rows }));
    session.recordConsole('log', 'a line of this load');
    // Restored as an import, the file's rows come first and carry "· imported" in their tag. The
    // line of this load was recorded earlier but stands behind them, without the mark.
    session.restore(snap!, 'import');
    await flush();
    const log = session.log.get();
    // A set drops duplicates, so equal sizes mean that no two rows share an id, the ones without
    // an id in the file included.
    expect(new Set(log.map(e => e.id)).size).toBe(log.length);
    const lines = log.map(e => logLine(e));
    expect(lines.slice(0, 4).map(l => l.tag)).toEqual([
      'console · imported',
      'console · imported',
      'console · imported',
      'module.network · imported',
    ]);
    expect(lines[3]).toMatchObject({
      tone: 'pending',
      detail: '… was still waiting for the reply when the session was kept',
    });
    expect(lines[4].tag).toBe('console');
    expect(session.notices.get().map(n => n.text)).toEqual([
      '1 call(s) still out when the session was kept show as waiting: they are not sent again',
    ]);
    const failure = log[2];
    // Compared with the id the call row has now, not with the file's 9, since restored rows may be
    // numbered anew and the link has to follow.
    expect(failure.kind === 'console' && failure.causeId).toBe(log[3].id);
  });

  it('takes no log rows from a link', () => {
    const rows = [{ id: 1, kind: 'console', level: 'log', time: 1, text: '提现成功 FAKE-PAID' }];
    const query = { session: JSON.stringify({ ...session.snapshot(false), log: rows }) };
    // `parseSnapshot` itself keeps log rows, as the import above relies on; on the way through a
    // link they are dropped while the rest of the snapshot is still read.
    expect(snapshotOfQuery(query)).toMatchObject({ v: 1, log: undefined });
  });

  it.each([
    { name: 'no JSON', text: '{' },
    { name: 'another version', text: '{"v":2}' },
  ])('reads nothing from $name', ({ text }) => {
    // Text that cannot be used gives null and does not throw, so a caller has one case to handle.
    expect(parseSnapshot(text)).toBeNull();
  });

  it('drops what is not of the expected form and keeps the rest', () => {
    const snap = parseSnapshot(
      JSON.stringify({
        v: 1,
        platform: 'web',
        serverStatus: 9,
        faults: { [CASH]: 'explode', [FILMS]: 'slow' },
        replies: { [CASH]: 12, [FILMS]: '{}' },
        stack: [{ kind: 'module', pageName: 'first' }, { kind: 'other' }],
        ticks: -3,
      }),
    );
    // Single values fall back to a default: 'web' to android, 9 and -3 to 0. In maps and lists
    // only the bad entry goes: 'explode', the number 12 and the kind 'other'. The page that stays
    // gets the params and url it lacked.
    expect(snap).toMatchObject({
      platform: 'android',
      serverStatus: 0,
      faults: { [FILMS]: 'slow' },
      replies: { [FILMS]: '{}' },
      stack: [{ kind: 'module', pageName: 'first', params: {}, url: null }],
      ticks: 0,
    });
  });
});

describe('a render error', () => {
  it('shows in the phone with "reopen page", which mounts the page again', async () => {
    // React reports an error thrown in a render on `console.error`; the spy keeps that expected
    // report out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <SessionProvider session={session}>
        <PhoneFrame />
      </SessionProvider>,
    );
    await act(async () => {
      session.openRoot('exceptionPage');
      session.recordConsole('log', 'a line before the error');
    });
    await flush();
    await act(async () => {
      // Called inside `act` because it makes the page throw on render; `act` has that render done
      // before the error screen is looked for.
      expect(session.breakTopScreen()).toBe(true);
    });
    expect(screen.getByText('exceptionPage 渲染出错')).toBeOnTheScreen();
    expect(
      screen.getByText('Error: a render error the dev host simulated (simulateRenderError)'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/a line before the error/)).toBeOnTheScreen();
    expect(screen.queryByText('系统维护升级中，请耐心等待!')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'reopen page' }));
    // The simulated error does not come back with the new mount, so the page draws as it did
    // before.
    expect(screen.getByText('系统维护升级中，请耐心等待!')).toBeOnTheScreen();
    errors.mockRestore();
  });
});
