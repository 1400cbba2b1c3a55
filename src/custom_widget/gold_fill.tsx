import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GOLD_LOWER_LEFT, GOLD_UPPER_RIGHT } from './gold_colors';

/**
 * The gold pill's fill: a gradient from the lower left corner to the upper right one, as
 * React Native's own background image (its corners are the box's, the middle line runs
 * through the other two corners, as the web's drawing of it does).
 */
export function GoldFill() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    experimental_backgroundImage: `linear-gradient(to top right, ${GOLD_LOWER_LEFT}, ${GOLD_UPPER_RIGHT})`,
  },
});
