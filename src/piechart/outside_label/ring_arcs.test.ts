/*
 * Pins the exact text of ring sector paths and the exact angles of pie slices, so a change in
 * rounding, arc flags or drawing order fails here. The two functions are checked apart: no slice
 * angle is fed into a path.
 */
import { pieSlices, ringArcPath } from './ring_arcs';

// The paths d3-shape's arc() drew for the ring (inner radius 32, outer 42) before the ring
// drew its own: the same text, so the same pixels.
describe('ringArcPath draws the ring as d3-shape did', () => {
  // In the sliver case the gap is 2π/700000, about 0.000009 radians. That is above the 0.000001 at
  // which an arc counts as a full circle, yet only about 0.0004 long at radius 42, which three
  // decimals round away.
  it.each<{ name: string; start: number; end: number; path: string }>([
    {
      name: "a quarter from twelve o'clock",
      start: 0,
      end: Math.PI / 2,
      path: 'M0,-42A42,42,0,0,1,42,0L32,0A32,32,0,0,0,0,-32Z',
    },
    {
      name: 'more than half the ring (large-arc flag)',
      start: 0.3,
      end: 0.3 + 1.5 * Math.PI,
      path: 'M12.412,-40.124A42,42,0,1,1,-40.124,-12.412L-30.571,-9.457A32,32,0,1,0,9.457,-30.571Z',
    },
    {
      name: 'the whole ring: two circles, the inner one the other way round',
      start: 0,
      end: 2 * Math.PI,
      path: 'M0,-42A42,42,0,1,1,0,42A42,42,0,1,1,0,-42M0,-32A32,32,0,1,0,0,32A32,32,0,1,0,0,-32Z',
    },
    {
      name: 'all but a sliver: start and end meet once rounded, so each arc goes halfway',
      start: 0,
      end: 2 * Math.PI * (1 - 1 / 700000),
      path: 'M0,-42A42,42,0,0,1,0,42A42,42,0,0,1,0,-42L0,-32A32,32,0,0,0,0,32A32,32,0,0,0,0,-32Z',
    },
    {
      name: 'an arc of size 0: a line across the ring',
      start: 1,
      end: 1,
      path: 'M35.342,-22.693L26.927,-17.29Z',
    },
  ])('$name', ({ start, end, path }) => {
    expect(ringArcPath(32, 42, start, end)).toBe(path);
    // The radii in either order draw the same ring.
    expect(ringArcPath(42, 32, start, end)).toBe(path);
  });
});

describe('pieSlices', () => {
  it('shares the circle by value in the data order; a value not above 0 takes no room', () => {
    const slices = pieSlices([60, 15, 0, -3, 25], v => v);
    // The positive values sum to 100, so 60 ends at 0.6 of 2π (3.7699), 15 at 0.75 (4.7124) and 25
    // at 6.2832. The 0 and -3 start and end at 4.7124.
    expect(slices.map(s => [s.startAngle, s.endAngle])).toEqual([
      [0, 3.769911184307752],
      [3.769911184307752, 4.712388980384691],
      [4.712388980384691, 4.712388980384691],
      [4.712388980384691, 4.712388980384691],
      [4.712388980384691, 6.283185307179587],
    ]);
    expect(slices.map(s => s.data)).toEqual([60, 15, 0, -3, 25]);
  });

  it('gives every slice size 0 when nothing has a value', () => {
    expect(pieSlices([0, 0], v => v).map(s => s.endAngle)).toEqual([0, 0]);
  });
});
