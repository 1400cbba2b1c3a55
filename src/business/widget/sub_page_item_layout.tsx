import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { hiddenFromReaders } from '../../utils/screen_reader';

interface SubPageItemLayoutProps {
  leftStart: ReactNode;
  leftEnd: ReactNode;
  rightStart: ReactNode;
  rightEnd: ReactNode;
  /** Extra style of each half (the column header underlines them). */
  halfStyle?: ViewStyle;
  /** Hidden from screen readers, content and all. */
  hidden?: boolean;
}

/**
 * A row of two equal halves, whatever their content: the left half (15 from the edge,
 * 5 from the middle) holds `leftStart`, which takes the free width, and `leftEnd`; the
 * right half (5 from the middle, 15 from the edge) holds `rightStart` and `rightEnd` at
 * its two ends, or `rightEnd` on a line of its own when they do not fit side by side.
 */
export const SubPageItemLayout = memo(function SubPageItemLayout({
  leftStart,
  leftEnd,
  rightStart,
  rightEnd,
  halfStyle,
  hidden = false,
}: SubPageItemLayoutProps) {
  return (
    <View style={styles.row} {...hiddenFromReaders(hidden)}>
      <View style={[styles.half, styles.left, halfStyle]}>
        <View style={styles.grow}>{leftStart}</View>
        {leftEnd}
      </View>
      <View style={[styles.half, styles.right, halfStyle]}>
        {rightStart}
        <View style={styles.end}>{rightEnd}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  half: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { paddingLeft: 15, paddingRight: 5 },
  // Where the half cannot hold both, its end moves whole below its start, at the right.
  right: {
    paddingLeft: 5,
    paddingRight: 15,
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 2,
  },
  grow: { flex: 1 },
  end: { flexShrink: 1, minWidth: 0, marginLeft: 'auto' },
});
