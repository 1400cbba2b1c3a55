/**
 * The gold pill's fill on a phone is React Native's own background image, not an SVG
 * drawing: what the renderer hands the native view, on both platforms.
 */
import { paletteHex } from '../src/zr_core/zr_palette';
import { allNodes, ensureReleaseBundles, Phone, type PhonePlatform } from './runtime';

beforeAll(() => ensureReleaseBundles(), 300_000);

/** An opaque colour as React Native hands it to the native side: ARGB, signed on Android. */
const nativeColor = (hex: string, platform: PhonePlatform) => {
  const argb = 0xff000000 | parseInt(hex.slice(1), 16);
  return platform === 'android' ? argb | 0 : argb >>> 0;
};

describe.each<PhonePlatform>(['android', 'ios'])('the gold pill on %s', platform => {
  it('fills with a linear gradient from the lower left gold to the upper right gold', async () => {
    const phone = await Phone.start({ platform });
    try {
      const surface = await phone.open({ pageName: 'PointsConvertPage' });
      const fills = allNodes(surface.tree())
        .map(n => n.props.experimental_backgroundImage)
        .filter(image => image !== undefined);
      expect(fills).toEqual([
        [
          {
            type: 'linear-gradient',
            direction: { type: 'keyword', value: 'to top right' },
            colorStops: [
              { color: nativeColor('#fdf3bd', platform), position: null },
              { color: nativeColor(paletteHex.paleGold, platform), position: null },
            ],
          },
        ],
      ]);
      phone.assertClean();
    } finally {
      phone.dispose();
    }
  });
});
