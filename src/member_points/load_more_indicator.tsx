import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../zr_core/zr_palette';
import { hiddenFromReaders } from '../utils/screen_reader';

/** The trailing row of the history: a spinner, shown only while the next page loads. */
export const LoadMoreIndicator = memo(function LoadMoreIndicator({
  visible,
}: {
  visible: boolean;
}) {
  return (
    <View style={styles.row}>
      <View
        style={{ opacity: visible ? 1 : 0 }}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="正在加载更多"
        {...hiddenFromReaders(!visible)}>
        {/* The platform's stock spinner: it draws its own stroke, which cannot be set. */}
        <ActivityIndicator color={palette.goldAccent} {...hiddenFromReaders()} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { padding: 5, alignItems: 'center', justifyContent: 'center' },
});
