import React, { useMemo } from 'react';
import { useDenseTextScale } from '../../custom_widget/text_scale';
import { textForm } from '../../utils/text_form';
import { CATEGORY_COLORS, CATEGORY_GREY, paletteHex } from '../../zr_core/zr_palette';
import {
  type LabelStyle,
  layoutRing,
  type PieSeries,
  PieOutsideLabelRing,
  type RingLayout,
} from '../../piechart/outside_label/outside_label_ring';
import type { StepBoxOfficeDataPa, StepBoxOfficeEntity } from '../bean/step_box_office_entity';

/** The gauge's ring chart of one record: its series, and its drawing computed once. */
export interface PieOutsideLabelChartModel {
  seriesList: PieSeries<StepBoxOfficeDataPa>[];
  animate: boolean;
  /** Carried for the gauge, not used for drawing. */
  spu: string | null;
  epn: number | null;
  layout: RingLayout;
}

const OUTSIDE_LABEL_STYLE: LabelStyle = Object.freeze({
  fontSize: 10,
  color: paletteHex.captionGrey,
});

/** The category colours, looked up here by exact category name. */
const EXACT_COLORS: ReadonlyMap<string, string> = new Map(CATEGORY_COLORS);

/** The chart's colour of a category: only an exactly equal name counts; grey otherwise. */
export function getColor(name: string | null): string {
  return (name === null ? undefined : EXACT_COLORS.get(name)) ?? CATEGORY_GREY;
}

/** "购票 60%"; "购票 0%" for the server's 0.0001; nothing for the remainder "noData". */
export function labelText(datum: StepBoxOfficeDataPa): string {
  const name = datum.na ?? '';
  if (name.includes('noData')) {
    return '';
  }
  if (datum.per === 0.0001) {
    return `${name} 0%`;
  }
  return `${name} ${textForm(datum.per)}%`;
}

/** The one series of a record: the first stage's categories, the remainder included. */
export function createSampleData(entity: StepBoxOfficeEntity): PieSeries<StepBoxOfficeDataPa>[] {
  const stage = entity.data?.[0] ?? null;
  return [
    {
      id: 'data',
      data: stage?.pa ?? [],
      domainFn: d => d.na ?? '',
      measureFn: d => d.per ?? 0,
      colorFn: d => getColor(d.na),
      labelAccessorFn: labelText,
      outsideLabelStyleAccessorFn: () => OUTSIDE_LABEL_STYLE,
    },
  ];
}

/**
 * Builds the chart of a record's first stage; the drawing is computed here, once.
 * `spu` and `epn` are carried with it.
 */
function withSampleData(
  entity: StepBoxOfficeEntity,
  spu: string | null,
  epn: number | null,
): PieOutsideLabelChartModel {
  const seriesList = createSampleData(entity);
  return { seriesList, animate: true, spu, epn, layout: layoutRing(seriesList[0]) };
}

function PieOutsideLabelChartView({ chart }: { chart: PieOutsideLabelChartModel }) {
  // Under a larger text the labels stand further apart: the drawing is laid out again.
  const labelScale = useDenseTextScale();
  const layout = useMemo(
    () =>
      labelScale === chart.layout.labelScale
        ? chart.layout
        : layoutRing(chart.seriesList[0], labelScale),
    [chart, labelScale],
  );
  return <PieOutsideLabelRing layout={layout} />;
}

/** The ring chart of the gauge: `<PieOutsideLabelChart chart={PieOutsideLabelChart.withSampleData(…)} />`. */
export const PieOutsideLabelChart = Object.assign(PieOutsideLabelChartView, {
  withSampleData,
  getColor,
});
