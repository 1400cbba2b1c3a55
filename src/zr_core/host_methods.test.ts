/*
 * Holds the table in `hostMethods` against two other descriptions of the same calls: the rows of
 * docs/host.md and the calls the module really makes. For each platform the table is narrowed to
 * the methods that platform is asked for, the matching entry of `callers` runs against the
 * simulated host, and the recorded call is compared by channel, argument shape and key order.
 * `callers` is looked up by method name, so a new table row needs an entry under the same name
 * there as well as a row in the guide.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { setupHost, type TestHost } from '../../test/testing';
import { PageContainer } from './container/page_container';
import { hostMethods, type HostMethodSpec } from './host_methods';
import { ZRNetwork } from './zr_network';
import {
  ZRAnalyzeMethod,
  ZRBasicMethodChannel,
  ZRRouteTransition,
} from './zr_native_basic_service';
import type { HostPlatform } from '../utils/platform';

/** Calls each service the way the module does, with every optional argument given. */
const callers: Record<string, () => Promise<unknown>> = {
  network: () => ZRNetwork.postRequest(null, '/points/cash/rule', { params: { a: '1' } }),
  get: () => ZRNetwork.getRequest(null, '/index/v2/getIndexInfo', { params: { a: '1' } }),
  router: () =>
    ZRBasicMethodChannel.nativeRouter('vantaro://setting', {
      animated: true,
      transition: ZRRouteTransition.push,
    }),
  userInfo: () => ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' }),
  analytics: () => ZRBasicMethodChannel.nativeAnalytics(ZRAnalyzeMethod.track, 'e', {}),
  share: () => ZRBasicMethodChannel.nativeShare(),
  bindWX: () => ZRBasicMethodChannel.nativeBindWx(),
  serverStatus: () => ZRBasicMethodChannel.nativeServerStatus(),
  // The Android demo page calls these two on the container channel itself.
  post: () =>
    PageContainer.invokeMethod('post', { url: 'https://t.example/p', params: {}, headers: {} }),
  show_toast: () => PageContainer.invokeMethod('show_toast', 'message'),
  moduleVersionMismatch: () =>
    ZRBasicMethodChannel.nativeModuleVersionMismatch({
      builtFor: '0.89.1',
      hostVersion: '0.88.2',
      moduleVersion: '1.0.0',
    }),
};

/**
 * Parses the guide's service table. Both headings must be present and in this order, because
 * `indexOf` gives -1 for a missing one and the slice would then cut at the wrong place.
 */
function guideRows(): { method: string; channel: string; args: string[] | null | 'text' }[] {
  const guide = readFileSync(join(__dirname, '../../docs/host.md'), 'utf8');
  const section = guide.slice(guide.indexOf('## Services'), guide.indexOf('## Deep links'));
  return section
    .split('\n')
    .filter(line => /^\| [a-zA-Z_]+ \| (platform|module|container) \|/.test(line))
    .map(line => {
      // Splitting on "|" leaves an empty text before the first bar, so cells 1 to 3 are wanted: "|
      // userInfo | platform | key |" gives "userInfo", "platform" and "key".
      const [method, channel, args] = line
        .split('|')
        .slice(1, 4)
        .map(cell => cell.trim());
      // Notes in brackets are dropped from each key, so "url, params (optional)" becomes ["url",
      // "params"].
      return {
        method,
        channel,
        args: args.startsWith('(none')
          ? null
          : args.startsWith('(a JSON text')
            ? 'text'
            : args.split(',').map(a => a.replace(/\(.*\)/, '').trim()),
      };
    });
}

function expectedChannel(spec: HostMethodSpec, platform: HostPlatform): string {
  if (spec.channel === 'platform') {
    return platform === 'ios' ? 'module' : 'container';
  }
  return spec.channel;
}

describe('host methods', () => {
  it('the guide lists exactly the methods, channels and argument keys of the table', () => {
    // Arrays are compared by position, so the guide must also list its rows in the table's order.
    expect(guideRows()).toEqual(
      hostMethods.map(m => ({
        method: m.method,
        channel: m.channel,
        args: m.args === 'text' ? 'text' : m.args ? [...m.args] : null,
      })),
    );
  });

  describe.each<HostPlatform>(['ios', 'android'])('on %s', platform => {
    let t: TestHost;
    beforeEach(() => {
      t = setupHost(platform);
    });
    afterEach(() => t.restore());

    // iOS has no "get": its GET requests go through "network"; the demo calls are Android's.
    const sent = hostMethods.filter(
      m =>
        !(m.androidOnly === true && platform === 'ios') &&
        !(m.iosOnly === true && platform === 'android'),
    );
    it.each(sent.map(m => ({ ...m, name: m.method })))(
      '$name goes over the documented channel with the documented keys, and the simulated host answers it',
      async spec => {
        await callers[spec.method]();
        const call = t.host.calls.find(c => c.method === spec.method);
        expect(call).toBeDefined();
        expect(call?.channel).toBe(expectedChannel(spec, platform));
        if (spec.args === null) {
          expect(call?.args).toBeNull();
        } else if (spec.args === 'text') {
          expect(typeof call?.args).toBe('string');
        } else {
          // `Object.keys` follows insertion order, so this fixes the order of the keys as well as
          // their names.
          expect(Object.keys(call?.args as object)).toEqual(spec.args);
        }
        expect(call?.error).toBeUndefined();
      },
    );
  });
});
