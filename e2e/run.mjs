// npm run e2e: the browser tests of the dev host, in Chromium.
//
//   node e2e/run.mjs [WORDS]     only the tests whose name holds WORDS
//   node e2e/run.mjs --update-baselines [WORDS]
//                                the pictures taken become the new baselines (e2e/baselines.mjs)
//   E2E_POOL=N                   how many tests run at once (8 unless set; 1: one after another)
//
// Builds the dev host into a temporary folder, serves it on a free localhost port,
// runs the dev host's tests (devhost*.e2e.mjs), the pages' (pages.e2e.mjs), the layout
// checks (layout.e2e.mjs, points_balance.e2e.mjs) and the accessibility checks
// (a11y.e2e.mjs) in one Chromium, stops all. Each page opens in a fresh context with its
// own clock and no outside network, so the tests run side by side in a pool. A test
// marked `serial: true` (it starts servers of its own, and a server's start reads the
// process environment) runs in a lane of its own, one such test at a time, beside the pool.
// Each test's console output is printed with its result, never in between another's.
// The pictures the tests compare with their baselines (e2e/baselines/) land in
// e2e/screenshots/ (git-ignored), with a NAME.diff.png beside each that failed.
// Without Chromium the run is skipped, except under CI, where it fails.
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';
import { tests as a11yTests } from './a11y.e2e.mjs';
import { baselineRun } from './baselines.mjs';
import { tests as devhostTests } from './devhost.e2e.mjs';
import { tests as guardTests } from './devhost_guards.e2e.mjs';
import {
  buildDevhost,
  findChromium,
  launchBrowser,
  openDevhost,
  SCREENSHOTS,
  serveDevhost,
} from './harness.mjs';
import { tests as layoutTests } from './layout.e2e.mjs';
import { tests as pageTests } from './pages.e2e.mjs';
import { tests as pointsBalanceTests } from './points_balance.e2e.mjs';

// A test in the pool shares the machine with the others: more time than alone.
const TEST_TIMEOUT_MS = 90000;
const POOL_SIZE = Math.max(1, Number(process.env.E2E_POOL ?? 8) || 8);
// The files of long tests first and the many short accessibility checks last, so that
// the pool's last minute is not one long test alone.
const tests = [
  ...layoutTests,
  ...pointsBalanceTests,
  ...devhostTests,
  ...guardTests,
  ...pageTests,
  ...a11yTests,
];
const inCi = !!process.env.CI && !['0', 'false'].includes(process.env.CI.toLowerCase());

class Skip extends Error {}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function slug(name) {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs `items` through `work`, at most `width` at a time, in their order. */
async function inTurn(items, width, work) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      await work(items[next++]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
}

/**
 * What a test prints while it runs, kept for its report: tests run side by side, and
 * each one's lines stay together under its name.
 */
const output = new AsyncLocalStorage();
for (const level of ['log', 'info', 'warn', 'error']) {
  const print = console[level].bind(console);
  console[level] = (...args) => {
    const lines = output.getStore();
    if (lines === undefined) {
      print(...args);
    } else {
      lines.push(format(...args));
    }
  };
}

/** Runs one test and prints its result with its output; a failure also names its picture. */
async function runOne(test, { browser, build, server, baselines, counts, failures }) {
  const pages = [];
  const t = {
    outDir: build.outDir,
    url: server.url,
    skip(reason) {
      throw new Skip(reason);
    },
    async open(query = '', baseUrl = server.url) {
      const opened = await openDevhost(browser, baseUrl, query);
      pages.push(opened.page);
      return opened;
    },
    /** Compares a picture of `locator` with the baseline NAME (or writes it, updating). */
    matchBaseline: (locator, name) => baselines.check(locator, name),
  };
  const lines = [];
  const report = [];
  const t0 = Date.now();
  try {
    await output.run(lines, () => withTimeout(test.run(t), TEST_TIMEOUT_MS, test.name));
    counts.passed++;
    report.push(`  ✓ ${test.name} (${Date.now() - t0} ms)`);
  } catch (err) {
    if (err instanceof Skip) {
      counts.skipped++;
      report.push(`  - ${test.name} (skipped: ${err.message})`);
    } else {
      counts.failed++;
      report.push(`  ✗ ${test.name} (${Date.now() - t0} ms)`);
      const text = String(err?.stack ?? err)
        .split('\n')
        .slice(0, 14)
        .join('\n');
      report.push(text.replace(/^/gm, '      '));
      let picture = '';
      const last = pages.at(-1);
      if (last !== undefined && !last.isClosed()) {
        const file = path.join(SCREENSHOTS, `FAILED-${slug(test.name)}.png`);
        await last.screenshot({ path: file }).catch(() => undefined);
        picture = path.relative(process.cwd(), file);
        report.push(`      screenshot: ${picture}`);
      }
      failures.push(picture === '' ? test.name : `${test.name} (screenshot: ${picture})`);
    }
  } finally {
    await Promise.all(pages.map(p => p.close().catch(() => undefined)));
  }
  console.log([...report, ...lines.map(line => `      ${line}`)].join('\n'));
}

async function main() {
  const args = process.argv.slice(2);
  const update = args.includes('--update-baselines');
  const filter = args
    .filter(a => a !== '--update-baselines')
    .join(' ')
    .toLowerCase();
  const chosen = tests.filter(t => filter === '' || t.name.toLowerCase().includes(filter));
  let executable;
  try {
    executable = findChromium();
  } catch (err) {
    console.error(`browser tests: ${err.message}`);
    return 1;
  }
  if (executable === null) {
    if (inCi) {
      console.error(
        'browser tests: no Chromium found, and CI needs them: apt-get install chromium, or set CHROMIUM_PATH',
      );
      console.log(`e2e: 0 passed, ${chosen.length} failed`);
      return 1;
    }
    console.log(
      'browser tests skipped: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH=/path/to/chromium)',
    );
    return 0;
  }

  const started = Date.now();
  mkdirSync(SCREENSHOTS, { recursive: true });
  for (const file of readdirSync(SCREENSHOTS)) {
    if (file.startsWith('FAILED-')) {
      rmSync(path.join(SCREENSHOTS, file));
    }
  }
  const baselines = baselineRun({ update });
  const build = await buildDevhost();
  const server = await serveDevhost(build.outDir);
  const browser = await launchBrowser(executable);
  console.log(
    `browser tests: Chromium ${browser.version} at ${executable}, dev host built and served in ${seconds(
      Date.now() - started,
    )}`,
  );

  const counts = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  try {
    const run = test => runOne(test, { browser, build, server, baselines, counts, failures });
    await Promise.all([
      inTurn(
        chosen.filter(t => t.serial === true),
        1,
        run,
      ),
      inTurn(
        chosen.filter(t => t.serial !== true),
        POOL_SIZE,
        run,
      ),
    ]);
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
  if (failures.length > 0) {
    console.log('failed:');
    failures.forEach(line => console.log(`  ✗ ${line}`));
  }
  console.log(
    baselines.finish({ full: filter === '' && counts.failed === 0 && counts.skipped === 0 }),
  );
  console.log(`browser tests took ${seconds(Date.now() - started)} (${POOL_SIZE} at a time)`);
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed${skipped}`);
  return counts.failed > 0 ? 1 : 0;
}

main().then(
  code => process.exit(code),
  err => {
    console.error(`browser tests could not run: ${err?.stack ?? err}`);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
