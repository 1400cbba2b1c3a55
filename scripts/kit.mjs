// The host kit: everything a host team's build and release need from the module, in one
// folder and one archive of it, usable without this project or npm:
//   npm run kit   (the release bundles first, then this script)
// build/kit/zr-module-host-kit-VERSION/ and build/kit/zr-module-host-kit-VERSION.tar.gz hold
// the bundles and bytecode per platform with their assets, the source maps, the manifest,
// the native spec files and their codegen schema, the host contract with a standalone
// check-host, a standalone symbolicate, the guide and the changelog (docs/host.md, "The
// host kit").
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as rolldown } from 'rolldown';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const build = join(root, 'build');
const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const name = `zr-module-host-kit-${version}`;
const kitRoot = join(build, 'kit');
const kit = join(kitRoot, name);

for (const needed of ['manifest.json', 'android', 'ios', 'sourcemaps', 'codegen/schema.json']) {
  if (!existsSync(join(build, needed))) {
    console.error(`build/${needed} is missing: run "npm run bundles" first (npm run kit does)`);
    process.exit(1);
  }
}

rmSync(kitRoot, { recursive: true, force: true });
mkdirSync(kit, { recursive: true });
// The manifest's paths are relative to its own folder: the kit keeps build/'s layout.
for (const part of ['android', 'ios', 'sourcemaps', 'manifest.json']) {
  cpSync(join(build, part), join(kit, part), { recursive: true });
}
cpSync(join(build, 'codegen', 'schema.json'), join(kit, 'codegen', 'schema.json'));
// The files the host's codegen reads (its codegenConfig's jsSrcsDir, "Host setup").
for (const spec of ['NativeZRBasicMethodChannel.ts', 'NativeZRPageContainer.ts']) {
  cpSync(join(root, 'src', 'zr_core', 'native', spec), join(kit, 'zr-module-specs', spec));
}
cpSync(join(root, 'docs', 'host-contract.json'), join(kit, 'host-contract.json'));
cpSync(join(root, 'docs', 'host.md'), join(kit, 'host.md'));
cpSync(join(root, 'CHANGELOG.md'), join(kit, 'CHANGELOG.md'));

// One file each, with every dependency inside, for a plain Node 20 or later (metro-symbolicate
// brings its own #! line).
const standalone = async (input, file, format, banner) => {
  await rolldown({
    input,
    platform: 'node',
    logLevel: 'warn',
    output: { file: join(kit, file), format, banner },
  });
};
await standalone(
  join(root, 'scripts', 'check_host_standalone.ts'),
  'check-host.mjs',
  'esm',
  '#!/usr/bin/env node',
);
await standalone(
  join(root, 'node_modules', 'metro-symbolicate', 'src', 'index.js'),
  'symbolicate.cjs',
  'cjs',
);

const archive = join(kitRoot, `${name}.tar.gz`);
const tar = spawnSync('tar', ['-czf', archive, '-C', kitRoot, name], { encoding: 'utf8' });
if (tar.status !== 0) {
  console.error(`tar failed: ${tar.stderr}`);
  process.exit(1);
}

const filesUnder = dir =>
  readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
const files = filesUnder(kit);
const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
const kib = n => `${(n / 1024).toFixed(0)} KiB`;
console.log(`host kit: ${relative(root, kit)}/ (${files.length} files, ${kib(bytes)})`);
console.log(`archive:  ${relative(root, archive)} (${kib(statSync(archive).size)})`);
