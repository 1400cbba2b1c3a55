// One screenshot of one module page in the phone frame of the dev host.
//
//   npm run shoot -- PAGE [PARAMS-JSON] [--platform ios|android] [--phone ID]
//                      [--fault PATH=FAULT]... [--clipboard TEXT] [--wait MS] [--out FILE]
//
//   npm run shoot -- businessHomePage
//   npm run shoot -- flutterPage '{"a":"1"}' --platform ios --out /tmp/flutter.png
//   npm run shoot -- versionListPage --fault /report/service/nativeUserPower=hostFailure
//   npm run shoot -- businessHomePage --phone review \
//     --fault /report/realtime/homePageCashWithdrawal=wrongField:sst
//
// Phones: iphone-x (375 × 812, the default), iphone-14, iphone-se, android, review (375 × 2000).
// A fault "wrongField:NAME" changes the kind of the field NAME only.
// The picture lands in e2e/screenshots/shoot-PAGE.png unless --out says otherwise;
// the console lines of the page and any console errors are printed.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  buildDevhost,
  findChromium,
  launchBrowser,
  openDevhost,
  phone,
  SCREENSHOTS,
  serveDevhost,
  settle,
} from './harness.mjs';

function usage(message) {
  if (message) {
    console.error(`shoot: ${message}`);
  }
  console.error(
    'usage: npm run shoot -- PAGE [PARAMS-JSON] [--platform ios|android] [--phone ID] [--fault PATH=FAULT] [--clipboard TEXT] [--wait MS] [--out FILE]',
  );
  process.exit(2);
}

function parseArgs(argv) {
  const options = {
    page: null,
    params: {},
    platform: 'android',
    phone: null,
    faults: [],
    clipboard: null,
    wait: 300,
    out: null,
  };
  const positional = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => argv[++i] ?? usage(`${arg} needs a value`);
    switch (arg) {
      case '--platform':
        options.platform = value();
        if (!['ios', 'android'].includes(options.platform)) {
          usage('--platform is ios or android');
        }
        break;
      case '--phone':
        options.phone = value();
        break;
      case '--fault': {
        const text = value();
        const eq = text.lastIndexOf('=');
        if (eq <= 0) {
          usage(`--fault takes PATH=FAULT, not ${text}`);
        }
        options.faults.push([text.slice(0, eq), text.slice(eq + 1)]);
        break;
      }
      case '--clipboard':
        options.clipboard = value();
        break;
      case '--wait':
        options.wait = Number(value());
        if (!Number.isFinite(options.wait) || options.wait < 0) {
          usage('--wait takes milliseconds');
        }
        break;
      case '--out':
        options.out = path.resolve(value());
        break;
      case '-h':
      case '--help':
        usage();
        break;
      default:
        if (arg.startsWith('--')) {
          usage(`unknown option ${arg}`);
        }
        positional.push(arg);
    }
  }
  if (positional.length === 0 || positional.length > 2) {
    usage();
  }
  options.page = positional[0];
  if (positional[1] !== undefined) {
    try {
      options.params = JSON.parse(positional[1]);
    } catch (err) {
      usage(`the parameters are not JSON: ${err.message}`);
    }
    if (
      options.params === null ||
      typeof options.params !== 'object' ||
      Array.isArray(options.params)
    ) {
      usage('the parameters must be a JSON object');
    }
  }
  options.out ??= path.join(SCREENSHOTS, `shoot-${options.page}.png`);
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const executable = findChromium();
  if (executable === null) {
    console.error('shoot: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)');
    return 1;
  }
  const build = await buildDevhost();
  const server = await serveDevhost(build.outDir);
  // The review phone is taller than the usual window: make the window fit it.
  const browser = await launchBrowser(
    executable,
    options.phone === 'review' ? { width: 1600, height: 2300 } : undefined,
  );
  try {
    const { page, problems } = await openDevhost(browser, server.url);
    const names = await page.evaluate(() => window.__devhost.pageNames());
    if (!names.includes(options.page)) {
      console.error(`shoot: no page "${options.page}"; the pages are ${names.join(', ')}`);
      return 2;
    }
    await page.evaluate(o => {
      const d = window.__devhost;
      d.setPlatform(o.platform);
      if (o.phone !== null) {
        d.setPhone(o.phone);
      }
      for (const [p, fault] of o.faults) {
        const [id, field] = fault.split(':');
        d.setFault(p, id, field);
      }
      if (o.clipboard !== null) {
        d.setClipboard(o.clipboard);
      }
      d.openPage(o.page, o.params);
    }, options);
    await settle(page);
    await page.waitForTimeout(options.wait);
    mkdirSync(path.dirname(options.out), { recursive: true });
    await phone(page).screenshot({ path: options.out });
    for (const line of await page.evaluate(() => window.__devhost.lines())) {
      console.log(`  console: ${line}`);
    }
    for (const problem of problems) {
      console.log(`  ${problem}`);
    }
    console.log(
      `shoot: ${options.page} (${options.platform}) → ${path.relative(process.cwd(), options.out)}`,
    );
    return 0;
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
}

main().then(
  code => process.exit(code),
  err => {
    console.error(`shoot: ${err?.stack ?? err}`);
    process.exit(1);
  },
);
