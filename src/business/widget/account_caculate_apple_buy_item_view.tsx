import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Entry } from './account_calculate_entry';
import { AccountCalculateTextField } from './account_calculate_text_field';
import { palette } from '../../zr_core/zr_palette';

interface AccountCaculateAppleBuyItemViewProps {
  /** Called with every count the field accepts; clearing the field calls nothing. */
  countChanged?: (count: number) => void;
}

/** The in-app-purchase row: how many viewings were bought through Apple's in-app purchase. */
export const AccountCaculateAppleBuyItemView = memo(function AccountCaculateAppleBuyItemView({
  countChanged,
}: AccountCaculateAppleBuyItemViewProps) {
  // The count the estimate uses, shown as the hint once the typed text is cleared.
  const [count, setCount] = useState(0);
  const onChanged = useCallback(
    ({ value: typed }: Entry) => {
      if (typed !== null) {
        setCount(typed);
        countChanged?.(typed);
      }
    },
    [countChanged],
  );
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{'使用苹果应用内购买(IAP)购票的观影人次  '}</Text>
      <AccountCalculateTextField
        kind="count"
        placeholder={String(count)}
        onChanged={onChanged}
        accessibilityLabel="苹果内购(IAP)观影人次"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { margin: 15, flexDirection: 'row', alignItems: 'center' },
  // The caption wraps before it pushes the field off the row.
  caption: { color: palette.captionGrey, fontSize: 10, flexShrink: 1 },
});
