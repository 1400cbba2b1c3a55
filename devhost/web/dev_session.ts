import { PAGE_NAMES } from '../../src/page_names';
import { setClipboardImplementation } from '../../src/utils/clipboard';
import { eventBus, TimerEvent } from '../../src/utils/event_bus';
import { listenToFailureLines } from '../../src/utils/failure_line';
import { listenToMissingKeys } from '../../src/utils/missing_key';
import { setHostBridge } from '../../src/zr_core/host_bridge';
import { setPlatformOverride } from '../../src/utils/platform';
import {
  type NetworkBody,
  type NetworkFault,
  type RemoteNetwork,
  SimulatedHost,
} from '../sim/simulated_host';
import type { ConsoleLevel } from './console_capture';
import { DevClock } from './dev_clock';
import { decodeNetworkBody } from './log_text';
import { setPhoneSize } from './dimensions';
import { type FrameEntry, type FrameState, FrameStack } from './frame_stack';
import { type DevPlatform, type HostSettings, HostSetup } from './host_settings';
import { pullScreen } from './refresh_control';
import {
  type CallRecord,
  type LogEntry,
  networkPathOf,
  type Notice,
  type RestoredFrom,
  SessionLog,
} from './session_log';
import { plainLogEntry, type SessionSnapshot } from './session_snapshot';
import { Store } from './store';

export interface SessionOptions {
  host?: SimulatedHost;
  /** The API server the dev server forwards "network" to, if any. */
  apiOrigin?: string | null;
  remote?: RemoteNetwork | null;
  platform?: DevPlatform;
  pageNames?: readonly string[];
  /** How long a notice stays, in ms. */
  noticeMs?: number;
  clock?: DevClock;
}

/**
 * The dev host: the simulated host app around the module's pages. It keeps the
 * frame's back stack and the web panel (`FrameStack`), the host settings of the
 * shell (`HostSetup`), and the log of host calls and console lines (`SessionLog`);
 * the shell renders their stores and the browser tests drive it through
 * `window.__devhost`.
 */
export class DevSession {
  readonly host: SimulatedHost;
  readonly apiOrigin: string | null;
  readonly pageNames: readonly string[];
  readonly frame: Store<FrameState>;
  readonly settings: Store<HostSettings>;
  readonly log: Store<readonly LogEntry[]>;
  readonly notices: Store<readonly Notice[]>;
  /** The endpoints the open page (and the screens over it) called since it opened. */
  readonly calledPaths = new Store<ReadonlySet<string>>(new Set());
  /** The endpoint whose row the fault panel shows open (a click in the log sets it). */
  readonly focusedPath = new Store<string | null>(null);
  /** The page's clock: its timers and Date, paused or moved on from the shell. */
  readonly clock: DevClock;
  /**
   * A link opened with a real API server waits here until it is accepted: opening it
   * sends its pages' requests to that server.
   */
  readonly pendingLink = new Store<SessionSnapshot | null>(null);
  /** The screen that is to throw on its next render (`simulateRenderError`). */
  readonly brokenScreen = new Store<number | null>(null);
  private readonly frames: FrameStack;
  private readonly setup: HostSetup;
  private readonly record: SessionLog;

  constructor(options: SessionOptions = {}) {
    this.host = options.host ?? new SimulatedHost();
    this.clock = options.clock ?? new DevClock();
    this.apiOrigin = options.apiOrigin ?? null;
    this.pageNames = options.pageNames ?? PAGE_NAMES;
    const remote = options.remote ?? null;
    this.record = new SessionLog(this.host, options.noticeMs ?? 4000);
    this.frames = new FrameStack(this.pageNames, (text, level) => this.notice(text, level));
    this.setup = new HostSetup(this.host, remote, {
      platform: options.platform ?? 'android',
      useApi: this.apiOrigin !== null && remote !== null,
    });
    this.frame = this.frames.frame;
    this.settings = this.setup.settings;
    this.log = this.record.log;
    this.notices = this.record.notices;
  }

  /** Puts this host under the module; answers the function that takes it away again. */
  install(): () => void {
    const host = this.host;
    setHostBridge(host);
    setPlatformOverride(this.settings.get().platform);
    host.serverStatusCode = this.settings.get().serverStatus;
    setClipboardImplementation({
      getString: () => Promise.resolve(this.settings.get().clipboard),
      setString: text => {
        this.setup.changeSettings({ clipboard: text });
        this.notice(text === '' ? '页面清空了剪贴板' : `页面写入剪贴板: ${text}`);
      },
    });
    const tick = eventBus.on(TimerEvent, () => {
      host.server.advanceTick();
      this.setup.changeSettings({ ticks: host.server.ticks });
    });
    const unsubscribe = host.subscribe(call => {
      this.record.onCall(call);
      const path = networkPathOf(call);
      if (path !== null && !this.calledPaths.get().has(path)) {
        this.calledPaths.set(new Set([...this.calledPaths.get(), path]));
      }
    });
    listenToFailureLines(call => this.record.failureLineAbout(call));
    listenToMissingKeys(key => this.record.missingKey(key));
    host.onFaultMissed = (path, field) =>
      this.notice(
        `wrongField "${field}" changed nothing: the reply of ${path} has no such field`,
        'warn',
      );
    host.on('router', args => this.frames.routerAnswer(args));
    host.onOpenPage = page => this.openFromContainer(page.url, page.urlParams);
    host.onClosePage = (uniqueId, result) => {
      this.closePage(uniqueId, result);
      return Promise.resolve();
    };
    this.setup.applyRemote();
    setPhoneSize(this.phone().width, this.phone().height);
    return () => {
      tick.cancel();
      unsubscribe();
      listenToFailureLines(null);
      listenToMissingKeys(null);
      setClipboardImplementation(null);
      setHostBridge(null);
      setPlatformOverride(null);
    };
  }

  phone(): { width: number; height: number } {
    return this.setup.phone();
  }

  // ---- the frame: back stack and web panel (frame_stack.ts) ----

  openRoot(pageName: string, params: Record<string, unknown> = {}): FrameEntry {
    this.calledPaths.set(new Set());
    return this.frames.openRoot(pageName, params);
  }

  /** Opens the page the host started once more, with its parameters (the stack over it goes). */
  reloadPage(): FrameEntry | null {
    const root = this.frame.get().stack[0];
    if (root === undefined || root.kind !== 'module') {
      return null;
    }
    return this.openRoot(root.pageName, { ...root.params });
  }

  /** Makes the top screen throw while it renders; answers false without a module page on top. */
  breakTopScreen(): boolean {
    const { stack } = this.frame.get();
    const top = stack[stack.length - 1];
    if (top === undefined || top.kind !== 'module') {
      return false;
    }
    this.brokenScreen.set(top.key);
    return true;
  }

  /**
   * Starts the refresh of the screen on top as a pull does; answers false when that
   * screen has nothing to pull.
   */
  pull(): boolean {
    const { stack } = this.frame.get();
    const top = stack[stack.length - 1];
    return top !== undefined && pullScreen(top.key);
  }

  openFromContainer(
    url: string,
    urlParams?: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    return this.frames.openFromContainer(url, urlParams);
  }

  closePage(uniqueId: string, result?: Record<string, unknown>): boolean {
    return this.frames.closePage(uniqueId, result);
  }

  closeTop(): boolean {
    return this.frames.closeTop();
  }

  closeWeb(key: number): void {
    this.frames.closeWeb(key);
  }

  pressBack(): 'handled' | 'closed' | 'nothing' {
    return this.frames.pressBack();
  }

  // ---- host settings (host_settings.ts) ----

  /** A page starts under one platform's rules: the open page opens again under the new. */
  setPlatform(platform: DevPlatform): void {
    const changed = platform !== this.settings.get().platform;
    this.setup.setPlatform(platform);
    if (changed) {
      // Every screen opens again under the other platform's rules, the stack as it was.
      this.calledPaths.set(new Set());
      this.frames.restoreStack(
        this.frame.get().stack.map(e => ({
          kind: e.kind,
          pageName: e.pageName,
          params: { ...e.params },
          url: e.url,
        })),
      );
    }
  }

  setServerStatus(code: number): void {
    this.setup.setServerStatus(code);
  }

  setClipboard(text: string): void {
    this.setup.setClipboard(text);
  }

  setFontScale(fontScale: number): void {
    this.setup.setFontScale(fontScale);
  }

  setPhone(id: string): void {
    this.setup.setPhone(id);
  }

  /**
   * A 'wrongField' fault on a field that the endpoint's last reply does not have would
   * change nothing: it is refused, with the fields the reply has.
   */
  setFault(path: string, fault: NetworkFault | null, field?: string): void {
    const last = this.lastReplyOf(path);
    if (fault === 'wrongField' && typeof field === 'string' && last !== undefined) {
      const decoded = decodeNetworkBody(last);
      if (decoded.ok && !hasKey(decoded.body, field.trim())) {
        throw new Error(
          `the last reply of ${path} has no field "${field.trim()}": the fault would change nothing`,
        );
      }
    }
    this.setup.setFault(path, fault, field);
  }

  setSlowDelay(path: string, ms: number | null): void {
    this.setup.setSlowDelay(path, ms);
  }

  setNetworkReply(path: string, body: NetworkBody): void {
    this.setup.setNetworkReply(path, body);
  }

  clearNetworkReply(path: string): boolean {
    return this.setup.clearNetworkReply(path);
  }

  clearAllNetworkReplies(): number {
    return this.setup.clearAllNetworkReplies();
  }

  /** The reply editor's "apply" (and "apply and refresh": one refresh tick after it). */
  applyReply(path: string, body: string, refresh: boolean): void {
    this.setNetworkReply(path, body);
    if (refresh) {
      this.fireTimer();
    }
  }

  /** The last reply the endpoint gave, as the module received it; undefined before one. */
  lastReplyOf(path: string): unknown {
    return this.record.lastReplyOf(path);
  }

  // ---- snapshots: a reload, a link, a file (session_snapshot.ts) ----

  /** `replyChars`: the longest reply of the log kept whole (the tab's own copy cuts them). */
  snapshot(
    withLog: boolean,
    { replyChars = Infinity }: { replyChars?: number } = {},
  ): SessionSnapshot {
    const s = this.settings.get();
    const replies = Object.fromEntries(
      Object.entries(s.replies).filter((e): e is [string, string] => e[1] !== null),
    );
    return {
      v: 1,
      platform: s.platform,
      phoneId: s.phoneId,
      serverStatus: s.serverStatus,
      clipboard: s.clipboard,
      ticks: s.ticks,
      faults: { ...s.faults },
      faultFields: { ...s.faultFields },
      slowDelays: { ...s.slowDelays },
      replies,
      stack: this.frame.get().stack.map(e => ({
        kind: e.kind,
        pageName: e.pageName,
        params: { ...e.params },
        url: e.url,
      })),
      ...(withLog ? { log: this.log.get().map(e => plainLogEntry(e, replyChars)) } : {}),
      fontScale: s.fontScale,
      server: this.host.server.state(),
      clock: { now: this.clock.now(), paused: this.clock.isPaused() },
    };
  }

  /**
   * Puts the session in the snapshot's state: settings, faults and replies first, then
   * the stack (its pages then load under them), then the log of the earlier load.
   */
  restore(snap: SessionSnapshot, from: RestoredFrom = 'reload'): void {
    this.setup.setPlatform(snap.platform);
    if (snap.phoneId !== '') {
      this.setPhone(snap.phoneId);
    }
    if (snap.fontScale !== undefined) {
      this.setFontScale(snap.fontScale);
    }
    if (snap.clock !== undefined) {
      this.clock.setTime(snap.clock.now, snap.clock.paused);
    }
    // The server's state before the pages open: they ask it for what they show.
    if (snap.server !== undefined) {
      this.host.server.restoreState(snap.server);
    }
    this.setServerStatus(snap.serverStatus);
    this.setClipboard(snap.clipboard);
    const known = (path: string) => path in this.host.server.endpoints;
    Object.keys(this.settings.get().faults).forEach(p => this.setFault(p, null));
    Object.entries(snap.faults)
      .filter(([p]) => known(p))
      .filter(([p, f]) => f !== 'wrongField' || (snap.faultFields[p] ?? '') !== '')
      .forEach(([p, f]) => this.setFault(p, f, snap.faultFields[p]));
    Object.keys(this.settings.get().slowDelays).forEach(p => this.setSlowDelay(p, null));
    Object.entries(snap.slowDelays)
      .filter(([p]) => known(p))
      .forEach(([p, ms]) => this.setSlowDelay(p, ms));
    this.clearAllNetworkReplies();
    Object.entries(snap.replies)
      .filter(([p]) => known(p))
      .forEach(([p, body]) => this.setNetworkReply(p, body));
    while (this.host.server.ticks < snap.ticks) {
      this.host.server.advanceTick();
    }
    this.setup.changeSettings({ ticks: this.host.server.ticks });
    if (snap.log !== undefined) {
      this.record.restore(snap.log, from);
      // What a snapshot cannot carry: a request still out waits for a reply that never comes.
      const out = snap.log.filter(e => e.kind === 'call' && e.endTime === null).length;
      if (out > 0) {
        this.notice(
          `${out} call(s) still out when the session was kept show as waiting: they are not sent again`,
          'warn',
        );
      }
    }
    this.calledPaths.set(new Set());
    this.frames.restoreStack(
      snap.stack.filter(e => e.kind === 'native' || this.pageNames.includes(e.pageName)),
    );
  }

  setUseApi(useApi: boolean): void {
    this.setup.setUseApi(useApi);
  }

  fireTimer(): void {
    this.setup.fireTimer();
  }

  // ---- log and notices (session_log.ts) ----

  recordConsole(level: ConsoleLevel, text: string): void {
    this.record.recordConsole(level, text);
  }

  notice(text: string, level: Notice['level'] = 'info'): void {
    this.record.notice(text, level);
  }

  dismissNotice(id: number): void {
    this.record.dismissNotice(id);
  }

  /** Empties the log, the console lines `lines()` answers and the calls `calls()` answers. */
  clearLog(): void {
    this.record.clearLog();
  }

  lines(): string[] {
    return this.record.lines();
  }

  calls(): CallRecord[] {
    return this.record.calls();
  }

  pendingCalls(): number {
    return this.record.pendingCalls();
  }
}

/** Whether `key` names a field anywhere in `value` (a decoded body). */
function hasKey(value: unknown, key: string): boolean {
  if (Array.isArray(value)) {
    return value.some(v => hasKey(v, key));
  }
  if (value !== null && typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>).some(
      ([k, v]) => k === key || hasKey(v, key),
    );
  }
  return false;
}
