import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { fontMultiplier } from '../utils/font_scale';
import type { FittedTextProps } from './fitted_text';
import { hiddenFromReaders } from '../utils/screen_reader';
import { cutToFit, DEFAULT_FONT_SIZE, fitFigure, fittingFontSize } from './text_fit';

export type { FittedTextProps } from './fitted_text';

/** The few browser objects the measuring needs (the module's types know no DOM). */
interface Browser {
  document: {
    createElement(tag: 'canvas'): {
      getContext(kind: '2d'): { font: string; measureText(text: string): { width: number } } | null;
    };
    fonts?: { load(font: string): Promise<unknown> };
  };
  getComputedStyle(node: unknown): {
    fontStyle: string;
    fontWeight: string;
    fontFamily: string;
  };
}

const browser = globalThis as unknown as Browser;

let canvas: ReturnType<Browser['document']['createElement']> | null = null;

/** The width of `text` in the CSS font `font`, as the browser draws it. */
function textWidth(font: string, text: string): number {
  canvas ??= browser.document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (ctx === null) {
    return 0;
  }
  ctx.font = font;
  return ctx.measureText(text).width;
}

/**
 * The web's twin of `FittedText`: a browser has no text engine that shrinks a line or
 * cuts it anywhere but at its end, so the text is measured in the font it is shown
 * in and the fitting size and cut are computed here. The box is as wide as the whole
 * text at its size, and gives way to its neighbours and its container; what fits
 * in the width it gets is what is shown.
 */
export function FittedText({
  text,
  style,
  cut = 'tail',
  minFontSize,
  figure = false,
  shortForm,
  maxFontSizeMultiplier,
  unread = false,
}: FittedTextProps) {
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  // The phone's text setting is applied here, so that what is measured is what is drawn.
  const scale = fontMultiplier(useWindowDimensions().fontScale, true, maxFontSizeMultiplier);
  const fontSize = baseSize * scale;
  const ref = useRef<React.ComponentRef<typeof Text>>(null);
  // The font as the browser resolved it, without its size ("normal 700 14px" → "normal 700"
  // and the family), once it has been laid out; and a turn when its file has loaded.
  const [font, setFont] = useState<{ face: string; family: string } | null>(null);
  const [fontLoads, setFontLoads] = useState(0);
  const [box, setBox] = useState<number | null>(null);

  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) {
      return;
    }
    const computed = browser.getComputedStyle(node);
    setFont(current =>
      current !== null &&
      current.face === `${computed.fontStyle} ${computed.fontWeight}` &&
      current.family === computed.fontFamily
        ? current
        : { face: `${computed.fontStyle} ${computed.fontWeight}`, family: computed.fontFamily },
    );
  }, [style]);

  useEffect(() => {
    if (font === null || browser.document.fonts === undefined) {
      return;
    }
    let live = true;
    browser.document.fonts
      .load(`${font.face} ${fontSize}px ${font.family}`)
      .then(() => live && setFontLoads(n => n + 1))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [font, fontSize]);

  const fitted = useMemo(() => {
    if (font === null) {
      return { shown: text, size: fontSize, natural: null };
    }
    const measure = (size: number) => (shown: string) =>
      textWidth(`${font.face} ${size}px ${font.family}`, shown);
    const natural = measure(fontSize)(text);
    // A pixel to spare: the page lays text out on fractions the canvas rounds otherwise
    // ("156,789" measures 63.7 here and takes 63.8 on the page).
    const room = box === null ? null : box - SPARE_PIXEL;
    if (room === null || natural <= room) {
      return { shown: text, size: fontSize, natural };
    }
    if (figure || shortForm !== undefined) {
      const fit = fitFigure({
        text,
        short: shortForm,
        fontSize: baseSize,
        minFontSize: minFontSize ?? baseSize,
        scale,
        width: room,
        widthAt: (shown, size) => measure(size)(shown),
      });
      return { ...fit, natural };
    }
    const size =
      minFontSize === undefined ? fontSize : fittingFontSize(natural, fontSize, minFontSize, room);
    return { shown: cutToFit(text, cut, room, measure(size)), size, natural };
    // fontLoads: the same font measures again once its file is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, cut, minFontSize, fontSize, font, box, fontLoads, figure, shortForm, scale]);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setBox(current => (current === width ? current : width));
  };

  return (
    <View
      style={[
        styles.box,
        fitted.natural === null ? null : { width: Math.ceil(fitted.natural) + SPARE_PIXEL },
      ]}
      onLayout={onLayout}
      {...hiddenFromReaders(unread)}>
      <Text
        ref={ref}
        style={[style, fitted.size === baseSize ? null : { fontSize: fitted.size }]}
        allowFontScaling={false}
        numberOfLines={1}
        // Cut or in units, it still reads in full to a screen reader.
        accessibilityLabel={fitted.shown === text ? undefined : text}>
        {fitted.shown}
      </Text>
    </View>
  );
}

/** The box's room beyond the text's measured width (see `room`). */
const SPARE_PIXEL = 1;

const styles = StyleSheet.create({
  box: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
});
