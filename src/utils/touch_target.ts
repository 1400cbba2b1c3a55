import type { Insets } from 'react-native';

/**
 * The smallest target a thumb hits reliably: 48 dp on Android (44 pt on iOS, which 48
 * also meets). Elements whose look is smaller reach it through their hitSlop.
 */
export const MIN_TARGET = 48;

/**
 * The hitSlop that grows a box of `width` × `height` to the smallest target, evenly on
 * both sides of each direction that is short of it (nothing where the box is already
 * large enough, so that neighbours' areas do not overlap).
 */
export function targetSlop(width: number, height: number): Insets {
  const side = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const end = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: end, bottom: end, left: side, right: side };
}
