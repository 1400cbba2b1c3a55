/*
 * Checks spreadLabels in two ways: exact positions for small cases, and for crowds of nine only
 * the promised properties, spacing and range. Most cases use a gap of 12 within -59 to 59.
 */
import { spreadLabels } from './label_layout';

/** No two placed labels closer than `gap`, all within the range. */
function expectApart(placed: number[], gap: number, minY: number, maxY: number) {
  // Sorts a copy, because placed follows the input order and neighbours in height need not be
  // neighbours in the array.
  const sorted = [...placed].sort((a, b) => a - b);
  sorted.forEach((y, i) => {
    expect(y).toBeGreaterThanOrEqual(minY - 1e-9);
    expect(y).toBeLessThanOrEqual(maxY + 1e-9);
    if (i > 0) {
      expect(y - sorted[i - 1]).toBeGreaterThanOrEqual(gap - 1e-9);
    }
  });
}

describe('spreadLabels', () => {
  it.each([
    { name: 'labels already apart stay put', wanted: [-40, 0, 40], placed: [-40, 0, 40] },
    { name: 'two labels at one height: the lower one moves down', wanted: [0, 0], placed: [0, 12] },
    {
      name: 'a crowd at the top edge is pushed down from it',
      wanted: [-70, -60, -59],
      placed: [-59, -47, -35],
    },
    {
      name: 'a crowd at the bottom edge is pushed up from it',
      wanted: [59, 58, 70],
      placed: [47, 35, 59],
    },
    { name: 'the input order is kept in the output', wanted: [10, -30, 5], placed: [17, -30, 5] },
    { name: 'one label past the edge comes back inside', wanted: [80], placed: [59] },
    { name: 'no labels', wanted: [], placed: [] },
  ])('$name', ({ wanted, placed }) => {
    // For [59, 58, 70] the sorted heights 58, 59, 70 become 58, 70, 82 going down, then 35, 47, 59
    // coming back up, and return in input order as 47, 35, 59.
    expect(spreadLabels(wanted, 12, -59, 59)).toEqual(placed);
  });

  // Nine labels need 8 × 12 = 96 of the 118 available, so the even spread is not used.
  it.each([
    { name: 'nine labels at one height', wanted: Array(9).fill(0) },
    {
      name: 'nine labels bunched near the top',
      wanted: [-58, -57, -56, -55, -54, -53, -52, -51, -50],
    },
    { name: 'nine labels bunched near the bottom', wanted: [50, 51, 52, 53, 54, 55, 56, 57, 58] },
    { name: 'nine labels in a mixed order', wanted: [3, -20, 3, 40, -20, 41, 0, 59, -59] },
  ])('$name fit without overlapping', ({ wanted }) => {
    const placed = spreadLabels(wanted, 12, -59, 59);
    expectApart(placed, 12, -59, 59);
  });

  it('spreads evenly over the range when the labels cannot all fit', () => {
    // Two gaps of 12 exceed the range of 10, so the step becomes 10 / 2 = 5.
    expect(spreadLabels([0, 0, 0], 12, 0, 10)).toEqual([0, 5, 10]);
  });
});
