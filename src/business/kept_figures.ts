import { keptAgeText } from '../utils/date_text';

/**
 * Which elements of a reopened dashboard still show a kept reply instead of a fresh one,
 * and since when: the page's age note reads it, and only the note redraws for it.
 */
interface Shown {
  at: number;
  /** Its fresh reply failed: the kept figures stay until the next one. */
  failed: boolean;
}

export class KeptFigures {
  private readonly shown = new Map<string, Shown>();
  private readonly listeners = new Set<() => void>();

  /** An element shows the reply of `key` kept at `at`. */
  show(key: string, at: number): void {
    this.shown.set(key, { at, failed: false });
    this.notify();
  }

  /** The element's figures are fresh now, or no longer shown (another film). */
  settle(key: string): void {
    if (this.shown.delete(key)) {
      this.notify();
    }
  }

  /** The fresh reply of `key` failed: its kept figures stay, with their age. */
  failed(key: string): void {
    const s = this.shown.get(key);
    if (s !== undefined && !s.failed) {
      s.failed = true;
      this.notify();
    }
  }

  /** The note under the app bar, or null when every figure shown is fresh. */
  note(now: number): string | null {
    if (this.shown.size === 0) {
      return null;
    }
    const values = [...this.shown.values()];
    const oldest = Math.min(...values.map(s => s.at));
    return keptAgeText(oldest, now, !values.every(s => s.failed));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.listeners.forEach(l => l());
  }
}
