import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
// The browser's drawing of the fill: react-native-web has no background images.
import { Defs, LinearGradient, Rect, Stop, Svg } from '../zr_core/svg.web';
import { GOLD_LOWER_LEFT, GOLD_UPPER_RIGHT } from './gold_colors';

/** The gold pill's fill: a gradient from the lower left corner to the upper right one. */
export function GoldFill() {
  // Gradient ids are document-wide on the web: one per button, without the colons of useId.
  const gradientId = `gold${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
          <Stop offset="0" stopColor={GOLD_LOWER_LEFT} />
          <Stop offset="1" stopColor={GOLD_UPPER_RIGHT} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}
