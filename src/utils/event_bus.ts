import { printErrorLine } from './console_line';

/** The dashboard's five-minute refresh tick. */
export class TimerEvent {}

/** The member's points balance changed (after a withdrawal). */
export class RefreshPointsEvent {}

export interface Subscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * The module-wide event bus. Delivery is asynchronous: listeners never run inside
 * `fire`; they run shortly after, on the same thread, in firing order. An event
 * goes to the listeners of its type at the moment it is fired (one fired while
 * nobody listens is lost); a listener cancelled before delivery receives nothing.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private queue: { event: object; recipients: Listener[] }[] = [];
  private draining = false;

  fire(event: object): void {
    const recipients = this.listeners.filter(l => event instanceof l.type);
    this.queue.push({ event, recipients });
    if (!this.draining) {
      this.draining = true;
      // A promise microtask rather than a timer: fake timers in tests do not hold it back.
      Promise.resolve().then(() => this.drain());
    }
  }

  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      type: type as EventClass<unknown>,
      handler: handler as (event: unknown) => void,
      active: true,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter(l => l !== listener);
      },
    };
  }

  /** Live subscriptions, for leak checks. */
  get subscriptionCount(): number {
    return this.listeners.length;
  }

  private drain(): void {
    for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
      const { event, recipients } = next;
      for (const listener of recipients) {
        if (listener.active) {
          try {
            listener.handler(event);
          } catch (err) {
            // One failing listener must not keep the event from the others.
            printErrorLine(`eventBus listener failed: ${String(err)}`);
          }
        }
      }
    }
    this.draining = false;
  }
}

export const eventBus = new EventBus();
