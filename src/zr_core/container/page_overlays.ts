import type { ReactElement } from 'react';
import { OverlayEntry } from '../../utils/overlay';
import { nextLayerKey } from './layer_key';

/** The floating entries above a page (the toast), drawn in the order inserted. */
export class PageOverlays {
  private entries: readonly OverlayEntry[] = [];

  /** `onChange` hears of every insertion and removal. */
  constructor(private readonly onChange: () => void) {}

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Inserts an entry; one for a page that has closed (`shown` false) never shows. */
  insert(render: () => ReactElement, shown = true): OverlayEntry {
    const entry = new OverlayEntry(nextLayerKey(), render, removed => {
      this.entries = this.entries.filter(o => o !== removed);
      this.onChange();
    });
    if (!shown) {
      entry.mounted = false;
      return entry;
    }
    this.entries = [...this.entries, entry];
    this.onChange();
    return entry;
  }

  /** The page closed: every entry is unmounted, and nobody is told. */
  drop(): void {
    this.entries.forEach(o => {
      o.mounted = false;
    });
    this.entries = [];
  }
}
