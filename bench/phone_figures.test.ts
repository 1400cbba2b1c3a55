/*
 * Figures of the release bundles in the headless phone (scripts/phone_runtime.ts): React
 * Native's production Fabric renderer, a virtual clock and the sample server, so every
 * count is the same on every machine. `npm test` holds the budgets; `npm run bench`
 * prints the rows.
 */
import { sampleFilms } from '../devhost/sim/sample_server';
import {
  allNodes,
  ensureReleaseBundles,
  Phone,
  type PhonePlatform,
  type PhoneSurface,
} from '../scripts/phone_runtime';
import { recordRow } from './record';

const DASHBOARD = 'businessHomePage';
const MAINTENANCE = 'exceptionPage';
/** The dashboard's first seconds: the film list, every panel's reply and their drawings. */
const FIRST_SECONDS_MS = 3000;
const REFRESH_MS = 300_000;

beforeAll(() => ensureReleaseBundles(), 300_000);

const mounted = (surface: PhoneSurface) => allNodes(surface.tree()).length;

async function withPhone<T>(
  platform: PhonePlatform,
  work: (phone: Phone) => Promise<T>,
): Promise<T> {
  const phone = await Phone.start({ platform });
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

  it('commits nothing for a refresh tick whose replies did not change', async () => {
    const { tickCommits, clockCommits, reloads } = await withPhone(platform, async phone => {
      const surface = await phone.open({ pageName: DASHBOARD }, FIRST_SECONDS_MS);
      // Up to half a second before the tick; the one-second clock commits all the while.
      await phone.advance(REFRESH_MS - FIRST_SECONDS_MS - 1500);
      const before = surface.commits;
      await phone.advance(1000);
      const beforeTick = surface.commits;
      const callsBefore = phone.host.networkCalls().length;
      // The second with the tick in it.
      await phone.advance(1000);
      return {
        clockCommits: beforeTick - before,
        tickCommits: surface.commits - beforeTick - (beforeTick - before),
        reloads: phone.host.networkCalls().length - callsBefore,
      };
    });
    recordRow({
      figure: `commits of a refresh tick with unchanged replies on ${platform} (headless phone, clock excluded)`,
      value: String(tickCommits),
      budget: '0',
      pass: tickCommits === 0,
    });
    // The tick did reload the panels, and the clock did commit meanwhile.
    expect(reloads).toBeGreaterThanOrEqual(5);
    expect(clockCommits).toBe(1);
    expect(tickCommits).toBe(0);
  });
});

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
