/** The release bundles the phone runs: where they are, building them, compiling them. */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export type PhonePlatform = 'android' | 'ios';

export const ROOT = path.join(__dirname, '..', '..');

/** The JS release bundle of a platform, as `scripts/bundle.mjs` writes it. */
export function releaseBundlePath(platform: PhonePlatform): string {
  return path.join(ROOT, 'build', platform, `index.${platform}.bundle`);
}

let ensured = false;

/**
 * Builds the Android and iOS release bundles when one is missing or older than the
 * sources (`scripts/bundle.mjs ensure`, which waits while another process builds them);
 * once per process.
 */
export function ensureReleaseBundles(): void {
  if (ensured) {
    return;
  }
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'bundle.mjs'), 'ensure'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `the release bundles could not be built (scripts/bundle.mjs ensure):\n${result.stdout}${result.stderr}`,
    );
  }
  ensured = true;
}

/** The React Native version the bundles were built with, as the host's constants name it. */
export function reactNativeVersion(): string {
  const file = path.join(ROOT, 'node_modules', 'react-native', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** A compiled bundle and the file name its stack frames carry. */
export interface BundleScript {
  readonly script: vm.Script;
  readonly filename: string;
}

const compiled = new Map<string, BundleScript>();
let freshCompiles = 0;

/**
 * The compiled bundle: this process's compilation of the file, or with `fresh` a new one,
 * as a cold start does.
 */
export function bundleScript(file: string, fresh: boolean): BundleScript {
  const compile = (filename: string) => ({
    script: new vm.Script(readFileSync(file, 'utf8'), { filename }),
    filename,
  });
  if (fresh) {
    // A name of its own: the engine reuses the compilation of a script of the same name and text.
    return compile(`${file}#${++freshCompiles}`);
  }
  let s = compiled.get(file);
  if (s === undefined) {
    s = compile(file);
    compiled.set(file, s);
  }
  return s;
}
