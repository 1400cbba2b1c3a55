/** A value that the shell's components read with useSyncExternalStore. */
export class Store<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  /**
   * An arrow field, like subscribe, so it keeps its this when passed on as a bare function.
   */
  get = (): T => this.value;

  set(next: T): void {
    // The same reference notifies nobody, so an object mutated in place goes unnoticed: pass a new
    // one.
    if (next === this.value) {
      return;
    }
    this.value = next;
    this.listeners.forEach(l => l());
  }

  update(change: (value: T) => T): void {
    this.set(change(this.value));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
