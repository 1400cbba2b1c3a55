/*
 * Renders a styled text on its own, or inside a view that carries the padding when at least one
 * side is not 0.
 */
import React, { memo } from 'react';
import { Text, type TextStyle, View } from 'react-native';
import { paletteHex } from '../../zr_core/zr_palette';

interface PaddingTextViewProps {
  text?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
  fontFamily?: string;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** A text with its own size, weight and colour, inset only when a padding is given. */
export const PaddingTextView = memo(function PaddingTextView({
  text = '',
  fontSize = 14.0,
  fontWeight = '400',
  color = paletteHex.black,
  fontFamily,
  left = 0.0,
  right = 0.0,
  top = 0.0,
  bottom = 0.0,
}: PaddingTextViewProps) {
  const label = <Text style={{ color, fontSize, fontWeight, fontFamily }}>{text}</Text>;
  // With no padding the text stays free of a wrapper, so a parent lays it out directly and it can
  // also sit inline within another Text. One non-zero side is enough to add the view.
  if (left === 0 && right === 0 && top === 0 && bottom === 0) {
    return label;
  }
  return (
    <View
      style={{ paddingLeft: left, paddingRight: right, paddingTop: top, paddingBottom: bottom }}>
      {label}
    </View>
  );
});
