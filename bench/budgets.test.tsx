/*
 * The fixed budgets of the module's performance promises, measured on the real pages
 * with the simulated host. `npm test` runs them; `npm run bench` prints them as a table.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SimulatedHost } from '../devhost/sim/simulated_host';
import { renderCounted } from '../test/render_counter';
import { advance, flush } from '../test/testing';
import { TextWidget } from '../src/business/widget/date_time_view';
import { MoviesCountWidget } from '../src/business/widget/movies_count_widget';
import { FilmInfoListData } from '../src/business/bean/film_info_list_entity';
import { MyApp } from '../src/main';
import { pageRegistry } from '../src/page_registry';
import { eventBus, TimerEvent } from '../src/utils/event_bus';
import { setClipboardImplementation } from '../src/utils/clipboard';
import { PageRoot } from '../src/zr_core/container/page_root';
import { liveContextCount } from '../src/zr_core/container/screen_context';
import { setHostBridge } from '../src/zr_core/host_bridge';
import { setPlatformOverride } from '../src/utils/platform';
import { recordRow } from './record';
import { CATEGORY_COLORS } from '../src/zr_core/zr_palette';

let host: SimulatedHost;
// A plain replacement, not a jest spy: a spy keeps every call and would grow the heap.
const realLog = console.log;

beforeEach(() => {
  // Microtasks stay real: React's act() queues its own, which are no timer of the module's.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.setSystemTime(new Date(2020, 5, 5, 14, 3, 7));
  host = new SimulatedHost();
  setHostBridge(host);
  setPlatformOverride('android');
  setClipboardImplementation({ getString: () => Promise.resolve(''), setString: () => undefined });
  console.log = () => undefined;
});

afterEach(() => {
  console.log = realLog;
  setClipboardImplementation(null);
  setHostBridge(null);
  setPlatformOverride(null);
  jest.useRealTimers();
});

async function openDashboard() {
  const counter = await renderCounted(
    <MyApp pageName="businessHomePage" params={{}} uniqueId="bench-dashboard" />,
  );
  await flush(10);
  expect(screen.getByText('星河入梦')).toBeOnTheScreen();
  counter.exclude(TextWidget);
  counter.reset();
  return counter;
}

describe('render economy of the dashboard', () => {
  it('the one-second clock re-renders nothing but the clock', async () => {
    const counter = await openDashboard();
    for (let second = 0; second < 10; second++) {
      await advance(1000);
    }
    const perSecond = counter.total() / 10;
    recordRow({
      figure: 'components re-rendered per second of the dashboard clock (clock excluded)',
      value: String(perSecond),
      budget: '0',
      pass: perSecond === 0,
    });
    expect(Object.fromEntries(counter.renders)).toEqual({});
    // The clock itself did tick and render every second.
    expect(counter.commits).toBeGreaterThanOrEqual(10);
    expect(counter.excludedRenders).toBeGreaterThanOrEqual(10);
  });

  it('a refresh tick whose replies did not change re-renders nothing', async () => {
    const counter = await openDashboard();
    const before = host.networkCalls().length;
    eventBus.fire(new TimerEvent());
    await flush(10);
    const reloads = host.networkCalls().length - before;
    recordRow({
      figure: 'components re-rendered by a refresh tick with unchanged replies',
      value: String(counter.total()),
      budget: '0',
      pass: counter.total() === 0,
    });
    expect(reloads).toBeGreaterThanOrEqual(5);
    expect(Object.fromEntries(counter.renders)).toEqual({});
  });
});

describe('the points history stays virtualised', () => {
  async function mountedRows(rows: number): Promise<number> {
    host.setNetworkReply('/points/record/lmvk', {
      code: 0,
      msg: 'success',
      data: {
        total: rows,
        pages: 1,
        pageSize: rows,
        pageNum: 1,
        list: Array.from({ length: rows }, (_, i) => ({
          createTime: 0,
          nickname: `会员${i}`,
          operationType: 1,
          sourceUserId: i,
          userId: i,
          points: 50,
        })),
      },
    });
    const view = await render(
      <MyApp pageName="myPointsPage" params={{}} uniqueId={`bench-points-${rows}`} />,
    );
    await flush(10);
    await advance(2000);
    const mounted = screen.queryAllByText('消耗50积分').length;
    await view.unmount();
    return mounted;
  }

  it('mounts about as many rows for 1,000 history rows as for 100, at most two screens', async () => {
    const hundred = await mountedRows(100);
    const thousand = await mountedRows(1000);
    // A screen of 812 points holds about 16 history rows of 48 points.
    const twoScreens = 2 * Math.ceil(812 / 48);
    const pass = thousand <= hundred * 1.1 && thousand <= twoScreens && hundred > 0;
    recordRow({
      figure: 'mounted history rows with 100 / 1,000 rows of history',
      value: `${hundred} / ${thousand}`,
      budget: `equal within 10 %, ≤ ${twoScreens}`,
      pass,
    });
    expect(hundred).toBeGreaterThan(0);
    expect(thousand).toBeLessThanOrEqual(Math.ceil(hundred * 1.1));
    expect(thousand).toBeLessThanOrEqual(twoScreens);
  });
});

describe('the gauge draws few SVG elements', () => {
  it('nine categories need one tick path and one arc each, plus the labels', async () => {
    // Every category the colour table knows: nine of them.
    const names = CATEGORY_COLORS.map(([name]) => name);
    host.setNetworkReply('/report/realtime/stepSourceBoxOffice', {
      code: 0,
      msg: 'success',
      data: [
        {
          pa: names.map(na => ({ na, per: 10, val: 1000 })),
          bpn: 0,
          st: '2020-05-01 00:00:00',
          rpn: 10000,
          epn: 100000,
          pns: 10000,
          fp: 90,
          tvn: 90000,
          et: '至今',
        },
      ],
    });
    const film = FilmInfoListData.fromJson({
      id: 'F1001',
      pst: '2020-05-01 00:00:00',
      pet: '2020-06-30 23:59:59',
    });
    await render(
      <PageRoot pageName="businessHomePage" uniqueId="bench-gauge" params={{}}>
        <MoviesCountWidget selectedFilm={film} />
      </PageRoot>,
    );
    await flush(10);
    const drawn = screen.root
      ? countSvgShapes(screen.getByTestId('tickRing', { includeHiddenElements: true })) +
        countSvgShapes(screen.getByTestId('ringChart', { includeHiddenElements: true }))
      : 0;
    const categories = names.length + 1; // and the grey remainder
    const labels = names.length;
    // Each label may bring its leader line.
    const budget = categories * 2 + labels * 2;
    recordRow({
      figure: 'SVG elements drawn by the gauge with nine categories',
      value: String(drawn),
      budget: `≤ ${budget} (${categories} categories × tick path and arc, ${labels} labels with leader lines)`,
      pass: drawn <= budget,
    });
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(budget);
  });
});

type Node = { type: unknown; children: (Node | string)[] };

/** Drawn SVG shapes and texts (containers and groups are not drawings). */
function countSvgShapes(node: unknown): number {
  const n = node as Node;
  const type = typeof n.type === 'string' ? n.type : '';
  const own = /^RNSVG(Path|Line|Circle|Rect|Ellipse|Polyline|Polygon|Text|TSpan|Image)$/.test(type)
    ? 1
    : 0;
  return (
    own +
    (n.children ?? []).reduce(
      (sum: number, c) => sum + (typeof c === 'string' ? 0 : countSvgShapes(c)),
      0,
    )
  );
}

/** The least-squares slope of y over x. */
function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

// Measured (2026-12-20): 8.2 KiB per round (9.0 less the bare views' 0.8), about 0.8 KiB for
// each page opened and closed, not yet explained; every reply text kept with its page's
// screen context for good adds 14 KiB per round on top (measured 22). The budget sits
// between the two, to come down to the 0 of a round that keeps nothing once the 0.8 KiB
// a page are found.
const HEAP_BUDGET_BYTES_PER_ROUND = 12 * 1024;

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
    return process.memoryUsage().heapUsed;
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
      host.calls.length = 0;
      host.opened.length = 0;
      host.closed.length = 0;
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
      figure: `heap after GC: growth per round of every page, least-squares slope over rounds ${WARM_ROUNDS}–${ROUNDS} (${heap.length} samples), less the same slope of as many bare views`,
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
