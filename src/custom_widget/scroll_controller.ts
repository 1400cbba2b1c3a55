import { ChangeListeners } from '../utils/change_listeners';

/** Watches a list's scroll position: the owner listens, the list reports. */
export class ScrollController {
  offset = 0;
  maxScrollExtent = 0;
  private readonly listeners = new ChangeListeners();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) {
      this.listeners.add(listener);
    }
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the list on every scroll position change. */
  update(offset: number, contentLength: number, viewportLength: number): void {
    this.maxScrollExtent = Math.max(0, contentLength - viewportLength);
    if (offset === this.offset) {
      return;
    }
    this.offset = offset;
    this.listeners.notify();
  }

  /** True at the very end of the list (within half a pixel, for fractional layouts). */
  get atEnd(): boolean {
    return this.offset >= this.maxScrollExtent - 0.5;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  toString(): string {
    return `ScrollController(offset ${this.offset.toFixed(1)}, max ${this.maxScrollExtent.toFixed(1)})`;
  }
}
