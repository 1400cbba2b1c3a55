/**
 * The listeners of one piece of module-wide state that screens read through
 * `useSyncExternalStore`: `subscribe` is the store's subscribe function as it is.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every listener; one that unsubscribes while being told does not stop the others. */
  notify(): void {
    [...this.listeners].forEach(l => l());
  }
}
