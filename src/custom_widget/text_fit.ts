/** Where a text that is too long for its box is cut (with "…"). */
export type CutAt = 'head' | 'middle' | 'tail';

export const ELLIPSIS = '…';

/** The size a text shows at when its style names none (React Native's default). */
export const DEFAULT_FONT_SIZE = 14;

/** The text kept to `keep` characters and cut at `at` with "…" ("1234…7890"). */
export function cutText(text: string, at: CutAt, keep: number): string {
  const chars = Array.from(text);
  if (keep >= chars.length) {
    return text;
  }
  const k = Math.max(0, keep);
  switch (at) {
    case 'head':
      return ELLIPSIS + chars.slice(chars.length - k).join('');
    case 'tail':
      return chars.slice(0, k).join('') + ELLIPSIS;
    case 'middle': {
      const front = Math.ceil(k / 2);
      return (
        chars.slice(0, front).join('') + ELLIPSIS + chars.slice(chars.length - (k - front)).join('')
      );
    }
  }
}

/**
 * The longest form of `text` that fits in `width` as `measure` measures it: the text
 * itself, or the text cut at `at` with "…" (just "…" when not one character fits).
 */
export function cutToFit(
  text: string,
  at: CutAt,
  width: number,
  measure: (shown: string) => number,
): string {
  if (measure(text) <= width) {
    return text;
  }
  // The widest kept length whose cut form still fits: widths grow with what is kept.
  let fits = 0;
  let tooWide = Array.from(text).length;
  while (tooWide - fits > 1) {
    const keep = Math.floor((fits + tooWide) / 2);
    if (measure(cutText(text, at, keep)) <= width) {
      fits = keep;
    } else {
      tooWide = keep;
    }
  }
  return cutText(text, at, fits);
}

/**
 * The font size at which a text `naturalWidth` wide at `fontSize` fits in `width`:
 * text width grows in proportion to the font size. Never above `fontSize`, never
 * below `minFontSize` (the text is then cut as well).
 */
export function fittingFontSize(
  naturalWidth: number,
  fontSize: number,
  minFontSize: number,
  width: number,
): number {
  if (naturalWidth <= width || naturalWidth <= 0) {
    return fontSize;
  }
  const size = Math.floor(((fontSize * width) / naturalWidth) * 10) / 10;
  return Math.max(minFontSize, Math.min(fontSize, size));
}

/** What a figure shows: its text (whole, or in units) and the font size it is drawn at. */
export interface FigureFit {
  shown: string;
  size: number;
}

/**
 * How a figure fits `width`; a figure is never cut, since "888,888,…" reads as another
 * number. Sizes are as drawn, after the phone's font scale `scale`:
 * 1. whole, at its size or shrunk, but not below its floor: `minFontSize`, or under a
 *    larger text setting the size it would have at scale 1 in this box (a user's larger
 *    text is never undone below that);
 * 2. else `short` (the figure in 万 / 亿) in the same range;
 * 3. else `short` (or the whole figure, without one) shrunk as far as it takes to fit.
 * `widthAt` measures a text at a font size.
 */
export function fitFigure(options: {
  text: string;
  short?: string;
  fontSize: number;
  minFontSize: number;
  scale: number;
  width: number;
  widthAt: (shown: string, size: number) => number;
}): FigureFit {
  const { text, short, fontSize, minFontSize, scale, width, widthAt } = options;
  const shownSize = fontSize * scale;
  const natural = widthAt(text, shownSize);
  if (natural <= width) {
    return { shown: text, size: shownSize };
  }
  const atScaleOne = fittingFontSize(natural / scale, fontSize, minFontSize, width);
  const floor = Math.min(shownSize, scale > 1 ? atScaleOne : minFontSize);
  const within = (shown: string, lowest: number): FigureFit | null => {
    const size = fittingFontSize(widthAt(shown, shownSize), shownSize, lowest, width);
    return widthAt(shown, size) <= width ? { shown, size } : null;
  };
  const last = short ?? text;
  return (
    within(text, floor) ??
    (short === undefined ? null : within(short, floor)) ?? {
      shown: last,
      size: fittingFontSize(widthAt(last, shownSize), shownSize, 1, width),
    }
  );
}
