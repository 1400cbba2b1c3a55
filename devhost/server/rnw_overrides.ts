import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Modules of react-native-web that the dev host replaces with its own, by the file
 * they resolve to: the phone frame decides the window size, the frame's back key
 * is the Android hardware back button, the shell's pull starts a page's refresh, and
 * texts follow the shell's text size.
 */
const OVERRIDES: Readonly<Record<string, string>> = {
  'exports/BackHandler/index.js': 'web/back_handler.ts',
  'exports/Dimensions/index.js': 'web/dimensions.ts',
  'exports/RefreshControl/index.js': 'web/refresh_control.tsx',
  'exports/Text/index.js': 'web/scaled_text.tsx',
  'exports/TextInput/index.js': 'web/scaled_text_input.ts',
};

/** The replacement for an import of react-native-web, or null to keep it. */
export function overrideFor(
  source: string,
  importer: string | undefined,
  devhostDir: string,
): string | null {
  if (importer === undefined || !source.startsWith('.')) {
    return null;
  }
  const from = importer.split('?')[0].replace(/\\/g, '/');
  const marker = '/react-native-web/dist/';
  if (!from.includes(marker)) {
    return null;
  }
  const target = path.posix.join(path.posix.dirname(from), source);
  const inside = target.slice(target.lastIndexOf(marker) + marker.length);
  const replacement = OVERRIDES[inside];
  return replacement === undefined ? null : path.join(devhostDir, replacement);
}

/** A resolver plugin for Vite and for its dependency pre-bundling (both run Rolldown). */
export function rnwOverrides(devhostDir: string): Plugin {
  return {
    name: 'zr-rnw-overrides',
    enforce: 'pre',
    resolveId(source, importer) {
      return overrideFor(source, importer, devhostDir);
    },
  };
}
