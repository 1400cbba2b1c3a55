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

/**
 * Loaded at module level because the `it.each` tables below are built from it while tests are
 * collected, before any hook or test body runs.
 */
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
  moduleVersionMismatch: { builtFor: '0.89.1', hostVersion: '0.88.2', moduleVersion: '1.0.0' },
};

/** One host call of the simulated host, as a traffic record. */
async function recorded(
  host: SimulatedHost,
  platform: ContractPlatform,
  channel: 'module' | 'container',
  method: string,
  args: unknown,
) {
  // The host is called with the short key ("module" or "container"), while the record carries the
  // channel name the contract maps that key to.
  const base = { platform, channel: contract.channels[channel], method, arguments: args };
  try {
    return { ...base, reply: await host.invokeMethod(channel, method, args) };
  } catch (err) {
    // The cast proves nothing; the expectation after it does. A plain `Error`, such as the host
    // throws for a method it does not know, fails the test there instead of becoming a record.
    const e = err as PlatformException;
    expect(err).toBeInstanceOf(PlatformException);
    return { ...base, error: { code: e.code, message: e.message, details: e.details } };
  }
}

// The override is shared by the whole module and `hostReply` reads the platform on each call, so a
// leftover value would change the reply form in later tests.
afterEach(() => setPlatformOverride(null));

describe.each(PLATFORMS)('the simulated host on %s', platform => {
  // The host serves these two through its own `openPage` and `closePage`; sent to `invokeMethod`
  // they would end in "No implementation found".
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

  // A server's body that is no JSON object with an integer "code" departs: the host
  // answers such a body as a failure reply instead of handing it on.
  const serverFaults: readonly NetworkFault[] = ['malformed', 'wrongKind'];
  // 'never' would leave the await pending until the test times out, and 'slow' returns the same
  // body as 'normal' after a 2000 ms wait.
  const faults = NETWORK_FAULTS.filter((f): f is NetworkFault => f !== 'never' && f !== 'slow');
  it.each(faults.map(fault => ({ name: fault, fault, departs: serverFaults.includes(fault) })))(
    'a network reply under the fault "$name" keeps the contract unless the body is unreadable',
    async ({ fault, departs }) => {
      setPlatformOverride(platform);
      // The path must equal `urlPath` in `ARGUMENTS.network`, since faults are looked up by path
      // and any other path answers as 'normal'.
      const host = new SimulatedHost().setFault('/points/account/info', fault);
      const channel = platform === 'ios' ? 'module' : 'container';
      const record = await recorded(host, platform, channel, 'network', ARGUMENTS.network);
      const problems = checkRecord(contract, record);
      // The first check ties the problem to the body: 'malformed' leaves cut-off text in `data` on
      // both platforms. The second also rules out problems elsewhere for the other faults.
      expect(problems.some(p => p.startsWith('reply/data'))).toBe(departs);
      expect(problems.length > 0).toBe(departs);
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
    // Comparing the whole list shows that 7 is the sole problem, and that `checkRecord` does
    // report one, which gives the empty lists expected above their meaning.
    expect(checkRecord(contract, record)).toEqual(['reply/data/serverStatus: must be <= 4, got 7']);
  });
});
