/*
 * Checks the text fitting functions with made-up measuring functions in place of real text layout,
 * so each expected result can be worked out by hand. Cutting is tested first, by width and then by
 * character count; the font size calculation follows, and last `fitFigure`, which builds on that
 * calculation. The cases are independent of each other and share only constant helpers.
 */
import { type CutAt, cutText, cutToFit, fitFigure, fittingFontSize } from './text_fit';

/** Every character 10 wide, the ellipsis too. */
const tenEach = (shown: string) => Array.from(shown).length * 10;

describe('cutToFit', () => {
  it.each<{ name: string; text: string; at: CutAt; width: number; shown: string }>([
    {
      name: 'a text that fits stays whole',
      text: '48193744',
      at: 'middle',
      width: 80,
      shown: '48193744',
    },
    {
      name: 'one character too long, cut in the middle',
      text: '48193744',
      at: 'middle',
      width: 70,
      shown: '481…744',
    },
    {
      name: 'an odd number kept leans to the front',
      text: '1234567890',
      at: 'middle',
      width: 60,
      shown: '123…90',
    },
    {
      name: 'cut at the head, the end stays',
      text: '星河入梦 · 票号 4819',
      at: 'head',
      width: 90,
      shown: '… 票号 4819',
    },
    {
      name: 'cut at the tail, the start stays',
      text: '88,888,888,888',
      at: 'tail',
      width: 60,
      shown: '88,88…',
    },
    { name: 'room for the ellipsis only', text: 'ABCDEF', at: 'middle', width: 15, shown: '…' },
  ])('$name', ({ text, at, width, shown }) => {
    // With every character 10 wide, the width divided by 10 is the number of characters shown, and
    // the "…" takes one of them. For "48193744" in 70 the search tries 4 kept (50 wide), 6 (70)
    // and 7 (80), so 6 stay, three on each side. In 60, "1234567890" keeps 5, and the front half
    // rounds up to 3.
    expect(cutToFit(text, at, width, tenEach)).toBe(shown);
  });

  it('keeps the most characters that fit when they differ in width, halves balanced', () => {
    // Characters missing from the table count as 6 wide, so the front of the text is much wider
    // than its end.
    const widths: Record<string, number> = { '…': 12, W: 20 };
    const measure = (s: string) => Array.from(s).reduce((sum, c) => sum + (widths[c] ?? 6), 0);
    // Three kept characters measure 40 + 12 + 6 = 58. A fourth goes to the back half and makes it
    // 64, which is over 60.
    expect(cutToFit('WWWW12345678', 'middle', 60, measure)).toBe('WW…8');
    // One character more would not fit.
    expect(measure(cutText('WWWW12345678', 'middle', 4))).toBeGreaterThan(60);
  });
});

describe('cutText', () => {
  // Each emoji here is two UTF-16 units, so cutting the string itself at 2 would leave one emoji
  // instead of two.
  it('counts characters, not UTF-16 halves', () => {
    expect(cutText('🎬🎬🎬🎬', 'tail', 2)).toBe('🎬🎬…');
  });
});

describe('fittingFontSize', () => {
  it.each([
    { name: 'a text that fits keeps its size', natural: 100, width: 100, floor: 10, size: 18 },
    {
      name: 'a text twice too wide takes half the size',
      natural: 200,
      width: 100,
      floor: 8,
      size: 9,
    },
    { name: 'never below the floor', natural: 400, width: 100, floor: 10, size: 10 },
    {
      name: 'a little too wide shrinks a little, rounded down',
      natural: 101,
      width: 100,
      floor: 10,
      size: 17.8,
    },
  ])('$name', ({ natural, width, floor, size }) => {
    // Sizes are rounded down to a tenth: 18 × 100 / 101 is 17.82, which gives 17.8. For a width of
    // 400 the result would be 4.5, so the floor of 10 wins, although the text is still too wide at
    // that size.
    expect(fittingFontSize(natural, 18, floor, width)).toBe(size);
  });
});

describe('fitFigure', () => {
  // Every character 0.6 of the font size wide.
  const widthAt = (shown: string, size: number) => Array.from(shown).length * size * 0.6;
  // At size 18 a character is 10.8 wide, so the seven of "888,888" take 75.6.
  const base = { fontSize: 18, minFontSize: 10, scale: 1, widthAt };

  it.each<{
    name: string;
    text: string;
    short?: string;
    scale?: number;
    width: number;
    fit: { shown: string; size: number };
  }>([
    {
      name: 'a figure that fits stays whole at its size',
      text: '888,888',
      short: '88.88万',
      width: 100,
      fit: { shown: '888,888', size: 18 },
    },
    {
      name: 'a figure a little too wide shrinks, whole',
      text: '888,888,888',
      short: '8.88亿',
      width: 99,
      fit: { shown: '888,888,888', size: 15 },
    },
    {
      name: 'a figure that does not fit at the floor shows in units at its size',
      text: '88,888,888,888',
      short: '888.88亿',
      width: 80,
      fit: { shown: '888.88亿', size: 18 },
    },
    {
      name: 'units too wide even at the floor shrink below it rather than being cut',
      text: '88,888,888,888',
      short: '888.88亿',
      width: 30,
      fit: { shown: '888.88亿', size: 7.1 },
    },
    {
      name: 'units in range shrink as well, down to the floor',
      text: '88,888,888,888',
      short: '888.88亿',
      width: 60,
      fit: { shown: '888.88亿', size: 14.2 },
    },
    {
      name: 'a figure without units (a percentage) shrinks as far as it takes, whole',
      text: '35.5%',
      width: 20,
      fit: { shown: '35.5%', size: 6.6 },
    },
    {
      name: 'at a larger text setting it shrinks to its scale-1 size, no further',
      text: '888,888,888',
      short: '8.88亿',
      scale: 2,
      width: 99,
      fit: { shown: '888,888,888', size: 15 },
    },
    {
      name: 'at a larger text setting a figure whole at scale 1 stays whole, at that size',
      text: '888,888,888',
      short: '8.88亿',
      scale: 2,
      width: 118.8,
      fit: { shown: '888,888,888', size: 18 },
    },
  ])('$name', ({ text, short, scale = 1, width, fit }) => {
    // In the width of 80, the 14 characters of the long figure still take 84 at the floor of 10,
    // so the form in units is used, 75.6 wide at full size. At scale 2 the drawn size starts from
    // 36, but the floor becomes the size found for scale 1, 15 in a width of 99.
    const shown = fitFigure({ ...base, text, short, scale, width });
    expect(shown).toEqual(fit);
    // Measured again because rounding must not push the text over the edge: 7.1 gives 29.82 in a
    // width of 30, where 7.2 would give 30.24.
    expect(widthAt(shown.shown, shown.size)).toBeLessThanOrEqual(width);
    // Never a "…": the figure, or its form in units, in full.
    expect(shown.shown.includes('…')).toBe(false);
  });
});
