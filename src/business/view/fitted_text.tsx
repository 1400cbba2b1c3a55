import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { type CutAt, DEFAULT_FONT_SIZE } from './text_fit';

export interface FittedTextProps {
  text: string;
  /** The text's look, without margins (the container places the box); its `fontSize` is the size it shows at when it fits. */
  style: StyleProp<TextStyle>;
  /** Where a text that does not fit on its one line is cut with "…". */
  cut?: CutAt;
  /** When given, a text that does not fit first shrinks its font, down to this size. */
  minFontSize?: number;
}

/**
 * One line of text that never runs out of its box: it shrinks (down to `minFontSize`)
 * and is then cut with "…" at `cut`. The phone's text engine does both (the web's
 * twin measures). The box gives way to its neighbours in a row (it shrinks).
 */
export function FittedText({ text, style, cut = 'tail', minFontSize }: FittedTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const shrinks = minFontSize !== undefined && minFontSize < fontSize;
  return (
    <Text
      style={[style, styles.shrink]}
      numberOfLines={1}
      ellipsizeMode={cut}
      adjustsFontSizeToFit={shrinks}
      minimumFontScale={shrinks ? minFontSize / fontSize : undefined}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1, minWidth: 0 },
});
