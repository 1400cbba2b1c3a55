/**
 * Vertical placement of the outside labels on one side of the ring: each label wants
 * to sit at the height of its arc, but no two labels may come closer than `gap`, and
 * all stay within [minY, maxY]. Labels keep their top-to-bottom order; a label moves
 * only as far as its neighbours push it.
 *
 * Returns the placed heights in the order of `wanted`. When the labels cannot all fit
 * (more than (maxY − minY) / gap + 1 of them) they are spread evenly over the range.
 */
export function spreadLabels(
  wanted: readonly number[],
  gap: number,
  minY: number,
  maxY: number,
): number[] {
  const n = wanted.length;
  if (n === 0) {
    return [];
  }
  const order = wanted
    .map((y, index) => ({ y, index }))
    .sort((a, b) => a.y - b.y || a.index - b.index);
  const placed = order.map(o => o.y);
  if ((n - 1) * gap > maxY - minY) {
    const step = n === 1 ? 0 : (maxY - minY) / (n - 1);
    placed.forEach((_, i) => (placed[i] = minY + i * step));
  } else {
    // Downwards: keep each label below the one above it and below the top edge.
    for (let i = 0; i < n; i++) {
      const floor = i === 0 ? minY : placed[i - 1] + gap;
      placed[i] = Math.max(placed[i], floor);
    }
    // Upwards: pull back what went past the bottom edge, pushing the ones above.
    for (let i = n - 1; i >= 0; i--) {
      const ceiling = i === n - 1 ? maxY : placed[i + 1] - gap;
      placed[i] = Math.min(placed[i], ceiling);
    }
  }
  const out = new Array<number>(n);
  order.forEach((o, i) => (out[o.index] = placed[i]));
  return out;
}
