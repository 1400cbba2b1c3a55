/**
 * The listeners of one piece of changing state (module-wide, or of one controller or
 * page): `subscribe` is `useSyncExternalStore`'s subscribe function as it is; `add` and
 * `delete` serve the controllers' addListener and removeListener.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  add(listener: () => void): void {
    this.listeners.add(listener);
  }

  delete(listener: () => void): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Tells every listener; one that unsubscribes while being told does not stop the others. */
  notify(): void {
    [...this.listeners].forEach(l => l());
  }
}
