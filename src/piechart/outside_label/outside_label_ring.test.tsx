import { render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  CHART_HEIGHT,
  LABEL_GAP,
  layoutRing,
  type PieSeries,
  PieOutsideLabelRing,
} from './outside_label_ring';

interface Slice {
  name: string;
  share: number;
  color: string;
}

/** A series of the given slices, each labelled with its name. */
function series(slices: Slice[]): PieSeries<Slice> {
  return {
    id: 'test',
    data: slices,
    domainFn: s => s.name,
    measureFn: s => s.share,
    colorFn: s => s.color,
    labelAccessorFn: s => s.name,
    outsideLabelStyleAccessorFn: () => ({ fontSize: 10, color: '#999999' }),
  };
}

/** The point where an arc's path starts: its outer edge at its start angle. */
function start(d: string): [number, number] {
  const [x, y] = (/^M(-?[\d.e-]+),(-?[\d.e-]+)/.exec(d) ?? []).slice(1).map(Number);
  return [x, y];
}

describe('layoutRing', () => {
  it('draws the arcs in the order of the data, clockwise from twelve, whatever their sizes', () => {
    // Sorted by size (what the pie layout does unless told not to), large would come first.
    const { arcs, labels } = layoutRing(
      series([
        { name: 'small', share: 10, color: '#111111' },
        { name: 'large', share: 60, color: '#222222' },
        { name: 'medium', share: 30, color: '#333333' },
      ]),
    );
    expect(arcs.map(a => a.color)).toEqual(['#111111', '#222222', '#333333']);
    // The first arc starts at twelve o'clock; the second at 10 % of the turn (36°) further.
    const [x0, y0] = start(arcs[0].d);
    const [x1, y1] = start(arcs[1].d);
    expect(x0).toBeCloseTo(0, 5);
    expect(y0).toBeLessThan(0);
    expect(Math.atan2(x1, -y1)).toBeCloseTo((2 * Math.PI) / 10, 5);
    // "small" and "large" have their middles on the right, "medium" (from 70 % on) on the left.
    expect(labels.map(l => [l.text, l.side])).toEqual([
      ['small', 'right'],
      ['large', 'right'],
      ['medium', 'left'],
    ]);
  });

  // Four small slices side by side on the right: their labels all want nearly one height.
  const crowded = series(
    ['a', 'b', 'c', 'd']
      .map((name, i) => ({ name, share: 5, color: `#00000${i}` }))
      .concat([{ name: '', share: 80, color: '#999999' }]),
  );
  it.each([
    { name: 'at text size 1', labelScale: 1 },
    { name: 'under a text half again as large', labelScale: 1.5 },
  ])(
    'keeps crowded labels a line of their size apart, inside the area, $name',
    ({ labelScale }) => {
      const ys = layoutRing(crowded, labelScale)
        .labels.filter(l => l.side === 'right')
        .map(l => l.y)
        .sort((a, b) => a - b);
      expect(ys).toHaveLength(4);
      const gaps = ys.slice(1).map((y, i) => y - ys[i]);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(LABEL_GAP * labelScale - 1e-9);
      const halfLine = (12 * labelScale) / 2;
      expect(ys[0] - halfLine).toBeGreaterThanOrEqual(-CHART_HEIGHT / 2 - 1e-9);
      expect(ys[3] + halfLine).toBeLessThanOrEqual(CHART_HEIGHT / 2 + 1e-9);
    },
  );

  it('leaves out an arc of size 0 with its label', () => {
    const { arcs, labels } = layoutRing(
      series([
        { name: 'none', share: 0, color: '#111111' },
        { name: 'all', share: 5, color: '#222222' },
      ]),
    );
    expect(arcs.map(a => a.color)).toEqual(['#222222']);
    expect(labels.map(l => l.text)).toEqual(['all']);
  });
});

describe('PieOutsideLabelRing', () => {
  it('replays the colours and labels it is given', async () => {
    const layout = layoutRing(
      series([
        { name: 'a 40%', share: 40, color: '#CB9939' },
        { name: 'b 60%', share: 60, color: '#346CC4' },
      ]),
    );
    await render(<PieOutsideLabelRing layout={layout} />);
    expect(screen.getByText('a 40%')).toBeOnTheScreen();
    expect(screen.getByText('b 60%')).toBeOnTheScreen();
  });
});
