// Phone bundles: Metro release bundles with their assets, each compiled to Hermes bytecode
// (what a host ships: React Native bundles for Hermes by default, with the "hermes-stable"
// transform profile, and leaves the JS unminified since hermesc optimises it), and the
// schema of the native module specs through codegen.
//   npm run bundles, or npx node scripts/bundle.mjs android|ios|bare|codegen|all|ensure
// "ensure" builds the Android and iOS bundles and the codegen schema only when one is missing
// or older than the sources (what the headless phone tests need); it waits while another
// process builds.
// Every step that fails fails the command.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const build = join(root, 'build');
const cli = join(root, 'node_modules', '.bin', 'react-native');

// Quiet on success (hermesc warns about every global it cannot see); the whole
// output on failure.
function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write((result.stderr ?? '').slice(-20000));
    throw new Error(`${cmd} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

function kib(file) {
  return `${(statSync(file).size / 1024).toFixed(1)} KiB`;
}

function bundle(platform, entry, name) {
  const out = join(build, name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundleFile = join(out, `index.${platform}.bundle`);
  run(cli, [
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
    join(out, 'assets'),
    '--reset-cache',
  ]);
  console.log(`${name} bundle: ${kib(bundleFile)} (${bundleFile.slice(root.length + 1)})`);
  return bundleFile;
}

function hermesc() {
  const pkg = dirname(require.resolve('hermes-compiler/package.json'));
  const os = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  const bin = join(pkg, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(bin)) {
    throw new Error(`hermesc not found at ${bin}`);
  }
  return bin;
}

function bytecode(bundleFile, name) {
  const out = bundleFile.replace(/\.bundle$/, '.hbc');
  run(hermesc(), ['-emit-binary', '-O', '-out', out, bundleFile]);
  console.log(`${name} bytecode: ${kib(out)} (${out.slice(root.length + 1)})`);
  return out;
}

function codegen() {
  const out = join(build, 'codegen');
  mkdirSync(out, { recursive: true });
  const schema = join(out, 'schema.json');
  run(process.execPath, [
    require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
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
function withLock(fn) {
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
    fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

function ensure() {
  withLock(() => {
    // The headless phone checks every call of the module's native modules against it.
    const schema = join(build, 'codegen', 'schema.json');
    if (!existsSync(schema) || statSync(schema).mtimeMs < newestSource()) {
      codegen();
    }
    for (const platform of ['android', 'ios']) {
      if (stale(platform)) {
        steps[platform]();
      } else {
        console.log(`${platform} bundle: up to date`);
      }
    }
  });
}

const what = process.argv[2] ?? 'all';
const steps = {
  android: () => bytecode(bundle('android', 'index.js', 'android'), 'android'),
  ios: () => bytecode(bundle('ios', 'index.js', 'ios'), 'ios'),
  bare: () => bytecode(bundle('android', 'scripts/bare_entry.js', 'bare-android'), 'bare-android'),
  codegen,
  ensure,
};
if (what === 'all') {
  codegen();
  const app = statSync(steps.android()).size;
  steps.ios();
  const bare = statSync(steps.bare()).size;
  console.log(`android bytecode / bare React Native bytecode: ${(app / bare).toFixed(2)}`);
} else if (steps[what]) {
  steps[what]();
} else {
  console.error(`unknown target "${what}": android, ios, bare, codegen, all or ensure`);
  process.exit(2);
}
