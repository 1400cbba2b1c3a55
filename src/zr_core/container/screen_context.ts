import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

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
  readonly resolve: (result: unknown) => void;
}

/** A floating entry above everything else of the page (the toast). */
export class OverlayEntry {
  private listeners = new Set<() => void>();
  private version = 0;
  mounted = true;

  constructor(
    readonly key: number,
    readonly render: () => ReactElement,
    private readonly onRemove: (entry: OverlayEntry) => void,
  ) {}

  /** Rebuilds this entry alone. */
  markNeedsBuild(): void {
    if (!this.mounted) {
      return;
    }
    this.version++;
    this.listeners.forEach(l => l());
  }

  remove(): void {
    if (!this.mounted) {
      return;
    }
    this.mounted = false;
    this.onRemove(this);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

let nextKey = 1;
const live: ScreenContext[] = [];

/**
 * The screen context of one module page: who it is (unique id, name), its own
 * navigator (pushed screens and dialogs) and its overlay (the toast).
 */
export class ScreenContext {
  alive = true;
  private routes: RouteEntry[] = [];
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
    this.overlays.forEach(o => {
      o.mounted = false;
    });
    this.overlays = [];
    // The snapshot follows without telling anyone: the page is going away, nothing re-renders.
    this.snapshot = { routes: this.routes, overlays: this.overlays };
    routes.forEach(r => r.resolve(null));
  }

  private changed(): void {
    this.snapshot = { routes: this.routes, overlays: this.overlays };
    this.listeners.forEach(l => l());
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
