/*
 * Drives the measured branch of the component with invented widths, since the test lays nothing
 * out itself. Each case fixes the window's font scale before rendering, then `layOut` feeds text
 * widths to the hidden copies and a width to the box around them. Only when both are known does
 * the component choose a form and size, which the assertions read from the one text left visible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { FittedText } from './fitted_text';

const STYLE = { fontSize: 18 };

/** Lays the figure out: its box `box` wide, each form as wide as `widths` says at 18. */
async function layOut(widths: Record<string, number>, box: number) {
  for (const [form, width] of Object.entries(widths)) {
    // The copies are hidden from readers, so the query must include hidden elements; they render
    // before the shown text, so the first match is the copy.
    const [measure] = screen.getAllByText(form, { includeHiddenElements: true });
    await fireEvent(measure, 'textLayout', { nativeEvent: { lines: [{ width }] } });
  }
  // A layout reaches only the view that is laid out: the box around the figure.
  let owner = screen.getByText(Object.keys(widths)[0]).parent;
  // The first key has to be the full text: it is what shows until the box has a width.
  while (owner !== null && owner.props.onLayout === undefined) {
    owner = owner.parent;
  }
  if (owner === null) {
    throw new Error('no box around the figure takes its layout');
  }
  await fireEvent(owner, 'layout', { nativeEvent: { layout: { width: box } } });
}

afterEach(() => jest.restoreAllMocks());

describe('FittedText as a figure', () => {
  it.each([
    {
      name: 'whole at its size when it fits',
      fontScale: 1,
      box: 120,
      shown: '888,888,888',
      size: 18,
      label: undefined,
    },
    {
      name: 'whole, shrunk, above its floor',
      fontScale: 1,
      box: 80,
      shown: '888,888,888',
      size: 14.5,
      label: undefined,
    },
    {
      name: 'in units, with the whole figure as its label, below its floor',
      fontScale: 1,
      box: 40,
      shown: '8.88亿',
      size: 18,
      label: '888,888,888',
    },
    {
      name: 'at text size 2, capped at 1.5, grown when there is room',
      fontScale: 2,
      box: 200,
      shown: '888,888,888',
      size: 27,
      label: undefined,
    },
    {
      name: 'at text size 2, shrunk to its size at scale 1 and no further',
      fontScale: 2,
      box: 80,
      shown: '888,888,888',
      size: 14.5,
      label: undefined,
    },
  ])('shows $name', async ({ fontScale, box, shown, size, label }) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale });
    await render(
      <FittedText
        text="888,888,888"
        shortForm="8.88亿"
        style={STYLE}
        minFontSize={10}
        maxFontSizeMultiplier={1.5}
      />,
    );
    // The hidden copies are measured at the size shown (18 × the capped scale).
    const m = Math.min(fontScale, 1.5);
    // At text size 2 the cap gives 1.5, so the digits measure 148.5 at 27; a box of 80 then needs
    // 80 × 27 / 148.5 ≈ 14.5, the same size as at scale 1.
    await layOut({ '888,888,888': 99 * m, '8.88亿': 36 * m }, box);
    const text = screen.getByText(shown);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(size, 1);
    expect(text.props.accessibilityLabel).toBe(label);
    expect(text.props.allowFontScaling).toBe(false);
  });
});
