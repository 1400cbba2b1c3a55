// npm run bench: the module's performance figures, measured in one run, as one table.
// Rows with a fixed budget fail the command when broken; the others are reported.
//   - the Jest rows (bench/budgets.test.tsx): render economy, history virtualisation,
//     gauge drawing, leaks over 200 rounds of every page;
//   - in the dev host in Chromium: time until the dashboard shows every panel's figures,
//     as a ratio to the time the maintenance page takes to show its notice;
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

// First measured on a 15-core machine on 2026-12-19: 5.70 (119 ms / 21 ms), then 6.51 and
// 6.40. The budget is about twice the first measurement: room for a noisier machine, while
// a dashboard that waits on itself (a panel that loads only after another) blows past it.
const DASHBOARD_RATIO_BUDGET = 12;
const PANEL_LINES = [
  '票房收入数据更新',
  '实时有效票更新数据',
  '分阶段按票来源更新数据',
  '累计观影更新数据',
  '结算进度更新数据',
];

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

/**
 * Milliseconds from opening a page until it is ready, median of `runs`: until the log
 * holds every line of `lines`, or the screen shows `text`.
 */
async function timeToReady(page, pageName, { lines = null, text = null }, runs = 7) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const ms = await page.evaluate(
      /* global window, document, performance, requestAnimationFrame */
      async ({ name, wanted, notice }) => {
        const ready = () =>
          wanted !== null
            ? wanted.every(l => window.__devhost.lines().some(line => line.includes(l)))
            : document.body.innerText.includes(notice);
        window.__devhost.clearLog();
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
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function browserRow() {
  const figure =
    'dashboard until every panel shows figures ÷ maintenance page until its notice (Chromium)';
  const executable = findChromium();
  if (executable === null) {
    rows.push({
      figure,
      value: 'not measured: no Chromium (apt-get install chromium)',
      budget: `≤ ${DASHBOARD_RATIO_BUDGET}`,
      pass: null,
    });
    return;
  }
  const build = await buildDevhost();
  const server = await serveDevhost(build.outDir);
  const browser = await launchBrowser(executable);
  try {
    // Timings under the real clock and timers, not the tests' fixed one.
    const { page } = await openDevhost(browser, server.url, '', { clock: false });
    const dashboardReady = { lines: PANEL_LINES };
    const noticeReady = { text: '系统维护升级中，请耐心等待!' };
    // One warm-up of each, so neither pays for the first load of the bundle.
    await timeToReady(page, 'businessHomePage', dashboardReady, 1);
    await timeToReady(page, 'exceptionPage', noticeReady, 1);
    const dashboard = await timeToReady(page, 'businessHomePage', dashboardReady);
    const notice = await timeToReady(page, 'exceptionPage', noticeReady);
    const ratio = dashboard / notice;
    rows.push({
      figure,
      value: `${ratio.toFixed(2)} (${dashboard.toFixed(0)} ms / ${notice.toFixed(0)} ms)`,
      budget: `≤ ${DASHBOARD_RATIO_BUDGET}`,
      pass: Number.isFinite(ratio) && ratio <= DASHBOARD_RATIO_BUDGET,
    });
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
}

function bundleRow() {
  // Bytecode against bytecode: what a host ships, both built the same way.
  const app = path.join(ROOT, 'build/android/index.android.hbc');
  const bare = path.join(ROOT, 'build/bare-android/index.android.hbc');
  for (const [file, target] of [
    [app, 'android'],
    [bare, 'bare'],
  ]) {
    if (!existsSync(file)) {
      const r = spawnSync(process.execPath, [path.join(ROOT, 'scripts/bundle.mjs'), target], {
        cwd: ROOT,
        stdio: 'inherit',
      });
      if (r.status !== 0) {
        rows.push({
          figure: 'Android release bytecode ÷ bare React Native bytecode',
          value: 'bundle failed',
          budget: 'report',
          pass: false,
        });
        return;
      }
    }
  }
  const a = statSync(app).size;
  const b = statSync(bare).size;
  rows.push({
    figure: 'Android release bytecode ÷ bare React Native bytecode',
    value: `${(a / b).toFixed(2)} (${(a / 1024).toFixed(0)} KiB / ${(b / 1024).toFixed(0)} KiB)`,
    budget: 'report',
    pass: null,
  });
}

function printTable() {
  const head = ['figure', 'measured', 'budget', 'result'];
  const body = rows.map(r => [
    r.figure,
    r.value,
    r.budget,
    r.pass === null ? 'report' : r.pass ? 'pass' : 'FAIL',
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
await browserRow();
bundleRow();
printTable();
process.exitCode = rows.some(r => r.pass === false) ? 1 : 0;
