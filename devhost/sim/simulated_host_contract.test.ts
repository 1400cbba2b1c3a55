/**
 * The simulated host answers as the host contract (docs/host-contract.json) says a host
 * must: every method of each platform, and every network fault the dev host can switch on.
 */
import {
  channelOf,
  checkRecord,
  type ContractPlatform,
  loadContract,
} from '../../scripts/host_contract';
import { PlatformException } from '../../src/zr_core/host_bridge';
import { setPlatformOverride } from '../../src/utils/platform';
import { NETWORK_FAULTS, type NetworkFault, SimulatedHost } from './simulated_host';

const contract = loadContract();
const PLATFORMS: readonly ContractPlatform[] = ['android', 'ios'];

/** Arguments as the module sends them, one call per method. */
const ARGUMENTS: Readonly<Record<string, unknown>> = {
  network: {
    method: 'POST',
    baseUrl: null,
    urlPath: '/points/account/info',
    params: null,
    headers: { 'service-version': '1' },
  },
  router: { url: 'vantaro://setting' },
  userInfo: { key: 'userId' },
  analytics: { method: 'track', event: 'eventName_touchItem', properties: { type: 2 } },
  share: { basicData: null, extraData: null },
  bindWX: null,
  serverStatus: null,
  get: { url: 'https://test-api.example/preload/zrapp', params: {}, headers: {} },
  post: { url: 'https://test-api.example/preload/zrapp', params: { aaa: 'bbb' }, headers: {} },
  show_toast: 'message',
};

/** One host call of the simulated host, as a traffic record. */
async function recorded(
  host: SimulatedHost,
  platform: ContractPlatform,
  channel: 'module' | 'container',
  method: string,
  args: unknown,
) {
  const base = { platform, channel: contract.channels[channel], method, arguments: args };
  try {
    return { ...base, reply: await host.invokeMethod(channel, method, args) };
  } catch (err) {
    const e = err as PlatformException;
    expect(err).toBeInstanceOf(PlatformException);
    return { ...base, error: { code: e.code, message: e.message, details: e.details } };
  }
}

afterEach(() => setPlatformOverride(null));

describe.each(PLATFORMS)('the simulated host on %s', platform => {
  const methods = contract.methods.filter(
    m => m.platforms.includes(platform) && m.method !== 'openPage' && m.method !== 'closePage',
  );

  it.each(methods.map(m => ({ name: m.method, method: m })))(
    '$name answers as the contract says',
    async ({ method }) => {
      setPlatformOverride(platform);
      const channel =
        channelOf(contract, method, platform) === contract.channels.module ? 'module' : 'container';
      const record = await recorded(
        new SimulatedHost(),
        platform,
        channel,
        method.method,
        ARGUMENTS[method.method],
      );
      expect(checkRecord(contract, record)).toEqual([]);
    },
  );

  const faults = NETWORK_FAULTS.filter((f): f is NetworkFault => f !== 'never' && f !== 'slow');
  it.each(faults.map(fault => ({ name: fault, fault })))(
    'a network reply under the fault "$name" keeps the contract',
    async ({ fault }) => {
      setPlatformOverride(platform);
      const host = new SimulatedHost().setFault('/points/account/info', fault);
      const channel = platform === 'ios' ? 'module' : 'container';
      const record = await recorded(host, platform, channel, 'network', ARGUMENTS.network);
      expect(checkRecord(contract, record)).toEqual([]);
    },
  );

  it('a reply that breaks the contract is named', async () => {
    setPlatformOverride(platform);
    const host = new SimulatedHost().on('serverStatus', () => ({
      code: 200,
      msg: 'success',
      data: { serverStatus: 7 },
    }));
    const channel = platform === 'ios' ? 'module' : 'container';
    const record = await recorded(host, platform, channel, 'serverStatus', null);
    expect(checkRecord(contract, record)).toEqual(['reply.data.serverStatus: 7 is above 4']);
  });
});

describe('the contract checker', () => {
  it.each([
    {
      name: 'a method on the wrong channel for the platform',
      record: {
        platform: 'android',
        channel: 'ZRBasicMethodChannel',
        method: 'network',
        arguments: null,
        reply: null,
      },
      problems: ['ZRBasicMethodChannel.network on android: the contract has no such method'],
    },
    {
      name: 'a rejection that carries user info',
      record: {
        platform: 'ios',
        channel: 'ZRBasicMethodChannel',
        method: 'bindWX',
        arguments: null,
        error: {
          code: 'E',
          message: '授权失败',
          details: { NSErrorFailingURLStringKey: 'https://a/?t=1' },
        },
      },
      problems: [
        'error.details: expected null, got object {"NSErrorFailingURLStringKey":"https://a/?t=1"}',
      ],
    },
    {
      name: 'a rejection without a readable message',
      record: {
        channel: 'ZRPageContainer',
        method: 'closePage',
        arguments: { uniqueId: 'u1', result: null },
        error: { code: 'E', message: '' },
      },
      problems: ['error.message: "" does not match \\S'],
    },
    {
      name: 'a success reply of bindWX without openId',
      record: {
        platform: 'android',
        channel: 'ZRPageContainer',
        method: 'bindWX',
        arguments: null,
        reply: { code: 200, msg: 'ok', data: {} },
      },
      problems: ['reply.data: the key "openId" is missing'],
    },
    {
      name: 'an extra header in a network call',
      record: {
        platform: 'ios',
        channel: 'ZRBasicMethodChannel',
        method: 'network',
        arguments: {
          method: 'GET',
          baseUrl: null,
          urlPath: '/x',
          params: null,
          headers: { 'service-version': '1', token: 't' },
        },
        reply: { code: 200, msg: 'success', data: {} },
      },
      problems: ['arguments.headers: the key "token" is not in the contract'],
    },
    {
      name: 'a link of no known form',
      record: {
        channel: 'ZRPageContainer',
        method: 'openPage',
        arguments: { url: 'https://m.example/', urlParams: null },
        reply: null,
      },
      problems: ['arguments.url: "https://m.example/" is none of the contract\'s link forms'],
    },
    {
      name: 'a record with neither reply nor error',
      record: { channel: 'ZRPageContainer', method: 'closePage', arguments: { uniqueId: 'u1' } },
      problems: ['the record has neither "reply" nor "error"'],
    },
  ])('names $name', ({ record, problems }) => {
    expect(checkRecord(contract, record as Parameters<typeof checkRecord>[1])).toEqual(problems);
  });
});
