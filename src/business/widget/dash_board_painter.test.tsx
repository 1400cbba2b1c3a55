/*
 * Checks the tick ring from its arithmetic up to the drawn SVG: how many marks a share takes,
 * which colour a name gets, where the marks lie, and what the component renders. The geometry is
 * read back out of the path strings that `tickRing` produces, so the tests depend on their "M…L…"
 * format. The component gets rings built by the same function, which ties its output to that
 * geometry.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ZRColor } from '../../zr_core/zr_color';
import { StepBoxOfficeDataPa } from '../bean/step_box_office_entity';
import { changePaintColors, DashBoardPainter, markCount, tickRing } from './dash_board_painter';

/**
 * Builds a category with just the two fields the ring reads, its name and its share in percent.
 */
const pa = (na: string, per: number | null) => {
  const d = new StepBoxOfficeDataPa();
  d.na = na;
  d.per = per;
  return d;
};

/** The segments of a path "M x y L x y M …" as [x1, y1, x2, y2]. */
function segments(d: string): number[][] {
  // The text before the first "M" is empty and has to be filtered out, or it would count as a
  // segment. A piece such as "55 0L55 2" then splits into its four numbers.
  return d
    .split('M')
    .filter(s => s !== '')
    .map(s => s.split(/[ L]/).map(Number));
}

describe('marks of a category', () => {
  // Worked through for 25: 25 / 100 × 90 = 22.5, truncated to 22, plus one gives 23. For 70 the
  // floating-point product falls just short of 63, so 62 plus one gives 63 and not 64.
  it.each([
    { name: '70 (0.7 × 90 is just below 63)', per: 70, marks: 63 },
    { name: '25', per: 25, marks: 23 },
    { name: '100', per: 100, marks: 91 },
    { name: '65, the remainder of "fp" 35', per: 65, marks: 59 },
    { name: '0.5 (truncated to 0, still one mark)', per: 0.5, marks: 1 },
    { name: '1.99 (truncated to 1)', per: 1.99, marks: 1 },
    { name: '0', per: 0, marks: 0 },
    { name: 'a negative share', per: -5, marks: 0 },
    { name: 'no share', per: null, marks: 0 },
  ])('"per" $name gives $marks marks', ({ per, marks }) => {
    expect(markCount(per)).toBe(marks);
    // A share without marks yields no path at all, so the sum over an empty ring is 0.
    const ring = tickRing([pa('购票', per)]);
    expect(ring.reduce((sum, p) => sum + segments(p.d).length, 0)).toBe(marks);
  });
});

describe('colours of the ring', () => {
  // Matching is by substring, so '公映场(含解说)' takes the colour of 公映场, while '公映含解说' does not
  // contain that name and reaches its own entry.
  it.each([
    { name: 'an exact name', na: '购票', color: '#CB9939' },
    { name: 'a name that contains one', na: '购票观影', color: '#CB9939' },
    {
      name: 'public screening with commentary (contains 公映场)',
      na: '公映场(含解说)',
      color: '#346CC4',
    },
    { name: 'the commentary name itself', na: '公映含解说', color: '#16A1A7' },
    { name: 'block booking', na: '包场', color: '#1C89CE' },
    { name: 'a name containing two, first in table order wins', na: '专场特邀', color: '#D76E30' },
    { name: 'the remainder', na: 'noData', color: '#5a5a5a' },
    { name: 'an unknown name', na: '其他', color: '#5a5a5a' },
  ])('$name: $na → $color', ({ na, color }) => {
    expect(changePaintColors(na)).toBe(color);
  });
});

describe('tickRing', () => {
  it('draws each category as one path, clockwise from twelve o\u2019clock without resetting the turn', () => {
    // The zero share in the middle leaves no path and does not advance the turn, so the remainder
    // is `ring[1]` and starts right after the 23 marks of the first category.
    const ring = tickRing([pa('购票', 25), pa('特邀', 0), pa('noData', 75)]);
    expect(ring.map(p => [p.color, p.marks])).toEqual([
      ['#CB9939', 23],
      ['#5a5a5a', 68],
    ]);
    const first = segments(ring[0].d);
    // Mark 0 at the top, pointing inward by 2 from the edge of the 110 × 110 area.
    expect(first[0]).toEqual([55, 0, 55, 2]);
    // The remainder starts at mark 23, i.e. 92° clockwise: just below three o'clock.
    const a = (23 * 4 * Math.PI) / 180;
    const [x1, y1, x2, y2] = segments(ring[1].d)[0];
    // Coordinates in the path are rounded to three decimals, hence the comparison to two. The
    // outer end lies at radius 55, the inner end at 53.
    expect(x1).toBeCloseTo(55 + 55 * Math.sin(a), 2);
    expect(y1).toBeCloseTo(55 - 55 * Math.cos(a), 2);
    expect(x2).toBeCloseTo(55 + 53 * Math.sin(a), 2);
    expect(y2).toBeCloseTo(55 - 53 * Math.cos(a), 2);
    expect(x1).toBeGreaterThan(100);
  });

  it('wraps past a full turn when the shares add up to more than 90 marks', () => {
    const ring = tickRing([pa('购票', 100), pa('noData', 100)]);
    // 100 takes 91 marks: its last lies on its first, and the next category
    // starts on mark 91, which is mark 1 again.
    const full = segments(ring[0].d);
    // Mark 90 is turned by a full 360°, and the rounding in the path makes it exactly equal to
    // mark 0 despite floating-point error in the sine and cosine.
    expect(full[90]).toEqual(full[0]);
    expect(segments(ring[1].d)[0]).toEqual(full[1]);
  });

  it('is empty without categories', () => {
    // Null and an empty list both give an empty ring, not null; the component's empty box is
    // reserved for a null ring.
    expect(tickRing(null)).toEqual([]);
    expect(tickRing([])).toEqual([]);
  });
});

describe('DashBoardPainter', () => {
  it('draws one 2-wide path per category in its colour', async () => {
    const ring = tickRing([pa('公映场(含解说)', 10), pa('noData', 90)]);
    await render(<DashBoardPainter ring={ring} />);
    const svg = screen.getByTestId('tickRing');
    expect(svg.props).toMatchObject({ width: 110, height: 110 });
    const paths = svg.children[0];
    expect(typeof paths).not.toBe('string');
    // Children of a rendered element may be strings, so the type checks narrow them before props
    // are read.
    const drawn = (typeof paths === 'string' ? [] : paths.children).map(p =>
      typeof p === 'string' ? null : [p.props.stroke.payload, p.props.strokeWidth, p.props.d],
    );
    expect(drawn).toEqual([
      [ZRColor.colorWithHex('#346CC4'), 2, ring[0].d],
      [ZRColor.colorWithHex('#5a5a5a'), 2, ring[1].d],
    ]);
  });

  it('takes a 1 × 1 empty box without a ring', async () => {
    await render(<DashBoardPainter ring={null} />);
    // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw before
    // the assertion ran.
    expect(screen.queryByTestId('tickRing')).not.toBeOnTheScreen();
  });
});
