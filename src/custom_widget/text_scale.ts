import { useWindowDimensions } from 'react-native';
import { DENSE_TEXT_MAX_SCALE, fontMultiplier } from '../utils/font_scale';

/**
 * How much the phone's text setting enlarges the texts of a dense row (capped at
 * `DENSE_TEXT_MAX_SCALE`): a row that shares its width among figures lays them out
 * on more lines when this is above 1, so that each keeps at least its size at 1.
 */
export function useDenseTextScale(): number {
  return fontMultiplier(useWindowDimensions().fontScale, true, DENSE_TEXT_MAX_SCALE);
}
