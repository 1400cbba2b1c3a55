/*
 * Checks a clock that takes the place of a page's timers and Date, with Jest's fake timers as the
 * real time beneath it. `pageUnderClock` copies the current timer functions into a plain object
 * and installs the clock there, so a test schedules through `page` and moves time through `clock`.
 * Two moves are kept apart: `clock.advance` shifts the page's time alone, while
 * `jest.advanceTimersByTime` shifts the real time that a running clock follows. The fake timers
 * must be on before a page is built, because the copy is taken at that moment.
 */
import { afterMicrotasks, DevClock, shellTimers, type TimerGlobals } from './dev_clock';

const START = Date.parse('2020-06-05T02:00:00Z');

/** A page's globals under the clock; the clock's real time is Jest's fake one. */
function pageUnderClock() {
  const page = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    Date: globalThis.Date,
  } as unknown as TimerGlobals;
  // The default wait between two timers ends with a real `setTimeout` of 0 ms. Under fake timers
  // nobody would fire it and an advance would hang, so here promise chains alone are waited for.
  const clock = new DevClock(page, afterMicrotasks);
  const uninstall = clock.install(page);
  return { page, clock, uninstall };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

describe('the page clock', () => {
  it("fires a 60 s wait at once on an advance, with Date at the wait's end inside it", async () => {
    const { page, clock } = pageUnderClock();
    const seen: number[] = [];
    page.setTimeout(() => seen.push(page.Date.now()), 60000);
    // Due 1000 ms past the advance's end, so it must stay waiting: a -1 in `seen` would mean that
    // the advance went too far.
    page.setTimeout(() => seen.push(-1), 61000);
    await clock.advance(60000);
    expect(seen).toEqual([START + 60000]);
    expect(new page.Date().getTime()).toBe(START + 60000);
    // The real clock did not move.
    expect(Date.now()).toBe(START);
  });

  it('fires a chain of waits that each start from the one before (a retry after a timeout)', async () => {
    const { page, clock } = pageUnderClock();
    const seen: string[] = [];
    const wait = (ms: number) => new Promise(resolve => page.setTimeout(resolve, ms));
    (async () => {
      await wait(60000);
      seen.push(`timeout at ${page.Date.now() - START}`);
      // The second wait is made some microtasks after the first one fires. The advance lets
      // promises run before it looks for the next timer, so it finds this one, due at 60000 + 2000
      // = 62000, exactly its end.
      await Promise.resolve();
      await wait(2000);
      seen.push(`retry at ${page.Date.now() - START}`);
    })().catch(() => undefined);
    await clock.advance(62000);
    expect(seen).toEqual(['timeout at 60000', 'retry at 62000']);
  });

  it('stands still while paused, and goes on at the real pace once resumed', () => {
    const { page, clock } = pageUnderClock();
    const fired = jest.fn();
    page.setTimeout(fired, 1000);
    clock.pause();
    jest.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(page.Date.now()).toBe(START);
    clock.resume();
    // Real time is 5000 ms ahead by now, and `resume` turns that into an offset of -5000. The
    // timer therefore still has its full 1000 ms to wait: 999 is too early, one more fires it.
    jest.advanceTimersByTime(999);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(page.Date.now()).toBe(START + 1000);
  });

  it('stays paused after an advance, at the new time', async () => {
    const { page, clock } = pageUnderClock();
    clock.pause();
    await clock.advance(15000);
    jest.advanceTimersByTime(3000);
    expect(page.Date.now()).toBe(START + 15000);
    expect(clock.state.get()).toMatchObject({ paused: true, now: START + 15000 });
  });

  it('moves to the next timer, and counts an interval once per period', async () => {
    const { page, clock } = pageUnderClock();
    const ticks = jest.fn();
    const id = page.setInterval(ticks, 300000);
    const late = jest.fn();
    page.setTimeout(late, 45000);
    expect(clock.state.get()).toMatchObject({ timers: 2, nextDue: START + 45000 });
    await expect(clock.advanceToNextTimer()).resolves.toBe(true);
    expect(late).toHaveBeenCalledTimes(1);
    expect(page.Date.now()).toBe(START + 45000);
    await clock.advance(600000 - 45000);
    expect(ticks).toHaveBeenCalledTimes(2);
    // An interval puts itself forward on each firing, here to 900000, so without this there would
    // still be a next timer to move to.
    page.clearInterval(id);
    await expect(clock.advanceToNextTimer()).resolves.toBe(false);
  });

  it("puts the page's own timers and Date back when taken away", () => {
    const { page, uninstall } = pageUnderClock();
    uninstall();
    expect(page.setTimeout).toBe(globalThis.setTimeout);
    expect(page.Date).toBe(globalThis.Date);
  });

  it.each([
    { name: 'a negative time', ms: -1 },
    { name: 'no number', ms: Number.NaN },
  ])('refuses to advance by $name', async ({ ms }) => {
    const { clock } = pageUnderClock();
    await expect(clock.advance(ms)).rejects.toThrow('advance(ms): a time of 0 ms or more');
  });
});

describe('the real timers under the clock', () => {
  // A browser's timer functions run only on their window ("Illegal invocation" otherwise).
  function windowLike() {
    const target = {
      Date: globalThis.Date,
    } as unknown as TimerGlobals & { fired: number };
    // Returns a plain `function`, not an arrow, because the check needs the `this` of each call.
    const own = <A extends unknown[], R>(fn: (...args: A) => R) =>
      function (this: unknown, ...args: A): R {
        if (this !== target) {
          throw new TypeError('Illegal invocation');
        }
        return fn(...args);
      };
    target.setTimeout = own((fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms));
    target.clearTimeout = own((id: unknown) => globalThis.clearTimeout(id as number));
    target.setInterval = own((fn: () => void, ms?: number) => globalThis.setInterval(fn, ms));
    target.clearInterval = own((id: unknown) => globalThis.clearInterval(id as number));
    return target;
  }

  it('calls them on their own window, for the page and for the shell', async () => {
    const target = windowLike();
    const clock = new DevClock(target, afterMicrotasks);
    const uninstall = clock.install(target);
    const seen: string[] = [];
    target.setTimeout(() => seen.push('page'), 1000);
    shellTimers.setTimeout(() => seen.push('shell'), 1000);
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(seen.sort()).toEqual(['page', 'shell']);
    uninstall();
  });
});
