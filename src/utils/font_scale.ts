/**
 * How much the phone's font scale enlarges a text, as React Native computes it: the
 * scale itself, capped by `maxFontSizeMultiplier` (a cap below 1 is no cap), or 1 when
 * the text does not follow the scale.
 */
export function fontMultiplier(
  fontScale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false || !(fontScale > 0)) {
    return 1;
  }
  return maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1
    ? Math.min(fontScale, maxFontSizeMultiplier)
    : fontScale;
}

/** The cap of dense figure rows, tabs and pills: they grow with the phone's text, up to half again. */
export const DENSE_TEXT_MAX_SCALE = 1.5;
