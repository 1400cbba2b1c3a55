import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Line, Svg } from '../zr_core/svg';
import { metrics, palette } from '../zr_core/zr_palette';
import { hiddenFromReaders } from '../utils/screen_reader';

/** A dashed rule across the page, inset 15 at both sides: dashes of 5 every 9 from the left. */
export const DashedDivider = memo(function DashedDivider() {
  return (
    <View style={styles.rule} {...hiddenFromReaders()}>
      <Svg width="100%" height={1}>
        <Line
          x1="0"
          y1="0.5"
          x2="100%"
          y2="0.5"
          stroke={palette.dashLine}
          strokeWidth={1}
          strokeDasharray="5 4"
        />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  rule: { height: 1, marginHorizontal: metrics.pageMargin },
});
