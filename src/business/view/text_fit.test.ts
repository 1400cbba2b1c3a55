/*
 * Checks how a text is cut or shrunk to fit a width. cutToFit takes its measuring function as an
 * argument, so the cases run on made-up character widths and their results can be worked out by
 * hand. cutText is told how many characters to keep, and fittingFontSize works from widths
 * measured beforehand.
 */
import { type CutAt, cutText, cutToFit, fittingFontSize } from './text_fit';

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
    // The ellipsis takes its share of the width: at 70 there is room for seven characters, so six
    // of the text stay, three on each side. At 15 the ellipsis alone fits, since one character
    // more would need 20.
    expect(cutToFit(text, at, width, tenEach)).toBe(shown);
  });

  it('keeps the most characters that fit when they differ in width, halves balanced', () => {
    const widths: Record<string, number> = { '…': 12, W: 20 };
    const measure = (s: string) => Array.from(s).reduce((sum, c) => sum + (widths[c] ?? 6), 0);
    // Two W, the ellipsis and the 8 take 40 + 12 + 6 = 58 of the 60. Keeping four characters gives
    // "WW…78", which is 64 wide.
    expect(cutToFit('WWWW12345678', 'middle', 60, measure)).toBe('WW…8');
    // One character more would not fit.
    expect(measure(cutText('WWWW12345678', 'middle', 4))).toBeGreaterThan(60);
  });
});

describe('cutText', () => {
  it('counts characters, not UTF-16 halves', () => {
    // Each of these emoji is two UTF-16 units, so counting units would keep one emoji here instead
    // of two.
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
    // The size scales by width / natural: 18 × 100 / 200 = 9. For 400 that gives 4.5, which the
    // floor lifts to 10, and for 101 it gives 17.82, cut to 17.8.
    expect(fittingFontSize(natural, 18, floor, width)).toBe(size);
  });
});
