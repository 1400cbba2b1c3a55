import { textForm } from '../../src/utils/text_form';
import type { HostCall, SimulatedHost } from '../sim/simulated_host';
import type { ConsoleLevel } from './console_capture';
import { callNotice } from './host_notices';
import { Store } from './store';
import { shellTimers } from './dev_clock';

export type LogEntry =
  | {
      readonly id: number;
      readonly kind: 'call';
      readonly time: number;
      readonly call: HostCall;
      readonly endTime: number | null;
      /** The reply the same endpoint gave before this one, for the diff. */
      readonly previousReply?: unknown;
      readonly restored?: RestoredFrom;
    }
  | {
      readonly id: number;
      readonly kind: 'console';
      readonly time: number;
      readonly level: ConsoleLevel;
      readonly text: string;
      /** For a failure line ("onError_…", "catchError_…"): the call it came from. */
      readonly causeId?: number;
      readonly restored?: RestoredFrom;
    }
  | {
      readonly id: number;
      readonly kind: 'notice';
      readonly time: number;
      readonly text: string;
      readonly restored?: RestoredFrom;
    };

/** Where a row of an earlier log came from: this tab before a reload, or a session file. */
export type RestoredFrom = 'reload' | 'import';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly level: 'info' | 'warn';
}

/** A host call in plain JSON, for the browser tests. */
export interface CallRecord {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly reply: unknown;
  readonly error: string | null;
  readonly settled: boolean;
  readonly time: number;
}

const LOG_LIMIT = 2000;

/** The console lines a page prints for a failed request or a reply it could not handle. */
export function isFailureLine(text: string): boolean {
  return /^(onError_|catchError_)/.test(text);
}

/** The "network" path of a call, or null for another host method. */
export function networkPathOf(call: Pick<HostCall, 'method' | 'args'>): string | null {
  if (call.method !== 'network' || call.args === null || typeof call.args !== 'object') {
    return null;
  }
  const path = (call.args as Record<string, unknown>).urlPath;
  return typeof path === 'string' ? path : null;
}

/**
 * The log and notices: every host call (pending, then with its reply) and console
 * line in the log store, the notices of what the host did, which go after `noticeMs`,
 * and the module's console.log lines and host calls for the browser tests.
 */
export class SessionLog {
  readonly log = new Store<readonly LogEntry[]>([]);
  readonly notices = new Store<readonly Notice[]>([]);
  private readonly callEntries = new Map<HostCall, number>();
  private readonly consoleLines: string[] = [];
  private pendingLog: ((list: readonly LogEntry[]) => readonly LogEntry[])[] = [];
  private logSeq = 0;
  /** The log entry of the call of each path (or other host method) that settled last. */
  private readonly lastSettledIds = new Map<string, number>();
  /** Keys found missing since the last line about them. */
  private readonly missingKeys = new Set<string>();
  /** The call that the module names for the failure line it prints next. */
  private failureCall: string | null = null;
  /** The last reply of each endpoint, for the diff of the next one. */
  private readonly lastReplies = new Map<string, unknown>();

  constructor(
    private readonly host: SimulatedHost,
    /** How long a notice stays, in ms. */
    private readonly noticeMs: number,
  ) {}

  /**
   * Log changes reach the store in a batch, a microtask later: pages print while
   * they render, and the log view must not be updated in the middle of another
   * component's render.
   */
  private changeLog(change: (list: readonly LogEntry[]) => readonly LogEntry[]): void {
    this.pendingLog.push(change);
    if (this.pendingLog.length === 1) {
      Promise.resolve()
        .then(() => this.flushLog())
        .catch(() => undefined);
    }
  }

  private flushLog(): void {
    const changes = this.pendingLog;
    this.pendingLog = [];
    this.log.update(list => {
      const next = changes.reduce((l, change) => change(l), list);
      return next.length > LOG_LIMIT ? next.slice(next.length - LOG_LIMIT) : next;
    });
  }

  private appendLog(entry: LogEntry): void {
    this.changeLog(list => [...list, entry]);
  }

  /** A host call as the simulated host reports it: once when made, once when settled. */
  onCall(call: HostCall): void {
    const id = this.callEntries.get(call);
    if (id === undefined) {
      const newId = ++this.logSeq;
      this.callEntries.set(call, newId);
      this.appendLog({ id: newId, kind: 'call', time: call.time, call, endTime: null });
      return;
    }
    this.callEntries.delete(call);
    const endTime = Date.now();
    const path = networkPathOf(call);
    this.lastSettledIds.set(path ?? call.method, id);
    const previousReply = path === null ? undefined : this.lastReplies.get(path);
    if (path !== null && call.error === undefined) {
      this.lastReplies.set(path, call.reply);
    }
    this.changeLog(list =>
      list.map(e =>
        e.id === id ? { id, kind: 'call', time: call.time, call, endTime, previousReply } : e,
      ),
    );
    const text = callNotice(call);
    if (text !== null) {
      this.notice(text);
    }
  }

  recordConsole(level: ConsoleLevel, text: string): void {
    if (level === 'log') {
      this.consoleLines.push(text);
    }
    const about = this.failureCall;
    this.failureCall = null;
    // A failure line links the call the module says it is about, never merely the one
    // that settled last: several calls often settle in the same moment.
    const causeId =
      about !== null && isFailureLine(text) ? this.lastSettledIds.get(about) : undefined;
    this.appendLog({ id: ++this.logSeq, kind: 'console', time: Date.now(), level, text, causeId });
  }

  /**
   * A reply record was read without `key` (absent or null): what shows it reads as its
   * placeholder, "--". One line for each key in a batch of reads, not one per read.
   */
  missingKey(key: string): void {
    if (this.missingKeys.size === 0) {
      Promise.resolve()
        .then(() => {
          const keys = [...this.missingKeys];
          this.missingKeys.clear();
          this.appendLog({
            id: ++this.logSeq,
            kind: 'console',
            time: Date.now(),
            level: 'info',
            text: `dev host: a reply had no ${keys.map(k => `"${k}"`).join(', ')} (absent or null): a page shows "--" for each`,
          });
        })
        .catch(() => undefined);
    }
    this.missingKeys.add(key);
  }

  /** The module is about to print a failure line about `call` (a path or a host method). */
  failureLineAbout(call: string): void {
    this.failureCall = call;
  }

  /** The last reply an endpoint gave (kept across `clearLog`), if it answered yet. */
  lastReplyOf(path: string): unknown {
    return this.lastReplies.get(path);
  }

  /**
   * Puts back the entries of an earlier log (a reload, a session file) before this
   * load's own, each marked with where it came from and under an id of this log.
   */
  restore(entries: readonly LogEntry[], from: RestoredFrom): void {
    const newIds = entries.map(() => ++this.logSeq);
    // Failure lines keep their link to the call, under the call's new id; an id that is
    // missing or not unique in the earlier log links nothing.
    const counts = new Map<unknown, number>();
    entries.forEach(e => counts.set(e.id, (counts.get(e.id) ?? 0) + 1));
    const ids = new Map<unknown, number>();
    entries.forEach((e, i) => {
      if (typeof e.id === 'number' && counts.get(e.id) === 1) {
        ids.set(e.id, newIds[i]);
      }
    });
    const restored = entries.map((e, i): LogEntry =>
      e.kind === 'console'
        ? { ...e, id: newIds[i], restored: from, causeId: ids.get(e.causeId) }
        : { ...e, id: newIds[i], restored: from },
    );
    this.changeLog(list => [...restored, ...list]);
  }

  notice(text: string, level: Notice['level'] = 'info'): void {
    const id = ++this.logSeq;
    this.appendLog({ id, kind: 'notice', time: Date.now(), text });
    this.notices.update(list => [...list.slice(-4), { id, text, level }]);
    shellTimers.setTimeout(() => this.dismissNotice(id), this.noticeMs);
  }

  dismissNotice(id: number): void {
    this.notices.update(list =>
      list.some(n => n.id === id) ? list.filter(n => n.id !== id) : list,
    );
  }

  /**
   * Empties the log, the console lines that `lines()` answers and the host calls that
   * `calls()` answers. Calls still waiting for their reply stay, so that their answer
   * is seen.
   */
  clearLog(): void {
    this.consoleLines.length = 0;
    const pending = this.host.calls.filter(c => !c.settled);
    this.host.calls.splice(0, this.host.calls.length, ...pending);
    this.lastSettledIds.clear();
    this.changeLog(list =>
      list.filter(e => e.kind === 'call' && e.endTime === null && e.restored === undefined),
    );
  }

  /** Every console.log line of the module so far. */
  lines(): string[] {
    return [...this.consoleLines];
  }

  calls(): CallRecord[] {
    return this.host.calls.map(c => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
      reply: c.reply,
      error: c.error === undefined ? null : textForm(c.error),
      settled: c.settled,
      time: c.time,
    }));
  }

  /** Host calls still waiting for their reply. */
  pendingCalls(): number {
    return this.host.calls.filter(c => !c.settled).length;
  }
}
