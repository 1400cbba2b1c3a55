import React, { memo } from 'react';
import { View } from 'react-native';
import { Path, Svg } from '../../zr_core/svg';
import { hexColor } from '../../zr_core/zr_color';
import { CATEGORY_COLORS, CATEGORY_GREY } from '../../zr_core/zr_palette';
import type { StepBoxOfficeDataPa } from '../bean/step_box_office_entity';

/** The drawing area of the tick ring. */
export interface GaugeSize {
  width: number;
  height: number;
}

export const GAUGE_SIZE: GaugeSize = Object.freeze({ width: 110, height: 110 });

/** Marks in a full turn of the ring. */
export const TICK_COUNT = 90;

/** 4 degrees: one full turn divided into the marks of the ring. */
export const TICK_ANGLE = 6.283185307179586 / TICK_COUNT;

/** Length of a mark, pointing inward from the ring's edge. */
const MARK_LENGTH = 2;
const MARK_WIDTH = 2;

/**
 * The ring's colour of a category: the first name of the table that the category's
 * name contains, grey for anything else (the remainder "noData" included).
 */
export function changePaintColors(name: string | null): string {
  if (name === null) {
    return CATEGORY_GREY;
  }
  const hit = CATEGORY_COLORS.find(([part]) => name.includes(part));
  return hit === undefined ? CATEGORY_GREY : hit[1];
}

/** How many marks a category's share takes: (trunc(per) / 100 × 90) truncated, plus one. */
export function markCount(per: number | null): number {
  if (per === null || !(per > 0)) {
    return 0;
  }
  const q = Math.trunc(per);
  const f = (q / 100) * TICK_COUNT;
  return Math.trunc(f) + 1;
}

/** The marks of one category, drawn as a single path. */
export interface TickPath {
  /** The category's name as received. */
  name: string | null;
  /** Hex text of the marks' colour. */
  color: string;
  marks: number;
  /** "M x1 y1 L x2 y2 M …", one segment per mark, in the area's coordinates. */
  d: string;
}

const round = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * The tick ring of a stage's categories: each category with a positive share takes
 * `markCount` marks in its colour, one after the other clockwise from twelve
 * o'clock. The turn carries on from category to category (never reset), so 90 marks
 * make a full circle. A mark is the segment from (0, −h/2) to (0, −h/2 + 2) about
 * the centre, rotated by k × 4°.
 */
export function tickRing(
  pa: ReadonlyArray<StepBoxOfficeDataPa> | null,
  size: GaugeSize = GAUGE_SIZE,
): TickPath[] {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const outer = size.height / 2;
  const inner = outer - MARK_LENGTH;
  const paths: TickPath[] = [];
  let k = 0;
  for (const category of pa ?? []) {
    const marks = markCount(category.per);
    if (marks === 0) {
      continue;
    }
    const segments: string[] = [];
    for (let i = 0; i < marks; i++, k++) {
      // A clockwise turn by θ on a y-down canvas takes (0, −r) to (r·sinθ, −r·cosθ).
      const sin = Math.sin(k * TICK_ANGLE);
      const cos = Math.cos(k * TICK_ANGLE);
      segments.push(
        `M${round(cx + outer * sin)} ${round(cy - outer * cos)}` +
          `L${round(cx + inner * sin)} ${round(cy - inner * cos)}`,
      );
    }
    paths.push({
      name: category.na,
      color: changePaintColors(category.na),
      marks,
      d: segments.join(''),
    });
  }
  return paths;
}

/**
 * Shows a tick ring computed once per accepted record; later renders only replay
 * the finished paths. Without a ring it takes a 1 × 1 empty box.
 */
export const DashBoardPainter = memo(function DashBoardPainter({
  ring,
  size = GAUGE_SIZE,
}: {
  ring: readonly TickPath[] | null;
  size?: GaugeSize;
}) {
  if (ring === null) {
    return <View style={{ width: 1, height: 1 }} />;
  }
  return (
    <Svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      testID="tickRing">
      {ring.map((path, index) => (
        <Path
          key={index}
          d={path.d}
          stroke={hexColor(path.color)}
          strokeWidth={MARK_WIDTH}
          fill="none"
        />
      ))}
    </Svg>
  );
});
