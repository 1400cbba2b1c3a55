/*
 * Checks the dotted rule twice: first the path string for small widths, edges included, then the
 * rendered SVG tree, where the whole rule must be a single path.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { dottedRulePath, MyPainter } from './my_painter';

type Node = { type: string; props: Record<string, unknown>; children: unknown[] | null };

/**
 * Walks the JSON tree depth first, parents before children; strings and null end the descent.
 */
function nodesOfType(node: unknown, type: string): Node[] {
  if (node === null || typeof node !== 'object') {
    return [];
  }
  const n = node as Node;
  const own = n.type === type ? [n] : [];
  return [...own, ...(n.children ?? []).flatMap(c => nodesOfType(c, type))];
}

const segmentStarts = (d: string) => [...d.matchAll(/M (\d+) 0\.5 h 1/g)].map(m => Number(m[1]));

describe('MyPainter', () => {
  it.each([
    { name: 'an area 5 wide', width: 5, starts: [0, 2, 4] },
    { name: 'an area 4 wide, with no dot on its edge', width: 4, starts: [0, 2] },
    { name: 'a width of 1', width: 1, starts: [0] },
    { name: 'no width', width: 0, starts: [] },
  ])('dots $name', ({ width, starts }) => {
    const d = dottedRulePath(width);
    expect(segmentStarts(d)).toEqual(starts);
    // Counting the M commands as well catches a segment that the pattern in `segmentStarts` would
    // skip.
    expect(d.split('M').length - 1).toBe(starts.length);
  });

  it('draws the whole rule as one path, 1 wide in #252525', async () => {
    await render(<MyPainter width={375} />);
    const paths = nodesOfType(screen.toJSON(), 'RNSVGPath');
    expect(paths).toHaveLength(1);
    // Dots at 0, 2, … 374 make 188 for a width of 375.
    expect(segmentStarts(String(paths[0].props.d))).toHaveLength(188);
    expect(paths[0].props).toMatchObject({ strokeWidth: 1, stroke: { payload: 0xff252525 } });
  });
});
