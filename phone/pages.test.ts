/**
 * Every page of the registry as a phone shows it: the Android and iOS release bundles,
 * evaluated headless, render each page through React Native's production Fabric renderer
 * against the sample server, and report nothing. The host guide's list of native modules
 * and views is compared with what these runs asked of the native side.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sampleFilms, SampleServer } from '../devhost/sim/sample_server';
import {
  allNodes,
  ensureReleaseBundles,
  Phone,
  type PhonePlatform,
  type PhoneSurface,
} from '../scripts/phone_runtime';
import { type GuideRow, guideRows } from '../scripts/phone_native_checks';
import { pageRegistry } from '../src/page_registry';

/**
 * The list drives the runs in `beforeAll` as well as the test tables, so a platform added here is
 * both run and checked.
 */
const PLATFORMS: readonly PhonePlatform[] = ['android', 'ios'];
/**
 * Read for expected values alone: `KEY_TEXTS` takes the available and the first points from it,
 * and no phone is handed this instance.
 */
const sample = new SampleServer();
/**
 * Must stay absent from `pageRegistry`. It is opened next to the registered pages, so what the
 * fallback screen asks of the native side counts in the guide comparison too.
 */
const UNKNOWN_PAGE = 'noSuchPage';

/** Texts each page shows once its first seconds ran: from the sample server where it loads any. */
const KEY_TEXTS: Readonly<Record<string, readonly string[]>> = {
  testZrChannelPage: ['测试zr_channel', '调Native网络请求示例'],
  first: ['First Route', 'Open second route'],
  second: ['Second Route', 'Go back with result!'],
  tab: ['Tab Route'],
  platformView: ['Platform Route'],
  flutterFragment: ['This is a module page hosted in a native fragment'],
  versionListPage: ['片方版本', '渠道版本', '内容版本'],
  businessHomePage: [sampleFilms[0].na, sampleFilms[1].na, '影迷阿杰', '累计观影人次', '235,678'],
  exceptionPage: ['系统维护升级中，请耐心等待!'],
  subAccountRulePage: ['分账规则', '片方分账比例'],
  myPointsPage: ['我的积分', String(sample.availablePoints), '小星星'],
  PointsConvertPage: ['积分兑换', `${sample.firstPoints}积分`, '1000积分', '兑换10元红包'],
  flutterPage: ['This is a module page shown in its own native screen', '用户权限列表'],
};

/**
 * What a finished run leaves for the tests. `texts` is copied while the phone is alive; `surface`
 * and `phone` are read after `dispose`, for their recorded commits, reports, modules and views.
 */
interface PageRun {
  surface: PhoneSurface;
  texts: string[];
  phone: Phone;
}

/**
 * The diagnostics page with each of its entries tapped: some native views appear only
 * then (the loading dialog's progress view, the alerts).
 */
const TAPPED = 'testZrChannelPage, every entry tapped';
const DIAGNOSTICS_ENTRIES = [
  '调Native网络请求示例',
  '调Native路由示例',
  '调Native本地用户资料示例',
  '调Native埋点示例',
  '调Native分享示例',
];

/**
 * One phone serves the whole sequence, so the modules and views of every entry add up on the phone
 * that is returned.
 */
async function tappedRun(platform: PhonePlatform): Promise<PageRun> {
  const phone = await Phone.start({ platform });
  try {
    const surface = await phone.open({ pageName: 'testZrChannelPage' });
    for (const entry of DIAGNOSTICS_ENTRIES) {
      await phone.tap(surface, entry, 1000);
      // The tree is read anew after each tap, because an alert may or may not have come up. An
      // open one is confirmed before the next entry is tapped.
      const close = allNodes(surface.tree()).some(n => n.props.accessibilityLabel === '确定');
      if (close) {
        await phone.tap(surface, '确定');
      }
    }
    // The texts are taken before `finally` disposes of the phone.
    return { surface, texts: surface.texts(), phone };
  } finally {
    phone.dispose();
  }
}

/** Each page in a phone of its own, as a host starts it. */
const runs = new Map<string, PageRun>();
/**
 * The platform is part of the key, as in `android:first`; without it the second platform's runs
 * would overwrite the first's.
 */
const runKey = (platform: PhonePlatform, pageName: string) => `${platform}:${pageName}`;

// The bundles must exist before the first phone starts. The runs go one after another and are
// shared by the tests below, hence the limit of 300,000 ms, five minutes, for the whole hook.
beforeAll(async () => {
  ensureReleaseBundles();
  for (const platform of PLATFORMS) {
    for (const pageName of [...Object.keys(pageRegistry), UNKNOWN_PAGE]) {
      const phone = await Phone.start({ platform });
      try {
        const surface = await phone.open({ pageName });
        // Reports are not checked here: a page that reports something still gets its entry, and
        // its own test fails rather than this hook.
        runs.set(runKey(platform, pageName), { surface, texts: surface.texts(), phone });
      } finally {
        phone.dispose();
      }
    }
    runs.set(runKey(platform, TAPPED), await tappedRun(platform));
  }
}, 300_000);

/**
 * Throws with the page and platform, so a key that was never run shows up by name and not as a
 * failed destructuring.
 */
const run = (platform: PhonePlatform, pageName: string): PageRun => {
  const found = runs.get(runKey(platform, pageName));
  if (found === undefined) {
    throw new Error(`no run of ${pageName} on ${platform}`);
  }
  return found;
};

// The render tests iterate `KEY_TEXTS`, not the registry, so a page without a row would go
// unrendered by them. Sorting makes the order of the two objects irrelevant.
it('has a row of key texts for every page of the registry', () => {
  expect(Object.keys(KEY_TEXTS).sort()).toEqual(Object.keys(pageRegistry).sort());
});

describe.each(PLATFORMS)('the %s release bundle', platform => {
  it('registers the app key ZRModule', () => {
    expect(run(platform, 'first').phone.appKeys()).toContain('ZRModule');
  });

  // Each entry is a pair of page name and key texts; `%s` in the title takes the name.
  it.each(Object.entries(KEY_TEXTS))(
    'renders %s with its key texts and no report',
    (pageName, keys) => {
      const { phone, texts, surface } = run(platform, pageName);
      phone.assertClean();
      expect(surface.commits).toBeGreaterThan(0);
      for (const key of keys) {
        // Joined by line breaks, so a key may be part of a longer text, but one split over two
        // text nodes does not match.
        expect(texts.join('\n')).toContain(key);
      }
    },
  );

  it('renders an unknown page name as the bar with its back button and says which name it was', () => {
    const { phone, surface, texts } = run(platform, UNKNOWN_PAGE);
    phone.assertClean();
    // The unknown name is not shown on the screen; it is found in the console lines below.
    expect(texts).toEqual([]);
    expect(phone.find(surface, '返回').props.accessibilityRole).toBe('button');
    expect(phone.consoleLines.map(l => l.text)).toContain(
      `No module page is registered under the name "${UNKNOWN_PAGE}"`,
    );
  });

  it('closes an unknown page through the page container by its back button', async () => {
    // Needs a live phone with a known `uniqueId`; the shared runs are already disposed and were
    // opened without one.
    const phone = await Phone.start({ platform });
    try {
      const surface = await phone.open({ pageName: UNKNOWN_PAGE, uniqueId: 'unknown-1' });
      await phone.tap(surface, '返回');
      // Exactly one close is expected, carrying the id the page was opened with and no result.
      expect(phone.host.closed).toEqual([{ uniqueId: 'unknown-1', result: undefined }]);
      phone.assertClean();
    } finally {
      phone.dispose();
    }
  });
});

// ---- the host guide's list of native modules and views ----

const ROOT = path.join(__dirname, '..');
/** Providers that are not npm packages: the host app's own code. */
const HOST_PROVIDED = 'host app';

/**
 * `zr-module` is this repository itself, so its version comes from the root `package.json`. Any
 * other package is looked up in `node_modules`, and a missing one throws.
 */
function installedVersion(pkg: string): string {
  const file =
    pkg === 'zr-module'
      ? path.join(ROOT, 'package.json')
      : path.join(ROOT, 'node_modules', pkg, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

describe('the host guide lists every native module and view the bundles use', () => {
  // Read while the tests are being collected, before `beforeAll` has run; `seen` needs the
  // finished runs and so is called inside the tests.
  const rows = guideRows();

  // Unites what all the runs of one platform asked for, the tapped diagnostics page included. The
  // value in `modulesAsked` says whether the phone had the module, which sorts the name into
  // `modules` or `lacking`.
  const seen = (platform: PhonePlatform) => {
    const modules = new Set<string>();
    const views = new Set<string>();
    const lacking = new Set<string>();
    for (const pageName of [...Object.keys(pageRegistry), UNKNOWN_PAGE, TAPPED]) {
      const { phone } = run(platform, pageName);
      phone.modulesAsked.forEach((has, name) => (has ? modules : lacking).add(name));
      phone.viewsCreated.forEach(name => views.add(name));
    }
    return { modules, views, lacking };
  };
  // Without a platform, the rows of every platform count.
  const listed = (kind: GuideRow['kind'], platform?: PhonePlatform) =>
    new Set(
      rows
        .filter(r => r.kind === kind && (platform === undefined || r.platforms.includes(platform)))
        .map(r => r.name),
    );
  const sorted = (names: Iterable<string>) => [...names].sort();

  it.each(PLATFORMS)('on %s: everything the pages used is listed for that platform', platform => {
    const { modules, views, lacking } = seen(platform);
    const modulesListed = listed('module', platform);
    const viewsListed = listed('view', platform);
    // Compares the leftovers with empty lists, so a failure prints the unlisted names themselves,
    // for modules and views at once.
    expect({
      modules: sorted([...modules].filter(m => !modulesListed.has(m))),
      views: sorted([...views].filter(v => !viewsListed.has(v))),
    }).toEqual({ modules: [], views: [] });
    // A module the bundle looked for and the phone lacks: neither listed nor answered.
    expect(sorted(lacking)).toEqual([]);
  });

  // The opposite direction, over both platforms together: a module used on iOS alone is enough to
  // justify its row.
  it('lists nothing that no page used on any platform', () => {
    const both = PLATFORMS.map(seen);
    expect({
      modules: sorted(listed('module')),
      views: sorted(listed('view')),
    }).toEqual({
      modules: sorted(new Set(both.flatMap(s => [...s.modules]))),
      views: sorted(new Set(both.flatMap(s => [...s.views]))),
    });
  });

  it('names the installed version of each package', () => {
    // Host app rows have no package to read a version from, so they are left out here and checked
    // for a dash below.
    const wrong = rows
      .filter(r => r.pkg !== HOST_PROVIDED)
      .map(r => ({
        name: r.name,
        pkg: r.pkg,
        listed: r.version,
        installed: installedVersion(r.pkg),
      }))
      .filter(r => r.listed !== r.installed);
    // Rows that agree are filtered out, so a failure shows the listed version beside the installed
    // one.
    expect(wrong).toEqual([]);
    expect(rows.filter(r => r.pkg === HOST_PROVIDED).map(r => r.version)).toEqual(
      rows.filter(r => r.pkg === HOST_PROVIDED).map(() => '—'),
    );
  });
});
