// npm run e2e: the browser tests of the dev host, in Chromium.
//
//   node e2e/run.mjs [WORDS]     only the tests whose name holds WORDS
//   node e2e/run.mjs --update-baselines [WORDS]
//                                the pictures taken become the new baselines (e2e/baselines.mjs)
//
// Builds the dev host into a temporary folder, serves it on a free localhost port,
// runs the dev host's tests (devhost.e2e.mjs), the pages' (pages.e2e.mjs) and the
// dashboard's layout checks (layout.e2e.mjs) in one Chromium (each page in a fresh
// context with its own clock, no outside network), stops all.
// The pictures the tests compare with their baselines (e2e/baselines/) land in
// e2e/screenshots/ (git-ignored), with a NAME.diff.png beside each that failed.
// Without Chromium the run is skipped, except under CI, where it fails.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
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

const TEST_TIMEOUT_MS = 45000;
const tests = [
  ...devhostTests,
  ...guardTests,
  ...pageTests,
  ...layoutTests,
  ...pointsBalanceTests,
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
  try {
    for (const test of chosen) {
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
      const t0 = Date.now();
      try {
        await withTimeout(test.run(t), TEST_TIMEOUT_MS, test.name);
        counts.passed++;
        console.log(`  ✓ ${test.name} (${Date.now() - t0} ms)`);
      } catch (err) {
        if (err instanceof Skip) {
          counts.skipped++;
          console.log(`  - ${test.name} (skipped: ${err.message})`);
        } else {
          counts.failed++;
          console.log(`  ✗ ${test.name} (${Date.now() - t0} ms)`);
          const text = String(err?.stack ?? err)
            .split('\n')
            .slice(0, 14)
            .join('\n');
          console.log(text.replace(/^/gm, '      '));
          const last = pages.at(-1);
          if (last !== undefined && !last.isClosed()) {
            const file = path.join(SCREENSHOTS, `FAILED-${slug(test.name)}.png`);
            await last.screenshot({ path: file }).catch(() => undefined);
            console.log(`      screenshot: ${path.relative(process.cwd(), file)}`);
          }
        }
      } finally {
        await Promise.all(pages.map(p => p.close().catch(() => undefined)));
      }
    }
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
  console.log(
    baselines.finish({ full: filter === '' && counts.failed === 0 && counts.skipped === 0 }),
  );
  console.log(`browser tests took ${seconds(Date.now() - started)}`);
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
