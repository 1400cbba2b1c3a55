import { pageRegistry } from '../../src/main';
import { setClipboardImplementation } from '../../src/utils/clipboard';
import { eventBus, TimerEvent } from '../../src/utils/event_bus';
import { textForm } from '../../src/utils/text_form';
import { PlatformException, setHostBridge } from '../../src/zr_core/host_bridge';
import { setPlatformOverride } from '../../src/zr_core/platform';
import {
  type HostCall,
  NETWORK_FAULTS,
  type NetworkBody,
  type NetworkFault,
  type RemoteNetwork,
  SimulatedHost,
} from '../sim/simulated_host';
import { pressHardwareBack } from './back_handler';
import type { ConsoleLevel } from './console_capture';
import { type LinkTarget, resolveLink } from './deep_link';
import { setPhoneSize } from './dimensions';
import { callNotice } from './host_notices';
import { PHONES, phoneById } from './phones';
import { Store } from './store';

export type DevPlatform = 'ios' | 'android';

/** One screen in the phone frame: a module page, or a native screen of the host. */
export interface FrameEntry {
  readonly key: number;
  readonly kind: 'module' | 'native';
  /** The module page name, or the native screen's name ("setting"). */
  readonly pageName: string;
  readonly uniqueId: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** The link that opened it; null when it was opened from the picker. */
  readonly url: string | null;
}

/** A web view the module opened: shown in the side panel. */
export interface WebEntry {
  readonly key: number;
  readonly address: string;
  readonly url: string;
}

export interface FrameState {
  readonly stack: readonly FrameEntry[];
  readonly web: readonly WebEntry[];
}

export interface HostSettings {
  readonly platform: DevPlatform;
  /** The service environment the host reports, 0 to 4. */
  readonly serverStatus: number;
  readonly clipboard: string;
  readonly phoneId: string;
  readonly faults: Readonly<Record<string, NetworkFault>>;
  /** "network" goes to the API server (only when one is set). */
  readonly useApi: boolean;
  /** Refresh ticks heard so far. */
  readonly ticks: number;
}

export type LogEntry =
  | {
      readonly id: number;
      readonly kind: 'call';
      readonly time: number;
      readonly call: HostCall;
      readonly endTime: number | null;
    }
  | {
      readonly id: number;
      readonly kind: 'console';
      readonly time: number;
      readonly level: ConsoleLevel;
      readonly text: string;
    }
  | { readonly id: number; readonly kind: 'notice'; readonly time: number; readonly text: string };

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

export interface SessionOptions {
  host?: SimulatedHost;
  /** The API server the dev server forwards "network" to, if any. */
  apiOrigin?: string | null;
  remote?: RemoteNetwork | null;
  platform?: DevPlatform;
  pageNames?: readonly string[];
  /** How long a notice stays, in ms. */
  noticeMs?: number;
}

const LOG_LIMIT = 2000;

type Settle = (result: Record<string, unknown> | null) => void;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The dev host: the simulated host app around the module's pages. It keeps the
 * frame's back stack and the web panel, the host settings of the shell, and the
 * log of host calls and console lines; the shell renders its stores and the
 * browser tests drive it through `window.__devhost`.
 */
export class DevSession {
  readonly host: SimulatedHost;
  readonly apiOrigin: string | null;
  readonly pageNames: readonly string[];
  readonly frame = new Store<FrameState>({ stack: [], web: [] });
  readonly settings: Store<HostSettings>;
  readonly log = new Store<readonly LogEntry[]>([]);
  readonly notices = new Store<readonly Notice[]>([]);
  private readonly remote: RemoteNetwork | null;
  private readonly noticeMs: number;
  private readonly settles = new Map<number, Settle>();
  private readonly callEntries = new Map<HostCall, number>();
  private readonly consoleLines: string[] = [];
  private pendingLog: ((list: readonly LogEntry[]) => readonly LogEntry[])[] = [];
  private seq = 0;
  private logSeq = 0;

  constructor(options: SessionOptions = {}) {
    this.host = options.host ?? new SimulatedHost();
    this.apiOrigin = options.apiOrigin ?? null;
    this.remote = options.remote ?? null;
    this.pageNames = options.pageNames ?? Object.keys(pageRegistry);
    this.noticeMs = options.noticeMs ?? 4000;
    this.settings = new Store<HostSettings>({
      platform: options.platform ?? 'android',
      serverStatus: 0,
      clipboard: '',
      phoneId: PHONES[0].id,
      faults: {},
      useApi: this.apiOrigin !== null && this.remote !== null,
      ticks: this.host.server.ticks,
    });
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
        this.changeSettings({ clipboard: text });
        this.notice(text === '' ? '页面清空了剪贴板' : `页面写入剪贴板: ${text}`);
      },
    });
    const tick = eventBus.on(TimerEvent, () => {
      host.server.advanceTick();
      this.changeSettings({ ticks: host.server.ticks });
    });
    const unsubscribe = host.subscribe(call => this.onCall(call));
    host.on('router', args => this.routerAnswer(args));
    host.onOpenPage = page => this.openFromContainer(page.url, page.urlParams);
    host.onClosePage = (uniqueId, result) => {
      this.closePage(uniqueId, result);
      return Promise.resolve();
    };
    this.applyRemote();
    setPhoneSize(this.phone().width, this.phone().height);
    return () => {
      tick.cancel();
      unsubscribe();
      setClipboardImplementation(null);
      setHostBridge(null);
      setPlatformOverride(null);
    };
  }

  phone(): { width: number; height: number } {
    return phoneById(this.settings.get().phoneId) ?? PHONES[0];
  }

  // ---- the frame: back stack and web panel ----

  /** Opens a page as the host does when it starts one: the frame's stack begins anew with it. */
  openRoot(pageName: string, params: Record<string, unknown> = {}): FrameEntry {
    const { stack, web } = this.frame.get();
    const entry = this.newEntry('module', pageName, params, null);
    this.frame.set({ stack: [entry], web: [] });
    // The screens it replaces are gone: whoever waits on them hears null.
    [...stack, ...web].forEach(e => this.settle(e.key, null));
    return entry;
  }

  /**
   * The page container's open: shows the target and resolves with the result map
   * the opened page hands back when it closes (null without one).
   */
  openFromContainer(
    url: string,
    urlParams?: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    const target = resolveLink(url, urlParams, this.pageNames);
    if (target.kind === 'unknown') {
      this.notice(target.reason, 'warn');
      return Promise.reject(new PlatformException('NOT_FOUND', target.reason, null));
    }
    return new Promise(resolve => this.show(target, url, resolve));
  }

  /** The iOS "router" service: opens the link and answers at once. */
  private routerAnswer(args: unknown): Record<string, unknown> {
    const url = isMap(args) ? args.url : undefined;
    if (typeof url !== 'string') {
      return { code: 400, msg: 'router: the call has no "url"', data: null };
    }
    const target = resolveLink(url, undefined, this.pageNames);
    if (target.kind === 'unknown') {
      this.notice(target.reason, 'warn');
      return { code: 404, msg: target.reason, data: null };
    }
    this.show(target, url, () => undefined);
    return { code: 200, msg: 'success', data: null };
  }

  private show(target: Exclude<LinkTarget, { kind: 'unknown' }>, url: string, settle: Settle) {
    const { stack, web } = this.frame.get();
    if (target.kind === 'web') {
      const key = ++this.seq;
      this.settles.set(key, settle);
      this.frame.set({ stack, web: [...web, { key, address: target.address, url }] });
      return;
    }
    if (target.kind === 'module' && !this.pageNames.includes(target.pageName)) {
      this.notice(`没有注册的页面: ${target.pageName}`, 'warn');
    }
    const entry =
      target.kind === 'module'
        ? this.newEntry('module', target.pageName, target.params, url)
        : this.newEntry('native', target.name, {}, url);
    this.settles.set(entry.key, settle);
    this.frame.set({ stack: [...stack, entry], web });
  }

  /** The container's close: removes that page and hands its result to whoever opened it. */
  closePage(uniqueId: string, result?: Record<string, unknown>): boolean {
    const { stack, web } = this.frame.get();
    const entry = stack.find(e => e.uniqueId === uniqueId);
    if (entry === undefined) {
      this.notice(`closePage: 没有 uniqueId 为 ${uniqueId} 的页面`, 'warn');
      return false;
    }
    this.frame.set({ stack: stack.filter(e => e !== entry), web });
    this.settle(entry.key, result ?? null);
    return true;
  }

  /** Closes the screen on top (a native screen's back button). */
  closeTop(): boolean {
    const { stack } = this.frame.get();
    const top = stack[stack.length - 1];
    return top === undefined ? false : this.closePage(top.uniqueId);
  }

  closeWeb(key: number): void {
    const { stack, web } = this.frame.get();
    this.frame.set({ stack, web: web.filter(w => w.key !== key) });
    this.settle(key, null);
  }

  /** The Android back key: the page's own handlers first (dialogs), else the top screen closes. */
  pressBack(): 'handled' | 'closed' | 'nothing' {
    if (pressHardwareBack()) {
      return 'handled';
    }
    return this.closeTop() ? 'closed' : 'nothing';
  }

  private newEntry(
    kind: FrameEntry['kind'],
    pageName: string,
    params: Record<string, unknown>,
    url: string | null,
  ): FrameEntry {
    const key = ++this.seq;
    return { key, kind, pageName, uniqueId: `${pageName}-${key}`, params, url };
  }

  private settle(key: number, result: Record<string, unknown> | null): void {
    const settle = this.settles.get(key);
    this.settles.delete(key);
    settle?.(result);
  }

  // ---- host settings ----

  private changeSettings(change: Partial<HostSettings>): void {
    this.settings.update(s => ({ ...s, ...change }));
  }

  setPlatform(platform: DevPlatform): void {
    setPlatformOverride(platform);
    this.changeSettings({ platform });
  }

  setServerStatus(code: number): void {
    this.host.serverStatusCode = code;
    this.changeSettings({ serverStatus: code });
  }

  setClipboard(text: string): void {
    this.changeSettings({ clipboard: text });
  }

  setPhone(id: string): void {
    const phone = phoneById(id);
    if (phone === undefined) {
      throw new Error(`unknown phone ${id}; one of ${PHONES.map(p => p.id).join(', ')}`);
    }
    this.changeSettings({ phoneId: id });
    setPhoneSize(phone.width, phone.height);
  }

  setFault(path: string, fault: NetworkFault | null): void {
    if (fault !== null && !NETWORK_FAULTS.includes(fault)) {
      throw new Error(`unknown fault ${String(fault)}; one of ${NETWORK_FAULTS.join(', ')}`);
    }
    this.host.setFault(path, fault);
    const faults = { ...this.settings.get().faults };
    if (fault === null || fault === 'normal') {
      delete faults[path];
    } else {
      faults[path] = fault;
    }
    this.changeSettings({ faults });
  }

  setNetworkReply(path: string, body: NetworkBody): void {
    this.host.setNetworkReply(path, body);
  }

  setUseApi(useApi: boolean): void {
    this.changeSettings({ useApi: useApi && this.remote !== null });
    this.applyRemote();
  }

  private applyRemote(): void {
    this.host.remoteNetwork = this.settings.get().useApi ? this.remote : null;
  }

  /** Fires the dashboard's refresh tick now, instead of waiting five minutes. */
  fireTimer(): void {
    eventBus.fire(new TimerEvent());
  }

  // ---- log and notices ----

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

  private onCall(call: HostCall): void {
    const id = this.callEntries.get(call);
    if (id === undefined) {
      const newId = ++this.logSeq;
      this.callEntries.set(call, newId);
      this.appendLog({ id: newId, kind: 'call', time: call.time, call, endTime: null });
      return;
    }
    this.callEntries.delete(call);
    const endTime = Date.now();
    this.changeLog(list =>
      list.map(e => (e.id === id ? { id, kind: 'call', time: call.time, call, endTime } : e)),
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
    this.appendLog({ id: ++this.logSeq, kind: 'console', time: Date.now(), level, text });
  }

  notice(text: string, level: Notice['level'] = 'info'): void {
    const id = ++this.logSeq;
    this.appendLog({ id, kind: 'notice', time: Date.now(), text });
    this.notices.update(list => [...list.slice(-4), { id, text, level }]);
    setTimeout(() => this.dismissNotice(id), this.noticeMs);
  }

  dismissNotice(id: number): void {
    this.notices.update(list =>
      list.some(n => n.id === id) ? list.filter(n => n.id !== id) : list,
    );
  }

  /** Empties the log and the console lines that `lines()` answers. */
  clearLog(): void {
    this.consoleLines.length = 0;
    this.changeLog(() => []);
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
