/**
 * The phone's virtual clock and its timers: time moves only when the phone advances it,
 * so two runs fire the same timers at the same virtual times.
 */

/** The virtual frame interval, ms. */
export const FRAME_MS = 16;

export interface Timer {
  readonly id: number;
  at: number;
  seq: number;
  readonly callback: () => void;
  /** The interval of a repeating timer; null for a one-shot. */
  readonly repeat: number | null;
}

export class VirtualClock {
  private current = 0;
  private seq = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  /** Virtual milliseconds since the phone started. */
  get now(): number {
    return this.current;
  }

  /** A fresh id, shared by timers and the other handles the phone gives out. */
  id(): number {
    return this.nextId++;
  }

  /** A fresh sequence number: what came first among things due at the same time. */
  sequence(): number {
    return this.seq++;
  }

  add(callback: () => void, delay: number, repeat: boolean): number {
    const id = this.id();
    const ms = Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.timers.set(id, {
      id,
      at: this.current + ms,
      seq: this.sequence(),
      callback,
      repeat: repeat ? Math.max(1, ms) : null,
    });
    return id;
  }

  /** The id of the timer that fires at the next frame. */
  addFrame(callback: () => void): number {
    const next = (Math.floor(this.current / FRAME_MS) + 1) * FRAME_MS;
    return this.add(callback, next - this.current, false);
  }

  cancel(id: number): void {
    this.timers.delete(id);
  }

  /** Resolves when the clock has moved on by `ms`. */
  delay(ms: number): Promise<void> {
    return new Promise<void>(resolve => {
      this.add(resolve, ms, false);
    });
  }

  /** The timers due by `until`, in the order they fire. */
  due(until: number): Timer[] {
    return [...this.timers.values()]
      .filter(t => t.at <= until)
      .sort((a, b) => a.at - b.at || a.seq - b.seq);
  }

  /** Takes a timer out (or re-arms a repeating one) before its callback runs. */
  take(timer: Timer): void {
    if (timer.repeat === null) {
      this.timers.delete(timer.id);
    } else {
      timer.at += timer.repeat;
      timer.seq = this.sequence();
    }
  }

  /** Moves the clock to `time` (never back). */
  moveTo(time: number): void {
    this.current = Math.max(this.current, time);
  }

  clear(): void {
    this.timers.clear();
  }
}
