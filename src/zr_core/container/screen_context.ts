import type { ReactElement } from 'react';
import { ChangeListeners } from '../../utils/change_listeners';
import { type OverlayEntry, setTopOverlayScreen } from '../../utils/overlay';
import { BackClosers } from './back_closers';
import { OpenPages } from './open_pages';
import { PageOverlays } from './page_overlays';
import { Pulls } from './pulls';
import { type RouteEntry, RouteStack } from './route_stack';
import { ScreenSize } from './screen_size';

export type { RouteEntry } from './route_stack';

const openPages = new OpenPages<ScreenContext>();

/**
 * The screen context of one module page: who it is (unique id, name), whether it is
 * still open, and what it holds, each in an object of its own: its navigator (pushed
 * screens and dialogs, `RouteStack`), what the back key closes without a route
 * (`BackClosers`), its pulls to refresh (`Pulls`), its overlay (the toast,
 * `PageOverlays`) and its screen size (`ScreenSize`). The page's root renders the
 * routes and overlays from `getSnapshot`.
 */
export class ScreenContext {
  alive = true;
  private readonly routes = new RouteStack(() => this.changed());
  private readonly backClosers = new BackClosers();
  private readonly pulls = new Pulls();
  private readonly overlays = new PageOverlays(() => this.changed());
  private readonly size = new ScreenSize();
  private readonly listeners = new ChangeListeners();
  private snapshot: { routes: readonly RouteEntry[]; overlays: readonly OverlayEntry[] } = {
    routes: [],
    overlays: [],
  };

  constructor(
    readonly pageName: string,
    readonly uniqueId: string,
  ) {}

  /** The page's screen size in logical pixels. */
  get screenSize(): { width: number; height: number } {
    return this.size.size;
  }

  setScreenSize(width: number, height: number): void {
    this.size.set(width, height);
  }

  /** Pushes a screen or dialog; resolves with the value it is popped with. */
  push(route: Omit<RouteEntry, 'key' | 'resolve'>): Promise<unknown> {
    if (!this.alive) {
      return Promise.resolve(null);
    }
    return this.routes.push(route);
  }

  /** Pops the top route, if any; answers whether one was popped. */
  pop(result: unknown = null): boolean {
    return this.routes.pop(result);
  }

  removeRoute(key: number, result: unknown = null): void {
    this.routes.remove(key, result);
  }

  get routeCount(): number {
    return this.routes.count;
  }

  /**
   * Starts the page's pull to refresh as a finger's pull does (for a host or dev host
   * that cannot pull); answers whether the page has one on screen.
   */
  pull(): boolean {
    return this.pulls.pull();
  }

  /** Registers the pull to refresh shown on the page; call the answer when it goes. */
  offerPull(onPull: () => void): () => void {
    return this.pulls.offer(onPull);
  }

  /** A modal dialog (an alert, a loading box) is open over the page. */
  get hasDialog(): boolean {
    return this.routes.hasDialog;
  }

  /** How many dialogs the page has opened so far: tells whether one came and went. */
  get dialogsOpened(): number {
    return this.routes.dialogsOpened;
  }

  /**
   * A dialog that is open, or one opened after the page's `sinceOpened`-th, shows
   * `message` (an alert's text): a toast of the same text has nothing to add.
   */
  dialogShowed(message: string, sinceOpened: number): boolean {
    return this.routes.dialogShowed(message, sinceOpened);
  }

  /** Settles once the page has no dialog open (at once when it has none), or has closed. */
  whenNoDialog(): Promise<void> {
    return this.alive ? this.routes.whenNoDialog() : Promise.resolve();
  }

  /**
   * Registers something the page shows over itself without a route (an open menu or
   * picker): the back key closes it with `close`, after the page's dialogs and pushed
   * screens, which lie above it. Call the answer when it has closed by other means.
   */
  closeOnBack(close: () => void): () => void {
    return this.backClosers.add(close);
  }

  /**
   * The back key: closes the top dialog or pushed screen, else what was opened last
   * without a route; answers whether anything closed (when nothing did, the host takes
   * the press and closes the page).
   */
  handleBack(): boolean {
    return this.routes.pop() || this.backClosers.closeLast();
  }

  insertOverlay(render: () => ReactElement): OverlayEntry {
    return this.overlays.insert(render, this.alive);
  }

  readonly subscribe = this.listeners.subscribe;

  getSnapshot = () => this.snapshot;

  /**
   * This page is the top of the module's stack of open pages (the one opened last of
   * those still open): the page the user sees, which alone takes the back key.
   */
  get isTopPage(): boolean {
    return this.alive && openPages.top === this;
  }

  attach(): void {
    this.alive = true;
    openPages.open(this);
  }

  /** The page closed: every dialog is dropped, every overlay removed, late work is ignored. */
  detach(): void {
    this.alive = false;
    openPages.close(this);
    this.backClosers.clear();
    this.overlays.drop();
    // The snapshot follows without telling anyone: the page is going away, nothing re-renders.
    this.snapshot = { routes: [], overlays: [] };
    this.routes.drop();
  }

  private changed(): void {
    this.snapshot = { routes: this.routes.routes, overlays: this.overlays.overlays };
    this.listeners.notify();
  }
}

/** `null` means the page shown last. */
export function resolveContext(context: ScreenContext | null | undefined): ScreenContext | null {
  return context ?? openPages.top;
}

export function liveContextCount(): number {
  return openPages.count;
}

setTopOverlayScreen(() => resolveContext(null));
