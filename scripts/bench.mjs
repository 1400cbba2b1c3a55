// npm run bench: the module's performance figures, measured in one run, as one table.
// Every row prints its measurement, budget and pass or fail; any fail fails the command
// (a row that could not be measured, without Chromium, says so instead).
//   - the Jest rows (bench/budgets.test.tsx): render economy, history virtualisation,
//     gauge drawing, leaks over 200 rounds of every page;
//   - the headless phone's rows (bench/phone_figures.test.ts, the release bundles in the
//     production renderer): the dashboard's committed views and commits, commits of an
//     unchanged refresh tick, the warm first commit against the maintenance page's, and
//     mounted views of short and long lists;
//   - in the dev host in Chromium: time until the dashboard shows every panel's figures,
//     as a ratio to the time the maintenance page takes to show its notice, and the same
//     time when every "network" answer takes D, at two values of D: its slope in D per D
//     and its fixed part;
//   - cold start: a fresh context evaluating the release bundle in the headless phone
//     until the dashboard's first commit, and until the dashboard is filled, each against
//     the same for a bare React Native app;
//   - the Android release bytecode against that of a bare React Native bundle.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  buildDevhost,
  findChromium,
  launchBrowser,
  openDevhost,
  ROOT,
  serveDevhost,
} from '../e2e/harness.mjs';

// The dashboard's figures after the film list: every panel prints its line when it shows
// the figures of a reply.
const PANEL_LINES = [
  '票房收入数据更新',
  '实时有效票更新数据',
  '分阶段按票来源更新数据',
  '累计观影更新数据',
  '结算进度更新数据',
];
const DASHBOARD = 'businessHomePage';
const MAINTENANCE = 'exceptionPage';
const NOTICE = '系统维护升级中，请耐心等待!';
// Measured on a 15-core machine on 2026-12-20, production build: 2.96 (34 ms / 12 ms) and
// 3.11 (36 ms / 11 ms). About twice that: room for a noisier machine, while one panel whose
// figures come 100 ms late fails it (measured 8.82: 134 ms / 15 ms).
const DASHBOARD_RATIO_BUDGET = 6;
// Every "network" answer takes D: the film list takes one D, then the panels ask together
// and take another, so a dashboard with no waiting shows everything after 2 D and a panel
// that waits on another after 3 D. Measured at two values of D, the time is a slope times D
// plus a fixed part (the rendering, which does not wait on the network): at one D alone the
// fixed 60–85 ms counted as D. The slope's physical limit is 2; the fixed part is budgeted
// in milliseconds. Measured (2026-12-20, a loaded machine): see the table.
const LATENCIES_MS = [300, 1000];
const LATENCY_SLOPE_BUDGET = 2.1;
const LATENCY_FIXED_BUDGET_MS = 150;
const RUNS = 7;

const rows = [];

function jestRows() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zr-bench-'));
  const out = path.join(dir, 'rows.jsonl');
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', path.join(ROOT, 'node_modules/jest/bin/jest.js'), 'bench', '--silent'],
    { cwd: ROOT, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (existsSync(out)) {
    for (const line of readFileSync(out, 'utf8').split('\n').filter(Boolean)) {
      rows.push(JSON.parse(line));
    }
  }
  rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write((result.stdout ?? '') + (result.stderr ?? ''));
    rows.push({
      figure: 'Jest bench run',
      value: `exit ${result.status}`,
      budget: 'exit 0',
      pass: false,
    });
  }
}

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds from opening a page until it is ready: until the console lines printed since
 * the open hold every line of `lines`, or the phone shows `text`.
 */
function timeToReady(page, pageName, { lines = null, text = null }) {
  return page.evaluate(
    /* global window, document, performance, requestAnimationFrame */
    async ({ name, wanted, notice }) => {
      const ready = () =>
        wanted !== null
          ? wanted.every(l => window.__devhost.lines().some(line => line.includes(l)))
          : document.body.innerText.includes(notice);
      window.__devhost.clearLog();
      // Every open is a first open: the replies kept for a reopen (its own row) are dropped.
      window.__devhost.forgetKeptReplies();
      const start = performance.now();
      window.__devhost.openPage(name, {});
      for (;;) {
        await new Promise(resolve => requestAnimationFrame(resolve));
        if (ready()) {
          return performance.now() - start;
        }
        if (performance.now() - start > 20000) {
          return Number.NaN;
        }
      }
    },
    { name: pageName, wanted: lines, notice: text },
  );
}

const dashboardReady = { lines: PANEL_LINES };
const noticeReady = { text: NOTICE };

/** The dashboard until every panel shows figures, against the maintenance page until its notice. */
async function dashboardRow(page) {
  const figure = `dashboard until every panel shows figures ÷ maintenance page until its notice, median of ${RUNS} (Chromium)`;
  // One warm-up of each, so neither pays for the first load of the bundle. The two
  // alternate, so that neither page is open already when it is opened again.
  await timeToReady(page, DASHBOARD, dashboardReady);
  await timeToReady(page, MAINTENANCE, noticeReady);
  const dashboard = [];
  const notice = [];
  for (let i = 0; i < RUNS; i++) {
    dashboard.push(await timeToReady(page, DASHBOARD, dashboardReady));
    notice.push(await timeToReady(page, MAINTENANCE, noticeReady));
  }
  const ratio = median(dashboard) / median(notice);
  rows.push({
    figure,
    value: `${ratio.toFixed(2)} (${median(dashboard).toFixed(0)} ms / ${median(notice).toFixed(0)} ms)`,
    budget: `≤ ${DASHBOARD_RATIO_BUDGET}`,
    pass: Number.isFinite(ratio) && ratio <= DASHBOARD_RATIO_BUDGET,
  });
}

/** The dashboard until every panel shows figures, median of 5, with every network answer after `ms`. */
async function timeAtLatency(page, ms) {
  const paths = await page.evaluate(d => {
    const host = window.__devhost.host;
    host.slowMs = d;
    const all = Object.keys(host.server.endpoints);
    all.forEach(p => window.__devhost.setFault(p, 'slow'));
    return all;
  }, ms);
  try {
    await timeToReady(page, DASHBOARD, dashboardReady);
    const times = [];
    for (let i = 0; i < 5; i++) {
      times.push(await timeToReady(page, DASHBOARD, dashboardReady));
    }
    return median(times);
  } finally {
    await page.evaluate(all => all.forEach(p => window.__devhost.setFault(p, null)), paths);
  }
}

/**
 * Every "network" answer after D, for two values of D: the dashboard until every panel shows
 * figures, as a slope in D per D and a fixed part in milliseconds, each with its budget.
 */
async function latencyRows(page) {
  const [low, high] = LATENCIES_MS;
  const tLow = await timeAtLatency(page, low);
  const tHigh = await timeAtLatency(page, high);
  const slope = (tHigh - tLow) / (high - low);
  const fixed = tLow - slope * low;
  const measured = `(${tLow.toFixed(0)} ms at D = ${low}, ${tHigh.toFixed(0)} ms at D = ${high})`;
  const figure = `dashboard until every panel shows figures, every network answer after D = ${low} and ${high} ms, median of 5 each (Chromium)`;
  rows.push({
    figure: `${figure}: slope`,
    value: `${slope.toFixed(2)} D per D ${measured}`,
    budget: `≤ ${LATENCY_SLOPE_BUDGET} (2: the film list, then the panels at once; a panel that waits on another: 3)`,
    pass: Number.isFinite(slope) && slope <= LATENCY_SLOPE_BUDGET,
  });
  rows.push({
    figure: `${figure}: fixed part`,
    value: `${fixed.toFixed(0)} ms`,
    budget: `≤ ${LATENCY_FIXED_BUDGET_MS} ms`,
    pass: Number.isFinite(fixed) && fixed <= LATENCY_FIXED_BUDGET_MS,
  });
}

async function browserRows() {
  const executable = findChromium();
  if (executable === null) {
    for (const figure of [
      'dashboard ÷ maintenance page (Chromium)',
      'dashboard latency: slope in D per D (Chromium)',
      'dashboard latency: fixed part (Chromium)',
    ]) {
      rows.push({
        figure,
        value: 'not measured: no Chromium (apt-get install chromium)',
        budget: '—',
        pass: null,
      });
    }
    return;
  }
  // The production build: React's development checks would be most of what is timed.
  const build = await buildDevhost({ mode: 'production' });
  const server = await serveDevhost(build.outDir);
  const browser = await launchBrowser(executable);
  try {
    // Timings under the real clock and timers, not the tests' fixed one.
    const { page } = await openDevhost(browser, server.url, '', { clock: false });
    await dashboardRow(page);
    await latencyRows(page);
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
}

// Measured on React Native 0.89.1 (2026-12-20), bytecode with its debug information:
// 1.48 (1666 KiB / 1127 KiB) with react-native-svg's whole index; 1.40 (1583 KiB) with only
// the seven elements the pages draw (src/zr_core/svg.ts); 1.37 (1546 KiB) without its two
// parsers of transform strings (metro.config.js); 1.41 (1584 KiB) once the screen-reader
// support, the balance ledger, the figures in units and the version check came in. The
// shipped bytecode keeps its debug information in the source map; it is what this row
// weighs. Shipped, 2027-01-02: 1.405 (1,296,084 B / 922,268 B); the ring's own arcs instead
// of d3-shape and d3-path −43,968 B (1.357); the spinner turning after the first frame
// +896 B; the gold pill's gradient as React Native's background image, without four SVG
// elements, −5,488 B; the clipboard and safe area from their source files −3,136 B:
// 1.349 (1,244,388 B). The module's own files without inlined requires would save 6,956 B
// more (1.342) but cost the first commit about 15 ms of a cold start (1.71 against 1.45 of
// the bare app's, past its budget): not taken. Then the keyed loader with the replies kept
// for a reopen (+13.8 KiB), one scrubber for every console line with the private-number
// rules, the screen reader's rows and names, the large-text layouts and the version
// mismatch call to the host came in: 1.382 (1245 KiB / 901 KiB). What the budget is made
// of, in units of bare React Native: 1 for React Native itself, about 0.331 for the
// module's own code, 0.042 for the three SVG elements, 0.009 for the clipboard and
// safe-area packages, and 0.008 (about 7 KiB) of room: a small change fits, a page more
// or a library more does not.
const BYTECODE_RATIO_BUDGET = 1.39;
const BYTECODE_BUDGET_PARTS =
  'React Native 1 + own code 0.331 + 3 SVG elements 0.042 + clipboard, safe area 0.009 + room 0.008';

function bundleRow() {
  const figure = 'Android release bytecode ÷ bare React Native bytecode';
  // Bytecode against bytecode: what a host ships, both built the same way; the module's
  // rebuilt when older than its sources.
  const app = path.join(ROOT, 'build/android/index.android.hbc');
  const bare = path.join(ROOT, 'build/bare-android/index.android.hbc');
  const targets = existsSync(bare) ? ['ensure'] : ['ensure', 'bare'];
  for (const target of targets) {
    const r = spawnSync(process.execPath, [path.join(ROOT, 'scripts/bundle.mjs'), target], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) {
      rows.push({
        figure,
        value: 'bundle failed',
        budget: `≤ ${BYTECODE_RATIO_BUDGET}`,
        pass: false,
      });
      return;
    }
  }
  const a = statSync(app).size;
  const b = statSync(bare).size;
  rows.push({
    figure,
    value: `${(a / b).toFixed(3)} (${(a / 1024).toFixed(0)} KiB / ${(b / 1024).toFixed(0)} KiB)`,
    budget: `≤ ${BYTECODE_RATIO_BUDGET} (${BYTECODE_BUDGET_PARTS})`,
    pass: a / b <= BYTECODE_RATIO_BUDGET,
  });
}

function printTable() {
  const head = ['figure', 'measured', 'budget', 'result'];
  const body = rows.map(r => [
    r.figure,
    r.value,
    r.budget,
    r.pass === null ? 'not measured' : r.pass ? 'pass' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map(row => row[i].length)));
  const line = cells => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map(w => '-'.repeat(w + 2)).join('|')}|`);
  body.forEach(row => console.log(line(row)));
}

// BENCH_SKIP_JEST=1 measures only the browser and bundle rows (quicker while tuning them).
if (!process.env.BENCH_SKIP_JEST) {
  jestRows();
}
await browserRows();
bundleRow();
printTable();
process.exitCode = rows.some(r => r.pass === false) ? 1 : 0;
