import React, { useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextLayoutEvent,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { fontMultiplier } from '../utils/font_scale';
import { hiddenFromReaders } from '../utils/screen_reader';
import { type CutAt, DEFAULT_FONT_SIZE, fitFigure } from './text_fit';

export interface FittedTextProps {
  text: string;
  /** The text's look, without margins (the container places the box); its `fontSize` is the size it shows at when it fits. */
  style: StyleProp<TextStyle>;
  /** Where a name that does not fit on its one line is cut with "…". */
  cut?: CutAt;
  /** When given, a text that does not fit first shrinks its font, down to this size. */
  minFontSize?: number;
  /** A figure is never cut: it shrinks, then shows `shortForm`, then shrinks on. */
  figure?: boolean;
  /** The figure in 万 / 亿, for a box too narrow for its digits (makes it a figure). */
  shortForm?: string;
  /** How far the phone's text setting may enlarge it (none: as far as it asks). */
  maxFontSizeMultiplier?: number;
  /** Drawn only: a screen reader skips it (its row reads as one element of its own). */
  unread?: boolean;
}

/**
 * One line of text that never runs out of its box. A name shrinks (down to
 * `minFontSize`) and is then cut with "…" at `cut`, both by the phone's text engine.
 * A figure is measured (hidden copies report their width) and shown whole or in
 * units, as `fitFigure` decides. The box gives way to its neighbours in a row.
 */
export function FittedText(props: FittedTextProps) {
  const { text, style, cut = 'tail', minFontSize, figure = false, shortForm } = props;
  if (figure || shortForm !== undefined) {
    return <FittedFigure {...props} />;
  }
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const shrinks = minFontSize !== undefined && minFontSize < fontSize;
  return (
    <Text
      style={[style, styles.shrink]}
      numberOfLines={1}
      ellipsizeMode={cut}
      {...hiddenFromReaders(props.unread === true)}
      maxFontSizeMultiplier={props.maxFontSizeMultiplier}
      adjustsFontSizeToFit={shrinks}
      minimumFontScale={shrinks ? minFontSize / fontSize : undefined}>
      {text}
    </Text>
  );
}

function FittedFigure({
  text,
  style,
  minFontSize,
  shortForm,
  maxFontSizeMultiplier,
  unread = false,
}: FittedTextProps) {
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const scale = fontMultiplier(useWindowDimensions().fontScale, true, maxFontSizeMultiplier);
  const shownSize = baseSize * scale;
  const [box, setBox] = useState<number | null>(null);
  // Widths of the forms at `shownSize`, as the hidden copies were laid out.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const forms = shortForm === undefined || shortForm === text ? [text] : [text, shortForm];
  const fit = useMemo(() => {
    if (box === null || forms.some(f => widths[f] === undefined)) {
      return { shown: text, size: shownSize };
    }
    return fitFigure({
      text,
      short: shortForm,
      fontSize: baseSize,
      minFontSize: minFontSize ?? baseSize,
      scale,
      width: box,
      widthAt: (shown, size) => ((widths[shown] ?? 0) * size) / shownSize,
    });
    // forms follows text and shortForm.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, widths, text, shortForm, baseSize, minFontSize, scale, shownSize]);
  const measured = (form: string) => (e: TextLayoutEvent) => {
    const width = e.nativeEvent.lines.reduce((sum, line) => sum + line.width, 0);
    setWidths(current => (current[form] === width ? current : { ...current, [form]: width }));
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setBox(current => (current === width ? current : width));
  };
  return (
    <View style={styles.shrink} onLayout={onLayout} {...hiddenFromReaders(unread)}>
      {forms.map(form => (
        <Text
          key={form}
          style={[style, styles.measure, { fontSize: shownSize }]}
          allowFontScaling={false}
          {...hiddenFromReaders()}
          testID={MEASURING_COPY}
          onTextLayout={measured(form)}>
          {form}
        </Text>
      ))}
      <Text
        style={[style, { fontSize: fit.size }]}
        allowFontScaling={false}
        numberOfLines={1}
        accessibilityLabel={fit.shown === text ? undefined : text}>
        {fit.shown}
      </Text>
    </View>
  );
}

/** The unseen copies a figure is measured with, laid out beside the one shown. */
export const MEASURING_COPY = 'fitted-text-measuring-copy';

const styles = StyleSheet.create({
  shrink: { flexShrink: 1, minWidth: 0 },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 10000 },
});
