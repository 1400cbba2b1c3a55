// Phone bundles: Metro release bundles with their assets, each compiled to Hermes bytecode
// (what a host ships: React Native bundles for Hermes by default, with the "hermes-stable"
// transform profile, and leaves the JS unminified since hermesc optimises it), and the
// schema of the native module specs through codegen.
//   npm run bundles, or npx node scripts/bundle.mjs android|ios|bare|codegen|all|ensure|manifest
// "ensure" builds the Android and iOS bundles and the codegen schema only when one is missing
// or older than the sources (what the headless phone tests need); it waits while another
// process builds. "manifest" writes build/manifest.json again for the bundles there.
// The builds of "all" and "ensure" run side by side, each Metro with a cache of its own.
// Every step that fails fails the command.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const build = join(root, 'build');
const cli = join(root, 'node_modules', '.bin', 'react-native');

// Quiet on success (hermesc warns about every global it cannot see); the whole
// output on failure. `env` adds to the environment.
function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', c => (stdout += c));
    child.stderr.setEncoding('utf8').on('data', c => (stderr = (stderr + c).slice(-20000)));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      process.stderr.write(stdout);
      process.stderr.write(stderr);
      reject(new Error(`${cmd} ${args.join(' ')} failed with ${code ?? signal}`));
    });
  });
}

function kib(file) {
  return `${(statSync(file).size / 1024).toFixed(1)} KiB`;
}

/**
 * Where the assets go, laid out as each platform takes them: Android's resource folders
 * (drawable-mdpi … drawable-xxxhdpi, raw/) into res/, which the host merges into its app's
 * res/; iOS's assets/ folder beside the bundle, which the host copies into its app bundle
 * as it is (React Native looks each image up as assets/<its path>/NAME@3x.png there).
 */
function assetsDestOf(platform, out) {
  return platform === 'android' ? join(out, 'res') : out;
}

async function bundle(platform, entry, name) {
  const out = join(build, name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundleFile = join(out, `index.${platform}.bundle`);
  // Metro keeps its cache in the temporary folder, and --reset-cache empties it: bundles
  // built side by side each get a folder of their own.
  const tmp = join(build, '.metro-tmp', name);
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  await run(
    cli,
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      assetsDestOf(platform, out),
      '--sourcemap-output',
      packagerMapOf(name),
      '--reset-cache',
    ],
    { TMPDIR: tmp },
  );
  rmSync(tmp, { recursive: true, force: true });
  console.log(`${name} bundle: ${kib(bundleFile)} (${bundleFile.slice(root.length + 1)})`);
  return bundleFile;
}

function hermesc() {
  const pkg = dirname(require.resolve('hermes-compiler/package.json'));
  const os =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  const bin = join(pkg, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(bin)) {
    throw new Error(`hermesc not found at ${bin}`);
  }
  return bin;
}

async function bytecode(bundleFile, name) {
  const out = bundleFile.replace(/\.bundle$/, '.hbc');
  await run(hermesc(), ['-emit-binary', '-O', '-output-source-map', '-out', out, bundleFile]);
  console.log(`${name} bytecode: ${kib(out)} (${out.slice(root.length + 1)})`);
  return out;
}

/** The codegen library of package.json's codegenConfig, which the host's native build generates too. */
function codegenLibraryName() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).codegenConfig.name;
}

async function codegen() {
  const out = join(build, 'codegen');
  mkdirSync(out, { recursive: true });
  const schema = join(out, 'schema.json');
  await run(process.execPath, [
    require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--libraryName',
    codegenLibraryName(),
    schema,
    join(root, 'src/zr_core/native/NativeZRBasicMethodChannel.ts'),
    join(root, 'src/zr_core/native/NativeZRPageContainer.ts'),
  ]);
  console.log(`codegen schema of the native modules: ${schema.slice(root.length + 1)}`);
}

// What a bundle is made of: a change to any of these makes the bundles stale.
const SOURCES = [
  'src',
  'assets',
  'index.js',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'package-lock.json',
];

function newestSource() {
  let newest = 0;
  const visit = file => {
    if (!existsSync(file)) {
      return;
    }
    const st = statSync(file);
    // A folder's time moves when a file in it is added or removed.
    newest = Math.max(newest, st.mtimeMs);
    if (st.isDirectory()) {
      readdirSync(file).forEach(name => visit(join(file, name)));
    }
  };
  SOURCES.forEach(name => visit(join(root, name)));
  return newest;
}

function stale(platform) {
  const file = join(build, platform, `index.${platform}.bundle`);
  return !existsSync(file) || statSync(file).mtimeMs < newestSource();
}

const LOCK = join(build, '.bundle-lock');
const LOCK_STALE_MS = 10 * 60 * 1000;

/** Runs `fn` while holding the build folder's lock (one builder at a time). */
async function withLock(fn) {
  mkdirSync(build, { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch (err) {
      if (err.code !== 'EEXIST') {
        throw err;
      }
      if (Date.now() - statSync(LOCK).mtimeMs > LOCK_STALE_MS) {
        rmSync(LOCK, { recursive: true, force: true });
      } else {
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
      }
    }
  }
  try {
    await fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

function ensure() {
  return withLock(async () => {
    // The headless phone checks every call of the module's native modules against it.
    const schema = join(build, 'codegen', 'schema.json');
    const builds = [];
    if (!existsSync(schema) || statSync(schema).mtimeMs < newestSource()) {
      builds.push(codegen());
    }
    for (const platform of ['android', 'ios']) {
      if (stale(platform)) {
        builds.push(steps[platform]());
      } else {
        console.log(`${platform} bundle: up to date`);
      }
    }
    await Promise.all(builds);
    writeManifest();
  });
}

// ---- source maps and the build manifest ----

const MAPS_WORK = join(build, '.maps');
const SOURCE_MAPS = join(build, 'sourcemaps');

/** Where Metro writes a bundle's own source map (outside what the host ships). */
function packagerMapOf(name) {
  mkdirSync(join(MAPS_WORK, name), { recursive: true });
  return join(MAPS_WORK, name, 'packager.map');
}

function sha256(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/**
 * One source map per shipped bundle, named by the bundle's sha256 so a crash report that
 * names the bundle's hash finds its map: Metro's map for the JS bundle, and for the
 * bytecode Metro's map composed with hermesc's (React Native's compose-source-maps).
 */
async function sourceMaps(name, bundleFile, hbcFile) {
  mkdirSync(SOURCE_MAPS, { recursive: true });
  const packagerMap = packagerMapOf(name);
  const compilerMap = join(MAPS_WORK, name, 'compiler.map');
  renameSync(`${hbcFile}.map`, compilerMap);
  relativeSources(packagerMap);
  copyFileSync(packagerMap, join(SOURCE_MAPS, `${sha256(bundleFile)}.map`));
  await run(process.execPath, [
    join(
      dirname(require.resolve('react-native/package.json')),
      'scripts',
      'compose-source-maps.js',
    ),
    packagerMap,
    compilerMap,
    '-o',
    join(SOURCE_MAPS, `${sha256(hbcFile)}.map`),
  ]);
}

/** Names a map's sources relative to the project: no path of the build machine in a map. */
function relativeSources(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const fix = m => ({
    ...m,
    sources: (m.sources ?? []).map(s => (s.startsWith(`${root}/`) ? relative(root, s) : s)),
  });
  const fixed = map.sections
    ? { ...map, sections: map.sections.map(s => ({ ...s, map: fix(s.map) })) }
    : fix(map);
  writeFileSync(mapFile, JSON.stringify(fixed));
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const file = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function packageVersion(pkg) {
  return JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`), 'utf8')).version;
}

/** The native modules and views of the host guide's table, as the headless phone checks it. */
function guideNativeRows() {
  const text = readFileSync(join(root, 'docs', 'host.md'), 'utf8');
  const start = text.indexOf('## Native modules and views');
  const next = text.indexOf('\n## ', start + 1);
  return text
    .slice(start, next < 0 ? undefined : next)
    .split('\n')
    .filter(line => line.startsWith('| `'))
    .map(line => {
      const [name, kind, platforms, pkg, version] = line
        .split('|')
        .slice(1, -1)
        .map(c => c.trim().replace(/`/g, ''));
      return {
        name,
        kind,
        platforms: platforms.split(',').map(p => p.trim().toLowerCase()),
        package: pkg,
        version: version === '—' ? null : version,
      };
    });
}

/** The commit the build comes from, and whether what ships differs from it. */
function moduleCommit() {
  const git = args => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const head = git(['rev-parse', 'HEAD']);
  if (head.status !== 0) {
    return { commit: null, uncommittedChanges: null };
  }
  const changed = git(['status', '--porcelain', '--', 'src', 'index.js', 'assets', 'package.json']);
  return { commit: head.stdout.trim(), uncommittedChanges: changed.stdout.trim() !== '' };
}

/** The font families the pages name, which the host app ships ("Fonts and images"). */
function fontsOfPages() {
  const families = new Set();
  for (const file of filesUnder(join(root, 'src'))) {
    if (/\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/fontFamily: '([^']+)'/g)) {
        families.add(m[1]);
      }
    }
  }
  return [...families].sort().map(family => ({
    family,
    shippedBy: 'host app',
    android: `app/src/main/assets/fonts/${family}.ttf`,
    ios: 'the app target, listed in Info.plist under UIAppFonts, with this PostScript name',
  }));
}

function bytecodeVersion() {
  const result = spawnSync(hermesc(), ['-version'], { encoding: 'utf8' });
  const found = /HBC bytecode version:\s*(\d+)/.exec(`${result.stdout}${result.stderr}`);
  if (found === null) {
    throw new Error('hermesc -version names no bytecode version');
  }
  return Number(found[1]);
}

/**
 * build/manifest.json: what the bundles were built with and of, for the host's build and
 * its crash reports. A host checks the React Native and bytecode versions against its
 * own; every shipped file with its sha256; each bundle's source map by that hash.
 */
function writeManifest() {
  const contract = JSON.parse(readFileSync(join(root, 'docs', 'host-contract.json'), 'utf8'));
  const platforms = ['android', 'ios'].filter(p => existsSync(join(build, p)));
  const files = platforms.flatMap(platform =>
    filesUnder(join(build, platform))
      .sort()
      .map(file => {
        const hash = sha256(file);
        const entry = {
          path: relative(build, file),
          platform,
          sha256: hash,
          bytes: statSync(file).size,
        };
        const map = join(SOURCE_MAPS, `${hash}.map`);
        return /\.(bundle|hbc)$/.test(file) && existsSync(map)
          ? { ...entry, sourceMap: relative(build, map) }
          : entry;
      }),
  );
  const rows = guideNativeRows();
  const manifest = {
    moduleVersion: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
    ...moduleCommit(),
    reactNativeVersion: packageVersion('react-native'),
    hermesCompilerVersion: packageVersion('hermes-compiler'),
    bytecodeVersion: bytecodeVersion(),
    contractVersion: contract.version,
    files,
    nativeModules: rows.filter(r => r.kind === 'module').map(({ kind: _kind, ...r }) => r),
    nativeViews: rows.filter(r => r.kind === 'view').map(({ kind: _kind, ...r }) => r),
    fonts: fontsOfPages(),
  };
  writeFileSync(join(build, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // Maps of bundles built before are no longer named by anything.
  const named = new Set(
    files.filter(f => f.sourceMap !== undefined).map(f => join(build, f.sourceMap)),
  );
  if (existsSync(SOURCE_MAPS)) {
    filesUnder(SOURCE_MAPS)
      .filter(file => !named.has(file))
      .forEach(file => rmSync(file));
  }
  console.log(`manifest: build/manifest.json (${files.length} files)`);
}

/** A platform's bundle, bytecode and source maps. */
async function platformBuild(platform) {
  const bundleFile = await bundle(platform, 'index.js', platform);
  const hbcFile = await bytecode(bundleFile, platform);
  await sourceMaps(platform, bundleFile, hbcFile);
  return hbcFile;
}

const what = process.argv[2] ?? 'all';
const steps = {
  android: () => platformBuild('android'),
  ios: () => platformBuild('ios'),
  bare: async () =>
    bytecode(await bundle('android', 'scripts/bare_entry.js', 'bare-android'), 'bare-android'),
  codegen,
  ensure,
  manifest: writeManifest,
};
if (what === 'all') {
  const [, android, , bare] = await Promise.all([
    codegen(),
    steps.android(),
    steps.ios(),
    steps.bare(),
  ]);
  console.log(
    `android bytecode / bare React Native bytecode: ${(statSync(android).size / statSync(bare).size).toFixed(2)}`,
  );
  writeManifest();
} else if (steps[what]) {
  await steps[what]();
  if (what === 'android' || what === 'ios') {
    writeManifest();
  }
} else {
  console.error(`unknown target "${what}": android, ios, bare, codegen, all, ensure or manifest`);
  process.exit(2);
}
