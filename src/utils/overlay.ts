import type { ReactElement } from 'react';
import { ChangeListeners } from './change_listeners';

/** A floating entry above everything else of a page (the toast). */
export class OverlayEntry {
  private readonly listeners = new ChangeListeners();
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
    this.listeners.notify();
  }

  remove(): void {
    if (!this.mounted) {
      return;
    }
    this.mounted = false;
    this.onRemove(this);
  }

  readonly subscribe = this.listeners.subscribe;

  getVersion = (): number => this.version;
}

/** What a floating view needs of the page it floats on (a page's screen context). */
export interface OverlayScreen {
  readonly alive: boolean;
  readonly screenSize: { width: number; height: number };
  insertOverlay(render: () => ReactElement): OverlayEntry;
  /** A modal dialog is open over the page: a toast waits for it rather than cover it. */
  readonly hasDialog: boolean;
  /** How many dialogs the page has opened so far: tells whether one came and went. */
  readonly dialogsOpened: number;
  /**
   * A dialog that is open, or one opened after the page's `sinceOpened`-th, shows
   * `message` (an alert's text): a toast of the same text has nothing to add.
   */
  dialogShowed(message: string, sinceOpened: number): boolean;
  /** Settles once the page has no dialog open (at once when it has none), or has closed. */
  whenNoDialog(): Promise<void>;
  /** Calls `listener` whenever the page's routes change. */
  subscribe(listener: () => void): () => void;
}

let topScreen: () => OverlayScreen | null = () => null;

/** Tells the floating views which page is shown last (the page container does, once). */
export function setTopOverlayScreen(lookup: () => OverlayScreen | null): void {
  topScreen = lookup;
}

/** The page a floating view goes on: the one given, or for `null` the page shown last. */
export function overlayScreen(screen: OverlayScreen | null | undefined): OverlayScreen | null {
  return screen ?? topScreen();
}
