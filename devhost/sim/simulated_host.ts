import {
  type HostBridge,
  type HostChannel,
  PlatformException,
} from '../../src/zr_core/host_bridge';
import { currentPlatform } from '../../src/utils/platform';
import { type Envelope, SampleServer } from './sample_server';

/** What a fault switch does to one endpoint's reply. */
export type NetworkFault =
  | 'normal'
  | 'appError'
  | 'hostFailure'
  | 'platformError'
  | 'malformed'
  | 'wrongKind'
  | 'wrongField'
  | 'noData'
  | 'nullData'
  | 'noBody'
  | 'slow'
  | 'never';

export const NETWORK_FAULTS: readonly NetworkFault[] = [
  'normal',
  'appError',
  'hostFailure',
  'platformError',
  'malformed',
  'wrongKind',
  'wrongField',
  'noData',
  'nullData',
  'noBody',
  'slow',
  'never',
];

/**
 * Whether the server acts on a request under each fault. A refusal, or a failure before
 * the request reaches the server, leaves its state as it was (a refused withdrawal pays
 * nothing); a reply that is spoilt, late or lost on its way back comes after the server
 * acted (a withdrawal whose reply never arrives was paid).
 */
export const FAULT_SERVER_ACTS: Readonly<Record<NetworkFault, boolean>> = {
  normal: true,
  appError: false,
  hostFailure: false,
  platformError: false,
  malformed: true,
  wrongKind: true,
  wrongField: true,
  noData: true,
  nullData: true,
  noBody: false,
  slow: true,
  never: true,
};

export interface HostCall {
  readonly channel: HostChannel;
  readonly method: string;
  readonly args: unknown;
  readonly time: number;
  reply?: unknown;
  error?: unknown;
  settled: boolean;
}

export type MethodHandler = (args: unknown, call: HostCall) => unknown;
/** A network body: an envelope object, a raw body text, or a function of the parameters. */
export type NetworkBody =
  | Envelope
  | Record<string, unknown>
  | string
  | ((params: Record<string, unknown>) => Envelope | Record<string, unknown> | string);

/**
 * A "network" answer from a real API server: the response body text, or the reply
 * the host itself gives for a failed request (an HTTP error status, for example).
 */
export type RemoteAnswer = { body: string } | { reply: Record<string, unknown> };
/** Performs one "network" call against a real server (the dev host's proxy). */
export type RemoteNetwork = (args: Record<string, unknown>) => Promise<RemoteAnswer>;

export interface OpenedPage {
  url: string;
  urlParams: Record<string, unknown> | undefined;
}

type Listener = (call: HostCall) => void;

const never = () => new Promise<never>(() => undefined);

/**
 * A host app in software: records every call (channel, method, arguments, reply)
 * and answers "network" from the sample server, with a fault switch per endpoint.
 * Tests and the dev host replace single answers; everything else answers plausibly.
 */
export class SimulatedHost implements HostBridge {
  readonly calls: HostCall[] = [];
  readonly opened: OpenedPage[] = [];
  readonly closed: { uniqueId: string; result: Record<string, unknown> | undefined }[] = [];
  readonly server: SampleServer;
  private readonly bodies = new Map<string, NetworkBody>();
  private readonly faults = new Map<string, NetworkFault>();
  private readonly faultFields = new Map<string, string>();
  private readonly slowDelays = new Map<string, number>();
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly listeners = new Set<Listener>();
  serverStatusCode: unknown = 0;
  userId = '10086';
  slowMs = 2000;
  /** Told when a 'wrongField' fault found no such field in a reply (and so changed nothing). */
  onFaultMissed: (path: string, field: string) => void = () => undefined;
  /** When set, "network" bodies come from a real server instead of the sample server; faults still apply. */
  remoteNetwork: RemoteNetwork | null = null;
  /** Answers an open of the page container; the dev host navigates, tests record. */
  onOpenPage: (page: OpenedPage) => Promise<Record<string, unknown> | null> = () =>
    Promise.resolve(null);
  onClosePage: (uniqueId: string, result?: Record<string, unknown>) => Promise<void> = () =>
    Promise.resolve();

  constructor(server: SampleServer = new SampleServer()) {
    this.server = server;
  }

  /** Replaces the body of one endpoint (until `clearNetworkReply`). */
  setNetworkReply(path: string, body: NetworkBody): this {
    this.bodies.set(path, body);
    return this;
  }

  /** The endpoint answers from the sample (or API) server again. */
  clearNetworkReply(path: string): this {
    this.bodies.delete(path);
    return this;
  }

  /** The body that replaces the endpoint's, if one does. */
  networkReplyOf(path: string): NetworkBody | undefined {
    return this.bodies.get(path);
  }

  /**
   * `field` names the key whose value 'wrongField' turns into the wrong kind (a number
   * into its text, a text into a number, …), wherever it occurs in the body.
   */
  setFault(path: string, fault: NetworkFault | null, field?: string): this {
    if (fault === null || fault === 'normal') {
      this.faults.delete(path);
    } else {
      this.faults.set(path, fault);
    }
    if (fault === 'wrongField' && field !== undefined && field !== '') {
      this.faultFields.set(path, field);
    } else {
      this.faultFields.delete(path);
    }
    return this;
  }

  /** How long a 'slow' reply of this endpoint takes, in ms (`slowMs` unless set). */
  setSlowDelay(path: string, ms: number | null): this {
    if (ms === null) {
      this.slowDelays.delete(path);
    } else {
      this.slowDelays.set(path, ms);
    }
    return this;
  }

  slowDelayOf(path: string): number {
    return this.slowDelays.get(path) ?? this.slowMs;
  }

  faultOf(path: string): NetworkFault {
    return this.faults.get(path) ?? 'normal';
  }

  /** The field 'wrongField' changes on this endpoint, if it has one. */
  faultFieldOf(path: string): string | undefined {
    return this.faultFields.get(path);
  }

  /** Replaces the answer of a whole host method (any channel). */
  on(method: string, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The argument maps of every "network" call, optionally for one path. */
  networkCalls(path?: string): Record<string, unknown>[] {
    return this.calls
      .filter(c => c.method === 'network')
      .map(c => c.args as Record<string, unknown>)
      .filter(a => path === undefined || a.urlPath === path);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter(c => c.method === method);
  }

  async invokeMethod(channel: HostChannel, method: string, args: unknown): Promise<unknown> {
    const call: HostCall = { channel, method, args: clone(args), time: Date.now(), settled: false };
    this.calls.push(call);
    this.notify(call);
    try {
      const handler = this.handlers.get(method);
      const reply = await (handler ? handler(args, call) : this.defaultAnswer(method, args));
      call.reply = reply;
      return reply;
    } catch (err) {
      call.error = err;
      throw err;
    } finally {
      call.settled = true;
      this.notify(call);
    }
  }

  openPage(
    url: string,
    urlParams?: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    const page = { url, urlParams };
    this.opened.push(page);
    return this.onOpenPage(page);
  }

  closePage(uniqueId: string, result?: Record<string, unknown>): Promise<void> {
    this.closed.push({ uniqueId, result });
    return this.onClosePage(uniqueId, result);
  }

  private notify(call: HostCall): void {
    this.listeners.forEach(l => l(call));
  }

  private defaultAnswer(method: string, args: unknown): unknown {
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'network':
        return this.network(map);
      case 'get':
      case 'post':
        return {
          code: 200,
          msg: 'success',
          data: JSON.stringify({ code: 0, msg: 'success', data: {} }),
        };
      case 'router':
        return { code: 200, msg: 'success', data: null };
      case 'userInfo':
        return { code: 200, msg: 'success', data: { userId: this.userId, nickname: '星帆会员' } };
      case 'analytics':
        return { code: 200, msg: 'success', data: null };
      case 'share':
        return { code: 200, msg: 'success', data: null };
      case 'bindWX':
        return { code: 200, msg: 'success', data: { openId: 'oWx_sample_open_id' } };
      case 'serverStatus':
        return { code: 200, msg: 'success', data: { serverStatus: this.serverStatusCode } };
      case 'show_toast':
        return null;
      case 'moduleVersionMismatch':
        return { code: 200, msg: 'success', data: null };
      default:
        throw new Error(`No implementation found for method ${method}`);
    }
  }

  private async network(args: Record<string, unknown>): Promise<unknown> {
    const path = String(args.urlPath);
    const params = (args.params ?? {}) as Record<string, unknown>;
    const fault = this.faultOf(path);
    switch (fault) {
      case 'hostFailure':
        return { code: 500, msg: '服务器开小差了，请稍后再试', data: null };
      case 'platformError':
        throw new PlatformException('NETWORK_ERROR', '网络连接已断开', null);
      case 'appError':
        return this.hostReply({ code: 1, msg: '服务繁忙，请稍后再试' });
      case 'noBody':
        // The host's own reply, without the server's.
        return { code: 200, msg: 'success' };
      default:
        break;
    }
    // From here on the server acts on the request; the fault decides what comes back.
    let body: unknown;
    const custom = this.bodies.get(path);
    if (custom !== undefined) {
      body = typeof custom === 'function' ? custom(params) : custom;
    } else if (this.remoteNetwork !== null) {
      const answer = await this.remoteNetwork(args);
      if ('reply' in answer) {
        return answer.reply;
      }
      body = answer.body;
    } else {
      body = this.server.handle(path, params) ?? { code: 404, msg: `未知接口 ${path}`, data: null };
    }
    if (fault === 'never') {
      return never();
    } else if (fault === 'slow') {
      await new Promise(resolve => setTimeout(resolve, this.slowDelayOf(path)));
    } else if (fault === 'malformed') {
      body = '{"code":0,"msg":"success","data":';
    } else if (fault === 'wrongKind') {
      body = { code: '0', msg: 12, data: 'unexpected' };
    } else if (fault === 'wrongField') {
      const field = this.faultFields.get(path) ?? '';
      const changed = withWrongField(body, field);
      if (
        JSON.stringify(changed) ===
        JSON.stringify(typeof body === 'string' ? safeParse(body) : body)
      ) {
        this.onFaultMissed(path, field);
      }
      body = changed;
    } else if (fault === 'noData') {
      body = { code: 0, msg: 'success' };
    } else if (fault === 'nullData') {
      body = { code: 0, msg: 'success', data: null };
    }
    return this.hostReply(body);
  }

  /** A body as the host hands it to the module: text on Android, decoded on iOS. */
  private hostReply(body: unknown): unknown {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    if (currentPlatform() === 'ios') {
      // The iOS host hands over the decoded body; a body that does not decode stays text.
      try {
        return { code: 200, msg: 'success', data: JSON.parse(text) };
      } catch {
        return { code: 200, msg: 'success', data: text };
      }
    }
    return { code: 200, msg: 'success', data: text };
  }
}

/** A value of another kind than `value`: a number becomes its text, a text a number, and so on. */
function wrongKindOf(value: unknown): unknown {
  if (typeof value === 'number') {
    return String(value);
  }
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : 12;
  }
  if (typeof value === 'boolean') {
    return String(value);
  }
  if (value === null) {
    return 'null';
  }
  return 'unexpected';
}

/**
 * The body with every value under the key `field` turned into the wrong kind. A body
 * text that does not decode (or names no such key) stays as it is.
 */
export function withWrongField(body: unknown, field: string): unknown {
  let decoded = body;
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body);
    } catch {
      return body;
    }
  }
  const change = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      return value.map(change);
    }
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [
          k,
          k === field ? wrongKindOf(v) : change(v),
        ]),
      );
    }
    return value;
  };
  return change(decoded);
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function clone(value: unknown): unknown {
  if (value === undefined) {
    return undefined;
  }
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return value;
  }
}
