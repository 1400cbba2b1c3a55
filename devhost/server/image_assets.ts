import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Width and height of a PNG, from its IHDR chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) {
    throw new Error('not a PNG file');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The module that stands for one image: its URL and its size in points. */
export function imageModule(file: string, bytes: Uint8Array): string {
  const { width, height } = pngSize(bytes);
  return [
    `import uri from ${JSON.stringify(`${file}?url`)};`,
    `export default { uri, width: ${width}, height: ${height} };`,
  ].join('\n');
}

/** A PNG file's own path: no query, no suffix after ".png". */
const PNG_FILE = /\.png$/;

/**
 * The image module of `id`, when it names a PNG directly inside `imagesDir` (the
 * project's assets/images/); null for anything else, which goes to the bundler as
 * usual (with its ordinary refusal for a file it will not serve). A file there that is
 * not a readable PNG is left to the bundler too: no error of ours carries a path.
 */
export function loadImage(id: string, imagesDir: string): string | null {
  if (!PNG_FILE.test(id) || id.includes('\0')) {
    return null;
  }
  const file = path.resolve(id);
  if (path.dirname(file) !== path.resolve(imagesDir)) {
    return null;
  }
  try {
    // The real file, not where a link inside the folder points.
    if (path.dirname(realpathSync(file)) !== realpathSync(imagesDir)) {
      return null;
    }
    return imageModule(file.replace(/\\/g, '/'), readFileSync(file));
  } catch {
    return null;
  }
}

/**
 * Metro gives a bundled image its size, so an Image without a style size shows at
 * the image's natural size; a bare URL would show at 0 × 0 on the web. The dev
 * host therefore imports the module's images (those of `imagesDir` only) as
 * {uri, width, height}.
 */
export function imageAssets(imagesDir: string): Plugin {
  return {
    name: 'zr-image-assets',
    enforce: 'pre',
    load(id) {
      return loadImage(id, imagesDir);
    },
  };
}
