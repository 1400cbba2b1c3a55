/*
 * Figures of the release bundles in the headless phone (phone/runtime/): React
 * Native's production Fabric renderer, a virtual clock and the sample server, so every
 * count is the same on every machine. `npm test` holds the budgets; `npm run bench`
 * prints the rows.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import { sampleFilms } from '../devhost/sim/sample_server';
import {
  allNodes,
  ensureReleaseBundles,
  Phone,
  type PhoneOptions,
  type PhonePlatform,
  type PhoneSurface,
} from '../phone/runtime';
import type { PhoneRenderLog } from '../phone/runtime/render_log';
import { recordRow } from './record';

const DASHBOARD = 'businessHomePage';
const MAINTENANCE = 'exceptionPage';
/** The dashboard's first seconds: the film list, every panel's reply and their drawings. */
const FIRST_SECONDS_MS = 3000;
const REFRESH_MS = 300_000;
/** The dashboard's one-second clock, whose subtree re-renders every second. */
const CLOCK = 'DateTimeView';
/**
 * The tick row's network: the film list answers after 500 ms, so the clock, which starts
 * with it, turns at every half second; the tick comes on the page's own second, 300 s after
 * it opened, and the panels answer 250 ms later: both between two turns of the clock.
 */
const FILM_LIST = '/report/realtime/appGoods';
const tickRowDelay = (urlPath: string) => (urlPath === FILM_LIST ? 500 : 250);
/** The tick row's window about the tick: no turn of the clock falls in it. */
const TICK_WINDOW_MS = 400;

beforeAll(() => ensureReleaseBundles(), 300_000);

const mounted = (surface: PhoneSurface) => allNodes(surface.tree()).length;

async function withPhone<T>(
  platform: PhonePlatform,
  work: (phone: Phone) => Promise<T>,
  options: Omit<PhoneOptions, 'platform'> = {},
): Promise<T> {
  const phone = await Phone.start({ platform, ...options });
  try {
    const result = await work(phone);
    phone.assertClean();
    return result;
  } finally {
    phone.dispose();
  }
}

describe.each<[PhonePlatform, number, number]>([
  // First measured (2026-12-20): 281 views in 6 commits on both platforms. The budgets leave
  // room for a panel more; a panel that commits once per reply field, or a list drawn whole,
  // goes past them.
  ['android', 340, 8],
  ['ios', 340, 8],
])('the dashboard on %s in the production renderer', (platform, viewBudget, commitBudget) => {
  it('commits its first seconds within the budgets of views and commits', async () => {
    const { views, commits } = await withPhone(platform, async phone => {
      const surface = await phone.open({ pageName: DASHBOARD }, FIRST_SECONDS_MS);
      return { views: mounted(surface), commits: surface.commits };
    });
    const pass = views <= viewBudget && commits <= commitBudget;
    recordRow({
      figure: `dashboard's first ${FIRST_SECONDS_MS / 1000} s on ${platform} (headless phone): committed views, commits`,
      value: `${views} views, ${commits} commits`,
      budget: `≤ ${viewBudget} views, ≤ ${commitBudget} commits`,
      pass,
    });
    expect(views).toBeGreaterThan(100);
    expect({ views, commits }).toEqual({
      views: Math.min(views, viewBudget),
      commits: Math.min(commits, commitBudget),
    });
  });

  it('re-renders nothing outside the clock for a refresh tick whose replies did not change', async () => {
    const figures = await withPhone(
      platform,
      async phone => {
        const log = phone.renderLog as PhoneRenderLog;
        await phone.open({ pageName: DASHBOARD }, FIRST_SECONDS_MS);
        await phone.advance(REFRESH_MS - TICK_WINDOW_MS - FIRST_SECONDS_MS);
        const from = phone.time;
        const before = { clones: phone.clonedNodes, calls: phone.host.networkCalls().length };
        await phone.advance(2 * TICK_WINDOW_MS);
        const outside = log
          .between(from, phone.time)
          .map(c => c.outsideOf([CLOCK]))
          .filter(r => r.size > 0);
        return {
          reloads: phone.host.networkCalls().length - before.calls,
          reloadTimes: networkCallTimes(phone).filter(t => t >= from),
          rendersOutside: outside.reduce((sum, r) => sum + total(r), 0),
          commitsOutside: outside.length,
          clones: phone.clonedNodes - before.clones,
          // The control: the clock's subtree re-rendered in the second before (the log sees it).
          clockRenders: log
            .between(from - 1000, from)
            .reduce((sum, c) => sum + total(c.renders) - total(c.outsideOf([CLOCK])), 0),
        };
      },
      { countRenders: true, networkDelayMs: tickRowDelay },
    );
    const pass = figures.rendersOutside === 0 && figures.clones === 0;
    recordRow({
      figure: `refresh tick with unchanged replies on ${platform} (headless phone, tick and replies between two turns of the clock): components re-rendered outside the clock, commits with them, cloned views`,
      value: `${figures.rendersOutside} re-rendered, ${figures.commitsOutside} commits, ${figures.clones} cloned`,
      budget: '0, 0, 0',
      pass,
    });
    // The tick did reload the panels inside the window, and the clock did render before it.
    expect(figures.reloads).toBeGreaterThanOrEqual(5);
    expect(figures.reloadTimes.every(t => Math.abs(t - REFRESH_MS) < TICK_WINDOW_MS)).toBe(true);
    expect(figures.clockRenders).toBeGreaterThanOrEqual(1);
    expect({ renders: figures.rendersOutside, clones: figures.clones }).toEqual({
      renders: 0,
      clones: 0,
    });
  });
});

const total = (renders: ReadonlyMap<string, number>) =>
  [...renders.values()].reduce((sum, n) => sum + n, 0);

/** Virtual times of the bundle's "network" calls. */
function networkCallTimes(phone: Phone): number[] {
  return phone.nativeCalls
    .filter(c => c.method === 'invokeMethod' && c.args[0] === 'network')
    .map(c => c.time);
}

// First measured (2026-12-20): 2.17, 2.14, 2.07, 1.98 (about 1.1 ms / 0.55 ms). The
// dashboard's first commit is its bar and loading notice; twice the measurement leaves room
// for a busy machine, while a page that draws its panels before the film list arrives goes
// far past it.
const FIRST_COMMIT_RATIO_BUDGET = 4;
const WARM_ROUNDS = 5;
const ROUNDS = 25;

// The fastest run of each page: a run can only be slowed by other work on the machine
// (Jest's other workers, a garbage collection), never sped up, so the minimum is the page's
// own cost; a median of sub-millisecond runs swung past the budget on a loaded machine.
const fastest = (values: number[]) => Math.min(...values);

it('commits the dashboard first about as fast as the maintenance page, warm, in one phone', async () => {
  const times = await withPhone('android', async phone => {
    const runs: Record<string, number[]> = { [DASHBOARD]: [], [MAINTENANCE]: [] };
    for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
      for (const pageName of [DASHBOARD, MAINTENANCE]) {
        const surface = await phone.open({ pageName }, 100);
        if (round >= WARM_ROUNDS) {
          runs[pageName].push(surface.firstCommitMs ?? Number.NaN);
        }
        await phone.close(surface);
      }
    }
    return { dashboard: fastest(runs[DASHBOARD]), maintenance: fastest(runs[MAINTENANCE]) };
  });
  const ratio = times.dashboard / times.maintenance;
  recordRow({
    figure: `warm first commit, fastest of ${ROUNDS}: dashboard ÷ maintenance page (headless phone, Android)`,
    value: `${ratio.toFixed(2)} (${times.dashboard.toFixed(2)} ms / ${times.maintenance.toFixed(2)} ms)`,
    budget: `≤ ${FIRST_COMMIT_RATIO_BUDGET}`,
    pass: Number.isFinite(ratio) && ratio <= FIRST_COMMIT_RATIO_BUDGET,
  });
  expect(times.maintenance).toBeGreaterThan(0);
  expect(ratio).toBeLessThanOrEqual(FIRST_COMMIT_RATIO_BUDGET);
});

// ---- scale: the same page with a short and a long list ----

const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

function films(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    ...sampleFilms[i % sampleFilms.length],
    id: `S${i}`,
    spuId: `S${i}`,
    na: `片单${i}`,
    spuName: `片单${i}`,
  }));
}

/** Mounted views of the dashboard with the film menu open, for a film list of `count`. */
async function viewsWithFilmMenu(count: number): Promise<number> {
  return withPhone('android', async phone => {
    phone.host.setNetworkReply('/report/realtime/appGoods', ok(films(count)));
    const surface = await phone.open({ pageName: DASHBOARD });
    await phone.tap(surface, '片单0切换影片');
    phone.find(surface, '关闭');
    return mounted(surface);
  });
}

/** Mounted views of the dashboard with `count` entries in the viewing table's scrolling row. */
async function viewsWithViewingEntries(count: number): Promise<number> {
  return withPhone('android', async phone => {
    const server = phone.host.server;
    const path = '/report/realtime/totalBoxOffice';
    phone.host.setNetworkReply(path, params => {
      const reply = server.endpoints[path](params, server) as {
        data: { seBo: { seA: { val: number; na: string }[] } };
      };
      reply.data.seBo.seA = Array.from({ length: count }, (_, i) => ({
        val: 1000 + i,
        na: `场次${i}`,
      }));
      return reply;
    });
    const surface = await phone.open({ pageName: DASHBOARD });
    expect(surface.texts().filter(t => t.startsWith('场次'))).toHaveLength(count);
    return mounted(surface);
  });
}

/** A row that is not virtualised by design: the reason, and the views one more entry may cost. */
interface Unvirtualised {
  reason: string;
  viewsPerEntry: number;
}

it.each<[string, number, number, (count: number) => Promise<number>, Unvirtualised | null]>([
  ['film menu (open): mounted views with 30 / 1,000 films', 30, 1000, viewsWithFilmMenu, null],
  [
    "viewing table's scrolling row: mounted views with 5 / 100 entries",
    5,
    100,
    viewsWithViewingEntries,
    {
      // Each entry is a cell of a caption and a count: a view, two texts and their strings.
      reason: 'not virtualised: one cell per kind of screening (the server sends nine), all drawn',
      viewsPerEntry: 5,
    },
  ],
])('%s', async (figure, small, large, measure, unvirtualised) => {
  const few = await measure(small);
  const many = await measure(large);
  const perEntry = (many - few) / (large - small);
  const pass = unvirtualised === null ? many <= few * 1.1 : perEntry <= unvirtualised.viewsPerEntry;
  recordRow({
    figure: `${figure} (headless phone)`,
    value:
      unvirtualised === null
        ? `${few} / ${many}`
        : `${few} / ${many} (${perEntry.toFixed(1)} per entry)`,
    budget:
      unvirtualised === null
        ? 'equal within 10 % (virtualised)'
        : `≤ ${unvirtualised.viewsPerEntry} per entry; ${unvirtualised.reason}`,
    pass,
  });
  expect(few).toBeGreaterThan(0);
  expect(pass).toBe(true);
});

// ---- cold start ----

// Measured (2027-01-02, a loaded machine, each run compiling its bundle afresh), the
// fastest of nine runs: until the first commit (the bar and the loading notice) 1.59 with
// the spinner's Animated in the first commit and 1.4–1.5 with the spinner starting after
// it; until the filled dashboard (the film list and every panel's figures from the
// instant simulated host, three commits more) 2.6–2.9. Both sides pay the engine's
// compilation of their bundle (2.4 MB against 1.7 MB of JS); what the bare app does not do
// is the module's: its code's first run (every page's module), the dashboard's first tree
// and, for the second row, the dashboard's panels. A library more, or a first commit that
// draws before its film list arrives, goes past the first budget.
const COLD_FIRST_COMMIT_RATIO_BUDGET = 1.6;
const COLD_FILLED_RATIO_BUDGET = 3.2;
const COLD_RUNS = 9;
const BARE_BUNDLE = nodePath.join(__dirname, '..', 'build', 'bare-android', 'index.android.bundle');

/**
 * Milliseconds from compiling a bundle in a fresh context until its first commit and until
 * the phone is idle (the dashboard filled): the dashboard of the release bundle, or the
 * empty component of the bare React Native app.
 */
async function coldStart(which: 'dashboard' | 'bare'): Promise<{ first: number; idle: number }> {
  const started = performance.now();
  const phone = await Phone.start({
    platform: 'android',
    compileFresh: true,
    bundleFile: which === 'bare' ? BARE_BUNDLE : undefined,
  });
  try {
    const surface =
      which === 'bare'
        ? await phone.open({ pageName: 'bare' }, 0, 'Bare')
        : await phone.open({ pageName: DASHBOARD }, 0);
    const idle = performance.now() - started;
    expect(surface.firstCommitRealTime).not.toBeNull();
    if (which === 'dashboard') {
      // The instant host has answered: the dashboard shows its film and panels.
      expect(surface.texts()).toContain('星河入梦');
    }
    phone.assertClean();
    return { first: (surface.firstCommitRealTime ?? Number.NaN) - started, idle };
  } finally {
    phone.dispose();
  }
}

it('starts the dashboard cold about as fast as a bare React Native app', async () => {
  if (!existsSync(BARE_BUNDLE)) {
    const built = spawnSync(
      process.execPath,
      [nodePath.join(__dirname, '..', 'scripts', 'bundle.mjs'), 'bare'],
      {
        encoding: 'utf8',
      },
    );
    expect(built.status).toBe(0);
  }
  // One pair first: this process's own code (the phone, the simulated host) warms up.
  await coldStart('bare');
  await coldStart('dashboard');
  const bare: { first: number; idle: number }[] = [];
  const dashboard: { first: number; idle: number }[] = [];
  // Alternating, so that a busy spell of the machine falls on both.
  for (let run = 0; run < COLD_RUNS; run++) {
    bare.push(await coldStart('bare'));
    dashboard.push(await coldStart('dashboard'));
  }
  // The fastest run of each, as above: other work on the machine can only slow a run down.
  const row = (
    what: 'first' | 'idle',
    figure: string,
    budget: number,
  ): { ratio: number; budget: number } => {
    const d = dashboard.map(r => r[what]);
    const b = bare.map(r => r[what]);
    const ratio = fastest(d) / fastest(b);
    recordRow({
      figure,
      value: `${ratio.toFixed(2)} (${fastest(d).toFixed(1)} ms / ${fastest(b).toFixed(1)} ms); medians ${median(d).toFixed(0)} / ${median(b).toFixed(0)} ms`,
      budget: `≤ ${budget}`,
      pass: Number.isFinite(ratio) && ratio <= budget,
    });
    return { ratio, budget };
  };
  const first = row(
    'first',
    `cold start, fastest of ${COLD_RUNS} alternating runs: a fresh context compiling and evaluating the release bundle until the dashboard's first commit ÷ the same for a bare React Native app (headless phone, Android)`,
    COLD_FIRST_COMMIT_RATIO_BUDGET,
  );
  const filled = row(
    'idle',
    `cold start, fastest of ${COLD_RUNS} alternating runs: the same until the dashboard is filled (film list and every panel from the instant simulated host, the phone idle) ÷ the bare app until idle (headless phone, Android)`,
    COLD_FILLED_RATIO_BUDGET,
  );
  expect(first.ratio).toBeLessThanOrEqual(first.budget);
  expect(filled.ratio).toBeLessThanOrEqual(filled.budget);
}, 300_000);

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
