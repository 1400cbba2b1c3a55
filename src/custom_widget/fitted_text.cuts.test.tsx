/*
 * Where FittedText cuts, pinned without pixels: the props the phone's build hands its text
 * engine for each cut, and the web twin's one pixel
 * to spare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FittedText } from './fitted_text';
import { FittedText as WebFittedText } from './fitted_text.web';
import type { CutAt } from './text_fit';

describe("the phone's FittedText", () => {
  interface Expected {
    ellipsizeMode: CutAt;
    adjustsFontSizeToFit: boolean;
    minimumFontScale: number | undefined;
  }
  it.each<{ name: string; cut: CutAt | undefined; minFontSize?: number; expected: Expected }>([
    {
      name: 'cut at the head',
      cut: 'head',
      expected: { ellipsizeMode: 'head', adjustsFontSizeToFit: false, minimumFontScale: undefined },
    },
    {
      name: 'cut in the middle',
      cut: 'middle',
      expected: {
        ellipsizeMode: 'middle',
        adjustsFontSizeToFit: false,
        minimumFontScale: undefined,
      },
    },
    {
      name: 'cut at the tail (the default)',
      cut: undefined,
      expected: { ellipsizeMode: 'tail', adjustsFontSizeToFit: false, minimumFontScale: undefined },
    },
    {
      name: 'shrinking from 20 to 12, then cut at the head',
      cut: 'head',
      minFontSize: 12,
      expected: { ellipsizeMode: 'head', adjustsFontSizeToFit: true, minimumFontScale: 0.6 },
    },
    {
      name: 'shrinking from 20 to 15, then cut at the tail',
      cut: 'tail',
      minFontSize: 15,
      expected: { ellipsizeMode: 'tail', adjustsFontSizeToFit: true, minimumFontScale: 0.75 },
    },
    {
      name: 'a smallest size no smaller than the size (no shrinking)',
      cut: 'middle',
      minFontSize: 20,
      expected: {
        ellipsizeMode: 'middle',
        adjustsFontSizeToFit: false,
        minimumFontScale: undefined,
      },
    },
  ])('$name', async ({ cut, minFontSize, expected }) => {
    await render(
      <FittedText
        text="票号 1234567890"
        style={{ fontSize: 20 }}
        cut={cut}
        minFontSize={minFontSize}
      />,
    );
    const { props } = screen.getByText('票号 1234567890');
    expect({
      numberOfLines: props.numberOfLines,
      ellipsizeMode: props.ellipsizeMode,
      adjustsFontSizeToFit: props.adjustsFontSizeToFit,
      minimumFontScale: props.minimumFontScale,
    }).toEqual({ numberOfLines: 1, ...expected });
  });
});

describe("the web's FittedText", () => {
  // A browser of the test: every character measures 10 px at 10 px (width grows with the size).
  const globals = globalThis as Record<string, unknown>;
  const saved = { document: globals.document, getComputedStyle: globals.getComputedStyle };
  beforeAll(() => {
    globals.document = {
      createElement: () => {
        const ctx = {
          font: '',
          measureText: (s: string) => ({
            width: Array.from(s).length * Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1] ?? 0),
          }),
        };
        return { getContext: () => ctx };
      },
    };
    globals.getComputedStyle = () => ({ fontStyle: 'normal', fontWeight: '400', fontFamily: 'T' });
  });
  afterAll(() => {
    globals.document = saved.document;
    globals.getComputedStyle = saved.getComputedStyle;
  });

  /** The text shown in a box `width` wide (its layout as the browser reports it). */
  async function shownIn(width: number, cut: CutAt): Promise<string> {
    // At the phone's standard text size (the test renderer's windows report a larger one).
    await render(
      <WebFittedText text="1234567890" style={styles.ten} cut={cut} maxFontSizeMultiplier={1} />,
    );
    let box = screen.getByText(/\d/).parent;
    while (box !== null && box.props.onLayout === undefined) {
      box = box.parent;
    }
    if (box === null) {
      throw new Error('no box around the text takes its layout');
    }
    await fireEvent(box, 'layout', { nativeEvent: { layout: { width } } });
    return String(screen.getByText(/\d/).props.children);
  }

  it.each<{ name: string; width: number; cut: CutAt; shown: string }>([
    {
      name: 'a box a pixel wider than the text: all of it',
      width: 101,
      cut: 'tail',
      shown: '1234567890',
    },
    // The text is 100 wide: exactly the box, which the pixel to spare leaves out.
    {
      name: 'a box as wide as the text keeps a pixel to spare',
      width: 100,
      cut: 'tail',
      shown: '12345678…',
    },
    // "12345678…" is 90 wide: exactly the box, which the pixel to spare leaves out.
    { name: 'a box of 90 keeps a pixel to spare', width: 90, cut: 'tail', shown: '1234567…' },
    { name: 'a box of 91 fits 90', width: 91, cut: 'tail', shown: '12345678…' },
    { name: 'cut at the head in a box of 90', width: 90, cut: 'head', shown: '…4567890' },
  ])('$name', async ({ width, cut, shown }) => {
    expect(await shownIn(width, cut)).toBe(shown);
  });
});

const styles = StyleSheet.create({ ten: { fontSize: 10 } });
