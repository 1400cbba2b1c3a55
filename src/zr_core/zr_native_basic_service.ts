import { maskUrlQueries } from '../utils/mask_urls';
import { Toast } from '../utils/toastUtils';
import { EnumMember, TextError, textForm } from '../utils/text_form';
import type { ScreenContext } from './container/screen_context';
import { type HostChannel, hostBridge, PlatformException } from './host_bridge';
import { currentPlatform } from '../utils/platform';

export class ZRRequestMethod extends EnumMember {
  static readonly get = new ZRRequestMethod('get', 'GET');
  static readonly post = new ZRRequestMethod('post', 'POST');
  static readonly delete = new ZRRequestMethod('delete', 'DELETE');
  private constructor(
    name: string,
    readonly wire: string,
  ) {
    super('ZRRequestMethod', name);
  }
}

export class ZRAnalyzeMethod extends EnumMember {
  static readonly track = new ZRAnalyzeMethod('track');
  static readonly trackTimerStart = new ZRAnalyzeMethod('trackTimerStart');
  static readonly trackTimerEnd = new ZRAnalyzeMethod('trackTimerEnd');
  private constructor(name: string) {
    super('ZRAnalyzeMethod', name);
  }
}

export class ZRRouteTransition extends EnumMember {
  // The host reads these two texts crossed against the member names.
  static readonly push = new ZRRouteTransition('push', 'present');
  static readonly present = new ZRRouteTransition('present', 'push');
  static readonly auto = new ZRRouteTransition('auto', null);
  private constructor(
    name: string,
    readonly wire: string | null,
  ) {
    super('ZRRouteTransition', name);
  }
}

type ArgMap = Record<string, unknown>;

/** The channel's toasts are fire-and-forget. */
function showToast(context: ScreenContext | null, options: { msg: string; show?: boolean }): void {
  Toast.toast(context, options).catch(() => undefined);
}

/** iOS talks over the module's own channel, every other platform over the page container's. */
function platformChannel(): HostChannel {
  return currentPlatform() === 'ios' ? 'module' : 'container';
}

function isMap(value: unknown): value is ArgMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function replyTypeError(reply: unknown): TypeError {
  return new TypeError(`The host reply is not a map: ${textForm(reply)}`);
}

/** The toast for a failure the host reported when it gave no message of its own. */
export const HOST_FAILURE_TOAST = '网络异常，请稍后再试';

/**
 * What the user reads for a failure the host reported: the host's own message, never its
 * code or details (an iOS host copies the NSError's user info, URLs with tokens included,
 * into the rejection).
 */
export function hostFailureToast(err: PlatformException): string {
  const message = err.message.trim();
  return message === '' ? HOST_FAILURE_TOAST : maskUrlQueries(message);
}

/** The failure's text for console lines: code and message kept, every URL's query values masked. */
export function hostFailureText(err: PlatformException): string {
  return maskUrlQueries(err.toString());
}

/**
 * What a caller reads for a reply body that is not JSON: the module's own words, the
 * same on every engine (V8 and Hermes word their parse errors differently).
 */
export const UNREADABLE_BODY_TEXT = '服务器返回的数据无法解析';

/** A reply body that is not JSON; its text is `UNREADABLE_BODY_TEXT`. */
export class UnreadableBodyError extends TextError {
  constructor() {
    super(UNREADABLE_BODY_TEXT);
  }
}

/**
 * Sends a call; a platform error becomes its text form (after `onPlatformError` has
 * seen it), anything else stays as it is.
 */
async function send(
  channel: HostChannel,
  method: string,
  args: unknown,
  onPlatformError: (err: PlatformException) => void = () => undefined,
): Promise<unknown> {
  try {
    return await hostBridge().invokeMethod(channel, method, args);
  } catch (err) {
    if (err instanceof PlatformException) {
      onPlatformError(err);
      throw new TextError(hostFailureText(err));
    }
    throw err;
  }
}

function decodeBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new UnreadableBodyError();
  }
}

/** The common reply rule: a map whose "code" is the number 200 gives its "data". */
async function call(channel: HostChannel, method: string, args: unknown): Promise<unknown> {
  const reply = await send(channel, method, args);
  if (!isMap(reply)) {
    throw replyTypeError(reply);
  }
  if (reply.code === 200) {
    return reply.data ?? null;
  }
  throw new TextError(textForm(reply));
}

export function networkHeaders(headers: ArgMap | null | undefined): ArgMap {
  return { ...(headers ?? {}), 'service-version': '1' };
}

export interface NativeNetworkOptions {
  baseUrl?: string | null;
  headers?: ArgMap | null;
  params?: ArgMap | null;
  showError?: boolean;
}

/** The module's gateway to every host service. */
export class ZRBasicMethodChannel {
  /**
   * "network": the host performs the HTTP request. Resolves with the body text for
   * any envelope (the caller tests its "code"), or null when the reply has no body.
   */
  static async nativeNetwork(
    context: ScreenContext | null,
    method: ZRRequestMethod | null,
    urlPath: string,
    options: NativeNetworkOptions = {},
  ): Promise<string | null> {
    const { baseUrl = null, headers = null, params = null, showError = true } = options;
    const args: ArgMap = {};
    if (method !== null) {
      args.method = method.wire;
    }
    args.baseUrl = baseUrl;
    args.urlPath = urlPath;
    args.params = params;
    args.headers = networkHeaders(headers);

    const reply = await send(platformChannel(), 'network', args, err =>
      showToast(context, { msg: hostFailureToast(err) }),
    );
    if (!isMap(reply)) {
      throw replyTypeError(reply);
    }
    if (reply.code !== 200) {
      showToast(context, { msg: textForm(reply.msg) });
      throw new TextError(textForm(reply));
    }
    if (!('data' in reply)) {
      return null;
    }
    let body: string;
    if (currentPlatform() === 'ios') {
      body = JSON.stringify(reply.data ?? null);
    } else {
      if (typeof reply.data !== 'string') {
        throw new TypeError(`The network reply's "data" is not a text: ${textForm(reply.data)}`);
      }
      body = reply.data;
    }
    const envelope = decodeBody(body);
    if (!isMap(envelope)) {
      throw new TypeError(`The network reply body is not a JSON object: ${body.slice(0, 80)}`);
    }
    if (envelope.code !== 0) {
      showToast(context, { msg: textForm(envelope.msg), show: showError });
    }
    return body;
  }

  /** "router" (iOS): the host opens the deep link. */
  static nativeRouter(
    url: string,
    options: { animated?: boolean | null; transition?: ZRRouteTransition | null } = {},
  ): Promise<unknown> {
    const args: ArgMap = { url };
    if (options.animated !== null && options.animated !== undefined) {
      args.animated = options.animated;
    }
    const wire = options.transition?.wire ?? null;
    if (wire !== null) {
      args.transition = wire;
    }
    return call('module', 'router', args);
  }

  /** "userInfo": an entry of the signed-in user's data ("userId" is a decimal text). */
  static nativeUserInfo(options: { key?: string | null } = {}): Promise<unknown> {
    return call(platformChannel(), 'userInfo', { key: options.key ?? null });
  }

  /** "analytics": always over the module's own channel. */
  static nativeAnalytics(
    method: ZRAnalyzeMethod | null,
    event: string,
    properties: ArgMap,
  ): Promise<unknown> {
    const args: ArgMap = {};
    if (method !== null) {
      args.method = method.name;
    }
    args.event = event;
    args.properties = properties;
    return call('module', 'analytics', args);
  }

  /** "share": the host shows its share sheet with its own content. */
  static nativeShare(
    options: { basicData?: ArgMap | null; extraData?: ArgMap | null } = {},
  ): Promise<unknown> {
    return call(platformChannel(), 'share', {
      basicData: options.basicData ?? null,
      extraData: options.extraData ?? null,
    });
  }

  /** "bindWX": the host runs the WeChat authorisation; "data" holds "openId". */
  static nativeBindWx(): Promise<unknown> {
    return call(platformChannel(), 'bindWX', null);
  }

  /**
   * "moduleVersionMismatch": tells the host that this bundle was built for another React
   * Native than the app's, for its crash and analytics tools; always the module's channel.
   */
  static nativeModuleVersionMismatch(report: {
    builtFor: string;
    hostVersion: string;
    moduleVersion: string;
  }): Promise<unknown> {
    return call('module', 'moduleVersionMismatch', {
      builtFor: report.builtFor,
      hostVersion: report.hostVersion,
      moduleVersion: report.moduleVersion,
    });
  }

  /** "serverStatus": "data" holds "serverStatus", an integer 0–4. */
  static nativeServerStatus(): Promise<unknown> {
    return call(platformChannel(), 'serverStatus', null);
  }
}
