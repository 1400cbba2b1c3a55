import { Platform } from 'react-native';
import { textForm } from '../utils/text_form';
import { builtReactNativeVersion } from './native/built_version';
import { printLine } from '../utils/console_line';
import { printFailureLine } from '../utils/failure_line';
import { settings } from './settings';
import { ZRBasicMethodChannel } from './zr_native_basic_service';

export interface ReactNativeVersionParts {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly prerelease?: string | null;
}

export function versionText(v: ReactNativeVersionParts): string {
  const pre = v.prerelease === null || v.prerelease === undefined ? '' : `-${v.prerelease}`;
  return `${v.major}.${v.minor}.${v.patch}${pre}`;
}

function isVersion(value: unknown): value is ReactNativeVersionParts {
  const v = value as Partial<ReactNativeVersionParts> | null | undefined;
  return typeof v?.major === 'number' && typeof v.minor === 'number' && typeof v.patch === 'number';
}

/**
 * Whether a bundle built for `built` runs half-broken in a host on `host`: a different
 * major or minor version (the native modules and the renderer change between minor
 * versions; a patch release keeps them). Versions that name no native release are never
 * a mismatch: 0.0.0 is react-native-web (the dev host), 1000.x a React Native built
 * from its main branch (what its Jest preset reports).
 */
export function isVersionMismatch(
  host: ReactNativeVersionParts,
  built: ReactNativeVersionParts,
): boolean {
  const unreleased = (v: ReactNativeVersionParts) =>
    v.major >= 1000 || (v.major === 0 && v.minor === 0 && v.patch === 0);
  if (unreleased(host) || unreleased(built)) {
    return false;
  }
  return host.major !== built.major || host.minor !== built.minor;
}

export interface VersionMismatch {
  readonly host: string;
  readonly built: string;
}

let checked: { mismatch: VersionMismatch | null } | null = null;

/**
 * React Native's own version check runs only in development builds, and a host's Hermes
 * loads bytecode of another minor version when the bytecode version is the same: the
 * module checks for itself, once per runtime; when they differ it prints one line and
 * tells the host ("moduleVersionMismatch"), whose own tools then see it too.
 */
export function hostVersionMismatch(): VersionMismatch | null {
  if (checked === null) {
    const host: unknown = (Platform.constants as { reactNativeVersion?: unknown } | undefined)
      ?.reactNativeVersion;
    const built = builtReactNativeVersion();
    let mismatch: VersionMismatch | null = null;
    if (isVersion(host) && isVersion(built) && isVersionMismatch(host, built)) {
      mismatch = { host: versionText(host), built: versionText(built) };
      printLine(
        `React Native version mismatch: the module was built for ${mismatch.built}, the app runs ${mismatch.host}`,
      );
      ZRBasicMethodChannel.nativeModuleVersionMismatch({
        builtFor: mismatch.built,
        hostVersion: mismatch.host,
        moduleVersion: settings.moduleVersion,
      }).catch((err: unknown) =>
        printFailureLine(
          'moduleVersionMismatch',
          `onError_moduleVersionMismatch: ${textForm(err)}`,
        ),
      );
    }
    checked = { mismatch };
  }
  return checked.mismatch;
}
