/*
 * Checks the gauge's ring chart from its pure helpers up to the rendered SVG. The layout cases
 * build a one-stage record, pass it through `withSampleData` and inspect the resulting series,
 * arcs and labels without rendering; the last case mounts the component and reads the drawn paths.
 * The remainder "noData" is appended by hand here, because the chart draws the categories it is
 * given and does not work out a remainder itself.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  sampleStepRecord,
  STEP_SESSION_SAMPLE_JSON,
  StepBoxOfficeDataPa,
  StepBoxOfficeEntity,
} from '../bean/step_box_office_entity';
import { ZRColor } from '../../zr_core/zr_color';
import { CATEGORY_COLORS } from '../../zr_core/zr_palette';
import {
  LABEL_GAP,
  LABEL_MAX_Y,
  LABEL_MIN_Y,
} from '../../piechart/outside_label/outside_label_ring';
import { labelText, PieOutsideLabelChart } from './pie_outside_label_chart';

/** A record of one stage whose categories are given, with the gauge's remainder appended. */
function record(categories: [string, number][], fp: number): StepBoxOfficeEntity {
  const entity = StepBoxOfficeEntity.fromJson({
    code: 0,
    msg: 'success',
    data: [{ pa: categories.map(([na, per]) => ({ na, per, val: 1 })), fp, rpn: 500, epn: 200000 }],
  });
  // The remainder goes in after decoding, as the last category: with fp 75 it gets the share 25,
  // with fp 100 a share of 0.
  entity.data?.[0].pa?.push(StepBoxOfficeDataPa.of('noData', 100 - fp, 500));
  return entity;
}

describe('getColor', () => {
  // The lookup is by whole name: "公映场(含解说)" contains "公映场" yet stays grey. "toString" would catch
  // a plain object used as the table, where the inherited function would come back instead of the
  // grey.
  it.each([
    { name: 'bought tickets', na: '购票', color: '#CB9939' },
    { name: 'public screening', na: '公映场', color: '#346CC4' },
    { name: 'public screening with commentary', na: '公映含解说', color: '#16A1A7' },
    { name: 'a name that only contains a table name', na: '公映场(含解说)', color: '#5a5a5a' },
    { name: 'the remainder', na: 'noData', color: '#5a5a5a' },
    { name: 'an inherited property name', na: 'toString', color: '#5a5a5a' },
    { name: 'no name', na: null, color: '#5a5a5a' },
  ])('$name: $na → $color', ({ na, color }) => {
    expect(PieOutsideLabelChart.getColor(na)).toBe(color);
  });
});

describe('labelText', () => {
  it.each([
    { name: 'a whole share', na: '购票', per: 60, text: '购票 60%' },
    { name: 'a fractional share', na: '特邀', per: 12.5, text: '特邀 12.5%' },
    { name: 'the server\u2019s stand-in for zero', na: '集采', per: 0.0001, text: '集采 0%' },
    { name: 'a share just above that stand-in', na: '集采', per: 0.00011, text: '集采 0.00011%' },
    { name: 'the remainder', na: 'noData', per: 25, text: '' },
  ])('$name', ({ na, per, text }) => {
    expect(labelText(StepBoxOfficeDataPa.of(na, per, 0))).toBe(text);
  });
});

describe('withSampleData', () => {
  it('builds one series "data" with an arc per category and no label for the remainder', () => {
    const chart = PieOutsideLabelChart.withSampleData(
      record(
        [
          ['购票', 60],
          ['特邀', 15],
        ],
        75,
      ),
      'F1001',
      200000,
    );
    expect(chart).toMatchObject({ animate: true, spu: 'F1001', epn: 200000 });
    expect(chart.seriesList.map(s => [s.id, s.data.map(d => d.na)])).toEqual([
      ['data', ['购票', '特邀', 'noData']],
    ]);
    const { arcs, labels } = chart.layout;
    expect(arcs.map(a => a.color)).toEqual(['#CB9939', '#D76E30', '#5a5a5a']);
    // The sides fit a ring drawn clockwise from the top: the middle of the 60% arc lies at 30% of
    // the turn, on the right, and that of the 15% arc at 67.5%, on the left.
    expect(labels.map(l => [l.text, l.style, l.side])).toEqual([
      ['购票 60%', { fontSize: 10, color: '#999999' }, 'right'],
      ['特邀 15%', { fontSize: 10, color: '#999999' }, 'left'],
    ]);
  });

  it('draws only the grey remainder for the sample record, whose shares are all 0', () => {
    const entity = sampleStepRecord(STEP_SESSION_SAMPLE_JSON);
    entity.data?.[0].pa?.push(StepBoxOfficeDataPa.of('noData', 100, 0));
    const { arcs, labels } = PieOutsideLabelChart.withSampleData(entity, 'F1', 100000).layout;
    expect(arcs.map(a => a.color)).toEqual(['#5a5a5a']);
    expect(labels).toEqual([]);
  });

  // Each list holds nine shares that add up to its fp: 9 × 2 = 18, 8 × 1 + 92 = 100 and 9 × 11 =
  // 99.
  it.each([
    { name: 'nine small shares, all on the right', shares: Array(9).fill(2), fp: 18 },
    {
      name: 'eight tiny shares and a large one, no remainder',
      shares: [1, 1, 1, 1, 1, 1, 1, 1, 92],
      fp: 100,
    },
    { name: 'nine equal shares round the ring', shares: Array(9).fill(11), fp: 99 },
  ])('keeps the labels of $name apart and inside the gauge area', ({ shares, fp }) => {
    // Every category the colour table knows: nine of them.
    const names = CATEGORY_COLORS.map(([name]) => name);
    const chart = PieOutsideLabelChart.withSampleData(
      record(
        names.map((na, i): [string, number] => [na, shares[i]]),
        fp,
      ),
      'F1',
      1,
    );
    const { labels } = chart.layout;
    // Nine, not ten: the appended remainder carries no label. The count also keeps the loop below
    // from passing on an empty list.
    expect(labels).toHaveLength(9);
    for (const side of ['left', 'right']) {
      // Each side is checked by itself, since labels compete for height only with those on their
      // own side. Sorting makes list neighbours screen neighbours, so comparing each with the one
      // before is enough.
      const ys = labels
        .filter(l => l.side === side)
        .map(l => l.y)
        .sort((a, b) => a - b);
      ys.forEach((y, i) => {
        expect(y).toBeGreaterThanOrEqual(LABEL_MIN_Y);
        expect(y).toBeLessThanOrEqual(LABEL_MAX_Y);
        if (i > 0) {
          expect(y - ys[i - 1]).toBeGreaterThanOrEqual(LABEL_GAP - 1e-9);
        }
      });
    }
  });
});

describe('PieOutsideLabelChart', () => {
  it('shows the labels and fills the arcs in their colours without a stroke', async () => {
    const chart = PieOutsideLabelChart.withSampleData(
      record(
        [
          ['购票', 60],
          ['公映场(含解说)', 15],
        ],
        75,
      ),
      'F1',
      1,
    );
    await render(<PieOutsideLabelChart chart={chart} />);
    expect(screen.getByText('购票 60%')).toBeOnTheScreen();
    expect(screen.getByText('公映场(含解说) 15%')).toBeOnTheScreen();
    const svg = screen.getByTestId('ringChart');
    // The svg's first child is taken as the group that holds the paths. Children can be plain
    // strings, which have no props, and are dropped. The filter on strokeWidth 0 is part of the
    // check: an arc drawn with a stroke would be missing from the list and fail the comparison.
    const group = svg.children[0];
    const fills = (typeof group === 'string' ? [] : group.children)
      .map(p => (typeof p === 'string' ? null : p.props))
      .filter(p => p !== null && p.strokeWidth === 0)
      .map(p => p?.fill.payload);
    expect(fills).toEqual(['#CB9939', '#5a5a5a', '#5a5a5a'].map(c => ZRColor.colorWithHex(c)));
  });
});
