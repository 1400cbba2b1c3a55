import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FittedText } from '../../custom_widget/fitted_text';
import { realText } from '../../utils/text_form';
import type { Entry } from './account_calculate_entry';
import { AccountCalculateTextField } from './account_calculate_text_field';
import { SubPageItemLayout } from './sub_page_item_layout';
import { RowReading, spokenNumber } from './row_reading';
import { hiddenFromReaders } from '../../utils/screen_reader';
import { palette } from '../../zr_core/zr_palette';
import { printLine } from '../../utils/console_line';

/** One purchase row of the estimator: what it shows and what the user typed into it. */
export class ItemData {
  constructor(
    /** The kind of screening, shown at the left. */
    public name: string,
    /** Unit price in yuan. */
    public price: number,
    /** The viewings typed by the user. */
    public wactchCount: number,
    /** The row's background, or none. */
    public color: string | null = null,
  ) {}
}

interface AccountCalculateBuyItemViewProps {
  /** Updated in place when the user types a count. */
  data: ItemData;
  /** Called with the row's new viewing count after every accepted edit. */
  totalPriceChanged: (count: number) => void;
}

/** A purchase row: kind and price on the left, the typed count and its amount on the right. */
export const AccountCalculateBuyItemView = memo(function AccountCalculateBuyItemView({
  data,
  totalPriceChanged,
}: AccountCalculateBuyItemViewProps) {
  const [watchCount, setWatchCount] = useState(data.wactchCount);

  const onChanged = useCallback(
    ({ value: count }: Entry) => {
      printLine('-----texffield value changed----');
      if (count === null) {
        // A cleared field: the count stays, and the hint shows it.
        return;
      }
      data.wactchCount = count;
      setWatchCount(count);
      printLine(`--watchcount---${count}`);
      printLine(`----price----${realText(data.price)}`);
      totalPriceChanged(count);
    },
    [data, totalPriceChanged],
  );

  const amount = data.price * watchCount;
  return (
    <View style={[styles.row, data.color !== null && { backgroundColor: data.color }]}>
      <RowReading
        label={`${data.name}，票价${spokenNumber(data.price)}元，观影人次${watchCount}，金额${spokenNumber(amount)}元`}
      />
      <SubPageItemLayout
        leftStart={
          <Text style={styles.grey} numberOfLines={2} {...hiddenFromReaders()}>
            {data.name}
          </Text>
        }
        leftEnd={
          <Text style={styles.grey} {...hiddenFromReaders()}>{`￥${realText(data.price)}`}</Text>
        }
        rightStart={
          <AccountCalculateTextField
            kind="count"
            // The count the estimate uses: still right after the typed text is cleared.
            placeholder={String(watchCount)}
            onChanged={onChanged}
            accessibilityLabel={`${data.name}观影人次`}
            hitSlop={IN_ROW_SLOP}
          />
        }
        rightEnd={
          <FittedText text={`￥${realText(amount)}`} style={styles.grey} figure unread />
        }
      />
    </View>
  );
});

// The purchase rows are 30 high, one under the other: the field's area fills its row's
// height, meeting the next row's edge to edge, and cannot reach 48 without overlapping.
const IN_ROW_SLOP = { top: 5, bottom: 5 };

const styles = StyleSheet.create({
  // At least 30 high: a two-line name or a larger text setting makes it taller.
  row: { minHeight: 30, paddingVertical: 2, justifyContent: 'center' },
  grey: { color: palette.captionGrey, fontSize: 12 },
});
