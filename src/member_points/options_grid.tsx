import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { OptionBox } from './option_box';

interface OptionsGridProps {
  options: readonly string[];
  /** The option text shown as chosen, or null. */
  selected: string | null;
  onSelect: (points: string) => void;
}

const COLUMNS = 2;

/** Option boxes two to a row, each twice as wide as high; the grid is as high as its rows. */
export const OptionsGrid = memo(function OptionsGrid({
  options,
  selected,
  onSelect,
}: OptionsGridProps) {
  const rows: string[][] = [];
  for (let i = 0; i < options.length; i += COLUMNS) {
    rows.push(options.slice(i, i + COLUMNS));
  }
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((points, c) => (
            <OptionBox
              // Option texts may repeat; the position tells the boxes apart.
              key={`${r}-${c}`}
              points={points}
              selected={points === selected}
              onSelect={onSelect}
              style={styles.cell}
            />
          ))}
          {row.length < COLUMNS ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { padding: 10, rowGap: 20 },
  row: { flexDirection: 'row', columnGap: 15 },
  cell: { flex: 1 },
});
