/*
 * Follows a "network" call from the simulated host through the dev server's proxy and back.
 * `remoteAnswerOf` is checked alone first: an answer becomes a body, a failure reply or a thrown
 * platform error. `proxyNetwork` is then installed as the host's `remoteNetwork` with a stubbed
 * fetch, so the whole path runs without a server.
 */
import { PlatformException } from '../../src/zr_core/host_bridge';
import { setPlatformOverride } from '../../src/utils/platform';
import { SimulatedHost } from '../sim/simulated_host';
import { proxyNetwork, remoteAnswerOf } from './remote_network';

// A 200 or 204 hands over its body unchanged, even an empty one. The error statuses become a host
// reply with null data, and the body "oops" is dropped. With no status text the message ends right
// after the number, without a trailing space.
describe('remoteAnswerOf', () => {
  it.each([
    {
      name: 'a 200 body',
      answer: { status: 200, statusText: 'OK', body: '{"code":0}' },
      result: { body: '{"code":0}' },
    },
    {
      name: 'a 204 body',
      answer: { status: 204, statusText: 'No Content', body: '' },
      result: { body: '' },
    },
    {
      name: 'a server error status',
      answer: { status: 500, statusText: 'Internal Server Error', body: 'oops' },
      result: {
        reply: { code: 500, msg: '服务器错误 HTTP 500 Internal Server Error', data: null },
      },
    },
    {
      name: 'a missing endpoint',
      answer: { status: 404, statusText: '', body: '' },
      result: { reply: { code: 404, msg: '服务器错误 HTTP 404', data: null } },
    },
  ])('$name', ({ answer, result }) => {
    expect(remoteAnswerOf(answer)).toEqual(result);
  });

  // `toThrow` has to make the call itself, hence the arrow function; given an error object, it
  // compares the message.
  it('turns a request that got no answer into a platform error', () => {
    expect(() => remoteAnswerOf({ error: 'connect ECONNREFUSED' })).toThrow(
      new PlatformException('NETWORK_ERROR', 'connect ECONNREFUSED', null),
    );
  });
});

describe('network through the proxy', () => {
  // The platform override outlives a single test, so it is lifted to keep one row's platform out
  // of the next.
  afterEach(() => setPlatformOverride(null));

  const args = {
    method: 'POST',
    baseUrl: null,
    urlPath: '/points/cash/rule',
    params: null,
    headers: { 'service-version': '1' },
  };

  it.each([
    {
      name: 'Android hands over the body text',
      platform: 'android' as const,
      data: '{"code":0,"data":{"a":1}}',
    },
    {
      name: 'iOS hands over the decoded body',
      platform: 'ios' as const,
      data: { code: 0, data: { a: 1 } },
    },
  ])('$name', async ({ platform, data }) => {
    setPlatformOverride(platform);
    const fetchImpl = jest.fn(() =>
      Promise.resolve({
        // The remote server's status travels inside the JSON, next to its body as text; the stub
        // offers no HTTP status of its own.
        json: () =>
          Promise.resolve({ status: 200, statusText: 'OK', body: '{"code":0,"data":{"a":1}}' }),
      }),
    );
    const host = new SimulatedHost();
    host.remoteNetwork = proxyNetwork(fetchImpl, 'run-token');
    // Both rows get the same body text from the proxy. Only the host's `data` differs: the text
    // itself on Android, the parsed object on iOS.
    await expect(host.invokeMethod('container', 'network', args)).resolves.toEqual({
      code: 200,
      msg: 'success',
      data,
    });
    // The call's arguments travel whole as the JSON body, null fields included, while the token
    // goes in a header.
    expect(fetchImpl).toHaveBeenCalledWith('/__devhost/network', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-devhost-token': 'run-token' },
      body: JSON.stringify(args),
    });
  });

  it('passes on the failure reply of an HTTP error status', async () => {
    const host = new SimulatedHost();
    host.remoteNetwork = proxyNetwork(
      () =>
        Promise.resolve({
          json: () => Promise.resolve({ status: 503, statusText: 'Service Unavailable', body: '' }),
        }),
      'run-token',
    );
    // An HTTP error resolves as a reply with its own code; it does not reject as a missing answer
    // does.
    await expect(host.invokeMethod('container', 'network', args)).resolves.toEqual({
      code: 503,
      msg: '服务器错误 HTTP 503 Service Unavailable',
      data: null,
    });
  });

  // One row fails in fetch itself, the other gets valid JSON, `[1]`, that is no answer object.
  // Callers see the same error code for both.
  it.each([
    {
      name: 'the dev server is gone',
      fetchImpl: () => Promise.reject(new TypeError('Failed to fetch')),
    },
    {
      name: 'the dev server answers nonsense',
      fetchImpl: () => Promise.resolve({ json: () => Promise.resolve([1]) }),
    },
  ])('reports a platform error when $name', async ({ fetchImpl }) => {
    const host = new SimulatedHost();
    host.remoteNetwork = proxyNetwork(fetchImpl, 'run-token');
    await expect(host.invokeMethod('container', 'network', args)).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
    });
  });
});
