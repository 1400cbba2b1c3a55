import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { OverlayEntry, setTopOverlayScreen } from '../../utils/overlay';

/** A layer above the page: a pushed screen or a modal dialog. */
export interface RouteEntry {
  readonly key: number;
  readonly kind: 'page' | 'dialog';
  readonly render: () => ReactElement;
  /** A tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** The barrier offers screen readers a "关闭" (the dialog does not cover it). */
  readonly barrierOffersClose: boolean;
  /** Read out when the layer opens. */
  readonly announcement: string | null;
  /** Where the screen reader's focus returns when the layer closes. */
  readonly opener: { readonly current: unknown } | null;
  /** The messages the dialog shows (an alert's), which a toast need not repeat. */
  readonly shows: readonly string[];
  readonly resolve: (result: unknown) => void;
}

/** How many of the page's latest dialogs remember what they showed. */
const REMEMBERED_DIALOGS = 8;

let nextKey = 1;
const live: ScreenContext[] = [];

/**
 * The screen context of one module page: who it is (unique id, name), its own
 * navigator (pushed screens and dialogs) and its overlay (the toast).
 */
export class ScreenContext {
  alive = true;
  private routes: RouteEntry[] = [];
  private backClosers: { close: () => void }[] = [];
  private dialogCount = 0;
  /** The messages of the latest dialogs, by the count at which each opened. */
  private dialogMessages: { opened: number; shows: readonly string[] }[] = [];
  private pulls: { onPull: () => void }[] = [];
  private noDialogWaiters: (() => void)[] = [];
  private overlays: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: { routes: readonly RouteEntry[]; overlays: readonly OverlayEntry[] } = {
    routes: [],
    overlays: [],
  };
  private size: { width: number; height: number } | null = null;

  constructor(
    readonly pageName: string,
    readonly uniqueId: string,
  ) {}

  /** The page's screen size in logical pixels. */
  get screenSize(): { width: number; height: number } {
    if (this.size !== null) {
      return this.size;
    }
    const { width, height } = Dimensions.get('window');
    return { width, height };
  }

  setScreenSize(width: number, height: number): void {
    this.size = { width, height };
  }

  /** Pushes a screen or dialog; resolves with the value it is popped with. */
  push(route: Omit<RouteEntry, 'key' | 'resolve'>): Promise<unknown> {
    if (!this.alive) {
      return Promise.resolve(null);
    }
    if (route.kind === 'dialog') {
      this.dialogCount++;
      if (route.shows.length > 0) {
        this.dialogMessages = [
          ...this.dialogMessages.slice(1 - REMEMBERED_DIALOGS),
          { opened: this.dialogCount, shows: route.shows },
        ];
      }
    }
    return new Promise(resolve => {
      this.routes = [...this.routes, { ...route, key: nextKey++, resolve }];
      this.changed();
    });
  }

  /** Pops the top route, if any; answers whether one was popped. */
  pop(result: unknown = null): boolean {
    const top = this.routes[this.routes.length - 1];
    if (top === undefined) {
      return false;
    }
    this.removeRoute(top.key, result);
    return true;
  }

  removeRoute(key: number, result: unknown = null): void {
    const route = this.routes.find(r => r.key === key);
    if (route === undefined) {
      return;
    }
    this.routes = this.routes.filter(r => r.key !== key);
    this.changed();
    route.resolve(result);
  }

  get routeCount(): number {
    return this.routes.length;
  }

  /**
   * Starts the page's pull to refresh as a finger's pull does (for a host or dev host
   * that cannot pull); answers whether the page has one on screen.
   */
  pull(): boolean {
    const pulls = this.pulls[this.pulls.length - 1];
    if (pulls === undefined) {
      return false;
    }
    pulls.onPull();
    return true;
  }

  /** Registers the pull to refresh shown on the page; call the answer when it goes. */
  offerPull(onPull: () => void): () => void {
    const entry = { onPull };
    this.pulls.push(entry);
    return () => {
      this.pulls = this.pulls.filter(e => e !== entry);
    };
  }

  /** A modal dialog (an alert, a loading box) is open over the page. */
  get hasDialog(): boolean {
    return this.routes.some(r => r.kind === 'dialog');
  }

  /** How many dialogs the page has opened so far: tells whether one came and went. */
  get dialogsOpened(): number {
    return this.dialogCount;
  }

  /**
   * A dialog that is open, or one opened after the page's `sinceOpened`-th, shows
   * `message`.
   */
  dialogShowed(message: string, sinceOpened: number): boolean {
    return (
      this.routes.some(r => r.kind === 'dialog' && r.shows.includes(message)) ||
      this.dialogMessages.some(d => d.opened > sinceOpened && d.shows.includes(message))
    );
  }

  /** Settles once the page has no dialog open (at once when it has none), or has closed. */
  whenNoDialog(): Promise<void> {
    if (!this.alive || !this.hasDialog) {
      return Promise.resolve();
    }
    return new Promise(resolve => this.noDialogWaiters.push(resolve));
  }

  /**
   * Registers something the page shows over itself without a route (an open menu or
   * picker): the back key closes it with `close`, after the page's dialogs and pushed
   * screens, which lie above it. Call the answer when it has closed by other means.
   */
  closeOnBack(close: () => void): () => void {
    const entry = { close };
    this.backClosers.push(entry);
    return () => {
      this.backClosers = this.backClosers.filter(e => e !== entry);
    };
  }

  /**
   * The back key: closes the top dialog or pushed screen, else what was opened last
   * without a route; answers whether anything closed (when nothing did, the host takes
   * the press and closes the page).
   */
  handleBack(): boolean {
    if (this.pop()) {
      return true;
    }
    const last = this.backClosers[this.backClosers.length - 1];
    if (last === undefined) {
      return false;
    }
    this.backClosers = this.backClosers.slice(0, -1);
    last.close();
    return true;
  }

  insertOverlay(render: () => ReactElement): OverlayEntry {
    const entry = new OverlayEntry(nextKey++, render, removed => {
      this.overlays = this.overlays.filter(o => o !== removed);
      this.changed();
    });
    if (!this.alive) {
      entry.mounted = false;
      return entry;
    }
    this.overlays = [...this.overlays, entry];
    this.changed();
    return entry;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  /**
   * This page is the top of the module's stack of open pages (the one opened last of
   * those still open): the page the user sees, which alone takes the back key.
   */
  get isTopPage(): boolean {
    return this.alive && live[live.length - 1] === this;
  }

  attach(): void {
    this.alive = true;
    if (!live.includes(this)) {
      live.push(this);
    }
  }

  /** The page closed: every dialog is dropped, every overlay removed, late work is ignored. */
  detach(): void {
    this.alive = false;
    const index = live.indexOf(this);
    if (index >= 0) {
      live.splice(index, 1);
    }
    const routes = this.routes;
    this.routes = [];
    this.backClosers = [];
    this.overlays.forEach(o => {
      o.mounted = false;
    });
    this.overlays = [];
    // The snapshot follows without telling anyone: the page is going away, nothing re-renders.
    this.snapshot = { routes: this.routes, overlays: this.overlays };
    routes.forEach(r => r.resolve(null));
    this.releaseNoDialogWaiters();
  }

  private changed(): void {
    this.snapshot = { routes: this.routes, overlays: this.overlays };
    this.listeners.forEach(l => l());
    if (!this.hasDialog) {
      this.releaseNoDialogWaiters();
    }
  }

  private releaseNoDialogWaiters(): void {
    const waiters = this.noDialogWaiters;
    this.noDialogWaiters = [];
    waiters.forEach(w => w());
  }
}

/** `null` means the page shown last. */
export function resolveContext(context: ScreenContext | null | undefined): ScreenContext | null {
  if (context !== null && context !== undefined) {
    return context;
  }
  return live.length > 0 ? live[live.length - 1] : null;
}

export function liveContextCount(): number {
  return live.length;
}

setTopOverlayScreen(() => resolveContext(null));
