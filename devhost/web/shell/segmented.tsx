/*
 * Draws a row of buttons of which the one matching the current value is highlighted. The component
 * holds no selection itself: a press reports the option's value through onChange, and the
 * highlight moves when the owner passes that value back in.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';

export interface SegmentOption<T extends string | number> {
  /**
   * Also serves as the React key after String(), so values must differ as text: 1 and "1" in one
   * list would collide.
   */
  readonly value: T;
  readonly label: string;
  /** The accessibility label; the visible label when absent. */
  readonly a11y?: string;
}

interface SegmentedProps<T extends string | number> {
  readonly options: readonly SegmentOption<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly wrap?: boolean;
}

/** A row of mutually exclusive choices. */
function SegmentedView<T extends string | number>({
  options,
  value,
  onChange,
  wrap,
}: SegmentedProps<T>) {
  return (
    <View style={[styles.row, wrap === true && styles.wrap]}>
      {options.map(o => {
        // Strict equality decides, so a value that is in no option highlights nothing. Pressing
        // the selected option still calls onChange, with the value it already has.
        const selected = o.value === value;
        return (
          <Pressable
            key={String(o.value)}
            accessibilityRole="button"
            accessibilityLabel={o.a11y ?? o.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(o.value)}
            style={[styles.option, selected && styles.selected]}>
            <Text style={[styles.label, selected && styles.selectedLabel]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The type of memo's result loses the type parameter; the cast restores it, so T is still inferred
 * from the options at each use.
 */
export const Segmented = memo(SegmentedView) as typeof SegmentedView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  wrap: { flexWrap: 'wrap' },
  option: {
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.panelRaised,
  },
  selected: { backgroundColor: theme.accent, borderColor: theme.accent },
  label: { color: theme.text, fontSize: 12 },
  selectedLabel: { color: theme.accentText, fontWeight: '600' },
});
