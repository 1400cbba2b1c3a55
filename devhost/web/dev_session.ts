import { pageRegistry } from '../../src/main';
import { setClipboardImplementation } from '../../src/utils/clipboard';
import { eventBus, TimerEvent } from '../../src/utils/event_bus';
import { setHostBridge } from '../../src/zr_core/host_bridge';
import { setPlatformOverride } from '../../src/utils/platform';
import {
  type NetworkBody,
  type NetworkFault,
  type RemoteNetwork,
  SimulatedHost,
} from '../sim/simulated_host';
import type { ConsoleLevel } from './console_capture';
import { setPhoneSize } from './dimensions';
import { type FrameEntry, type FrameState, FrameStack } from './frame_stack';
import { type DevPlatform, type HostSettings, HostSetup } from './host_settings';
import { type CallRecord, type LogEntry, type Notice, SessionLog } from './session_log';
import type { Store } from './store';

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
  private readonly frames: FrameStack;
  private readonly setup: HostSetup;
  private readonly record: SessionLog;

  constructor(options: SessionOptions = {}) {
    this.host = options.host ?? new SimulatedHost();
    this.apiOrigin = options.apiOrigin ?? null;
    this.pageNames = options.pageNames ?? Object.keys(pageRegistry);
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
    const unsubscribe = host.subscribe(call => this.record.onCall(call));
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
    return this.frames.openRoot(pageName, params);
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

  setPlatform(platform: DevPlatform): void {
    this.setup.setPlatform(platform);
  }

  setServerStatus(code: number): void {
    this.setup.setServerStatus(code);
  }

  setClipboard(text: string): void {
    this.setup.setClipboard(text);
  }

  setPhone(id: string): void {
    this.setup.setPhone(id);
  }

  setFault(path: string, fault: NetworkFault | null): void {
    this.setup.setFault(path, fault);
  }

  setNetworkReply(path: string, body: NetworkBody): void {
    this.setup.setNetworkReply(path, body);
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

  /** Empties the log and the console lines that `lines()` answers. */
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
