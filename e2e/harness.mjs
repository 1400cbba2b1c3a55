// What the browser tests and e2e/shoot.mjs share: finding Chromium, building and
// serving the dev host, and opening it in a page that knows no outside network.
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

/** The flags every launch uses; Playwright adds --no-sandbox itself. */
export const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') {
      continue;
    }
    const file = path.join(dir, name);
    if (existsSync(file)) {
      return file;
    }
  }
  return null;
}

/** CHROMIUM_PATH, else `chromium` on the PATH; null when there is neither. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    }
    return configured;
  }
  return onPath('chromium');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function vite() {
  // The config imports TypeScript helpers; Vite bundles them, which is what we want.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  return import('vite');
}

/**
 * Builds the dev host into a fresh temporary folder, in development mode so that
 * React's and react-native-web's warnings reach the console as they do in `npm start`
 * (the bench times the production build: `{ mode: 'production' }`).
 */
export async function buildDevhost({ mode = 'development' } = {}) {
  const { build } = await vite();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zr-devhost-'));
  await build({
    configFile: path.join(ROOT, 'vite.config.mjs'),
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: false },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** Serves a build on a free localhost port; `apiOrigin` turns the API proxy on. */
export async function serveDevhost(outDir, { apiOrigin = null } = {}) {
  const { preview } = await vite();
  const port = await freePort();
  const before = process.env.ZR_API_ORIGIN;
  if (apiOrigin === null) {
    delete process.env.ZR_API_ORIGIN;
  } else {
    process.env.ZR_API_ORIGIN = apiOrigin;
  }
  try {
    const server = await preview({
      configFile: path.join(ROOT, 'vite.config.mjs'),
      logLevel: 'error',
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1', open: false },
    });
    return {
      url: `http://127.0.0.1:${port}/`,
      // Pages still hold keep-alive connections: end them, or close() waits for them.
      close: () =>
        new Promise(resolve => {
          server.httpServer.close(() => resolve());
          server.httpServer.closeAllConnections();
        }),
    };
  } finally {
    if (before === undefined) {
      delete process.env.ZR_API_ORIGIN;
    } else {
      process.env.ZR_API_ORIGIN = before;
    }
  }
}

/**
 * Where the dev host runs in every test: the time zone and language of the module's
 * users, and a clock that starts at CLOCK_START (2020-06-05 10:00:00 in Beijing, the
 * day of the sample server's figures) and runs on at real speed. Every picture is
 * taken with that clock paused at a fixed time (e2e/baselines.mjs), so the dashboard's
 * running clock and every date the pages compute are the same in every run.
 */
export const CLOCK_START = Date.parse('2020-06-05T10:00:00+08:00');
const TIMEZONE = 'Asia/Shanghai';
const LOCALE = 'zh-CN';

/**
 * Starts Chromium. Each `openDevhost` gets a context of its own (a fresh profile with
 * its own clock), which closes with its page.
 */
export async function launchBrowser(executablePath, viewport = { width: 1600, height: 1000 }) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true });
  return {
    version: browser.version(),
    /** `clock: false` leaves the page the real clock and timers (for timings). */
    newContext: async ({ clock = true } = {}) => {
      const context = await browser.newContext({
        viewport,
        timezoneId: TIMEZONE,
        locale: LOCALE,
      });
      await isolate(context);
      if (clock) {
        await context.clock.install({ time: CLOCK_START });
      }
      return context;
    },
    close: () => browser.close(),
  };
}

// A grey 1 × 1 PNG: the stand-in for every picture from outside (avatars on the image host).
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f//fwAJ4gPl1gN2WgAAAABJRU5ErkJggg==',
  'base64',
);

function isLocal(url) {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.protocol === 'data:';
}

/** The pages reach nothing outside this machine: outside pictures become a placeholder. */
async function isolate(context) {
  await context.route(
    url => !isLocal(url),
    route => {
      const type = route.request().resourceType();
      return type === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER_PNG })
        : route.fulfill({ status: 204, body: '' });
    },
  );
}

/**
 * The baselines are drawn on the 375 × 812 iPhone X frame on both platforms: a test
 * that names no phone gets that one, not the phone of the platform's default.
 */
function withBaselinePhone(query) {
  if (/[?&]phone=/.test(query)) {
    return query;
  }
  return query === '' ? '?phone=iphone-x' : `${query}&phone=iphone-x`;
}

/**
 * Opens the dev host in a new page, in a context of its own (`browser` from
 * `launchBrowser`), and waits until `window.__devhost` is ready. `problems` collects
 * console errors and uncaught exceptions. Closing the page closes its context.
 * `clock: false`: the real clock instead of the one from CLOCK_START.
 */
export async function openDevhost(browser, baseUrl, query = '', { clock = true } = {}) {
  const context = await browser.newContext({ clock });
  const page = await context.newPage();
  page.once('close', () => {
    context.close().catch(() => undefined);
  });
  const problems = [];
  page.on('console', m => {
    if (m.type() !== 'error') {
      return;
    }
    const at = problems.push(`console.error: ${m.text()}`) - 1;
    // The page's own formatting fills React's "%s" markers in, once it can.
    page
      .evaluate(args => window.__devhost?.consoleText(args) ?? null, m.args())
      .then(text => {
        if (typeof text === 'string') {
          problems[at] = `console.error: ${text}`;
        }
      })
      .catch(() => undefined);
  });
  page.on('pageerror', e => problems.push(`uncaught: ${e.message}`));
  await page.goto(`${baseUrl}${withBaselinePhone(query)}`);
  await page.waitForFunction(() => window.__devhost?.ready === true, null, { timeout: 20000 });
  return { page, problems };
}

/**
 * Waits until no host call is waiting for its reply (calls switched to "never"
 * excepted, up to `timeout`) and the page has painted.
 */
export async function settle(page, { timeout = 5000, quietMs = 250 } = {}) {
  const end = Date.now() + timeout;
  let quietSince = null;
  while (Date.now() < end) {
    const pending = await page.evaluate(() => window.__devhost.pendingCalls());
    if (pending === 0) {
      quietSince ??= Date.now();
      if (Date.now() - quietSince >= quietMs) {
        break;
      }
    } else {
      quietSince = null;
    }
    await page.waitForTimeout(50);
  }
  await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => resolve())));
}

/** The phone's screen, where the module's pages are. */
export function phone(page) {
  return page.getByTestId('phone-screen');
}
