import { EventBus, eventBus, RefreshPointsEvent, TimerEvent } from './event_bus';

/** An event with data, as a feature declares one: the bus knows no feature's events. */
class PickedEvent {
  constructor(readonly data: { id: string }) {}
}

/** Lets every pending delivery run. */
const delivered = () => new Promise<void>(resolve => setTimeout(resolve, 0));

describe('eventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    // A new bus per test keeps one test's listeners from hearing another's events.
    bus = new EventBus();
  });

  it('runs no listener inside fire, and every one after it returns', async () => {
    const got: string[] = [];
    bus.on(TimerEvent, () => got.push('timer'));
    bus.fire(new TimerEvent());
    got.push('fire returned');
    await delivered();
    expect(got).toEqual(['fire returned', 'timer']);
  });

  it('delivers two film events fired back to back to every listener, in order', async () => {
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    bus.on(PickedEvent, e => first.push(e.data.id));
    bus.on(PickedEvent, e => second.push(e.data.id));
    bus.fire(new PickedEvent({ id: 'F1' }));
    bus.fire(new PickedEvent({ id: 'F2' }));
    await delivered();
    expect(first).toEqual(['F1', 'F2']);
    expect(second).toEqual(['F1', 'F2']);
  });

  it('keeps the firing order across event types', async () => {
    const got: string[] = [];
    bus.on(PickedEvent, e => got.push(`film ${e.data.id}`));
    bus.on(TimerEvent, () => got.push('timer'));
    bus.on(RefreshPointsEvent, () => got.push('points'));
    bus.fire(new TimerEvent());
    bus.fire(new PickedEvent({ id: 'F3' }));
    bus.fire(new RefreshPointsEvent());
    bus.fire(new TimerEvent());
    await delivered();
    expect(got).toEqual(['timer', 'film F3', 'points', 'timer']);
  });

  it.each([
    {
      name: 'a listener cancelled before delivery',
      act: (b: EventBus, got: string[]) => {
        const sub = b.on(TimerEvent, () => got.push('timer'));
        b.fire(new TimerEvent());
        sub.cancel();
      },
    },
    {
      name: 'a listener cancelled before firing',
      act: (b: EventBus, got: string[]) => {
        b.on(TimerEvent, () => got.push('timer')).cancel();
        b.fire(new TimerEvent());
      },
    },
    {
      name: 'a listener of another type',
      act: (b: EventBus, got: string[]) => {
        b.on(RefreshPointsEvent, () => got.push('points'));
        b.on(PickedEvent, () => got.push('film'));
        b.fire(new TimerEvent());
      },
    },
    {
      name: 'a listener that subscribed after the event was fired (nobody listened)',
      act: (b: EventBus, got: string[]) => {
        b.fire(new TimerEvent());
        b.on(TimerEvent, () => got.push('timer'));
      },
    },
  ])('$name receives nothing', async ({ act }) => {
    const got: string[] = [];
    act(bus, got);
    await delivered();
    expect(got).toEqual([]);
  });

  it('a listener cancelled by an earlier listener of the same event receives nothing more', async () => {
    const got: string[] = [];
    const later = bus.on(TimerEvent, () => got.push('second'));
    bus.on(TimerEvent, () => got.push('third'));
    // Both events are queued before this runs, so the timer event already lists `later` as a
    // recipient. The flag is checked right before each handler, which is why a cancel during the
    // drain still counts.
    bus.on(RefreshPointsEvent, () => later.cancel());
    bus.fire(new RefreshPointsEvent());
    bus.fire(new TimerEvent());
    await delivered();
    expect(got).toEqual(['third']);
  });

  it('an event fired by a listener is delivered after the current one, never inside it', async () => {
    const got: string[] = [];
    bus.on(TimerEvent, () => {
      got.push('timer start');
      // Fired while the drain is running, this event joins the end of the queue and the same loop
      // picks it up once the current handlers are done.
      bus.fire(new RefreshPointsEvent());
      got.push('timer end');
    });
    bus.on(RefreshPointsEvent, () => got.push('points'));
    bus.fire(new TimerEvent());
    await delivered();
    expect(got).toEqual(['timer start', 'timer end', 'points']);
  });

  it('a listener that throws does not stop the others, and says so', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const got: string[] = [];
    bus.on(TimerEvent, () => {
      throw new Error('broken view');
    });
    bus.on(TimerEvent, () => got.push('ok'));
    bus.fire(new TimerEvent());
    bus.fire(new TimerEvent());
    await delivered();
    expect(got).toEqual(['ok', 'ok']);
    expect(errors.mock.calls).toEqual([
      ['eventBus listener failed: Error: broken view'],
      ['eventBus listener failed: Error: broken view'],
    ]);
    errors.mockRestore();
  });

  it('delivers under fake timers too, without advancing them', async () => {
    jest.useFakeTimers();
    try {
      const got: string[] = [];
      bus.on(TimerEvent, () => got.push('timer'));
      bus.fire(new TimerEvent());
      // Waiting with `delivered` would hang here, since its `setTimeout` is faked. The drain was
      // queued as a microtask by `fire`, so it runs before these awaits resume.
      await Promise.resolve();
      await Promise.resolve();
      expect(got).toEqual(['timer']);
    } finally {
      // Real timers must return even after a failed check, or later tests would wait on a
      // `setTimeout` that never fires.
      jest.useRealTimers();
    }
  });

  it('cancelling releases the subscription', () => {
    // The shared bus may hold other subscriptions, so the count is compared with its starting
    // value and not with zero. The second `cancel` must change nothing.
    const before = eventBus.subscriptionCount;
    const sub = eventBus.on(TimerEvent, () => undefined);
    expect(eventBus.subscriptionCount).toBe(before + 1);
    sub.cancel();
    sub.cancel();
    expect(eventBus.subscriptionCount).toBe(before);
  });
});
