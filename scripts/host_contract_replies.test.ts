/**
 * The contract's reply shapes say what the module needs to read a reply: each example
 * that the contract accepts the module's own decoding reads, and each counter-example
 * that the contract names breaks that decoding.
 */
import { parseUserId } from '../src/member_points/my_points_page';
import { readInt, readText, type JsonObject } from '../src/net/record';
import { decodeRecord } from '../src/net/request';
import { ZRBasicMethodChannel, ZRRequestMethod } from '../src/zr_core/zr_native_basic_service';
import { ZRConfig, ZRServerStatus } from '../src/zr_core/zr_config';
import { flush, setupHost, type TestHost } from '../test/testing';
import { checkRecord, loadContract } from './host_contract.ts';

const contract = loadContract();
type Platform = 'android' | 'ios';

/**
 * Passed to checkRecord beside the reply under test. These arguments are written out by hand, not
 * captured from the call that the network decoder makes, so a change of method or path there has
 * to be repeated here.
 */
const NETWORK_ARGUMENTS = {
  method: 'POST',
  baseUrl: null,
  urlPath: '/points/account/info',
  params: null,
  headers: { 'service-version': '1' },
};
/**
 * Used in both forms, since the platforms differ: as JSON text it is expected to read on Android
 * and fail on iOS, and as an object the other way round.
 */
const ENVELOPE = { code: 0, msg: 'success', data: { availablePoints: 5 } };

/** The module's reading of a reply: the value it goes on with, or the error that stops it. */
const decoders: Record<string, () => Promise<unknown>> = {
  // Resolving counts as read, whatever the value, and rejecting counts as not read. Only code and
  // msg are looked at, so a refused envelope with code 1 and no data still reads, while a code of
  // "0" in quotes is expected to fail.
  network: async () => {
    const body = await ZRBasicMethodChannel.nativeNetwork(
      null,
      ZRRequestMethod.post,
      '/points/account/info',
      {
        showError: false,
      },
    );
    // A null body is a valid outcome here, not a failure: it resolves without decoding.
    return body === null
      ? null
      : decodeRecord(body, (json: JsonObject) => ({
          code: readInt(json, 'code'),
          msg: readText(json, 'msg'),
        }));
  },
  userInfo: async () => parseUserId(await ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' })),
  // The configuration falls back to release on what it cannot read: read means it took
  // the environment the host named.
  serverStatus: async () => {
    // The reply is asked for here as well, to learn which status the host named. A rejection
    // becomes null, so it ends in the throw below like any other unreadable reply.
    const reply = await ZRBasicMethodChannel.nativeServerStatus().catch(() => null);
    ZRConfig.shared().updateServerStatus();
    // The update is started without being awaited, so its pending work gets turns to finish before
    // the status is compared.
    await flush(3);
    const named = (reply as { serverStatus?: unknown } | null)?.serverStatus;
    // The type test matters because a property lookup with '2' finds the same entry as 2. With it,
    // text gives undefined, as does 7, for which a read is not expected.
    const status = typeof named === 'number' ? ZRServerStatus.values[named] : undefined;
    if (status === undefined || ZRConfig.shared().serverStatus !== status) {
      throw new Error(`the configuration fell back to ${String(ZRConfig.shared().serverStatus)}`);
    }
  },
};
/**
 * Keyed by the same method names as decoders. A new method in CASES needs an entry in both.
 */
const ARGUMENTS: Record<string, unknown> = {
  network: NETWORK_ARGUMENTS,
  userInfo: { key: 'userId' },
  serverStatus: null,
};

/**
 * The code 200 belongs to the outer reply; the envelope inside data has its own. The empty body
 * case spells out its object instead, because ok(undefined) would still carry a data key.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

const CASES: readonly {
  name: string;
  platform: Platform;
  method: string;
  reply: unknown;
  /**
   * One expectation for both sides: the contract accepts the reply and the decoder resolves, or
   * neither does.
   */
  reads: boolean;
}[] = [
  {
    name: 'Android body text',
    platform: 'android',
    method: 'network',
    reply: ok(JSON.stringify(ENVELOPE)),
    reads: true,
  },
  {
    name: 'Android refused envelope',
    platform: 'android',
    method: 'network',
    reply: ok('{"code":1,"msg":"服务繁忙"}'),
    reads: true,
  },
  {
    name: 'Android empty body (no "data")',
    platform: 'android',
    method: 'network',
    reply: { code: 200, msg: 'success' },
    reads: true,
  },
  { name: 'Android data ""', platform: 'android', method: 'network', reply: ok(''), reads: false },
  {
    name: 'Android data HTML',
    platform: 'android',
    method: 'network',
    reply: ok('<html>502</html>'),
    reads: false,
  },
  {
    name: 'Android body decoded',
    platform: 'android',
    method: 'network',
    reply: ok(ENVELOPE),
    reads: false,
  },
  {
    name: 'Android data null',
    platform: 'android',
    method: 'network',
    reply: ok(null),
    reads: false,
  },
  {
    name: 'Android envelope code as text',
    platform: 'android',
    method: 'network',
    reply: ok('{"code":"0","msg":"success"}'),
    reads: false,
  },
  {
    name: 'Android envelope msg a number',
    platform: 'android',
    method: 'network',
    reply: ok('{"code":0,"msg":12}'),
    reads: false,
  },
  {
    name: 'iOS decoded body',
    platform: 'ios',
    method: 'network',
    reply: ok(ENVELOPE),
    reads: true,
  },
  { name: 'iOS data null', platform: 'ios', method: 'network', reply: ok(null), reads: false },
  {
    name: 'iOS body as JSON text',
    platform: 'ios',
    method: 'network',
    reply: ok(JSON.stringify(ENVELOPE)),
    reads: false,
  },
  {
    name: 'iOS body a list',
    platform: 'ios',
    method: 'network',
    reply: ok([ENVELOPE]),
    reads: false,
  },
  {
    name: 'userId a decimal text',
    platform: 'android',
    method: 'userInfo',
    reply: ok({ userId: '10086' }),
    reads: true,
  },
  {
    name: 'userInfo data {}',
    platform: 'android',
    method: 'userInfo',
    reply: ok({}),
    reads: false,
  },
  {
    name: 'userInfo data null',
    platform: 'ios',
    method: 'userInfo',
    reply: ok(null),
    reads: false,
  },
  {
    name: 'serverStatus 2 (test)',
    platform: 'android',
    method: 'serverStatus',
    reply: ok({ serverStatus: 2 }),
    reads: true,
  },
  {
    name: 'serverStatus 7',
    platform: 'android',
    method: 'serverStatus',
    reply: ok({ serverStatus: 7 }),
    reads: false,
  },
  {
    name: 'serverStatus as text',
    platform: 'ios',
    method: 'serverStatus',
    reply: ok({ serverStatus: '2' }),
    reads: false,
  },
  {
    name: 'serverStatus data {}',
    platform: 'ios',
    method: 'serverStatus',
    reply: ok({}),
    reads: false,
  },
  {
    name: 'serverStatus data null',
    platform: 'android',
    method: 'serverStatus',
    reply: ok(null),
    reads: false,
  },
  {
    name: 'userId not decimal',
    platform: 'ios',
    method: 'userInfo',
    reply: ok({ userId: 'u-1' }),
    reads: false,
  },
];

/**
 * Set at the start of each case and restored after it, so one case's host does not stay in place
 * for the next.
 */
let t: TestHost;
afterEach(() => t.restore());

describe('the contract and the module read a reply alike', () => {
  it.each(CASES)('$name', async ({ platform, method, reply, reads }) => {
    t = setupHost(platform);
    t.host.on(method, () => reply);
    const channel = platform === 'ios' ? 'ZRBasicMethodChannel' : 'ZRPageContainer';
    const keeps =
      checkRecord(contract, { platform, channel, method, arguments: ARGUMENTS[method], reply })
        .length === 0;
    // The decoders are async functions, so even a synchronous throw inside one arrives here as a
    // rejection and turns into false. A failed expect in the handler rejects the chain instead and
    // fails the case.
    const read = await decoders[method]().then(
      () => true,
      (err: unknown) => {
        // A decoding error, not the failure of a failure reply.
        expect(err).toBeInstanceOf(Error);
        return false;
      },
    );
    // Compared as one object so that a failure shows which side disagrees. For 'serverStatus 7'
    // both must be false: keeps true with read false would mean the contract allows a reply the
    // module cannot use.
    expect({ keeps, read }).toEqual({ keeps: reads, read: reads });
  });
});
