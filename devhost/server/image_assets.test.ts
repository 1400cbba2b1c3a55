import { readFileSync } from 'node:fs';
import path from 'node:path';
import { imageModule, pngSize } from './image_assets';

const image = (name: string) => path.join(__dirname, '../../assets/images', name);

describe('pngSize', () => {
  it.each([
    { name: 'icon_exception.png', width: 120, height: 100 },
    { name: 'hori_line.png', width: 345, height: 1 },
  ])('reads $name as $width × $height', ({ name, width, height }) => {
    expect(pngSize(readFileSync(image(name)))).toEqual({ width, height });
  });

  it('refuses a file that is not a PNG', () => {
    expect(() => pngSize(Buffer.from('GIF89a-------------------------'))).toThrow('not a PNG file');
  });
});

describe('imageModule', () => {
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
