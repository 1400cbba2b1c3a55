/**
 * Recordings a broken host could make, one kind of departure each, for the host
 * contract's checker: a few good calls of both platforms, and each kind as the lines
 * of a recording (or a path that is not a readable recording at all).
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values must be JSON, so every Call survives JSON.stringify with its keys intact. The keys are
 * left open on purpose: a misspelt key such as "platfrom", or a code given as text, has to
 * type-check here before it can be written into a recording.
 */
type Call = { [key: string]: Json };

/**
 * Both good network calls point at this one object, so a change here reaches the Android and the
 * iOS lines alike. Kinds that alter one argument spread it into a new object first. The null
 * entries are written out as keys holding null, which is not the same recording as one without
 * those keys.
 */
const NETWORK_ARGUMENTS: Call = {
  method: 'POST',
  baseUrl: null,
  urlPath: '/points/account/info',
  params: null,
  headers: { 'service-version': '1' },
};
/**
 * The body inside a network reply. The good Android call carries it as JSON text and the good iOS
 * call as an object. Swapping the two forms gives two of the departures below, so both platforms
 * have to start from the same value.
 */
const ENVELOPE = { code: 0, msg: 'success', data: { availablePoints: 5 } };

/**
 * Each entry serves twice: as a line of GOOD_LINES, in the order written here, and as the base
 * that departures are made from. An entry that broke the contract would therefore spoil the good
 * recording and blur what its departures show. `satisfies` checks the entries as calls but keeps
 * the exact key names, so a misspelt GOOD.androidNetwork fails to compile. The null reply of
 * androidOpenPage is a reply that is present, unlike a missing key.
 */
export const GOOD = {
  androidNetwork: {
    platform: 'android',
    channel: 'ZRPageContainer',
    method: 'network',
    arguments: NETWORK_ARGUMENTS,
    reply: { code: 200, msg: 'success', data: JSON.stringify(ENVELOPE) },
    elapsedMs: 120,
  },
  iosNetwork: {
    platform: 'ios',
    channel: 'ZRBasicMethodChannel',
    method: 'network',
    arguments: NETWORK_ARGUMENTS,
    reply: { code: 200, msg: 'success', data: ENVELOPE },
  },
  androidUserInfo: {
    platform: 'android',
    channel: 'ZRPageContainer',
    method: 'userInfo',
    arguments: { key: 'userId' },
    reply: { code: 200, msg: 'success', data: { userId: '10086' } },
  },
  iosRouter: {
    platform: 'ios',
    channel: 'ZRBasicMethodChannel',
    method: 'router',
    arguments: { url: 'vantaro://setting' },
    reply: { code: 200, msg: 'success', data: null },
  },
  iosBindWx: {
    platform: 'ios',
    channel: 'ZRBasicMethodChannel',
    method: 'bindWX',
    arguments: null,
    reply: { code: 200, msg: 'success', data: { openId: 'oWx_1' } },
  },
  androidServerStatus: {
    platform: 'android',
    channel: 'ZRPageContainer',
    method: 'serverStatus',
    arguments: null,
    reply: { code: 200, msg: 'success', data: { serverStatus: 2 } },
  },
  androidOpenPage: {
    platform: 'android',
    channel: 'ZRPageContainer',
    method: 'openPage',
    arguments: { url: 'vantaro://setting', urlParams: null },
    reply: null,
  },
} satisfies Record<string, Call>;

/**
 * Without an indent argument, JSON.stringify puts the whole call on one line and escapes line
 * breaks inside strings, so one call is one line of the recording. It also writes no space after
 * colons, and the "__proto__" kind relies on that when it searches the text for "headers":{ to
 * insert its key.
 */
const line = (call: Call) => JSON.stringify(call);
/** A good call with some of its entries replaced (an entry set to undefined is removed). */
function changed(call: Call, entries: { [key: string]: Json | undefined }): string {
  // The copy keeps the shared good call unchanged for later kinds. It is shallow, so nested
  // objects are still shared and an entry replaces a whole top-level value: to alter one header, a
  // caller must pass complete `arguments`.
  const out: Call = { ...call };
  // Object.entries also yields keys whose value is undefined, which is how a request for removal
  // gets here.
  for (const [key, value] of Object.entries(entries)) {
    // Null and undefined differ here: { reply: null } writes "reply":null, while { reply:
    // undefined } leaves a record with no reply key at all.
    if (value === undefined) {
      // JSON.stringify would drop an undefined value anyway, but a Call cannot hold one, so the
      // key itself is taken out.
      delete out[key];
    } else {
      // A key the call already has keeps its place in the line; a new one, such as `error`, goes
      // to the end.
      out[key] = value;
    }
  }
  // The result is text, ready to be a recording line, so a further change has to start again from
  // a call.
  return line(out);
}
/**
 * Swaps the reply for an error, so the record still has exactly one of the two. The message is
 * filled and the details are null, which leaves the code as the point in question:
 * rejected(iosNet, 'TIMEOUT') is the good iOS call ending in an error with code TIMEOUT. Kinds
 * about the message or the details write their own error instead.
 */
const rejected = (call: Call, code: string): string =>
  changed(call, { reply: undefined, error: { code, message: '出错了', details: null } });

/** A recording that keeps the contract: one line per good call. */
export const GOOD_LINES: readonly string[] = Object.values(GOOD).map(line);

/**
 * An empty `lines` array stands for a file that exists but holds no call, which is different from
 * 'missing'. Blank lines alone give exit 2, while one blank line between two calls gives exit 1,
 * because calls were read.
 */
export interface DepartureKind {
  /**
   * Tells kinds apart where `says` cannot, since many of them share a text such as 'reply'.
   */
  readonly name: string;
  /** The recording's lines; 'missing' and 'directory' name no readable file. */
  readonly lines: readonly string[] | 'missing' | 'directory';
  /** 1: a call departs; 2: the file is not a recording that can be read. */
  readonly exit: 1 | 2;
  /** A text the checker's report holds. */
  readonly says: string;
}

/**
 * The base for kinds that do not depend on the platform, and for the time-out kinds, as it is the
 * good call that has elapsedMs.
 */
const net = GOOD.androidNetwork;
/**
 * The base where the decoded body matters: null, JSON text or an array in place of the object.
 */
const iosNet = GOOD.iosNetwork;

/**
 * Each kind starts from a good call and departs in one respect, so the report can be tied to that
 * cause: serverStatus 7 in place of 2, or elapsedMs 45000 in place of 120. Kinds about unreadable
 * lines put a good call first, so the file still counts as a recording and exits with 1. The
 * "__proto__" key is inserted into the text because in an object literal it would set the
 * prototype and never reach the JSON.
 */
export const DEPARTURE_KINDS: readonly DepartureKind[] = [
  // Error codes
  {
    name: 'network rejected NOT_IMPLEMENTED',
    lines: [rejected(net, 'NOT_IMPLEMENTED')],
    exit: 1,
    says: 'NOT_IMPLEMENTED',
  },
  {
    name: 'userInfo rejected NOT_IMPLEMENTED',
    lines: [rejected(GOOD.androidUserInfo, 'NOT_IMPLEMENTED')],
    exit: 1,
    says: 'NOT_IMPLEMENTED',
  },
  {
    name: 'network rejected TIMEOUT',
    lines: [rejected(iosNet, 'TIMEOUT')],
    exit: 1,
    says: 'TIMEOUT',
  },
  {
    name: 'openPage rejected NETWORK_ERROR',
    lines: [rejected(GOOD.androidOpenPage, 'NETWORK_ERROR')],
    exit: 1,
    says: 'NETWORK_ERROR',
  },
  {
    name: 'serverStatus rejected NETWORK_ERROR',
    lines: [rejected(GOOD.androidServerStatus, 'NETWORK_ERROR')],
    exit: 1,
    says: 'NETWORK_ERROR',
  },
  {
    name: 'a rejection with details',
    lines: [
      changed(net, {
        reply: undefined,
        error: {
          code: 'NETWORK_ERROR',
          message: '网络连接已断开',
          details: { NSErrorFailingURLKey: 'https://a/?token=1' },
        },
      }),
    ],
    exit: 1,
    says: 'error/details',
  },
  {
    name: 'a rejection with an empty message',
    lines: [
      changed(net, {
        reply: undefined,
        error: { code: 'NETWORK_ERROR', message: '', details: null },
      }),
    ],
    exit: 1,
    says: 'error/message',
  },
  // Replies that break the module's decoding
  {
    name: 'iOS network data null',
    lines: [changed(iosNet, { reply: { code: 200, msg: 'success', data: null } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'iOS network body as JSON text',
    lines: [
      changed(iosNet, { reply: { code: 200, msg: 'success', data: JSON.stringify(ENVELOPE) } }),
    ],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'iOS network body a JSON array',
    lines: [changed(iosNet, { reply: { code: 200, msg: 'success', data: [] } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'Android network data ""',
    lines: [changed(net, { reply: { code: 200, msg: 'success', data: '' } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'Android network data HTML',
    lines: [changed(net, { reply: { code: 200, msg: 'success', data: '<html>502</html>' } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'Android network body decoded (iOS form)',
    lines: [changed(net, { reply: { code: 200, msg: 'success', data: ENVELOPE } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'network envelope code as text',
    lines: [
      changed(net, { reply: { code: 200, msg: 'success', data: '{"code":"0","msg":"success"}' } }),
    ],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'userInfo userId data {}',
    lines: [changed(GOOD.androidUserInfo, { reply: { code: 200, msg: 'success', data: {} } })],
    exit: 1,
    says: 'userId',
  },
  {
    name: 'userInfo userId not decimal',
    lines: [
      changed(GOOD.androidUserInfo, {
        reply: { code: 200, msg: 'success', data: { userId: 'abc' } },
      }),
    ],
    exit: 1,
    says: 'userId',
  },
  {
    name: 'bindWX success without openId',
    lines: [changed(GOOD.iosBindWx, { reply: { code: 200, msg: 'success', data: {} } })],
    exit: 1,
    says: 'openId',
  },
  {
    name: 'serverStatus out of range',
    lines: [
      changed(GOOD.androidServerStatus, {
        reply: { code: 200, msg: 'success', data: { serverStatus: 7 } },
      }),
    ],
    exit: 1,
    says: 'serverStatus',
  },
  {
    name: 'reply code 200 as text',
    lines: [changed(GOOD.iosRouter, { reply: { code: '200', msg: 'success', data: null } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'failure reply code 0',
    lines: [changed(GOOD.iosRouter, { reply: { code: 0, msg: 'success', data: null } })],
    exit: 1,
    says: 'reply',
  },
  {
    name: 'failure reply without msg',
    lines: [changed(GOOD.iosRouter, { reply: { code: 404, data: null } })],
    exit: 1,
    says: 'reply',
  },
  // Keys the contract does not have
  {
    name: 'arguments key "constructor"',
    lines: [changed(net, { arguments: { ...NETWORK_ARGUMENTS, constructor: 1 } })],
    exit: 1,
    says: 'constructor',
  },
  {
    name: 'arguments key "toString"',
    lines: [changed(GOOD.iosRouter, { arguments: { url: 'vantaro://setting', toString: 'x' } })],
    exit: 1,
    says: 'toString',
  },
  {
    name: 'headers key "__proto__"',
    lines: [line(net).replace('"headers":{', '"headers":{"__proto__":{},')],
    exit: 1,
    says: '__proto__',
  },
  {
    name: 'another header',
    lines: [
      changed(net, {
        arguments: {
          ...NETWORK_ARGUMENTS,
          headers: { 'service-version': '1', authorization: 'Bearer x' },
        },
      }),
    ],
    exit: 1,
    says: 'authorization',
  },
  {
    name: 'network baseUrl given',
    lines: [changed(net, { arguments: { ...NETWORK_ARGUMENTS, baseUrl: 'https://api.example' } })],
    exit: 1,
    says: 'baseUrl',
  },
  // The record itself
  {
    name: 'both a reply and an error',
    lines: [
      changed(net, { error: { code: 'NETWORK_ERROR', message: '网络连接已断开', details: null } }),
    ],
    exit: 1,
    says: 'both',
  },
  {
    name: 'neither a reply nor an error',
    lines: [changed(net, { reply: undefined })],
    exit: 1,
    says: 'neither',
  },
  {
    name: 'unknown top-level key "platfrom"',
    lines: [changed(net, { platfrom: 'android' })],
    exit: 1,
    says: 'platfrom',
  },
  {
    name: 'no platform',
    lines: [changed(net, { platform: undefined })],
    exit: 1,
    says: 'platform',
  },
  {
    name: 'iOS network on the container channel',
    lines: [changed(iosNet, { channel: 'ZRPageContainer' })],
    exit: 1,
    says: 'no such method',
  },
  {
    name: 'router on Android',
    lines: [changed(GOOD.iosRouter, { platform: 'android', channel: 'ZRBasicMethodChannel' })],
    exit: 1,
    says: 'no such method',
  },
  {
    name: 'openPage of a link of no form',
    lines: [
      changed(GOOD.androidOpenPage, {
        arguments: { url: 'https://evil.example', urlParams: null },
      }),
    ],
    exit: 1,
    says: 'link',
  },
  // Time-outs
  {
    name: 'network answered after its time-out',
    lines: [changed(net, { elapsedMs: 45000 })],
    exit: 1,
    says: 'time-out',
  },
  {
    name: 'elapsedMs not a number',
    lines: [changed(net, { elapsedMs: '120' })],
    exit: 1,
    says: 'elapsedMs',
  },
  // Lines and files
  {
    name: 'a line that is not JSON',
    lines: [line(net), '{"platform":"android",'],
    exit: 1,
    says: 'not JSON',
  },
  {
    name: 'a line that is JSON but not a call',
    lines: [line(net), '[1,2]'],
    exit: 1,
    says: 'not a call',
  },
  {
    name: 'a blank line between calls',
    lines: [line(net), '', line(iosNet)],
    exit: 1,
    says: 'blank',
  },
  { name: 'an empty file', lines: [], exit: 2, says: 'no call' },
  { name: 'blank lines only', lines: ['', '  ', ''], exit: 2, says: 'no call' },
  { name: 'a missing file', lines: 'missing', exit: 2, says: 'cannot read' },
  { name: 'a directory', lines: 'directory', exit: 2, says: 'cannot read' },
];
