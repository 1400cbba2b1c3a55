/*
 * Fixes how `ZRBasicMethodChannel` sends its calls and reads the replies, with a simulated host
 * that records the calls and gives the answers. The first group checks channels and argument maps
 * per platform, the second the reply rule shared by the operations other than network, and the
 * third the fuller rules of `nativeNetwork`, which also decide what toast the page shows. Calls go
 * through `settle`, which turns a promise into an `Outcome`; `valueOf` and `errorOf` then unpack
 * the side a test expects and throw on the other. A test picks its platform first, then sets the
 * host's reply, then makes the call.
 */
import { act, screen } from '@testing-library/react-native';
import { pageTestHost, renderPage } from '../../test/testing';
import type { HostPlatform } from '../utils/platform';
import { MissingPluginException, PlatformException, setHostBridge } from './host_bridge';
import { moduleChannelNative, pageContainerNative } from './native/native_modules';
import {
  ZRAnalyzeMethod,
  ZRBasicMethodChannel,
  ZRRequestMethod,
  ZRRouteTransition,
} from './zr_native_basic_service';

// The native bridge's modules: none linked unless a test links one.
jest.mock('./native/native_modules', () => ({
  moduleChannelNative: jest.fn(() => null),
  pageContainerNative: jest.fn(() => null),
}));

// Each test chooses its platform (`switchPlatform`).
const t = pageTestHost();

/**
 * The two cases are told apart by which key is present, not by its value, so a call that resolves
 * with null or undefined still counts as a success.
 */
type Outcome = { value: unknown } | { error: unknown };

/** Runs a call inside act (its toast updates the page) and keeps its outcome. */
async function settle(run: () => Promise<unknown>): Promise<Outcome> {
  let outcome: Outcome = { value: undefined };
  await act(async () => {
    // Both handlers go to one `then`, so a rejection becomes data instead of escaping from `act`.
    // The assignment is complete once `act` has been awaited, which is why the placeholder outcome
    // above is not what gets returned.
    outcome = await run().then(
      value => ({ value }),
      error => ({ error }),
    );
  });
  return outcome;
}

/**
 * Throws when the call succeeded, so that a test expecting a failure stops here and shows the
 * value that came instead of comparing against undefined.
 */
function errorOf(outcome: Outcome): unknown {
  if (!('error' in outcome)) {
    throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
  }
  return outcome.error;
}

function valueOf(outcome: Outcome): unknown {
  if ('error' in outcome) {
    throw new Error(`expected a value, got the failure ${String(outcome.error)}`);
  }
  return outcome.value;
}

/**
 * The `queryAll` form returns an empty list when there is no toast, where `getAll` would throw;
 * the tests for silence compare with `[]`.
 */
const toastTexts = () => screen.queryAllByTestId('toast').map(el => textIn(el));
/**
 * Walks the rendered tree depth first and joins its text leaves, so a text split over nested
 * elements is read as one.
 */
function textIn(el: { children: unknown[] }): string {
  return el.children
    .map(c => (typeof c === 'string' ? c : textIn(c as { children: unknown[] })))
    .join('');
}

describe('channel choice and argument maps', () => {
  // `keys` is compared in order, and null means the call carries no argument. `args` adds a check
  // of the values where a row gives it; it cannot replace `keys`, because `toEqual` ignores the
  // order of keys in an object.
  interface CallRow {
    name: string;
    method: string;
    run: () => Promise<unknown>;
    keys: string[] | null;
    args?: Record<string, unknown>;
    everywhereModule?: boolean;
  }
  const calls: CallRow[] = [
    {
      name: 'network with every argument',
      method: 'network',
      // `showError` stays on this side of the channel and is not among the expected keys. The
      // caller's "service-version" of '9' goes out as '1', while `params` arrives unchanged, its
      // number still a number.
      run: () =>
        ZRBasicMethodChannel.nativeNetwork(null, ZRRequestMethod.delete, '/x', {
          params: { b: '2', a: 1 },
          headers: { 'service-version': '9', token: 't' },
          showError: false,
        }),
      keys: ['method', 'baseUrl', 'urlPath', 'params', 'headers'],
      args: {
        method: 'DELETE',
        baseUrl: null,
        urlPath: '/x',
        params: { b: '2', a: 1 },
        headers: { 'service-version': '1', token: 't' },
      },
    },
    {
      name: 'network without a method or params',
      method: 'network',
      // A null method drops its key altogether, but missing params are still sent as null, which
      // leaves four keys instead of five. The "service-version" header goes out even though the
      // caller gave no headers.
      run: () => ZRBasicMethodChannel.nativeNetwork(null, null, '/y', { showError: false }),
      keys: ['baseUrl', 'urlPath', 'params', 'headers'],
      args: { baseUrl: null, urlPath: '/y', params: null, headers: { 'service-version': '1' } },
    },
    {
      name: 'router with the url only',
      method: 'router',
      run: () => ZRBasicMethodChannel.nativeRouter('vantaro://setting'),
      keys: ['url'],
      everywhereModule: true,
    },
    {
      name: 'router with animated false and present (sent crossed as "push")',
      method: 'router',
      // A false `animated` must still arrive: the key is left out when no value was given, not
      // when the value is falsy.
      run: () =>
        ZRBasicMethodChannel.nativeRouter('vantaro://setting', {
          animated: false,
          transition: ZRRouteTransition.present,
        }),
      keys: ['url', 'animated', 'transition'],
      args: { url: 'vantaro://setting', animated: false, transition: 'push' },
      everywhereModule: true,
    },
    {
      name: 'router with push (sent crossed as "present")',
      method: 'router',
      run: () => ZRBasicMethodChannel.nativeRouter('u', { transition: ZRRouteTransition.push }),
      keys: ['url', 'transition'],
      args: { url: 'u', transition: 'present' },
      everywhereModule: true,
    },
    {
      name: 'router with auto sends no transition',
      method: 'router',
      // The host receives the same kind of map as when the caller names no transition at all.
      run: () =>
        ZRBasicMethodChannel.nativeRouter('u', {
          animated: true,
          transition: ZRRouteTransition.auto,
        }),
      keys: ['url', 'animated'],
      everywhereModule: true,
    },
    {
      name: 'userInfo with a key',
      method: 'userInfo',
      run: () => ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' }),
      keys: ['key'],
      args: { key: 'userId' },
    },
    {
      name: 'userInfo without a key still sends "key"',
      method: 'userInfo',
      // Unlike the router's optional keys, a missing key here is sent as null, so the host can
      // count on finding it in the map.
      run: () => ZRBasicMethodChannel.nativeUserInfo(),
      keys: ['key'],
      args: { key: null },
    },
    {
      name: 'analytics',
      method: 'analytics',
      run: () =>
        ZRBasicMethodChannel.nativeAnalytics(ZRAnalyzeMethod.trackTimerStart, 'ev', { p: 1 }),
      keys: ['method', 'event', 'properties'],
      args: { method: 'trackTimerStart', event: 'ev', properties: { p: 1 } },
      everywhereModule: true,
    },
    {
      name: 'analytics without a method',
      method: 'analytics',
      // The null method is dropped as in `nativeNetwork`; the event and its properties keep their
      // order.
      run: () => ZRBasicMethodChannel.nativeAnalytics(null, 'ev', {}),
      keys: ['event', 'properties'],
      everywhereModule: true,
    },
    {
      name: 'share without data sends both keys',
      method: 'share',
      run: () => ZRBasicMethodChannel.nativeShare(),
      keys: ['basicData', 'extraData'],
      args: { basicData: null, extraData: null },
    },
    {
      name: 'bindWX carries null',
      method: 'bindWX',
      run: () => ZRBasicMethodChannel.nativeBindWx(),
      keys: null,
    },
    {
      name: 'serverStatus carries null',
      method: 'serverStatus',
      run: () => ZRBasicMethodChannel.nativeServerStatus(),
      keys: null,
    },
  ];
  // The 'other' rows show that the rule is "iOS or not": a platform that is neither iOS nor
  // Android uses the container channel too.
  const platforms: { platform: HostPlatform; own: 'module' | 'container' }[] = [
    { platform: 'ios', own: 'module' },
    { platform: 'android', own: 'container' },
    { platform: 'other', own: 'container' },
  ];
  // Crosses the 13 calls with the 3 platforms into 39 cases. `everywhereModule` overrides the
  // platform's own channel, so a router call on Android is expected on "module" while a share call
  // there is expected on "container".
  const rows = calls.flatMap(call =>
    platforms.map(p => ({
      ...call,
      platform: p.platform,
      channel: call.everywhereModule ? 'module' : p.own,
    })),
  );

  it.each(rows)(
    '$name on $platform: over "$channel", keys in order',
    async ({ platform, method, run, keys, args, channel }) => {
      t.switchPlatform(platform);
      // The outcome is left unread because only what was sent matters here; `settle` also keeps a
      // rejected call from ending the test before the checks below.
      await settle(run);
      // Exactly one call also means that nothing was tried a second time over the other channel,
      // and it makes index 0 below the call under test.
      expect(t.host.calls).toHaveLength(1);
      const call = t.host.calls[0];
      expect(call.method).toBe(method);
      expect(call.channel).toBe(channel);
      if (keys === null) {
        expect(call.args).toBeNull();
      } else {
        expect(Object.keys(call.args as object)).toEqual(keys);
      }
      if (args !== undefined) {
        expect(call.args).toEqual(args);
      }
    },
  );

  it('network headers keep the caller\'s order and replace its "service-version"', async () => {
    t.switchPlatform('android');
    await settle(() =>
      ZRBasicMethodChannel.nativeNetwork(null, ZRRequestMethod.post, '/x', {
        headers: { 'service-version': '2', token: 't' },
      }),
    );
    const headers = (t.host.calls[0].args as { headers: Record<string, unknown> }).headers;
    // Comparing entries as a list catches a moved header as well as a wrong value. Overwriting an
    // existing key keeps its place in a JavaScript object, so "service-version" stays first with
    // its new value.
    expect(Object.entries(headers)).toEqual([
      ['service-version', '1'],
      ['token', 't'],
    ]);
  });
});

describe('the reply rule of every operation but network', () => {
  // `method` is the name the host sees and the one its reply is registered under; it can differ
  // from the operation's own name, as with `nativeBindWx` and "bindWX".
  const operations = [
    { name: 'nativeRouter', method: 'router', run: () => ZRBasicMethodChannel.nativeRouter('u') },
    {
      name: 'nativeUserInfo',
      method: 'userInfo',
      run: () => ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' }),
    },
    {
      name: 'nativeAnalytics',
      method: 'analytics',
      run: () => ZRBasicMethodChannel.nativeAnalytics(ZRAnalyzeMethod.track, 'e', {}),
    },
    { name: 'nativeShare', method: 'share', run: () => ZRBasicMethodChannel.nativeShare() },
    { name: 'nativeBindWx', method: 'bindWX', run: () => ZRBasicMethodChannel.nativeBindWx() },
    {
      name: 'nativeServerStatus',
      method: 'serverStatus',
      run: () => ZRBasicMethodChannel.nativeServerStatus(),
    },
  ];

  it.each(operations)('$name: a "code" that is the text "200" is a failure', async op => {
    t.switchPlatform('android');
    t.host.on(op.method, () => ({ code: '200', msg: 'ok', data: { a: 1 } }));
    const error = errorOf(await settle(op.run));
    // The code is compared without conversion, so "200" is not 200. The failure's text is the
    // whole reply, with its keys in the order the host sent them.
    expect(String(error)).toBe('{"code":"200","msg":"ok","data":{"a":1}}');
  });

  it.each(operations)('$name: code 200 resolves with "data" unchanged', async op => {
    t.switchPlatform('ios');
    // The same data serves all the operations, since the rule passes it on without looking inside;
    // the nested list would show a conversion on the way.
    const data = { serverStatus: 3, nested: { list: [1, 2] } };
    t.host.on(op.method, () => ({ code: 200, msg: 'success', data }));
    expect(valueOf(await settle(op.run))).toEqual(data);
  });

  // Each row sets one of `value`, `failure` or `type`, and that choice selects the assertion.
  const replies = [
    {
      name: 'code 200 without "data" resolves null',
      reply: { code: 200, msg: 'success' },
      value: null,
    },
    {
      name: 'another code fails with the whole reply as text',
      reply: { code: 500, msg: '错误', data: null },
      failure: '{"code":500,"msg":"错误","data":null}',
    },
    { name: 'a text reply is not a map', reply: 'ok', type: TypeError },
    { name: 'a null reply is not a map', reply: null, type: TypeError },
    { name: 'a list reply is not a map', reply: [200], type: TypeError },
  ];
  it.each(replies)('$name', async ({ reply, value, failure, type }) => {
    t.switchPlatform('android');
    // A page is on screen so that a toast would have somewhere to appear; without one, the empty
    // toast list at the end would say little.
    await renderPage('exceptionPage');
    t.host.on('userInfo', () => reply);
    const outcome = await settle(() => ZRBasicMethodChannel.nativeUserInfo({ key: 'k' }));
    // `value` is the last branch because the expected result can be null, so the rows that expect
    // a failure have to be told apart first.
    if (failure !== undefined) {
      expect(String(errorOf(outcome))).toBe(failure);
    } else if (type !== undefined) {
      expect(errorOf(outcome)).toBeInstanceOf(type);
    } else {
      expect(valueOf(outcome)).toBe(value);
    }
    expect(toastTexts()).toEqual([]);
  });

  it('a platform error fails with its text form and shows no toast', async () => {
    t.switchPlatform('ios');
    await renderPage('exceptionPage');
    t.host.on('bindWX', () => {
      throw new PlatformException('CANCELLED', '用户取消', { step: 2 });
    });
    const error = errorOf(await settle(() => ZRBasicMethodChannel.nativeBindWx()));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('PlatformException(CANCELLED, 用户取消, {"step":2})');
    // The text form equals the message, without the "Error: " that a plain `Error` puts in front.
    expect(String(error)).toBe('PlatformException(CANCELLED, 用户取消, {"step":2})');
    expect(toastTexts()).toEqual([]);
  });

  it('any other exception fails with that very exception', async () => {
    t.switchPlatform('android');
    const boom = new Error('No implementation found for method share');
    t.host.on('share', () => {
      throw boom;
    });
    // `toBe` checks identity: the exception is passed on as the same object, neither wrapped nor
    // turned into text as a platform error is.
    expect(errorOf(await settle(() => ZRBasicMethodChannel.nativeShare()))).toBe(boom);
  });
});

describe('nativeNetwork replies', () => {
  // Written without spaces and in the key order of the iOS row's object, because that object is
  // encoded to text and the result is compared character by character.
  const okBody = '{"code":0,"msg":"success","data":{"a":[1,2]}}';

  async function network(
    platform: HostPlatform,
    reply: () => unknown,
    showError?: boolean,
  ): Promise<Outcome> {
    t.switchPlatform(platform);
    await renderPage('exceptionPage');
    t.host.on('network', reply);
    // An undefined `showError` is passed on as a present key, so the row for the default shows
    // that an explicit undefined counts as "shown".
    return settle(() =>
      ZRBasicMethodChannel.nativeNetwork(null, ZRRequestMethod.post, '/p', {
        showError,
      }),
    );
  }

  it.each([
    {
      name: 'Android: inner code 0 gives exactly the body text',
      platform: 'android' as const,
      reply: { code: 200, msg: 'success', data: okBody },
      body: okBody,
    },
    {
      name: 'iOS: a decoded "data" object is encoded to text',
      platform: 'ios' as const,
      reply: { code: 200, msg: 'success', data: { code: 0, msg: 'success', data: { a: [1, 2] } } },
      body: okBody,
    },
    {
      name: 'Android: no "data" key resolves null',
      platform: 'android' as const,
      reply: { code: 200, msg: 'success' },
      body: null,
    },
    {
      name: 'iOS: no "data" key resolves null',
      platform: 'ios' as const,
      reply: { code: 200, msg: 'success' },
      body: null,
    },
  ])('$name, without a toast', async ({ platform, reply, body }) => {
    const outcome = await network(platform, () => reply);
    expect(valueOf(outcome)).toBe(body);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    {
      name: 'Android, errors shown',
      platform: 'android' as const,
      showError: true,
      toast: ['无权限'],
    },
    { name: 'Android, silent', platform: 'android' as const, showError: false, toast: [] },
    {
      name: 'iOS, default (shown)',
      platform: 'ios' as const,
      showError: undefined,
      toast: ['无权限'],
    },
    { name: 'iOS, silent', platform: 'ios' as const, showError: false, toast: [] },
  ])(
    'inner code ≠ 0 ($name): toasts the inner "msg" only when shown, resolves with the body',
    async ({ platform, showError, toast }) => {
      const body = '{"code":1,"msg":"无权限"}';
      // Android hands the body over as text and iOS as a decoded object, yet both must give the
      // caller the same text.
      const data = platform === 'ios' ? JSON.parse(body) : body;
      const outcome = await network(
        platform,
        () => ({ code: 200, msg: 'success', data }),
        showError,
      );
      // A non-zero inner code does not reject: the caller receives the body and has to read the
      // code itself.
      expect(valueOf(outcome)).toBe(body);
      expect(toastTexts()).toEqual(toast);
    },
  );

  it.each([
    { name: 'code 500 with errors shown', code: 500 as unknown, showError: true },
    { name: 'code 500 even when silent', code: 500 as unknown, showError: false },
    { name: 'the text "200" when silent', code: '200' as unknown, showError: false },
  ])(
    '$name: toasts the outer "msg" and fails with the reply as text',
    async ({ code, showError }) => {
      // The inner code is 0, a success on its own, but the outer code is judged first and fails
      // the call whatever the body says. `showError: false` does not hold this toast back.
      const reply = { code, msg: '服务器开小差了', data: '{"code":0}' };
      const outcome = await network('android', () => reply, showError);
      expect(String(errorOf(outcome))).toBe(JSON.stringify(reply));
      expect(toastTexts()).toEqual(['服务器开小差了']);
    },
  );

  // Shaped like the details of an iOS URL error, with values in the query. Only those values are
  // masked: "?token=SECRET&uid=10086" becomes "?token=***&uid=***", while the address and the key
  // names stay readable.
  const secretDetails = {
    NSErrorFailingURLStringKey: 'https://api.example.com/points/cash?token=SECRET&uid=10086',
  };
  it.each([
    {
      name: 'on iOS, its message only; details printed with the URL query masked',
      platform: 'ios' as const,
      error: new PlatformException(
        'NSURLErrorDomain-1001',
        'The request timed out.',
        secretDetails,
      ),
      toast: 'The request timed out.',
      text: 'PlatformException(NSURLErrorDomain-1001, The request timed out., {"NSErrorFailingURLStringKey":"https://api.example.com/points/cash?token=***&uid=***"})',
    },
    {
      name: 'on Android, its message only',
      platform: 'android' as const,
      error: new PlatformException('E', 'm', null),
      toast: 'm',
      text: 'PlatformException(E, m, null)',
    },
    {
      name: 'without a message, the general network text',
      platform: 'ios' as const,
      error: new PlatformException('E', null, null),
      toast: '网络异常，请稍后再试',
      text: 'PlatformException(E, null, null)',
    },
    {
      name: 'with a blank message, the general network text',
      platform: 'android' as const,
      error: new PlatformException('E', '  ', { url: 'http://h.example/?a=1' }),
      toast: '网络异常，请稍后再试',
      text: 'PlatformException(E,   , {"url":"http://h.example/?a=***"})',
    },
  ])('a platform error $name', async ({ platform, error, toast, text }) => {
    const outcome = await network(platform, () => {
      throw error;
    });
    const failure = errorOf(outcome);
    expect((failure as Error).message).toBe(text);
    // The text form keeps the message as it came, even the two blanks of the last row, whereas the
    // toast treats a blank message as missing and falls back to the general text.
    expect(String(failure)).toBe(text);
    expect(toastTexts()).toEqual([toast]);
    // `text` was just found equal to the failure's own text, so this holds for the failure as
    // well.
    expect(text).not.toContain('SECRET');
  });

  it.each([
    {
      name: 'another exception fails with that exception',
      platform: 'android' as const,
      reply: () => {
        throw new RangeError('no handler');
      },
      type: RangeError,
    },
    {
      name: 'a reply that is not a map',
      platform: 'android' as const,
      // The reply itself must be a map before its code is looked at, so a bare text fails with a
      // `TypeError` rather than as a bad code.
      reply: () => 'text',
      type: TypeError,
    },
    { name: 'a null reply', platform: 'ios' as const, reply: () => null, type: TypeError },
    {
      name: 'Android: "data" that is not a text',
      platform: 'android' as const,
      // Android must send the body as text; the same object under "data" would be accepted on iOS.
      reply: () => ({ code: 200, data: { code: 0 } }),
      type: TypeError,
    },
    {
      name: 'Android: "data" present but null',
      platform: 'android' as const,
      // A present null differs from an absent key: without "data" the call resolves null, with a
      // null under it the call fails.
      reply: () => ({ code: 200, data: null }),
      type: TypeError,
    },
    {
      name: 'iOS: "data" present but null',
      platform: 'ios' as const,
      reply: () => ({ code: 200, data: null }),
      type: TypeError,
    },
    {
      name: 'iOS: "data" is a text (encoded, it decodes to a text)',
      platform: 'ios' as const,
      // Encoding puts the text in quotes, so decoding gives back the text '{"code":0}' and not a
      // map with a code.
      reply: () => ({ code: 200, data: '{"code":0}' }),
      type: TypeError,
    },
    {
      name: 'a body that is a JSON list',
      platform: 'android' as const,
      // Valid JSON is not enough: the body must decode to a map, so the code inside the list's
      // first item is not looked for.
      reply: () => ({ code: 200, data: '[{"code":0}]' }),
      type: TypeError,
    },
    {
      name: 'a body that is JSON null',
      platform: 'android' as const,
      reply: () => ({ code: 200, data: 'null' }),
      type: TypeError,
    },
  ])('$name: fails without a toast', async ({ platform, reply, type }) => {
    // `showError` is left out, which means shown, so the empty toast list proves that these
    // failures stay silent even when errors may be shown.
    const outcome = await network(platform, reply);
    expect(errorOf(outcome)).toBeInstanceOf(type);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    { name: 'cut off', data: '{"code":0,' },
    { name: 'empty', data: '' },
    { name: 'a web page', data: '<html>502 Bad Gateway</html>' },
  ])(
    "a body that is not JSON ($name) fails with the module's own text, without a toast",
    async ({ data }) => {
      const outcome = await network('android', () => ({ code: 200, data }));
      const failure = errorOf(outcome);
      // The parser's own message is replaced, so all three kinds of broken body give the caller
      // the same text.
      expect((failure as Error).message).toBe('服务器返回的数据无法解析');
      expect(String(failure)).toBe('服务器返回的数据无法解析');
      expect(toastTexts()).toEqual([]);
    },
  );

  it.each([
    { name: 'no native module is linked', handler: null },
    {
      name: 'the host has no handler for "network"',
      // The rejection carries a `code`, as a platform error does, but this particular code is
      // turned into a `MissingPluginException`, which shows no toast. The promise is made when the
      // handler is called, so no rejection exists before someone awaits it.
      handler: () => Promise.reject(Object.assign(new Error('?'), { code: 'NOT_IMPLEMENTED' })),
    },
  ])('$name: fails with the exception, without a toast', async ({ handler }) => {
    t.switchPlatform('android');
    await renderPage('exceptionPage');
    // The native bridge, as in an app, instead of the simulated host.
    setHostBridge(null);
    // A null native object stands for a module that is not linked. Otherwise the stub has only
    // `invokeMethod`, the one member this call needs, hence the casts below.
    const native = handler === null ? null : { invokeMethod: jest.fn(handler) };
    // Both getters return the same stub, so the result does not depend on which channel the call
    // picks.
    jest.mocked(pageContainerNative).mockReturnValue(native as never);
    jest.mocked(moduleChannelNative).mockReturnValue(native as never);
    const outcome = await settle(() =>
      ZRBasicMethodChannel.nativeNetwork(null, ZRRequestMethod.post, '/p'),
    );
    // The mocks go back to null before the assertions, so a failed expectation cannot leave a stub
    // behind for the next test.
    jest.mocked(pageContainerNative).mockReturnValue(null);
    jest.mocked(moduleChannelNative).mockReturnValue(null);
    expect(errorOf(outcome)).toBeInstanceOf(MissingPluginException);
    expect(toastTexts()).toEqual([]);
  });

  it('a null context toasts on the page shown last', async () => {
    t.switchPlatform('android');
    await renderPage('exceptionPage', {}, 'first');
    // The reply has no "data" key; an outer code other than 200 is enough to show its "msg".
    t.host.on('network', () => ({ code: 500, msg: '最后的页面' }));
    await settle(() => ZRBasicMethodChannel.nativeNetwork(null, ZRRequestMethod.post, '/p'));
    expect(screen.getByText('最后的页面')).toBeOnTheScreen();
  });
});
