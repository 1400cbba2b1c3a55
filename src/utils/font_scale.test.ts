/*
 * Checks how a font scale and an optional cap combine into one multiplier. With scale 2 a cap of
 * 1.5 wins, while a cap of 0 is ignored and leaves 2, not 0.
 */
import { fontMultiplier } from './font_scale';

describe('fontMultiplier', () => {
  it.each([
    { name: 'follows the scale without a cap', scale: 2, allow: undefined, max: undefined, m: 2 },
    { name: 'capped', scale: 2, allow: true, max: 1.5, m: 1.5 },
    { name: 'a cap above the scale leaves it', scale: 1.3, allow: true, max: 1.5, m: 1.3 },
    { name: 'a cap below 1 is no cap', scale: 2, allow: true, max: 0, m: 2 },
    { name: 'a text that does not scale', scale: 2, allow: false, max: undefined, m: 1 },
    { name: 'a smaller scale is followed', scale: 0.85, allow: true, max: 1.5, m: 0.85 },
  ])('$name', ({ scale, allow, max, m }) => {
    expect(fontMultiplier(scale, allow, max)).toBe(m);
  });
});
