import { useWindowDimensions } from 'react-native';
import { DENSE_TEXT_MAX_SCALE, fontMultiplier } from '../utils/font_scale';

/**
 * How much the phone's text setting enlarges a text that may grow up to
 * `maxFontSizeMultiplier` (none: as far as the setting asks). A box sized for its text
 * (a name box, a column's least width) grows by it too.
 */
export function useTextScale(maxFontSizeMultiplier?: number): number {
  return fontMultiplier(useWindowDimensions().fontScale, true, maxFontSizeMultiplier);
}

/**
 * How much the phone's text setting enlarges the texts of a dense row (capped at
 * `DENSE_TEXT_MAX_SCALE`): a row that shares its width among figures lays them out
 * on more lines when this is above 1, so that each keeps at least its size at 1.
 */
export function useDenseTextScale(): number {
  return useTextScale(DENSE_TEXT_MAX_SCALE);
}

/** The characters a cut name keeps at least: the row takes a second line before it cuts more. */
export const KEPT_NAME_CHARS = 4;

/**
 * The width that shows a name's first `KEPT_NAME_CHARS` characters and its "…" at the
 * drawn size `fontSize` (a Chinese character and the "…" are one em wide).
 */
export function keptNameWidth(fontSize: number): number {
  return (KEPT_NAME_CHARS + 1) * fontSize;
}
