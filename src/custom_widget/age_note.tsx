import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from '../zr_core/zr_palette';

/** The muted line under the app bar of a page that shows kept figures; nothing without one. */
export const AgeNote = memo(function AgeNote({ text }: { text: string | null }) {
  if (text === null) {
    return null;
  }
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  note: {
    color: palette.captionGrey,
    fontSize: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: palette.barSurface,
  },
});
