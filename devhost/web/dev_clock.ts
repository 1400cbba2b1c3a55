import { Store } from './store';

type Callback = (...args: unknown[]) => void;

interface Timer {
  readonly id: number;
  /** When it fires, in the clock's time. */
  due: number;
  readonly fn: Callback;
  readonly args: readonly unknown[];
  /** The period of an interval; null for a timeout. */
  readonly every: number | null;
  /** Order of making: timers due at the same time fire in the order they were made. */
  seq: number;
}

/** What the shell shows of the clock. */
export interface ClockState {
  readonly paused: boolean;
  /** The clock's time when it last changed state (paused, advanced, resumed). */
  readonly now: number;
  /** Timers waiting to fire. */
  readonly timers: number;
  /** When the next one fires, or null without one. */
  readonly nextDue: number | null;
}

/** The timer functions and Date that a page sees; the clock puts its own in their place. */
export interface TimerGlobals {
  setTimeout: (fn: Callback, ms?: number, ...args: unknown[]) => unknown;
  clearTimeout: (id: unknown) => void;
  setInterval: (fn: Callback, ms?: number, ...args: unknown[]) => unknown;
  clearInterval: (id: unknown) => void;
  Date: DateConstructor;
}

/** The timer functions and Date of `target` as they are now (globals do not spread). */
function timerGlobalsOf(target: TimerGlobals): TimerGlobals {
  return {
    setTimeout: target.setTimeout,
    clearTimeout: target.clearTimeout,
    setInterval: target.setInterval,
    clearInterval: target.clearInterval,
    Date: target.Date,
  };
}

/** The same functions, callable on their own: a browser's refuse another `this` ("Illegal invocation"). */
function bound(timers: TimerGlobals, target: TimerGlobals): TimerGlobals {
  return {
    setTimeout: timers.setTimeout.bind(target),
    clearTimeout: timers.clearTimeout.bind(target),
    setInterval: timers.setInterval.bind(target),
    clearInterval: timers.clearInterval.bind(target),
    Date: timers.Date,
  };
}

/** How often an advance fires timers before it stops: a timer that keeps making a 0 ms timer. */
const FIRINGS_PER_ADVANCE = 10000;

/** Lets promise chains run (a reply, the handler it reaches) between two timers of an advance. */
export function afterMicrotasks(rounds = 50): Promise<void> {
  let p = Promise.resolve();
  for (let i = 0; i < rounds; i++) {
    p = p.then(() => undefined);
  }
  return p;
}

/**
 * The time of the page: its timers and its Date run on this clock, which can be paused,
 * resumed, and moved on by any time at once (a 60 s wait in no time). While it runs, it
 * goes at the pace of the real one. The shell's own waits (notices, the tab's kept
 * session) keep the real timers: `shellTimers`.
 */
export class DevClock {
  readonly state: Store<ClockState>;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  private seq = 0;
  /** The clock's time minus the real time while it runs. */
  private offset = 0;
  /** The clock's time while it is paused or advancing; null while it runs. */
  private heldAt: number | null = null;
  private paused = false;
  private armed: unknown = null;
  private real: TimerGlobals;

  private readonly settle: () => Promise<void>;

  /**
   * `settle` is what an advance waits for between two timers: by default the promise
   * chains and then one real task, in which the page renders and starts its effects.
   */
  constructor(
    real: TimerGlobals = globalThis as unknown as TimerGlobals,
    settle?: () => Promise<void>,
  ) {
    this.real = bound(timerGlobalsOf(real), real);
    this.settle =
      settle ??
      (() =>
        afterMicrotasks().then(
          () => new Promise<void>(resolve => this.real.setTimeout(() => resolve(), 0)),
        ));
    this.state = new Store<ClockState>(this.snapshotState());
  }

  /** The clock's time, in ms since 1970. */
  now(): number {
    return this.heldAt ?? this.real.Date.now() + this.offset;
  }

  /**
   * Puts the clock's timers and Date in place of `target`'s; answers the function that
   * puts the originals back. The originals remain the clock's real time.
   */
  install(target: TimerGlobals = globalThis as unknown as TimerGlobals): () => void {
    const originals = timerGlobalsOf(target);
    this.real = bound(originals, target);
    installed = this.real;
    target.setTimeout = (fn, ms, ...args) => this.add(fn, ms, args, false);
    target.setInterval = (fn, ms, ...args) => this.add(fn, ms, args, true);
    target.clearTimeout = id => this.remove(id);
    target.clearInterval = id => this.remove(id);
    target.Date = clockDate(originals.Date, () => this.now());
    this.arm();
    return () => {
      Object.assign(target, originals);
      installed = null;
      this.disarm();
    };
  }

  pause(): void {
    if (this.paused) {
      return;
    }
    this.heldAt = this.now();
    this.paused = true;
    this.disarm();
    this.publish();
  }

  resume(): void {
    if (!this.paused) {
      return;
    }
    this.offset = this.now() - this.real.Date.now();
    this.heldAt = null;
    this.paused = false;
    this.arm();
    this.publish();
  }

  /**
   * Sets the clock to `now` (a shared session's time), paused or running; the waiting
   * timers keep what they have left to wait.
   */
  setTime(now: number, paused: boolean): void {
    const delta = now - this.now();
    this.timers.forEach(t => {
      t.due += delta;
    });
    this.paused = paused;
    if (paused) {
      this.heldAt = now;
      this.disarm();
    } else {
      this.heldAt = null;
      this.offset = now - this.real.Date.now();
      this.arm();
    }
    this.publish();
  }

  isPaused(): boolean {
    return this.paused;
  }

  /**
   * Moves the clock on by `ms` at once: every timer due in that time fires at its own
   * time (Date says so inside it), one after the other, each after what the one before
   * started has run. A paused clock stays paused at the new time.
   */
  async advance(ms: number): Promise<void> {
    if (!Number.isFinite(ms) || ms < 0) {
      throw new Error(`advance(ms): a time of 0 ms or more, not ${String(ms)}`);
    }
    const target = this.now() + ms;
    this.disarm();
    this.heldAt = this.now();
    for (let i = 0; i < FIRINGS_PER_ADVANCE; i++) {
      const next = this.earliest();
      if (next === null || next.due > target) {
        break;
      }
      this.heldAt = Math.max(this.heldAt, next.due);
      this.fire(next);
      await this.settle();
    }
    this.heldAt = target;
    await this.settle();
    if (!this.paused) {
      this.offset = target - this.real.Date.now();
      this.heldAt = null;
      this.arm();
    }
    this.publish();
  }

  /** Moves the clock on to the next timer and fires it (and those due with it); false without one. */
  async advanceToNextTimer(): Promise<boolean> {
    const next = this.earliest();
    if (next === null) {
      return false;
    }
    await this.advance(Math.max(0, next.due - this.now()));
    return true;
  }

  private add(
    fn: Callback,
    ms: number | undefined,
    args: readonly unknown[],
    repeat: boolean,
  ): number {
    const id = this.nextId++;
    if (typeof fn !== 'function') {
      return id;
    }
    const delay = Math.max(0, Number(ms) || 0);
    this.timers.set(id, {
      id,
      due: this.now() + delay,
      fn,
      args,
      every: repeat ? Math.max(1, delay) : null,
      seq: this.seq++,
    });
    this.arm();
    this.publish();
    return id;
  }

  private remove(id: unknown): void {
    if (typeof id === 'number' && this.timers.delete(id)) {
      this.arm();
      this.publish();
    }
  }

  private earliest(): Timer | null {
    let first: Timer | null = null;
    for (const t of this.timers.values()) {
      if (first === null || t.due < first.due || (t.due === first.due && t.seq < first.seq)) {
        first = t;
      }
    }
    return first;
  }

  private fire(timer: Timer): void {
    if (timer.every === null) {
      this.timers.delete(timer.id);
    } else {
      timer.due += timer.every;
      timer.seq = this.seq++;
    }
    try {
      timer.fn(...timer.args);
    } catch (err) {
      // As a browser does: the error is reported, the other timers go on.
      this.real.setTimeout(() => {
        throw err;
      }, 0);
    }
  }

  /** While it runs: one real timer for the earliest of the clock's. */
  private arm(): void {
    this.disarm();
    if (this.paused || this.heldAt !== null) {
      return;
    }
    const next = this.earliest();
    if (next === null) {
      return;
    }
    this.armed = this.real.setTimeout(
      () => {
        this.armed = null;
        this.runDue();
      },
      Math.max(0, next.due - this.now()),
    );
  }

  private disarm(): void {
    if (this.armed !== null) {
      this.real.clearTimeout(this.armed);
      this.armed = null;
    }
  }

  private runDue(): void {
    const now = this.now();
    for (let i = 0; i < FIRINGS_PER_ADVANCE; i++) {
      const next = this.earliest();
      if (next === null || next.due > now) {
        break;
      }
      this.fire(next);
    }
    this.arm();
    this.publish();
  }

  private snapshotState(): ClockState {
    return {
      paused: this.paused,
      now: this.now(),
      timers: this.timers.size,
      nextDue: this.earliest()?.due ?? null,
    };
  }

  private publish(): void {
    this.state.set(this.snapshotState());
  }
}

/** A Date whose "now" is the clock's; every other use is the real Date's. */
function clockDate(RealDate: DateConstructor, now: () => number): DateConstructor {
  class ClockDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) {
        super(now());
      } else {
        super(...(args as [string]));
      }
    }

    static override now(): number {
      return now();
    }
  }
  return ClockDate as DateConstructor;
}

/** The real timers once a clock is installed (the shell's own waits use them). */
let installed: TimerGlobals | null = null;

/** Timers of the shell itself, which a paused or advanced page clock leaves alone. */
export const shellTimers = {
  setTimeout(fn: () => void, ms: number): unknown {
    return (installed ?? (globalThis as unknown as TimerGlobals)).setTimeout(fn, ms);
  },
  clearTimeout(id: unknown): void {
    (installed ?? (globalThis as unknown as TimerGlobals)).clearTimeout(id);
  },
};
