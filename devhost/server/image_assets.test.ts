/*
 * Checks how a PNG becomes a module with its URL and size, and which ids are left to the bundler.
 * Sizes are read from real images of the repository, while the path rules run in a temporary
 * project with links and a second folder of the same name. `loadImage` must answer null for
 * whatever it declines, never throw.
 */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { imageModule, loadImage, pngSize } from './image_assets';

const image = (name: string) => path.join(__dirname, '../../assets/images', name);

describe('pngSize', () => {
  it.each([
    { name: 'icon_exception.png', width: 120, height: 100 },
    { name: 'hori_line.png', width: 345, height: 1 },
  ])('reads $name as $width × $height', ({ name, width, height }) => {
    expect(pngSize(readFileSync(image(name)))).toEqual({ width, height });
  });

  // The text is longer than the 24 bytes required, so it is the signature check that fails, not
  // the length check.
  it('refuses a file that is not a PNG', () => {
    expect(() => pngSize(Buffer.from('GIF89a-------------------------'))).toThrow('not a PNG file');
  });
});

describe('imageModule', () => {
  // The generated import adds "?url" to the same path. `loadImage` declines ids with a query, so
  // the module does not load itself again.
  it('exports the URL with the natural size, as Metro gives an image', () => {
    const file = image('appbar_back.png');
    expect(imageModule(file, readFileSync(file))).toBe(
      [
        `import uri from ${JSON.stringify(`${file}?url`)};`,
        'export default { uri, width: 24, height: 24 };',
      ].join('\n'),
    );
  });
});

describe('loadImage', () => {
  // A project of its own: assets/images/ with a real image, a text named .png and a
  // link that leads out; another folder named assets/images/ elsewhere.
  let root: string;
  let images: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zr-images-'));
    images = path.join(root, 'project', 'assets', 'images');
    // Ends in assets/images as well, so comparing only the end of a path would wrongly accept it.
    const elsewhere = path.join(root, 'elsewhere', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    mkdirSync(elsewhere, { recursive: true });
    copyFileSync(image('appbar_back.png'), path.join(images, 'back.png'));
    copyFileSync(image('appbar_back.png'), path.join(elsewhere, 'secret.png'));
    writeFileSync(path.join(images, 'fake.png'), 'not an image at all');
    symlinkSync(path.join(elsewhere, 'secret.png'), path.join(images, 'link.png'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('makes the module of an image of the project', () => {
    expect(loadImage(path.join(images, 'back.png'), images)).toContain(
      'export default { uri, width: 24, height: 24 };',
    );
  });

  // Ids are functions because `images` and `root` are set only in `beforeAll`.
  it.each([
    {
      name: 'an image in another assets/images/',
      id: () => path.join(root, 'elsewhere/assets/images/secret.png'),
    },
    {
      name: 'a path that climbs out',
      // Three steps up from project/assets/images reach `root`, so the resolved folder is the one
      // elsewhere.
      id: () => `${images}/../../../elsewhere/assets/images/secret.png`,
    },
    { name: 'a link that leads out', id: () => path.join(images, 'link.png') },
    { name: 'a file that is no PNG', id: () => path.join(images, 'fake.png') },
    { name: 'a file that is not there', id: () => path.join(images, 'missing.png') },
    { name: 'an image with a query', id: () => `${path.join(images, 'back.png')}?url` },
    { name: 'a virtual module', id: () => `\0${path.join(images, 'back.png')}` },
    { name: 'a file of another kind', id: () => path.join(images, 'back.png.js') },
  ])('leaves $name to the bundler, throwing nothing', ({ id }) => {
    // The missing file throws while its real path is sought and the fake one while its size is
    // read; both must still end as null.
    expect(loadImage(id(), images)).toBeNull();
  });
});
