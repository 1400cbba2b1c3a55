// Vite serves and builds the dev host (devhost/): the module's pages on react-native-web.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';
import { devhostServer, normaliseOrigin } from './devhost/server/api_proxy.ts';
import { devhostGuards } from './devhost/server/http_guards.ts';
import { imageAssets } from './devhost/server/image_assets.ts';
import { rnwOverrides } from './devhost/server/rnw_overrides.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const devhostDir = path.join(here, 'devhost');
const imagesDir = path.join(here, 'assets', 'images');

// All that the dev host's page loads, and all that the dev server serves: the shell and
// the simulated host, the module's sources and images, the dependencies as Vite
// pre-bundles them and Vite's own client. Not the rest of the repository, nor the other
// files of node_modules (HTML apps of other packages would run on the page's origin).
const pageFiles = [
  path.join(devhostDir, 'index.html'),
  path.join(devhostDir, 'web'),
  path.join(devhostDir, 'sim'),
  path.join(devhostDir, 'proxy_protocol.ts'),
  path.join(here, 'src'),
  imagesDir,
  path.join(here, 'node_modules', '.vite', 'deps'),
  path.join(here, 'node_modules', 'vite', 'dist', 'client'),
];

// Web twins first: `native_modules.web.ts` must win over `native_modules.ts`.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Build notices that name no fault: the "use client" banners of react-native-web and
// react-native-svg, and the shims of the native-only exports that react-native-svg imports.
const shimmed = /"(TurboModuleRegistry|NativeComponentRegistry|codegenNativeComponent)"/;
function onLog(level, log, handler) {
  if (log.code === 'MODULE_LEVEL_DIRECTIVE') {
    return;
  }
  if (log.code === 'SHIMMED_EXPORT' && shimmed.test(log.message)) {
    return;
  }
  handler(level, log);
}

// Runs after the react-native-web plugin, whose own log filter would otherwise win.
const quietBuild = {
  name: 'zr-quiet-build',
  config: () => ({ build: { rolldownOptions: { onLog } } }),
};

export default defineConfig(() => {
  const apiText = process.env.ZR_API_ORIGIN;
  const apiOrigin = apiText ? normaliseOrigin(apiText) : null;
  const overrides = rnwOverrides(devhostDir);
  return {
    root: devhostDir,
    publicDir: false,
    clearScreen: false,
    plugins: [
      devhostGuards({ root: devhostDir, allow: pageFiles }),
      overrides,
      imageAssets(imagesDir),
      reactNativeWeb(),
      // Fast Refresh: an edited component re-renders in place and keeps its state.
      react(),
      quietBuild,
      devhostServer(apiOrigin),
    ],
    resolve: { extensions },
    server: { host: 'localhost', fs: { strict: true, allow: pageFiles } },
    preview: { host: 'localhost' },
    build: {
      outDir: path.join(devhostDir, 'dist'),
      emptyOutDir: true,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { resolve: { extensions } },
    },
    optimizeDeps: {
      entries: [path.join(devhostDir, 'index.html')],
      rolldownOptions: { resolve: { extensions }, plugins: [overrides] },
    },
  };
});
