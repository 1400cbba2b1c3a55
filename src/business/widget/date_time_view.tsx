import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clockText } from '../../utils/date_text';
import { DENSE_TEXT_MAX_SCALE } from '../../utils/font_scale';
import { palette } from '../../zr_core/zr_palette';

/**
 * The live clock: the local time of day on a 24-hour clock, redrawn every second.
 * Only this text re-renders on a tick.
 */
export const TextWidget = memo(function TextWidget() {
  const [text, setText] = useState(() => clockText());
  useEffect(() => {
    const clockTimer = setInterval(() => setText(clockText()), 1000);
    return () => clearInterval(clockTimer);
  }, []);
  return (
    <Text
      style={styles.clock}
      accessibilityLabel="当前时间"
      maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
      {text}
    </Text>
  );
});

/** The clock strip: a line across the window with a pill holding the clock and "(实时更新)". */
export const DateTimeView = memo(function DateTimeView() {
  return (
    <View style={styles.strip}>
      <View style={styles.lineBox}>
        <View style={styles.line} />
      </View>
      <View style={styles.pill}>
        <TextWidget />
        <Text style={styles.note} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          (实时更新)
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The pill grows with the phone's text size (up to its cap), the strip with it.
  strip: { minHeight: 22, alignItems: 'center', justifyContent: 'center' },
  lineBox: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
  },
  line: { height: 1, backgroundColor: palette.ruleLine },
  pill: {
    minHeight: 22,
    borderRadius: 2,
    backgroundColor: palette.panelSurface,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  clock: { color: palette.white, fontSize: 12 },
  note: { color: palette.panelCaption, fontSize: 12, bottom: 4 },
});
