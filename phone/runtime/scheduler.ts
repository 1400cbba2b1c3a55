/**
 * React Native's runtime scheduler (`nativeRuntimeScheduler`) and the idle callbacks: the
 * tasks React queues run in priority order when the phone's loop asks for them.
 */
import type { VirtualClock } from './clock';

type Fn = (...args: unknown[]) => unknown;

interface Task {
  readonly id: number;
  readonly priority: number;
  seq: number;
  callback: Fn;
  cancelled: boolean;
}

/** Runs bundle code on the phone's side (errors become reports, time counts as busy). */
export type Guard = (what: string, fn: () => void) => void;

export class RuntimeScheduler {
  private tasks: Task[] = [];
  private idle: { id: number; callback: Fn }[] = [];
  private currentPriority = 3;

  constructor(private readonly clock: VirtualClock) {}

  /** The `nativeRuntimeScheduler` global. */
  global(): object {
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: Fn) => {
        const task: Task = {
          id: this.clock.id(),
          priority,
          seq: this.clock.sequence(),
          callback,
          cancelled: false,
        };
        this.tasks.push(task);
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        task.cancelled = true;
      },
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.clock.now,
    };
  }

  requestIdle(callback: Fn): number {
    const id = this.clock.id();
    this.idle.push({ id, callback });
    return id;
  }

  cancelIdle(id: unknown): void {
    this.idle = this.idle.filter(i => i.id !== id);
  }

  /** Runs the tasks until none is left; answers whether any ran. */
  runTasks(guard: Guard): boolean {
    let ran = false;
    for (;;) {
      this.tasks = this.tasks.filter(t => !t.cancelled);
      if (this.tasks.length === 0) {
        return ran;
      }
      this.tasks.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
      const task = this.tasks.shift() as Task;
      ran = true;
      const before = this.currentPriority;
      this.currentPriority = task.priority;
      guard('scheduler task', () => {
        const next = task.callback(false);
        if (typeof next === 'function') {
          task.callback = next as Fn;
          task.seq = this.clock.sequence();
          this.tasks.push(task);
        }
      });
      this.currentPriority = before;
    }
  }

  /** Runs the idle callbacks queued so far; answers whether there were any. */
  runIdle(guard: Guard, deadline: () => unknown): boolean {
    if (this.idle.length === 0) {
      return false;
    }
    const idle = this.idle;
    this.idle = [];
    idle.forEach(i => guard('idle callback', () => i.callback(deadline())));
    return true;
  }

  clear(): void {
    this.tasks = [];
    this.idle = [];
  }
}
