import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * What a screen reader reads for one row of the estimator, as one element laid over the
 * row and first in its reading order ("首映礼，票价25元，观影人次1000，金额25000元"). The
 * row's own texts are hidden from readers; its fields stay reachable after it for typing.
 * Touches pass through it.
 */
export const RowReading = memo(function RowReading({ label }: { label: string }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible
      role="group"
      accessibilityLabel={label}
    />
  );
});

/** A figure as a reader says it: plain digits, without the ".0" the rows show. */
export function spokenNumber(value: number): string {
  return String(value);
}
