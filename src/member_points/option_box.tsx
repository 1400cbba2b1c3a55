import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { hexColor } from '../zr_core/zr_color';
import { optionAccessibilityLabel, yuanOfPoints } from './points_rules';
import { palette } from '../zr_core/zr_palette';

interface OptionBoxProps {
  /** The option's points text, shown as it is. */
  points: string;
  selected: boolean;
  onSelect: (points: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** One withdrawal option: so many points for a red packet of so many yuan. One accessible node. */
export const OptionBox = memo(function OptionBox({
  points,
  selected,
  onSelect,
  style,
}: OptionBoxProps) {
  return (
    <Pressable
      accessible
      // One option out of the grid: a radio button, checked for the chosen one. The
      // reader says the state after the name, once (the name does not repeat it). As
      // drawn, when the first-time option equals a regular one only the tapped box is.
      accessibilityRole="radio"
      accessibilityLabel={optionAccessibilityLabel(points)}
      accessibilityState={{ checked: selected }}
      onPress={() => onSelect(points)}
      style={[styles.box, selected ? styles.boxSelected : styles.boxIdle, style]}>
      <Text style={[styles.points, selected ? styles.pointsSelected : styles.pointsIdle]}>
        {`${points}积分`}
      </Text>
      <Text style={styles.yuan}>{`兑换${yuanOfPoints(Number(points))}元红包`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    aspectRatio: 2,
    backgroundColor: palette.pageBackground,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSelected: { borderColor: hexColor('#f2d28d') },
  boxIdle: { borderColor: palette.idleBorder },
  points: { fontSize: 16, fontWeight: 'bold' },
  pointsSelected: { color: palette.goldAccent },
  pointsIdle: { color: palette.white },
  yuan: { marginTop: 6, color: palette.captionGrey, fontSize: 12 },
});
