/*
 * Drives the POST and GET entry points against a fake host and checks both sides of the bridge:
 * the channel, method name and arguments that go out, and the value, error or toast that comes
 * back. Each test picks a platform, prepares a reply or fault where it matters, then runs the
 * request through one helper that turns success and failure alike into a plain object. Tests about
 * toasts render a page before the request, because they look for the toast on the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { pageTestHost, renderPage } from '../../test/testing';
import { PlatformException } from './host_bridge';
import { ZRNetwork } from './zr_network';

// Each test chooses its platform (`switchPlatform`).
const t = pageTestHost();

/**
 * Resolves even when the request rejects, so a test that only studies the outgoing call need not
 * care how the request ended. The key present tells the two endings apart: "value" or "error".
 */
async function outcomeOf(
  run: () => Promise<unknown>,
): Promise<{ value?: unknown; error?: unknown }> {
  let outcome: { value?: unknown; error?: unknown } = {};
  // A toast raised during the request updates React state, so the request is awaited inside act
  // and those updates are applied before the assertions run.
  await act(async () => {
    outcome = await run().then(
      value => ({ value }),
      error => ({ error }),
    );
  });
  return outcome;
}

describe('ZRNetwork.postRequest', () => {
  it.each([{ platform: 'ios' as const }, { platform: 'android' as const }])(
    'on $platform without params sends "params" null and only "service-version" as header',
    async ({ platform }) => {
      t.switchPlatform(platform);
      await outcomeOf(() => ZRNetwork.postRequest(null, '/report/realtime/appGoods'));
      // Comparing the whole list also proves that the request made exactly one host call.
      expect(t.host.calls.map(c => [c.method, c.channel])).toEqual([
        ['network', platform === 'ios' ? 'module' : 'container'],
      ]);
      const args = t.host.calls[0].args as Record<string, unknown>;
      // toEqual ignores key order and skips undefined values, so the keys are compared separately
      // as a list.
      expect(Object.keys(args)).toEqual(['method', 'baseUrl', 'urlPath', 'params', 'headers']);
      expect(args).toEqual({
        method: 'POST',
        baseUrl: null,
        urlPath: '/report/realtime/appGoods',
        params: null,
        headers: { 'service-version': '1' },
      });
    },
  );

  it('hands the parameters over in their order', async () => {
    t.switchPlatform('android');
    await outcomeOf(() =>
      ZRNetwork.postRequest(null, '/points/record/lmvk', { params: { page: 1, pageSize: 20 } }),
    );
    const params = t.host.networkCalls('/points/record/lmvk')[0].params as object;
    expect(Object.entries(params)).toEqual([
      ['page', 1],
      ['pageSize', 20],
    ]);
  });

  // The reply itself carries code 500, so nativeNetwork toasts and throws before it reaches the
  // envelope check, the one place where showError is read.
  it('a silent request still fails on a host failure, with the host message toasted', async () => {
    t.switchPlatform('android');
    await renderPage('exceptionPage');
    t.host.setFault('/points/cash/withdrawal', 'hostFailure');
    const outcome = await outcomeOf(() =>
      ZRNetwork.postRequest(null, '/points/cash/withdrawal', {
        params: { points: '100' },
        showError: false,
      }),
    );
    expect(String(outcome.error)).toBe(
      '{"code":500,"msg":"服务器开小差了，请稍后再试","data":null}',
    );
    expect(screen.getByText('服务器开小差了，请稍后再试')).toBeOnTheScreen();
  });

  // Here the host call succeeds and the envelope inside it has code 1. Any envelope code but 0
  // raises a toast, yet the body is still returned for the caller to test.
  it('an application error resolves with the body and toasts its message', async () => {
    t.switchPlatform('ios');
    await renderPage('exceptionPage');
    t.host.setFault('/points/cash/rule', 'appError');
    const outcome = await outcomeOf(() => ZRNetwork.postRequest(null, '/points/cash/rule'));
    expect(outcome.value).toBe('{"code":1,"msg":"服务繁忙，请稍后再试"}');
    expect(screen.getByText('服务繁忙，请稍后再试')).toBeOnTheScreen();
  });
});

describe('ZRNetwork.getRequest', () => {
  it('on Android without params sends only "url" and "headers" over the container', async () => {
    t.switchPlatform('android');
    await outcomeOf(() => ZRNetwork.getRequest(null, '/index/v2/getIndexInfo'));
    expect(t.host.calls).toHaveLength(1);
    const call = t.host.calls[0];
    expect([call.channel, call.method]).toEqual(['container', 'get']);
    // Without parameters the "params" key is absent here, whereas a POST sends it as null.
    expect(Object.keys(call.args as object)).toEqual(['url', 'headers']);
    expect(call.args).toEqual({
      url: '/index/v2/getIndexInfo',
      headers: { 'service-version': '1' },
    });
  });

  it('on Android with params and headers sends "url", "params", "headers"', async () => {
    t.switchPlatform('android');
    await outcomeOf(() =>
      ZRNetwork.getRequest(null, '/g', {
        params: { q: 'x' },
        headers: { token: 'a', 'service-version': '7' },
      }),
    );
    const args = t.host.calls[0].args as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['url', 'params', 'headers']);
    // The caller's "service-version" of 7 gives way to the fixed 1, while "token" passes through.
    expect(args.headers).toEqual({ token: 'a', 'service-version': '1' });
  });

  // The same code 500 on the "network" method would reject and toast.
  it('on Android hands back the reply unread, even a failure reply, with no toast', async () => {
    t.switchPlatform('android');
    await renderPage('exceptionPage');
    const reply = { code: 500, msg: '不看', data: 7 };
    t.host.on('get', () => reply);
    const outcome = await outcomeOf(() => ZRNetwork.getRequest(null, '/g'));
    expect(outcome.value).toEqual(reply);
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });

  it('on Android fails when the host call raises an error', async () => {
    t.switchPlatform('android');
    t.host.on('get', () => {
      throw new PlatformException('E', 'm', null);
    });
    const outcome = await outcomeOf(() => ZRNetwork.getRequest(null, '/g'));
    // The exception arrives as it was thrown, not turned into a TextError as send does for
    // "network" calls.
    expect(outcome.error).toBeInstanceOf(PlatformException);
  });

  it('on iOS goes through the network service with "GET"', async () => {
    t.switchPlatform('ios');
    t.host.setNetworkReply('/g', { code: 0, msg: 'ok', data: { n: 1 } });
    const outcome = await outcomeOf(() => ZRNetwork.getRequest(null, '/g'));
    // The iOS reply holds a map, which nativeNetwork serialises, so the caller receives JSON text,
    // not an object.
    expect(outcome.value).toBe('{"code":0,"msg":"ok","data":{"n":1}}');
    const call = t.host.calls[0];
    expect([call.channel, call.method]).toEqual(['module', 'network']);
    expect((call.args as Record<string, unknown>).method).toBe('GET');
  });

  it('on another platform resolves null and calls nothing', async () => {
    t.switchPlatform('other');
    const outcome = await outcomeOf(() => ZRNetwork.getRequest(null, '/g'));
    // A rejection would have filled "error" instead, so this shows that the request resolved.
    expect(outcome).toEqual({ value: null });
    expect(t.host.calls).toEqual([]);
  });
});
