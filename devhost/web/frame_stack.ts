import { PlatformException } from '../../src/zr_core/host_bridge';
import { pressHardwareBack } from './back_handler';
import { type LinkTarget, resolveLink } from './deep_link';
import type { Notice } from './session_log';
import { Store } from './store';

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

type Settle = (result: Record<string, unknown> | null) => void;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The frame: the back stack of screens in the phone frame and the web panel beside
 * it. Whoever opened a screen through the container waits for its result until the
 * screen closes or is replaced.
 */
export class FrameStack {
  readonly frame = new Store<FrameState>({ stack: [], web: [] });
  private readonly settles = new Map<number, Settle>();
  private seq = 0;

  constructor(
    private readonly pageNames: readonly string[],
    private readonly notice: (text: string, level: Notice['level']) => void,
  ) {}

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
   * Shows the screens of a snapshot as the stack: the first as the page the host
   * started, the others as if opened over it (no one waits for their result).
   */
  restoreStack(
    screens: readonly {
      kind: FrameEntry['kind'];
      pageName: string;
      params: Record<string, unknown>;
      url: string | null;
    }[],
  ): void {
    const { stack, web } = this.frame.get();
    const entries = screens.map(s => this.newEntry(s.kind, s.pageName, s.params, s.url));
    this.frame.set({ stack: entries, web: [] });
    [...stack, ...web].forEach(e => this.settle(e.key, null));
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
  routerAnswer(args: unknown): Record<string, unknown> {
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
}
