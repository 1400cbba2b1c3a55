/*
 * Checks the bridge to the host app in both directions: how a call is encoded and sent to a native
 * module, and how its reply or rejection comes back. The two getters for the native modules are
 * mocked, so a test picks what the bridge finds by setting their return values, with null standing
 * for a module that is not linked. The bridge set with setHostBridge is module-level state shared
 * by the tests, so it is cleared before each one.
 */
import {
  hostBridge,
  MissingPluginException,
  PlatformException,
  setHostBridge,
} from './host_bridge';
import { moduleChannelNative, pageContainerNative } from './native/native_modules';

// Jest hoists this call above the imports, so host_bridge already receives the mocked getters when
// it loads and the real spec files are not required.
jest.mock('./native/native_modules', () => ({
  moduleChannelNative: jest.fn(),
  pageContainerNative: jest.fn(),
}));

const channelMock = moduleChannelNative as jest.MockedFunction<typeof moduleChannelNative>;
const containerMock = pageContainerNative as jest.MockedFunction<typeof pageContainerNative>;

/**
 * Carries the methods of both native specs, so one object can serve as either module. The
 * overrides are spread last and therefore win over the defaults.
 */
function nativeModule(overrides: Record<string, jest.Mock> = {}) {
  return {
    invokeMethod: jest.fn(async () => '{"code":200,"msg":"success","data":{"a":[1]}}'),
    openPage: jest.fn(async () => '{"points":3}'),
    closePage: jest.fn(async () => undefined),
    getConstants: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  // A bridge left installed would hide the native path from the next test. After mockReset the
  // getters return undefined, which is not the null the bridge tests for, so a test that reaches
  // the native path has to set a return value itself.
  setHostBridge(null);
  channelMock.mockReset();
  containerMock.mockReset();
});

describe('PlatformException', () => {
  it.each([
    {
      name: 'code, message and no details',
      args: ['E', 'm', undefined] as const,
      text: 'PlatformException(E, m, null)',
    },
    {
      name: 'no message',
      args: ['E', null, null] as const,
      text: 'PlatformException(E, null, null)',
    },
    {
      name: 'text details',
      args: ['E', 'm', 'why'] as const,
      text: 'PlatformException(E, m, why)',
    },
    {
      name: 'map details',
      args: ['E', 'm', { n: 1 }] as const,
      text: 'PlatformException(E, m, {"n":1})',
    },
  ])('$name', ({ args, text }) => {
    const err = new PlatformException(args[0], args[1], args[2]);
    expect(err).toBeInstanceOf(Error);
    expect(err.code).toBe('E');
    // String() goes through the overridden toString. Error.message holds an empty string when no
    // message was given, so the printed null comes from the separately kept raw message; undefined
    // and null details both print as null.
    expect(String(err)).toBe(text);
  });
});

describe('the native bridge', () => {
  it('sends the arguments as JSON and decodes the reply', async () => {
    const native = nativeModule();
    channelMock.mockReturnValue(native as never);
    const reply = await hostBridge().invokeMethod('module', 'userInfo', { key: null });
    // JSON.stringify keeps a key whose value is null, so the host can tell that the key was sent.
    expect(native.invokeMethod).toHaveBeenCalledWith('userInfo', '{"key":null}');
    expect(reply).toEqual({ code: 200, msg: 'success', data: { a: [1] } });
  });

  it('uses the container module for the container channel and sends null for no arguments', async () => {
    const native = nativeModule();
    containerMock.mockReturnValue(native as never);
    await hostBridge().invokeMethod('container', 'bindWX', null);
    // Missing arguments cross as the four-character JSON text null, not as a null value, because
    // the spec types this parameter as a plain string.
    expect(native.invokeMethod).toHaveBeenCalledWith('bindWX', 'null');
    expect(channelMock).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the module channel',
      run: () => hostBridge().invokeMethod('module', 'x', null),
      missing: 'ZRBasicMethodChannel',
    },
    {
      name: 'the container channel',
      run: () => hostBridge().invokeMethod('container', 'x', null),
      missing: 'ZRPageContainer',
    },
    {
      name: 'opening a page',
      run: () => hostBridge().openPage('vantaro://setting'),
      missing: 'ZRPageContainer',
    },
    {
      name: 'closing a page',
      run: () => hostBridge().closePage('p-1'),
      missing: 'ZRPageContainer',
    },
  ])('without the native module, $name fails naming $missing', async ({ run, missing }) => {
    // Both getters report an unlinked module, so the name in the message shows which one the call
    // asked for.
    channelMock.mockReturnValue(null);
    containerMock.mockReturnValue(null);
    // The bridge methods are async, so their throw arrives as a rejection. Turning it into a value
    // allows several checks on one error; a call that wrongly resolved would fail the first of
    // them.
    const error = await run().catch(e => e);
    // Not a failure the host reported: nothing to toast.
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error).not.toBeInstanceOf(PlatformException);
    // Anchored at the start and ending after the quoted module name, so the wording of the rest of
    // the message may change freely.
    expect(String(error)).toMatch(
      new RegExp(`^MissingPluginException\\(The native module "${missing}"`),
    );
  });

  it('takes a host without a handler for the method (NOT_IMPLEMENTED) as a missing handler', async () => {
    // The bridge decides by the code property alone. The text "no handler" is dropped, and the new
    // message is built from the method and channel names.
    const rejection = Object.assign(new Error('no handler'), { code: 'NOT_IMPLEMENTED' });
    channelMock.mockReturnValue(
      nativeModule({ invokeMethod: jest.fn(async () => Promise.reject(rejection)) }) as never,
    );
    const error = await hostBridge()
      .invokeMethod('module', 'bindWX', null)
      .catch(e => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(String(error)).toBe(
      'MissingPluginException(No implementation found for method bindWX on channel ZRBasicMethodChannel)',
    );
  });

  it('turns a native rejection with a code into a PlatformException', async () => {
    const rejection = Object.assign(new Error('网络连接已断开'), {
      code: 'NETWORK',
      userInfo: { retry: false },
    });
    channelMock.mockReturnValue(
      nativeModule({ invokeMethod: jest.fn(async () => Promise.reject(rejection)) }) as never,
    );
    const error = await hostBridge()
      .invokeMethod('module', 'network', {})
      .catch(e => e);
    expect(error).toBeInstanceOf(PlatformException);
    // The rejection's userInfo becomes the details, which toString prints as JSON because they are
    // an object.
    expect(String(error)).toBe('PlatformException(NETWORK, 网络连接已断开, {"retry":false})');
  });

  it('a reply that is not JSON is another exception, not a platform error', async () => {
    channelMock.mockReturnValue(
      nativeModule({ invokeMethod: jest.fn(async () => '{oops') }) as never,
    );
    const error = await hostBridge()
      .invokeMethod('module', 'network', {})
      .catch(e => e);
    // The reply is parsed inside the same try block as the native call, so the SyntaxError also
    // passes through the error mapping. It has no code property and comes out unchanged.
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it.each([
    { name: 'a result map', reply: '{"points":3}', result: { points: 3 } },
    { name: 'no result', reply: null, result: null },
    { name: 'an empty text', reply: '', result: null },
    { name: 'no result for a list', reply: '[1]', result: null },
    { name: 'no result for a number', reply: '7', result: null },
  ])('openPage hands the URL over and resolves with $name', async ({ reply, result }) => {
    const native = nativeModule({ openPage: jest.fn(async () => reply) });
    containerMock.mockReturnValue(native as never);
    // Null and the empty text are decoded to null before any parsing. '[1]' and '7' are valid
    // JSON, but they are dropped afterwards because only a non-array object counts as a result
    // map.
    await expect(hostBridge().openPage('vantaro://flutter?name=x')).resolves.toEqual(result);
    // Left-out URL parameters are passed as a real null, unlike the arguments of invokeMethod,
    // which would become the text "null".
    expect(native.openPage).toHaveBeenCalledWith('vantaro://flutter?name=x', null);
  });

  it('closePage sends the unique id and the result as JSON', async () => {
    const native = nativeModule();
    containerMock.mockReturnValue(native as never);
    await hostBridge().closePage('p-1', { ok: true });
    // The id crosses as it is; only the result map is encoded.
    expect(native.closePage).toHaveBeenCalledWith('p-1', '{"ok":true}');
  });

  it('an installed bridge replaces the native one until it is removed', async () => {
    const fake = {
      invokeMethod: jest.fn(async () => 'fake'),
      openPage: jest.fn(),
      closePage: jest.fn(),
    };
    setHostBridge(fake);
    await expect(hostBridge().invokeMethod('module', 'x', null)).resolves.toBe('fake');
    expect(channelMock).not.toHaveBeenCalled();
    setHostBridge(null);
    // An explicit null is needed here: with the undefined of a reset mock the bridge would get
    // past its null check and reject with a TypeError instead.
    channelMock.mockReturnValue(null);
    await expect(hostBridge().invokeMethod('module', 'x', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
