// The look of the pages, locked: every picture a browser test takes with
// `t.matchBaseline(locator, name)` is compared with e2e/baselines/NAME.png.
//
//   npm run e2e                        compares; past the threshold the test fails and
//                                      e2e/screenshots/ gets NAME.png and NAME.diff.png
//   npm run e2e -- --update-baselines  writes every picture taken that differs from its
//                                      baseline as the new one (a full run also removes
//                                      baselines no test took)
//
// A picture is taken with the page's clock paused (see `stillPicture`), so the running
// clock and the dates shown are the same in every run on the same fonts and Chromium.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import pngjs from 'pngjs';
import { CLOCK_START, ROOT, SCREENSHOTS } from './harness.mjs';

const { PNG } = pngjs;

export const BASELINES = path.join(ROOT, 'e2e', 'baselines');

/** How far apart in colour two pixels may be and still count as the same (pixelmatch's scale, 0 to 1). */
const COLOUR_THRESHOLD = 0.1;
/**
 * How many pixels may differ before a picture fails: a few, for a stray anti-aliased
 * edge; one changed digit of a figure is well past it.
 */
const MAX_DIFFERENT_PIXELS = 5;

/** The n-th picture of a page is taken with its clock paused at CLOCK_START + n × SHOT_STEP_MS. */
const SHOT_STEP_MS = 30000;
const STILL_TRIES = 10;

const shotsOfPage = new WeakMap();

/**
 * A picture of `locator` once the page stands still. The clock stops at a time fixed
 * by how many pictures the page took before (never the time of day the run happens
 * to reach: the clock runs at real speed between pictures, so it must not have passed
 * that time yet), then resumes from there. Timers due before it fire once as the
 * clock jumps, so the dashboard's clock shows the stop time. Pictures are taken until
 * two in a row are the same.
 */
export async function stillPicture(locator) {
  const page = locator.page();
  const n = (shotsOfPage.get(page) ?? 0) + 1;
  shotsOfPage.set(page, n);
  const stopAt = CLOCK_START + n * SHOT_STEP_MS;
  const now = await page.evaluate(() => Date.now());
  if (now >= stopAt) {
    throw new Error(
      `picture ${n} of this page came ${Math.round((now - stopAt) / 1000)} s after its clock time: ` +
        `a page may take ${SHOT_STEP_MS / 1000} s from one picture to the next`,
    );
  }
  await page.clock.pauseAt(stopAt);
  try {
    await page.evaluate(async () => {
      await document.fonts.ready;
      const loading = [...document.images].filter(i => !i.complete);
      await Promise.all(
        loading.map(
          i =>
            new Promise(resolve => {
              i.addEventListener('load', resolve, { once: true });
              i.addEventListener('error', resolve, { once: true });
            }),
        ),
      );
    });
    let last = await locator.screenshot({ animations: 'disabled', caret: 'hide' });
    for (let i = 0; i < STILL_TRIES; i++) {
      await new Promise(resolve => setTimeout(resolve, 60));
      const next = await locator.screenshot({ animations: 'disabled', caret: 'hide' });
      if (next.equals(last)) {
        return next;
      }
      last = next;
    }
    throw new Error(`the page did not stand still for a picture in ${STILL_TRIES} tries`);
  } finally {
    await page.clock.resume();
  }
}

/** How many pixels of two PNG pictures differ, and a picture of where. */
export function comparePictures(actualPng, expectedPng) {
  const actual = PNG.sync.read(actualPng);
  const expected = PNG.sync.read(expectedPng);
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return {
      size: `${actual.width} × ${actual.height}, the baseline ${expected.width} × ${expected.height}`,
      different: actual.width * actual.height,
      diff: null,
    };
  }
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const different = pixelmatch(actual.data, expected.data, diff.data, width, height, {
    threshold: COLOUR_THRESHOLD,
  });
  return { size: null, different, diff: PNG.sync.write(diff) };
}

/**
 * The baselines of one run: `check` compares (or, updating, writes) one picture;
 * `finish` reports what the run compared and, after a full update, removes the
 * baselines that no test took any more.
 */
export function baselineRun({ update }) {
  const taken = new Set();
  const written = [];
  let compared = 0;
  let mostDifferent = 0;
  mkdirSync(BASELINES, { recursive: true });
  for (const file of readdirSync(SCREENSHOTS)) {
    if (file.endsWith('.diff.png')) {
      rmSync(path.join(SCREENSHOTS, file));
    }
  }

  return {
    async check(locator, name) {
      if (!/^[a-z0-9][a-z0-9-]*$/i.test(name)) {
        throw new Error(
          `a baseline name is letters, digits and dashes, not ${JSON.stringify(name)}`,
        );
      }
      if (taken.has(name)) {
        throw new Error(`two pictures are called ${name}`);
      }
      taken.add(name);
      const picture = await stillPicture(locator);
      const actualFile = path.join(SCREENSHOTS, `${name}.png`);
      writeFileSync(actualFile, picture);
      const baselineFile = path.join(BASELINES, `${name}.png`);
      const baseline = existsSync(baselineFile) ? readFileSync(baselineFile) : null;
      if (update) {
        // A picture without a differing pixel keeps its old file, so that the baselines'
        // diff shows only the pictures that changed (an edge's shade may vary by 1/255).
        const same = baseline !== null && comparePictures(picture, baseline).different === 0;
        if (!same) {
          writeFileSync(baselineFile, picture);
          written.push(name);
        }
        return;
      }
      if (baseline === null) {
        throw new Error(
          `no baseline ${path.relative(ROOT, baselineFile)}: npm run e2e -- --update-baselines writes it`,
        );
      }
      const { size, different, diff } = comparePictures(picture, baseline);
      compared++;
      mostDifferent = Math.max(mostDifferent, different);
      if (size !== null) {
        throw new Error(`${name}: the picture is ${size} (${path.relative(ROOT, actualFile)})`);
      }
      if (different > MAX_DIFFERENT_PIXELS) {
        const diffFile = path.join(SCREENSHOTS, `${name}.diff.png`);
        writeFileSync(diffFile, diff);
        throw new Error(
          `${name}: ${different} pixels differ from ${path.relative(ROOT, baselineFile)} ` +
            `(at most ${MAX_DIFFERENT_PIXELS}); the picture: ${path.relative(ROOT, actualFile)}, ` +
            `where: ${path.relative(ROOT, diffFile)}`,
        );
      }
    },

    /** `full`: every test ran, so a baseline none of them took is stale. */
    finish({ full }) {
      if (update) {
        const stale = full
          ? readdirSync(BASELINES).filter(
              f => f.endsWith('.png') && !taken.has(f.slice(0, -'.png'.length)),
            )
          : [];
        for (const file of stale) {
          rmSync(path.join(BASELINES, file));
        }
        const removed = stale.length > 0 ? `; removed ${stale.join(', ')}` : '';
        const changed = written.length > 0 ? ` (${written.join(', ')})` : '';
        return (
          `baselines: ${taken.size} pictures taken, ${written.length} new or changed written to ` +
          `${path.relative(ROOT, BASELINES)}${changed}${removed}`
        );
      }
      return `baselines: ${compared} pictures compared, at most ${mostDifferent} pixels differed (${MAX_DIFFERENT_PIXELS} allowed)`;
    },
  };
}
