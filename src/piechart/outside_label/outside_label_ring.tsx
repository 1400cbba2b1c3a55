import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Svg } from '../../zr_core/svg';
import { hexColor } from '../../zr_core/zr_color';
import { FittedText } from '../../custom_widget/fitted_text';
import { DENSE_TEXT_MAX_SCALE } from '../../utils/font_scale';
import { spreadLabels } from './label_layout';
import { pieSlices, ringArcPath } from './ring_arcs';

export interface LabelStyle {
  fontSize: number;
  /** Hex text. */
  color: string;
}

/** One series of the chart: its data and how each datum is measured, coloured and labelled. */
export interface PieSeries<T> {
  id: string;
  data: readonly T[];
  domainFn: (datum: T) => string;
  measureFn: (datum: T) => number;
  /** Hex text of the datum's arc. */
  colorFn: (datum: T) => string;
  labelAccessorFn: (datum: T) => string;
  outsideLabelStyleAccessorFn: (datum: T) => LabelStyle;
}

export interface RingArc {
  color: string;
  /** Path of the arc, about the ring's centre. */
  d: string;
}

export interface RingLabel {
  text: string;
  style: LabelStyle;
  /** Which side of the ring the label stands on. */
  side: 'left' | 'right';
  /** Height of the label's middle, about the ring's centre (y down). */
  y: number;
  /** Leader line from the arc to the label, about the ring's centre. */
  leader: string;
}

/** The finished drawing of the ring: computed once per record, replayed on every render. */
export interface RingLayout {
  arcs: RingArc[];
  labels: RingLabel[];
  /** How much the labels' text is enlarged: their lines are this much taller and further apart. */
  labelScale: number;
}

/** Height of the area the chart is drawn in (the gauge's). */
export const CHART_HEIGHT = 130;
export const OUTER_RADIUS = 42;
export const ARC_WIDTH = 10;
/** Leader lines bend just outside the gauge's tick ring (radius 55)… */
const ELBOW_RADIUS = 60;
/** …and end beside the labels, which stand in one column on each side. */
export const LABEL_X = 68;
const LEADER_END_X = LABEL_X - 3;
/** Closest distance between two label middles on one side: one line of text. */
export const LABEL_GAP = 12;
const LABEL_LINE_HEIGHT = 12;
export const LABEL_MIN_Y = -CHART_HEIGHT / 2 + LABEL_LINE_HEIGHT / 2;
export const LABEL_MAX_Y = CHART_HEIGHT / 2 - LABEL_LINE_HEIGHT / 2;
/** The labels keep this far from the screen's edge when they grow. */
const LABEL_EDGE_MARGIN = 12;

const round = (v: number) => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? 0 : r;
};

/** A point at `radius` and `angle` (clockwise from twelve o'clock, as the slices count). */
function polar(radius: number, angle: number): [number, number] {
  return [radius * Math.sin(angle), -radius * Math.cos(angle)];
}

/**
 * The ring of a series: arcs of width `ARC_WIDTH` in drawing order clockwise from
 * twelve o'clock, and a label beside every arc that has a size and a text. Labels
 * stand in a column on the side of their arc's middle and are pushed apart so that
 * none overlaps another. With `labelScale` above 1 (a larger text setting) the labels'
 * lines are that much taller and kept that much further apart.
 */
export function layoutRing<T>(series: PieSeries<T> | undefined, labelScale = 1): RingLayout {
  if (series === undefined) {
    return { arcs: [], labels: [], labelScale };
  }
  const slices = pieSlices(series.data, series.measureFn);
  const arcs: RingArc[] = [];
  const wanted: { text: string; style: LabelStyle; mid: number; side: 'left' | 'right' }[] = [];
  for (const slice of slices) {
    if (!(slice.endAngle > slice.startAngle)) {
      continue; // an arc of size 0 draws nothing, label included
    }
    arcs.push({
      color: series.colorFn(slice.data),
      d: ringArcPath(OUTER_RADIUS - ARC_WIDTH, OUTER_RADIUS, slice.startAngle, slice.endAngle),
    });
    const text = series.labelAccessorFn(slice.data);
    if (text !== '') {
      const mid = (slice.startAngle + slice.endAngle) / 2;
      wanted.push({
        text,
        style: series.outsideLabelStyleAccessorFn(slice.data),
        mid,
        side: mid < Math.PI ? 'right' : 'left',
      });
    }
  }
  const labels: RingLabel[] = new Array(wanted.length);
  for (const side of ['left', 'right'] as const) {
    const indexes = wanted.flatMap((w, i) => (w.side === side ? [i] : []));
    const halfLine = (LABEL_LINE_HEIGHT * labelScale) / 2;
    const ys = spreadLabels(
      indexes.map(i => polar(ELBOW_RADIUS, wanted[i].mid)[1]),
      LABEL_GAP * labelScale,
      -CHART_HEIGHT / 2 + halfLine,
      CHART_HEIGHT / 2 - halfLine,
    );
    indexes.forEach((i, j) => {
      const w = wanted[i];
      const [sx, sy] = polar(OUTER_RADIUS + 2, w.mid);
      const [ex, ey] = polar(ELBOW_RADIUS, w.mid);
      const endX = side === 'right' ? LEADER_END_X : -LEADER_END_X;
      labels[i] = {
        text: w.text,
        style: w.style,
        side,
        y: ys[j],
        leader: `M${round(sx)} ${round(sy)}L${round(ex)} ${round(ey)}L${endX} ${round(ys[j])}`,
      };
    });
  }
  return { arcs, labels, labelScale };
}

const BOX_WIDTH = LABEL_X * 2;

/**
 * The ring chart with outside labels, centred in an area `CHART_HEIGHT` high that is
 * as wide as its parent. It only replays a layout of `layoutRing`: the slices, their
 * colours and labels are the caller's.
 */
export const PieOutsideLabelRing = memo(function PieOutsideLabelRing({
  layout,
}: {
  layout: RingLayout;
}) {
  const { arcs, labels, labelScale } = layout;
  const lineHeight = LABEL_LINE_HEIGHT * labelScale;
  return (
    <View style={styles.area} pointerEvents="none">
      <View style={styles.centre}>
        <Svg
          width={BOX_WIDTH}
          height={CHART_HEIGHT}
          viewBox={`${-BOX_WIDTH / 2} ${-CHART_HEIGHT / 2} ${BOX_WIDTH} ${CHART_HEIGHT}`}
          testID="ringChart">
          {arcs.map((a, i) => (
            <Path key={`a${i}`} d={a.d} fill={hexColor(a.color)} strokeWidth={0} />
          ))}
          {labels.map((l, i) => (
            <Path
              key={`l${i}`}
              d={l.leader}
              stroke={hexColor(l.style.color)}
              strokeWidth={0.6}
              fill="none"
            />
          ))}
        </Svg>
      </View>
      {labels.map((l, i) => (
        // Placed line by line by the ring's geometry (`labelScale` of the layout), beside
        // the ring's middle; a label grows with the text up to the room beside the ring,
        // never below its size at text size 1.
        <View
          key={i}
          style={[
            l.side === 'left' ? styles.leftLabel : styles.rightLabel,
            { top: CHART_HEIGHT / 2 + l.y - lineHeight / 2, height: lineHeight },
          ]}>
          <FittedText
            text={l.text}
            style={{ fontSize: l.style.fontSize, lineHeight, color: hexColor(l.style.color) }}
            minFontSize={l.style.fontSize}
            maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  area: StyleSheet.absoluteFill,
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Each label's box runs from its column beside the ring to the screen's margin.
  leftLabel: {
    position: 'absolute',
    right: '50%',
    marginRight: LABEL_X,
    left: LABEL_EDGE_MARGIN,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  rightLabel: {
    position: 'absolute',
    left: '50%',
    marginLeft: LABEL_X,
    right: LABEL_EDGE_MARGIN,
    flexDirection: 'row',
  },
});
