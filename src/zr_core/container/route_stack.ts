import type { ReactElement } from 'react';
import { nextLayerKey } from './layer_key';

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

/**
 * A page's own navigator: the screens and dialogs pushed over it, top last, and who
 * waits for its dialogs to close. `onChange` hears of every push and removal.
 */
export class RouteStack {
  private entries: readonly RouteEntry[] = [];
  private dialogCount = 0;
  /** The messages of the latest dialogs, by the count at which each opened. */
  private dialogMessages: readonly { opened: number; shows: readonly string[] }[] = [];
  private noDialogWaiters: (() => void)[] = [];

  constructor(private readonly onChange: () => void) {}

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get count(): number {
    return this.entries.length;
  }

  /** Pushes a screen or dialog; resolves with the value it is popped with. */
  push(route: Omit<RouteEntry, 'key' | 'resolve'>): Promise<unknown> {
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
      this.entries = [...this.entries, { ...route, key: nextLayerKey(), resolve }];
      this.changed();
    });
  }

  /** Pops the top route, if any; answers whether one was popped. */
  pop(result: unknown = null): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) {
      return false;
    }
    this.remove(top.key, result);
    return true;
  }

  remove(key: number, result: unknown = null): void {
    const route = this.entries.find(r => r.key === key);
    if (route === undefined) {
      return;
    }
    this.entries = this.entries.filter(r => r.key !== key);
    this.changed();
    route.resolve(result);
  }

  /** A modal dialog (an alert, a loading box) is open. */
  get hasDialog(): boolean {
    return this.entries.some(r => r.kind === 'dialog');
  }

  /** How many dialogs were pushed so far: tells whether one came and went. */
  get dialogsOpened(): number {
    return this.dialogCount;
  }

  /**
   * A dialog that is open, or one opened after the `sinceOpened`-th, shows `message`.
   */
  dialogShowed(message: string, sinceOpened: number): boolean {
    return (
      this.entries.some(r => r.kind === 'dialog' && r.shows.includes(message)) ||
      this.dialogMessages.some(d => d.opened > sinceOpened && d.shows.includes(message))
    );
  }

  /** Settles once no dialog is open (at once when none is), or the stack is dropped. */
  whenNoDialog(): Promise<void> {
    if (!this.hasDialog) {
      return Promise.resolve();
    }
    return new Promise(resolve => this.noDialogWaiters.push(resolve));
  }

  /**
   * The page closed: every route is dropped and resolves with null, every waiter is
   * released, and nobody is told (nothing re-renders a page that is going away).
   */
  drop(): void {
    const routes = this.entries;
    this.entries = [];
    routes.forEach(r => r.resolve(null));
    this.releaseNoDialogWaiters();
  }

  private changed(): void {
    this.onChange();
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
