import { textForm } from '../../src/utils/text_form';
import type { HostChannel } from '../../src/zr_core/host_bridge';
import { NETWORK_FAULTS, type NetworkFault } from '../sim/simulated_host';
import type { FrameEntry } from './frame_stack';
import {
  DEV_PLATFORMS,
  type DevPlatform,
  FONT_SCALES,
  MAX_SLOW_MS,
  SERVER_STATUSES,
} from './host_settings';
import { phoneById } from './phones';
import type { SampleServerState } from '../sim/sample_server';
import type { LogEntry } from './session_log';

/** A screen of the frame's stack, as a snapshot keeps it. */
export interface SnapshotScreen {
  readonly kind: FrameEntry['kind'];
  readonly pageName: string;
  readonly params: Record<string, unknown>;
  readonly url: string | null;
}

/**
 * What reproduces a dev host's state elsewhere: the settings, the frame's stack (the
 * first screen is the page the host started), the faults and edited replies, the
 * refresh ticks; across a reload also the log. Version 1 of the format.
 */
export interface SessionSnapshot {
  readonly v: 1;
  readonly platform: DevPlatform;
  readonly phoneId: string;
  readonly serverStatus: number;
  readonly clipboard: string;
  readonly ticks: number;
  readonly faults: Record<string, NetworkFault>;
  readonly faultFields: Record<string, string>;
  /** The delay of an endpoint's 'slow' replies, where it is not the default. */
  readonly slowDelays: Record<string, number>;
  /** The edited replies as body texts. */
  readonly replies: Record<string, string>;
  readonly stack: readonly SnapshotScreen[];
  readonly log?: readonly LogEntry[];
  /** The phone's text size. */
  readonly fontScale?: number;
  /** The sample server's state (balance, binding, …), so that its pages show the same. */
  readonly server?: Partial<SampleServerState>;
  /** The page clock: its time, and whether it was paused. */
  readonly clock?: { readonly now: number; readonly paused: boolean };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function stringMap(value: unknown): Record<string, string> {
  if (!isMap(value)) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

function delayMap(value: unknown): Record<string, number> {
  if (!isMap(value)) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(value).filter(
      (e): e is [string, number] =>
        Number.isInteger(e[1]) && (e[1] as number) >= 0 && (e[1] as number) <= MAX_SLOW_MS,
    ),
  );
}

const replySizes = new WeakMap<object, number>();

/** The length of a reply as JSON, worked out once per reply. */
function replySize(reply: unknown): number {
  if (reply === null || typeof reply !== 'object') {
    return textForm(reply).length;
  }
  const known = replySizes.get(reply);
  if (known !== undefined) {
    return known;
  }
  const size = (JSON.stringify(reply) ?? '').length;
  replySizes.set(reply, size);
  return size;
}

/**
 * A log entry as JSON keeps it: a call's error becomes its text. With `replyChars`, a
 * longer reply is left out with a note of its length (the tab keeps the log after
 * every change: a 2 MB reply written each time would stall the page).
 */
export function plainLogEntry(entry: LogEntry, replyChars = Infinity): LogEntry {
  if (entry.kind !== 'call') {
    return entry;
  }
  const { call } = entry;
  const reply =
    call.reply !== undefined && replySize(call.reply) > replyChars
      ? `(a reply of ${replySize(call.reply)} characters, too long to keep across a reload)`
      : call.reply;
  const plain = {
    channel: call.channel,
    method: call.method,
    args: call.args,
    time: call.time,
    settled: call.settled,
    ...(reply === undefined ? {} : { reply }),
    ...(call.error === undefined ? {} : { error: textForm(call.error) }),
  };
  return { ...entry, call: plain };
}

function logEntries(value: unknown): LogEntry[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value
    .filter((e): e is LogEntry => {
      if (!isMap(e) || typeof e.time !== 'number') {
        return false;
      }
      switch (e.kind) {
        case 'console':
          return typeof e.text === 'string' && typeof e.level === 'string';
        case 'notice':
          return typeof e.text === 'string';
        case 'call':
          return (
            isMap(e.call) &&
            typeof (e.call as { method?: unknown }).method === 'string' &&
            typeof (e.call as { channel?: unknown }).channel === 'string'
          );
        default:
          return false;
      }
    })
    .map(e =>
      // A call still out when the session was kept shows as waiting, as it was then.
      e.kind === 'call' && e.endTime === null
        ? { ...e, call: { ...e.call, channel: e.call.channel as HostChannel, settled: false } }
        : e,
    );
}

/**
 * A snapshot from untrusted JSON (a link, a file, storage): what is not of the
 * expected form is dropped, so that a damaged one opens what it still can.
 */
export function parseSnapshot(text: string): SessionSnapshot | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(raw) || raw.v !== 1) {
    return null;
  }
  const faults = Object.fromEntries(
    Object.entries(stringMap(raw.faults)).filter((e): e is [string, NetworkFault] =>
      NETWORK_FAULTS.includes(e[1] as NetworkFault),
    ),
  );
  const stack = (Array.isArray(raw.stack) ? raw.stack : [])
    .filter(isMap)
    .filter(s => (s.kind === 'module' || s.kind === 'native') && typeof s.pageName === 'string')
    .map(s => ({
      kind: s.kind as FrameEntry['kind'],
      pageName: s.pageName as string,
      params: isMap(s.params) ? s.params : {},
      url: typeof s.url === 'string' ? s.url : null,
    }));
  const status = Number(raw.serverStatus);
  return {
    v: 1,
    platform: DEV_PLATFORMS.includes(raw.platform as DevPlatform)
      ? (raw.platform as DevPlatform)
      : 'android',
    phoneId:
      typeof raw.phoneId === 'string' && phoneById(raw.phoneId) !== undefined ? raw.phoneId : '',
    serverStatus:
      Number.isInteger(status) && status >= 0 && status < SERVER_STATUSES.length ? status : 0,
    clipboard: typeof raw.clipboard === 'string' ? raw.clipboard : '',
    ticks:
      Number.isInteger(raw.ticks) && (raw.ticks as number) > 0
        ? Math.min(raw.ticks as number, 10000)
        : 0,
    faults,
    faultFields: stringMap(raw.faultFields),
    slowDelays: delayMap(raw.slowDelays),
    replies: stringMap(raw.replies),
    stack,
    log: logEntries(raw.log),
    ...(FONT_SCALES.includes(raw.fontScale as number)
      ? { fontScale: raw.fontScale as number }
      : {}),
    ...(isMap(raw.server) ? { server: raw.server as Partial<SampleServerState> } : {}),
    ...(isMap(raw.clock) && Number.isFinite(raw.clock.now)
      ? { clock: { now: raw.clock.now as number, paused: raw.clock.paused === true } }
      : {}),
  };
}

/** The query key of a link's snapshot. */
export const LINK_KEY = 'session';
