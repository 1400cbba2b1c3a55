import { hexColor } from '../zr_core/zr_color';
import { palette } from '../zr_core/zr_palette';

/** The gold pill's gradient: from this colour at the lower left… */
export const GOLD_LOWER_LEFT = hexColor('0xFFFDF3BD');
/** …to this one at the upper right. */
export const GOLD_UPPER_RIGHT = palette.paleGold;
