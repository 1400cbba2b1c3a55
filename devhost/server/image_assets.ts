import { readFileSync } from 'node:fs';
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

const IMAGE = /\/assets\/images\/[^/?]+\.png$/;

/**
 * Metro gives a bundled image its size, so an Image without a style size shows at
 * the image's natural size; a bare URL would show at 0 × 0 on the web. The dev
 * host therefore imports the module's images as {uri, width, height}.
 */
export function imageAssets(): Plugin {
  return {
    name: 'zr-image-assets',
    enforce: 'pre',
    load(id) {
      const file = id.replace(/\\/g, '/');
      if (!IMAGE.test(file)) {
        return null;
      }
      return imageModule(file, readFileSync(file));
    },
  };
}
