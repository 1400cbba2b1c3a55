import React, { memo } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { hexColor } from '../../zr_core/zr_color';

interface AccountCalculateTextFieldProps {
  /** Shown while the input is empty. */
  placeholder: string;
  /** Called with the whole text after every edit. */
  onChanged: (text: string) => void;
  /** Names the row and the column, e.g. "专场观影人次". */
  accessibilityLabel: string;
}

/** The estimator's small numeric input: 53 × 20, right-aligned, gold cursor, empty at first. */
export const AccountCalculateTextField = memo(function AccountCalculateTextFieldView({
  placeholder,
  onChanged,
  accessibilityLabel,
}: AccountCalculateTextFieldProps) {
  return (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor={white}
      keyboardType="decimal-pad"
      multiline={false}
      numberOfLines={1}
      selectionColor={gold}
      cursorColor={gold}
      underlineColorAndroid="transparent"
      onChangeText={onChanged}
      accessibilityLabel={accessibilityLabel}
    />
  );
});

const white = hexColor('#ffffff');
const gold = hexColor('#EFCC78');

const styles = StyleSheet.create({
  input: {
    width: 53,
    height: 20,
    padding: 5,
    backgroundColor: hexColor('#d8d8d8', 0.15),
    color: white,
    fontSize: 12,
    textAlign: 'right',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
});
