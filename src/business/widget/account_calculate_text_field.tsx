import React, { memo, useCallback, useRef, useState } from 'react';
import { type Insets, StyleSheet, TextInput, useWindowDimensions } from 'react-native';
import { DENSE_TEXT_MAX_SCALE, fontMultiplier } from '../../utils/font_scale';
import { hexColor } from '../../zr_core/zr_color';
import { ENTRY_KEYBOARD, type Entry, type EntryKind, readEntry } from './account_calculate_entry';
import { palette, paletteHex } from '../../zr_core/zr_palette';
import { targetSlop } from '../../utils/touch_target';

interface AccountCalculateTextFieldProps {
  /** What the field holds: a count (digits) or a price (digits, a point, two decimals). */
  kind: EntryKind;
  /** Shown while the input is empty. */
  placeholder: string;
  /** Called after every edit the field accepts, with its new text and that text's value. */
  onChanged: (entry: Entry) => void;
  /** Names the row and the column, e.g. "专场观影人次". */
  accessibilityLabel: string;
  /** Where the field's touch area reaches past its box: 48 high unless its row is narrower. */
  hitSlop?: Insets;
}

/**
 * The estimator's small numeric input: 53 × 20, right-aligned, gold cursor, empty at first.
 * It shows only what it accepts: typed or pasted text is normalised, and text that is not
 * a number of its kind leaves the previous text in place (the input is controlled).
 */
// The field keeps its 53 × 20 look; its target is 48 high.
const FIELD_SLOP = targetSlop(53, 20);

export const AccountCalculateTextField = memo(function AccountCalculateTextField({
  kind,
  placeholder,
  onChanged,
  accessibilityLabel,
  hitSlop = FIELD_SLOP,
}: AccountCalculateTextFieldProps) {
  const [text, setText] = useState('');
  // Its line grows with the phone's text size, up to the cap; so does the field's height.
  const textScale = fontMultiplier(useWindowDimensions().fontScale, true, DENSE_TEXT_MAX_SCALE);
  const shown = useRef('');
  const onChangeText = useCallback(
    (typed: string) => {
      const entry = readEntry(kind, typed);
      if (entry === null || entry.text === shown.current) {
        // Refused, or only grouping was added: the field goes back to its text.
        return;
      }
      shown.current = entry.text;
      setText(entry.text);
      onChanged(entry);
    },
    [kind, onChanged],
  );
  return (
    <TextInput
      style={[
        styles.input,
        { height: FIELD_HEIGHT * textScale, width: fieldWidth(text || placeholder, textScale) },
      ]}
      maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
      value={text}
      placeholder={placeholder}
      placeholderTextColor={palette.white}
      keyboardType={ENTRY_KEYBOARD[kind]}
      multiline={false}
      numberOfLines={1}
      selectionColor={palette.goldAccent}
      cursorColor={palette.goldAccent}
      underlineColorAndroid="transparent"
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
    />
  );
});

/** The field's height at the standard text size. */
const FIELD_HEIGHT = 20;

/** The field's width: 53, or wide enough for a longer number (a digit is about 0.62 em). */
function fieldWidth(shown: string, textScale: number): number {
  const needed = Math.ceil(shown.length * FONT_SIZE * 0.62 * textScale) + 2 * FIELD_PADDING + 2;
  return Math.max(FIELD_WIDTH, needed);
}

const FIELD_WIDTH = 53;
const FIELD_PADDING = 5;
const FONT_SIZE = 12;

const styles = StyleSheet.create({
  // 53 wide holds four digits at the capped text size; it widens for more.
  input: {
    padding: FIELD_PADDING,
    backgroundColor: hexColor(paletteHex.tint, 0.15),
    color: palette.white,
    fontSize: FONT_SIZE,
    textAlign: 'right',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
});
