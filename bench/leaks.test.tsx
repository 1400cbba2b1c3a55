/*
 * Nothing of a page outlives it: after many rounds of opening and closing every page, no
 * event-bus subscription, timer or screen context is left, and the heap grows by no more
 * than a fixed number of bytes a round. `npm test` holds the budgets, running this file
 * in a Jest process of its own (`npm run timings`): in a process that had run other test
 * files first (in a fresh clone's parallel run, or after the phone timings in band) the
 * heap grew by 26 to 64 KiB a round, which a process of its own never shows. `npm run
 * bench` prints the rows.
 */
import { act, cleanup, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import v8 from 'node:v8';
import { flush } from '../test/testing';
import { MyApp, pageRegistry } from '../src/main';
import { eventBus } from '../src/utils/event_bus';
import { liveContextCount } from '../src/zr_core/container/screen_context';
import { benchHost } from './bench_host';
import { stopAnimationsAsAPhone } from './phone_animation';
import { recordRow } from './record';

const bench = benchHost();
let undoAnimations: () => void = () => undefined;

// The preset's animation mock keeps every stopped spinner's timer: see stopAnimationsAsAPhone.
beforeAll(() => {
  undoAnimations = stopAnimationsAsAPhone();
});
afterAll(() => undoAnimations());

/** The least-squares slope of y over x. */
function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

// Measured (2027-01-02, a loaded machine): 0.59 and 0.75 KiB per round with the spinners
// stopping as on a phone and V8's code spaces left out; 6.0 with the preset's animation
// mock, whose stopped spinners keep their timers; 8.6 with that mock and V8's code counted
// (the figure before either). Every reply text kept by a module-level list adds about
// 10 KiB per round (measured 10.45).
const HEAP_BUDGET_BYTES_PER_ROUND = 2 * 1024;

/**
 * V8's heap in use after a GC, less its code spaces: the compiled and optimised code V8
 * adds as the rounds warm it up is the engine's, not an object the module keeps.
 */
function heapWithoutCode(): number {
  return v8
    .getHeapSpaceStatistics()
    .filter(space => !/code|trusted/.test(space.space_name))
    .reduce((sum, space) => sum + space.space_used_size, 0);
}

describe('nothing leaks when pages open and close', () => {
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
  // The heap is first measured after some warm rounds: the first rounds fill the engine's
  // and the toolkit's caches (compiled code, style tables), which is not a leak and made
  // the figure swing by a few per cent on a loaded machine. A leak grows with every round.
  const WARM_ROUNDS = Math.max(1, Math.min(20, Math.floor(ROUNDS / 10)));
  // The heap after a GC, every few rounds after the warm ones: a slope over many samples,
  // in bytes per round, is what a leak adds each round; one sample against another swung
  // by more than a small leak adds.
  const HEAP_EVERY = 5;
  const CONTROL_ROUNDS = Math.max(WARM_ROUNDS + 3 * HEAP_EVERY, Math.floor(ROUNDS / 2));

  async function openAndClose(pageName: string | null, round: number): Promise<void> {
    await render(
      pageName === null ? (
        <View />
      ) : (
        <MyApp pageName={pageName} params={{}} uniqueId={`${pageName}-${round}`} />
      ),
    );
    await flush(3);
    // cleanup() unmounts and also drops the testing library's handle on the tree, which
    // would otherwise keep every rendered tree alive until the test ends.
    await cleanup();
    await flush(1);
  }

  function heapAfterGc(): number | null {
    const gc = (global as { gc?: () => void }).gc;
    if (gc === undefined) {
      return null;
    }
    gc();
    gc();
    return heapWithoutCode();
  }

  it(`after opening and closing every page ${ROUNDS} times: no subscription, timer or page is left`, async () => {
    const pages = Object.keys(pageRegistry);
    const baseSubscriptions = eventBus.subscriptionCount;
    // The control, in the same run: as many renders of a bare view per round, which keep
    // nothing of the module's; what the test harness itself keeps per render is its slope.
    const control: [number, number][] = [];
    for (let round = 0; round < CONTROL_ROUNDS; round++) {
      for (let i = 0; i < pages.length; i++) {
        await openAndClose(null, round);
      }
      jest.clearAllMocks();
      if (round >= WARM_ROUNDS - 1 && (round - WARM_ROUNDS + 1) % HEAP_EVERY === 0) {
        const bytes = heapAfterGc();
        if (bytes !== null) {
          control.push([round, bytes]);
        }
      }
    }
    const heap: { round: number; bytes: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const page of pages) {
        await openAndClose(page, round);
      }
      // The harness keeps what it records: the simulated host its calls, and the
      // toolkit's Jest mocks every argument they were called with (closures that hold
      // whole unmounted trees). Neither exists in the app; drop both each round.
      bench.host.calls.length = 0;
      bench.host.opened.length = 0;
      bench.host.closed.length = 0;
      jest.clearAllMocks();
      if (round >= WARM_ROUNDS - 1 && (round - WARM_ROUNDS + 1) % HEAP_EVERY === 0) {
        const bytes = heapAfterGc();
        if (bytes !== null) {
          heap.push({ round, bytes });
        }
      }
    }
    // One-shot timers the toolkit arms while a page closes run out; a timer that keeps
    // re-arming itself (an interval, a loop) is still there after ten passes.
    for (let pass = 0; pass < 10 && jest.getTimerCount() > 0; pass++) {
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    const subscriptions = eventBus.subscriptionCount - baseSubscriptions;
    const timers = jest.getTimerCount();
    const pagesPerRound = heap.length >= 3 ? slope(heap.map(h => [h.round, h.bytes])) : null;
    const harnessPerRound = control.length >= 3 ? slope(control) : null;
    const perRound =
      pagesPerRound === null || harnessPerRound === null ? null : pagesPerRound - harnessPerRound;
    recordRow({
      figure: `live event-bus subscriptions after ${ROUNDS} rounds of every page`,
      value: String(subscriptions),
      budget: '0',
      pass: subscriptions === 0,
    });
    recordRow({
      figure: `pending timers after ${ROUNDS} rounds of every page`,
      value: String(timers),
      budget: '0',
      pass: timers === 0,
    });
    recordRow({
      figure: `heap after GC without V8's code spaces: growth per round of every page, least-squares slope over rounds ${WARM_ROUNDS}–${ROUNDS} (${heap.length} samples), less the same slope of as many bare views`,
      value:
        perRound === null
          ? 'not measured (run node with --expose-gc)'
          : `${(perRound / 1024).toFixed(2)} KiB per round (${((pagesPerRound ?? 0) / 1024).toFixed(2)} − harness ${((harnessPerRound ?? 0) / 1024).toFixed(2)})`,
      budget: `≤ ${HEAP_BUDGET_BYTES_PER_ROUND / 1024} KiB per round (a round that keeps nothing: 0 on average)`,
      pass: perRound === null ? null : perRound <= HEAP_BUDGET_BYTES_PER_ROUND,
    });
    expect(subscriptions).toBe(0);
    expect(timers).toBe(0);
    expect(liveContextCount()).toBe(0);
    if (perRound !== null) {
      expect(perRound).toBeLessThanOrEqual(HEAP_BUDGET_BYTES_PER_ROUND);
    }
  }, 600_000);
});
