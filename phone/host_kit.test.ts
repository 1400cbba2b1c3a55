/**
 * What a host team builds on besides the pages: the build manifest beside the bundles,
 * the start-up check of the host's React Native version, the source maps that turn a
 * crash position of a release bundle back into a file and line of src/, and the host
 * contract (docs/host-contract.json) against every call the pages make on both platforms.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { channelOf, checkRecord, loadContract } from '../scripts/host_contract';
import {
  allNodes,
  ensureReleaseBundles,
  type HostTrafficRecord,
  Phone,
  type PhonePlatform,
  releaseBundlePath,
} from './runtime';
import { pageRegistry } from '../src/main';
import { GOOD } from '../test/host_traffic_kinds';
import { originalPositionFor, type RawSourceMap } from '../test/source_map';

const PLATFORMS: readonly PhonePlatform[] = ['android', 'ios'];
const ROOT = path.join(__dirname, '..');
const BUILD = path.join(ROOT, 'build');
const NOTICE = '模块版本与应用不匹配，请更新应用';
/**
 * Expected versions are read from the installed packages, so an upgrade changes the expectation
 * together with the build.
 */
const installed = (pkg: string) =>
  (
    JSON.parse(readFileSync(path.join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

/**
 * Paths are relative to the folder that holds the manifest, so the same entries serve both build/
 * and the kit. Files other than bundles may lack a sourceMap.
 */
interface ManifestFile {
  path: string;
  platform: PhonePlatform;
  sha256: string;
  bytes: number;
  sourceMap?: string;
}
/**
 * The type lets commit and uncommittedChanges be null, but the manifest test below accepts only a
 * full commit id and a boolean.
 */
interface Manifest {
  moduleVersion: string;
  commit: string | null;
  uncommittedChanges: boolean | null;
  fonts: { family: string }[];
  reactNativeVersion: string;
  hermesCompilerVersion: string;
  bytecodeVersion: number;
  contractVersion: string;
  files: ManifestFile[];
  nativeModules: { name: string; platforms: string[]; package: string; version: string | null }[];
  nativeViews: { name: string; platforms: string[]; package: string; version: string | null }[];
}

/**
 * The file is read without an encoding, so the hash covers its raw bytes, as it must for images
 * and bytecode.
 */
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
const readManifest = () =>
  JSON.parse(readFileSync(path.join(BUILD, 'manifest.json'), 'utf8')) as Manifest;

/** The machine's own Node (older than the project's) when there is one: what a host team has. */
const plainNode = () => (existsSync('/usr/bin/node') ? '/usr/bin/node' : process.execPath);

/**
 * Shared by the tests that need the kit; null until the first of them has built it.
 */
let kitFolder: string | null = null;
/** The host kit of the bundles in build/, made once per run. */
function buildKit(): string {
  // The first caller builds the kit and later callers get the same folder. The path is stored only
  // after the checks on the script pass, so after a failed build the next caller tries again.
  if (kitFolder === null) {
    const made = spawnSync(process.execPath, ['scripts/kit.mjs'], { cwd: ROOT, encoding: 'utf8' });
    // The error output is compared before the exit status, so a failure shows the script's own
    // message. A mere warning on stderr fails too.
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      version: string;
    };
    // The folder name is worked out from the package version here and has to agree with the name
    // the script gives it.
    kitFolder = path.join(BUILD, 'kit', `zr-module-host-kit-${pkg.version}`);
  }
  return kitFolder;
}

beforeAll(() => ensureReleaseBundles(), 300_000);

describe('build/manifest.json', () => {
  it('names the versions the bundles were built with and the contract they speak', () => {
    const manifest = readManifest();
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(manifest.moduleVersion).toBe(pkg.version);
    // Forty hex digits are a full Git commit id; an abbreviated id or null fails.
    expect(manifest.commit).toMatch(/^[0-9a-f]{40}$/);
    expect(typeof manifest.uncommittedChanges).toBe('boolean');
    expect(manifest.fonts.map(f => f.family)).toEqual(['DINAlternateBold', 'PingFangSC-Light']);
    // The four versions are compared as one object so that a failure shows them together. Three
    // expectations are looked up, while the bytecode version is written out and has to be changed
    // by hand when the Hermes compiler moves to another one.
    expect({
      reactNativeVersion: manifest.reactNativeVersion,
      hermesCompilerVersion: manifest.hermesCompilerVersion,
      bytecodeVersion: manifest.bytecodeVersion,
      contractVersion: manifest.contractVersion,
    }).toEqual({
      reactNativeVersion: installed('react-native'),
      hermesCompilerVersion: installed('hermes-compiler'),
      bytecodeVersion: 99,
      contractVersion: loadContract().version,
    });
  });

  it('lists every shipped file with its sha256, and each bundle with its source map', () => {
    const manifest = readManifest();
    // The paths of differing files are collected first, so a failure lists all of them and not
    // just the first.
    const wrong = manifest.files
      .filter(f => sha256(path.join(BUILD, f.path)) !== f.sha256)
      .map(f => f.path);
    expect(wrong).toEqual([]);
    for (const platform of PLATFORMS) {
      // Each platform ships exactly two bundles, the JavaScript one and the Hermes bytecode one;
      // the images of that platform are filtered out by their extension.
      const bundles = manifest.files.filter(
        f => f.platform === platform && /\.(bundle|hbc)$/.test(f.path),
      );
      expect(bundles.map(f => path.basename(f.path)).sort()).toEqual([
        `index.${platform}.bundle`,
        `index.${platform}.hbc`,
      ]);
      for (const f of bundles) {
        // A map is named after the hash of the bundle it belongs to, so a shipped bundle leads to
        // its map by its content alone, and a map of another build cannot pass for it.
        expect(f.sourceMap).toBe(`sourcemaps/${f.sha256}.map`);
        expect(existsSync(path.join(BUILD, f.sourceMap as string))).toBe(true);
      }
    }
  });

  it('lays the assets out as each platform takes them', () => {
    const paths = readManifest().files.map(f => f.path);
    expect(paths).toContain('android/res/drawable-mdpi/assets_images_appbar_back.png');
    expect(paths).toContain('android/res/drawable-xxhdpi/assets_images_appbar_back.png');
    expect(paths).toContain('ios/assets/assets/images/appbar_back@3x.png');
    // Besides the resources, the Android folder may hold nothing but the two bundles; a stray file
    // there fails.
    expect(paths.filter(p => p.startsWith('android/') && !p.startsWith('android/res/'))).toEqual([
      'android/index.android.bundle',
      'android/index.android.hbc',
    ]);
  });
});

describe.each(PLATFORMS)('the start-up version check on %s', platform => {
  const mismatchLines = (phone: Phone) =>
    phone.consoleLines.map(l => l.text).filter(t => t.startsWith('React Native version mismatch'));

  // The second case keeps the minor number 89 and changes only the major one, so a check that
  // compared minor numbers alone would miss it.
  it.each([
    { name: 'another minor version', host: '0.88.2' },
    { name: 'another major version', host: '1.89.1' },
  ])(
    '$name: every page shows the notice with its back button; one line names both',
    async ({ host }) => {
      const phone = await Phone.start({ platform, hostReactNativeVersion: host });
      try {
        // Three pages open on the same phone, which is what makes the checks below meaningful: the
        // notice appears per page, while the report to the host and the console line come once for
        // all three.
        for (const pageName of ['businessHomePage', 'PointsConvertPage', 'flutterPage']) {
          const surface = await phone.open({ pageName, uniqueId: `${pageName}-1` });
          expect(surface.texts()).toContain(NOTICE);
          await phone.tap(surface, '返回');
          // The id differs per page, for example businessHomePage-1, so this shows that the back
          // button closes the root view it was tapped in.
          expect(phone.host.closed.at(-1)?.uniqueId).toBe(`${pageName}-1`);
        }
        // No page ran: not one request went to the host, and flutterPage printed nothing.
        expect(phone.host.callsOf('network')).toEqual([]);
        // The host was told once, for its own crash and analytics tools.
        expect(
          phone.host
            .callsOf('moduleVersionMismatch')
            .map(c => ({ channel: c.channel, args: c.args })),
        ).toEqual([
          {
            channel: 'module',
            args: {
              builtFor: installed('react-native'),
              hostVersion: host,
              moduleVersion: (
                JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
                  version: string;
                }
              ).version,
            },
          },
        ]);
        expect(
          phone.consoleLines.map(l => l.text).filter(t => t.startsWith('flutterPage')),
        ).toEqual([]);
        expect(mismatchLines(phone)).toEqual([
          `React Native version mismatch: the module was built for ${installed('react-native')}, the app runs ${host}`,
        ]);
        phone.assertClean();
      } finally {
        phone.dispose();
      }
    },
  );

  // A different patch number counts as a match; only major and minor decide.
  it.each([
    { name: 'the same version', host: installed('react-native') },
    { name: 'another patch release', host: '0.89.9' },
  ])('$name: the page runs and nothing is printed', async ({ host }) => {
    const phone = await Phone.start({ platform, hostReactNativeVersion: host });
    try {
      const surface = await phone.open({ pageName: 'PointsConvertPage' });
      expect(surface.texts()).not.toContain(NOTICE);
      // The page's own title is needed besides the absent notice, since an empty page would also
      // lack the notice.
      expect(surface.texts()).toContain('积分兑换');
      expect(mismatchLines(phone)).toEqual([]);
      phone.assertClean();
    } finally {
      phone.dispose();
    }
  });
});

describe.each(PLATFORMS)('a crash in the %s release bundle', platform => {
  it('maps back through the bundle source map to the file and line of src/', async () => {
    const phone = await Phone.start({ platform });
    try {
      // A page name that throws when the module reads it: the throw comes from the
      // registry lookup of MyApp, inside the bundle's own code.
      await phone.openWithRawProps(
        `{ pageName: { [Symbol.toPrimitive]() { throw new Error('thrown on purpose'); } }, params: {}, uniqueId: 'crash' }`,
      );
      // The registry lookup turns the page name into a property key, which calls the throwing
      // Symbol.toPrimitive. The exception is picked by its message, so others recorded beside it
      // do not matter.
      const crash = phone.exceptions.find(e => e.message.includes('thrown on purpose'));
      expect(crash).toBeDefined();
      const bundleFile = releaseBundlePath(platform);
      // The entry of the JavaScript bundle is taken, not the bytecode one, because the stack's
      // positions refer to that file.
      const entry = readManifest().files.find(
        f => f.path === `${platform}/index.${platform}.bundle`,
      );
      const map = JSON.parse(
        readFileSync(path.join(BUILD, entry?.sourceMap as string), 'utf8'),
      ) as RawSourceMap;
      // Each frame of the bundle as the map names it; the first one in src/ is the module's.
      const mapped = (crash?.stack ?? [])
        .filter(f => f.file === bundleFile && f.lineNumber !== null && f.column !== null)
        .map(f => originalPositionFor(map, f.lineNumber as number, (f.column as number) - 1))
        .map(p => ({ file: p?.source ?? '', line: p?.line }));
      // Frames outside the bundle or without a position are dropped. One is taken from each column
      // because the stack counts columns from 1 and the map from 0: column 5001 is looked up as
      // 5000. At least one frame must remain, or the checks below would have nothing to look at.
      expect(mapped.length).toBeGreaterThan(0);
      // The expected line is searched for in the source, so edits above it do not break the test.
      // findIndex counts from 0, hence the added 1; if the text is gone, -1 becomes 0, which is no
      // line number and fails the comparison.
      const source = readFileSync(path.join(ROOT, 'src', 'my_app.tsx'), 'utf8').split('\n');
      // The throw site itself: the registry lookup inside MyApp's useState initializer, an
      // unnamed function that a Hermes stack names too (not the useState call around it).
      const registryLookup =
        source.findIndex(line =>
          line.includes('Object.prototype.hasOwnProperty.call(pageRegistry, pageName)'),
        ) + 1;
      expect(mapped.find(p => p.file.startsWith('src/'))).toEqual({
        file: 'src/my_app.tsx',
        line: registryLookup,
      });
      // The module's frame comes first; the frames below it (React's renderer, which called
      // the initializer) map into the package they come from.
      expect(mapped[0].file).toBe('src/my_app.tsx');
      expect(mapped.slice(1).some(p => p.file.startsWith('node_modules/react-native/'))).toBe(true);
      // Every frame is named, as on a phone.
      expect((crash?.stack ?? []).filter(f => f.methodName === '')).toEqual([]);

      // The guide's command on the stack as a crash report prints it, with the kit's map.
      const stackText = (crash?.stack ?? [])
        .filter(f => f.file === bundleFile)
        .map(f => `    at ${f.methodName} (index.${platform}.bundle:${f.lineNumber}:${f.column})`)
        .join('\n');
      // The map is read from the kit and not from build/, so this also tries the kit as a host
      // team receives it.
      const kit = buildKit();
      // The column option tells the tool that the printed columns start at 1, the same correction
      // that the lookup above makes by subtracting one. The stack goes in on standard input.
      const symbolicated = spawnSync(
        plainNode(),
        [
          path.join(kit, 'symbolicate.cjs'),
          path.join(kit, entry?.sourceMap as string),
          '--input-column-start',
          '1',
        ],
        { input: stackText, encoding: 'utf8' },
      );
      expect(symbolicated.status).toBe(0);
      // The colon after the line number keeps a longer number from matching, as 120 would for 12.
      expect(symbolicated.stdout).toContain(`src/my_app.tsx:${registryLookup}:`);
      // Set SYMBOLICATION_REPORT to 1 to see the stack before and after; otherwise the test prints
      // nothing.
      if (process.env.SYMBOLICATION_REPORT === '1') {
        console.log(`${stackText}\n-- symbolicated --\n${symbolicated.stdout}`);
      }
    } finally {
      phone.dispose();
    }
  });

  it('has a bytecode map composed from the bundle map, naming the same src/ files, by relative paths', () => {
    const manifest = readManifest();
    const mapOf = (suffix: string) => {
      const entry = manifest.files.find(f => f.path === `${platform}/index.${platform}.${suffix}`);
      return JSON.parse(
        readFileSync(path.join(BUILD, entry?.sourceMap as string), 'utf8'),
      ) as RawSourceMap;
    };
    // A source map can be flat or split into sections with a map each. The sources of all sections
    // are joined, and a flat map gives its own list.
    const sourcesOf = (map: RawSourceMap): readonly string[] =>
      map.sections?.flatMap(s => s.map.sources ?? []) ?? map.sources ?? [];
    // Sorted, because the two maps need not list their sources in the same order.
    const ownSources = (map: RawSourceMap) =>
      sourcesOf(map)
        .filter(s => s.startsWith('src/'))
        .sort();
    const composed = mapOf('hbc');
    expect(composed.version).toBe(3);
    expect(ownSources(composed)).toContain('src/my_app.tsx');
    // main.tsx only hands two names on: no instruction of the bytecode comes from it.
    expect(ownSources(composed)).toEqual(
      ownSources(mapOf('bundle')).filter(source => source !== 'src/main.tsx'),
    );
    // Mappings are expected at the top level, so the composed map has to be a flat one; with
    // sections alone this would be undefined and fail.
    expect(composed.mappings?.length).toBeGreaterThan(0);
    // Absolute paths would tie the map to the machine that built it.
    expect(sourcesOf(composed).filter(s => path.isAbsolute(s))).toEqual([]);
  });
});

// ---- the host contract against every call the pages make ----

const DIAGNOSTICS_ENTRIES = [
  '调Native网络请求示例',
  '调Native路由示例',
  '调Native本地用户资料示例',
  '调Native埋点示例',
  '调Native分享示例',
];
/**
 * Labels of flutterPage, tapped in this order; a renamed button has to be renamed here as well.
 */
const DEMO_BUTTONS = [
  '用户权限列表',
  'android-方法调用-Toast弹窗',
  'android测试按钮1-原生跳转demo',
  'android测试按钮2-flutter页面跳转demo',
  'android网络get请求',
  'android网络post请求',
  'android测试按钮1-webActivity页面',
  'open tab',
  'open flutter page',
];

/** Every page opened, the diagnostics entries and the demo buttons tapped, one request refused. */
async function recordTraffic(platform: PhonePlatform): Promise<HostTrafficRecord[]> {
  const phone = await Phone.start({ platform });
  try {
    // The list comes from the page registry, so a newly registered page is recorded without a
    // change here. Pages whose calls depend on a tap need their own branch below.
    for (const pageName of Object.keys(pageRegistry)) {
      const surface = await phone.open({ pageName });
      if (pageName === 'testZrChannelPage') {
        for (const entry of DIAGNOSTICS_ENTRIES) {
          await phone.tap(surface, entry, 1000);
          // Some entries may answer with a dialog. It is confirmed when present, before the next
          // entry is tapped.
          if (allNodes(surface.tree()).some(n => n.props.accessibilityLabel === '确定')) {
            await phone.tap(surface, '确定');
          }
        }
      }
      if (pageName === 'myPointsPage') {
        await phone.tap(surface, '添加微信绑定');
      }
      if (pageName === 'flutterPage') {
        for (const button of DEMO_BUTTONS) {
          await phone.tap(surface, button);
        }
      }
      // Going back is a call to the host too, so it is recorded on pages that show the button.
      if (allNodes(surface.tree()).some(n => n.props.accessibilityLabel === '返回')) {
        await phone.tap(surface, '返回');
      }
      await phone.close(surface);
    }
    // The fault is set after the loop, so the recording holds the ordinary replies first and the
    // refused request last. The contract test needs that refusal to find a record with an error.
    phone.host.setFault('/points/cash/rule', 'platformError');
    await phone.open({ pageName: 'PointsConvertPage' });
  } finally {
    phone.dispose();
  }
  // And an app of another React Native minor version, which the module tells.
  const mismatched = await Phone.start({ platform, hostReactNativeVersion: '0.88.2' });
  try {
    await mismatched.open({ pageName: 'myPointsPage' });
    // The first phone is already disposed here; its recorded traffic is still read, so disposing
    // must leave that list in place.
    return [...phone.hostTraffic, ...mismatched.hostTraffic];
  } finally {
    mismatched.dispose();
  }
}

describe('the host contract (docs/host-contract.json)', () => {
  const contract = loadContract();
  // Filled once by the hook below and read by both tests, which therefore do not drive the pages
  // again.
  const traffic = new Map<PhonePlatform, HostTrafficRecord[]>();

  beforeAll(async () => {
    for (const platform of PLATFORMS) {
      traffic.set(platform, await recordTraffic(platform));
    }
  }, 120_000);

  it.each(PLATFORMS)('holds every call the pages make on %s', platform => {
    const records = traffic.get(platform) ?? [];
    // Only records with problems are kept, each with its call name, so a failure reads as a list
    // of what departs and why.
    const departures = records
      .map(r => ({ call: `${r.channel}.${r.method}`, problems: checkRecord(contract, r) }))
      .filter(d => d.problems.length > 0);
    expect(departures).toEqual([]);
    // The recording is the whole contract of that platform: each of its methods was called.
    const called = new Set(records.map(r => `${r.channel}.${r.method}`));
    // The channel is worked out per platform, because the same method may go over a different
    // channel on Android and iOS. The names then have the same channel.method form as the recorded
    // ones.
    const ofPlatform = contract.methods
      .filter(m => m.platforms.includes(platform))
      .map(m => `${channelOf(contract, m, platform)}.${m.method}`);
    // This is the opposite direction: a method the contract lists for the platform but no page
    // called is reported, so an outdated entry cannot stay unnoticed.
    expect(ofPlatform.filter(m => !called.has(m))).toEqual([]);
    expect(records.some(r => r.error !== undefined)).toBe(true);
  });

  it('check-host passes the recording and names the call whose reply was changed', () => {
    // Android's records come first, then those of iOS, and a record's place in this array is also
    // its place in the file.
    const all = PLATFORMS.flatMap(p => traffic.get(p) ?? []);
    const file = path.join(BUILD, 'host-traffic.jsonl');
    // One JSON record per line, which is what lets the tool name a departure by line number.
    writeFileSync(file, `${all.map(r => JSON.stringify(r)).join('\n')}\n`);
    const checkHost = (target: string) =>
      spawnSync(
        process.execPath,
        ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/check_host.mjs', target],
        { cwd: ROOT, encoding: 'utf8' },
      );
    const clean = checkHost(file);
    expect(clean.status).toBe(0);
    expect(clean.stdout).toContain(
      `${file}: ${all.length} call(s) checked against host contract ${contract.version}: all keep it`,
    );
    // The \1 repeats the first number, so only a line such as "12 of 12" matches and "11 of 12"
    // fails.
    expect(clean.stdout).toMatch(/^methods called: (\d+) of \1$/m);

    // An Android host that hands the body over decoded, as the iOS host does.
    const index = all.findIndex(
      r => r.platform === 'android' && r.method === 'network' && r.error === undefined,
    );
    // Exactly one record is replaced by a copy whose reply data is an object instead of a string;
    // the recording itself stays as it was.
    const changed = all.map((r, i) =>
      i === index
        ? { ...r, reply: { ...(r.reply as object), data: { code: 0, msg: 'success' } } }
        : r,
    );
    const changedFile = path.join(BUILD, 'host-traffic-changed.jsonl');
    writeFileSync(changedFile, `${changed.map(r => JSON.stringify(r)).join('\n')}\n`);
    const departing = checkHost(changedFile);
    expect(departing.status).toBe(1);
    expect(departing.stdout).toContain(
      `${changedFile}:${index + 1}: ZRPageContainer.network (android)\n  reply/data: must be string, got {"code":0,"msg":"success"}`,
    );
    expect(departing.stdout).toContain('1 depart');
  });
});

describe('the codegen schema', () => {
  it("names the library of package.json's codegenConfig", () => {
    const result = spawnSync(process.execPath, ['scripts/bundle.mjs', 'codegen'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // The status is checked before the schema is read, because a schema left by an earlier run
    // could hide a failed one.
    expect(result.status).toBe(0);
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      codegenConfig: { name: string };
    };
    const schema = JSON.parse(readFileSync(path.join(BUILD, 'codegen', 'schema.json'), 'utf8')) as {
      libraryName: string;
      modules: Record<string, unknown>;
    };
    expect(schema.libraryName).toBe(pkg.codegenConfig.name);
    // The whole sorted list is compared, so an additional native module fails here just as a
    // missing one does.
    expect(Object.keys(schema.modules).sort()).toEqual([
      'NativeZRBasicMethodChannel',
      'NativeZRPageContainer',
    ]);
  });
});

describe('the host kit (npm run kit)', () => {
  it('holds every file of the manifest, the specs and their schema, the contract, the tools and the guide', () => {
    const kit = buildKit();
    // The kit's own manifest is read and its paths are resolved against the kit folder, so the kit
    // is checked without relying on build/.
    const manifest = JSON.parse(readFileSync(path.join(kit, 'manifest.json'), 'utf8')) as Manifest;
    // Existence is tested first because hashing a missing file would throw and end the test before
    // the other paths were collected.
    const wrong = manifest.files
      .filter(
        f => !existsSync(path.join(kit, f.path)) || sha256(path.join(kit, f.path)) !== f.sha256,
      )
      .map(f => f.path);
    expect(wrong).toEqual([]);
    const maps = manifest.files.flatMap(f => (f.sourceMap === undefined ? [] : [f.sourceMap]));
    expect(maps.filter(m => !existsSync(path.join(kit, m)))).toEqual([]);
    for (const file of [
      'codegen/schema.json',
      'zr-module-specs/NativeZRBasicMethodChannel.ts',
      'zr-module-specs/NativeZRPageContainer.ts',
      'host-contract.json',
      'check-host.mjs',
      'symbolicate.cjs',
      'host.md',
      'CHANGELOG.md',
    ]) {
      expect(existsSync(path.join(kit, file))).toBe(true);
    }
    // The archive is listed, not unpacked. Its entries begin with the kit's folder name, so
    // unpacking puts everything into one folder.
    const listed = spawnSync('tar', ['-tzf', `${kit}.tar.gz`], { encoding: 'utf8' });
    expect(listed.stdout).toContain(`${path.basename(kit)}/check-host.mjs`);
    expect(listed.stdout).toContain(`${path.basename(kit)}/android/index.android.hbc`);
  });

  it("runs check-host on the machine's plain Node, outside the project, with nothing installed", () => {
    const kit = buildKit();
    // Out here Node finds no node_modules of the project, so a forgotten dependency of the tool
    // shows up as a failed import.
    const away = mkdtempSync(path.join(tmpdir(), 'host-kit-'));
    try {
      // Only the tool and the contract are copied; whatever else the tool needs has to be inside
      // these two.
      cpSync(path.join(kit, 'check-host.mjs'), path.join(away, 'check-host.mjs'));
      cpSync(path.join(kit, 'host-contract.json'), path.join(away, 'host-contract.json'));
      const recording = path.join(away, 'traffic.jsonl');
      writeFileSync(recording, `${JSON.stringify(GOOD.iosRouter)}\n`);
      // The script name is relative and the working folder is the temporary one, so the copy runs
      // and not the script in the project.
      const run = (file: string) =>
        spawnSync(plainNode(), ['check-host.mjs', file], { cwd: away, encoding: 'utf8' });
      const clean = run(recording);
      expect(clean.stdout).toContain('1 call(s) checked against host contract');
      expect(clean.status).toBe(0);
      // The misspelt key is deliberate: the record stays correct otherwise, and the unknown
      // property alone has to make the tool report a departure.
      writeFileSync(recording, `${JSON.stringify({ ...GOOD.iosRouter, platfrom: 'ios' })}\n`);
      expect(run(recording).status).toBe(1);
      // Three outcomes have their own exit status: 0 when the recording keeps the contract, 1 when
      // a record departs from it, and 2 when the recording does not exist. A script calling the
      // tool can tell them apart.
      expect(run(path.join(away, 'none.jsonl')).status).toBe(2);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(away, { recursive: true, force: true });
    }
  });
});
