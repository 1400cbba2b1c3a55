import React, { memo, useMemo } from 'react';
import { Path, Svg } from '../../zr_core/svg';
import { palette } from '../../zr_core/zr_palette';

/**
 * The dotted rule as one path: a segment 1 long at x = 0, 2, 4, … below `width`, on
 * the middle of the top pixel row so that the 1-wide stroke fills exactly that row.
 */
export function dottedRulePath(width: number): string {
  const segments: string[] = [];
  for (let x = 0; x < width; x += 2) {
    segments.push(`M ${x} 0.5 h 1`);
  }
  return segments.join(' ');
}

/** The dotted rule above the viewing-figures title. */
export const MyPainter = memo(function MyPainter({
  width,
  height = 1,
}: {
  width: number;
  height?: number;
}) {
  const d = useMemo(() => dottedRulePath(width), [width]);
  return (
    <Svg width={width} height={height}>
      {d === '' ? null : <Path d={d} stroke={palette.ruleLine} strokeWidth={1} fill="none" />}
    </Svg>
  );
});
