import type { FilmInfoListData } from '../business/bean/film_info_list_entity';

/** The user picked another film in the dashboard's film menu. */
export class RefreshFilmEvent {
  constructor(readonly data: FilmInfoListData) {}
}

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
 * `fire`; they run shortly after, on the same thread, in firing order. A listener
 * cancelled before delivery receives nothing.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private queue: object[] = [];
  private draining = false;

  fire(event: object): void {
    this.queue.push(event);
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
    while (this.queue.length > 0) {
      const event = this.queue.shift() as object;
      for (const listener of [...this.listeners]) {
        if (listener.active && event instanceof listener.type) {
          try {
            listener.handler(event);
          } catch (err) {
            console.log(`eventBus listener failed: ${String(err)}`);
          }
        }
      }
    }
    this.draining = false;
  }
}

export const eventBus = new EventBus();
