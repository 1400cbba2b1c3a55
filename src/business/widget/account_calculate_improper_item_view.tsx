import React, { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FittedText } from '../../custom_widget/fitted_text';
import { realText } from '../../utils/text_form';
import { settlementPrice } from './account_calculate_data';
import type { Entry } from './account_calculate_entry';
import { AccountCalculateTextField } from './account_calculate_text_field';
import { SubPageItemLayout } from './sub_page_item_layout';
import { RowReading, spokenNumber } from './row_reading';
import { hiddenFromReaders } from '../../utils/screen_reader';
import { palette } from '../../zr_core/zr_palette';
import { printLine } from '../../utils/console_line';

interface AccountCalculateImproperItemViewProps {
  title: string;
  /** Caption of the price column. */
  priceName: string;
  price?: number;
  watchCount?: number;
  /**
   * The lowest unit price the estimate settles the row's viewings at (the bulk row's
   * agreement price). The row's own amount stays its price × count; while the estimate
   * takes this price instead, a note under the amount says so.
   */
  agreementPrice?: number;
  /**
   * Called after every accepted edit of the price with the row's price after it (the
   * previous one when the field was cleared). The row keeps the listener it was created with.
   */
  priceChanged?: ((price: number) => void) | null;
  /** Called with every count the field accepts; clearing the field calls nothing. */
  watchCountChanged?: ((count: number) => void) | null;
}

/** Shown under the bulk row's amount while the estimate settles it at the agreement price. */
export const AGREEMENT_PRICE_NOTE = '按特邀协议结算价计';

/** A row with a typed unit price and a typed count, and their product. */
export const AccountCalculateImproperItemView = memo(function AccountCalculateImproperItemView({
  title,
  priceName,
  price: initialPrice = 0.0,
  watchCount: initialCount = 0,
  agreementPrice = 0.0,
  priceChanged: givenPriceChanged = null,
  watchCountChanged = null,
}: AccountCalculateImproperItemViewProps) {
  const [price, setPrice] = useState(initialPrice);
  const [watchCount, setWatchCount] = useState(initialCount);
  const priceNow = useRef(initialPrice);
  const [priceChanged] = useState(() => givenPriceChanged);

  const onPriceText = useCallback(
    ({ text, value: typed }: Entry) => {
      printLine('flutter--价格变动了---51----');
      if (typed !== null) {
        priceNow.current = typed;
      }
      priceChanged?.(priceNow.current);
      printLine(`widget.pricechanged----53--${text}`);
      if (typed !== null) {
        setPrice(typed);
      }
    },
    [priceChanged],
  );

  const onCountText = useCallback(
    ({ value: typed }: Entry) => {
      if (typed === null) {
        return;
      }
      setWatchCount(typed);
      watchCountChanged?.(typed);
    },
    [watchCountChanged],
  );

  const priceLabel = priceName.startsWith(title) ? priceName : `${title}${priceName}`;
  // The estimate counts these viewings at the agreement price, not at the row's own.
  const settledAtAgreement = watchCount > 0 && settlementPrice(price, agreementPrice) !== price;
  const amount = price * watchCount;
  return (
    <View>
      <RowReading
        label={`${title}，${priceName}${spokenNumber(price)}元，观影人次${watchCount}，金额${spokenNumber(amount)}元${
          settledAtAgreement ? `，${AGREEMENT_PRICE_NOTE}` : ''
        }`}
      />
      <SubPageItemLayout
        hidden
        leftStart={<Text style={styles.title}>{title}</Text>}
        leftEnd={<Text style={styles.grey}>{priceName}</Text>}
        rightStart={<Text style={styles.grey}>观影人次</Text>}
        rightEnd={<Text style={styles.grey}>金额</Text>}
      />
      <View style={styles.gap} />
      <SubPageItemLayout
        leftStart={<View />}
        leftEnd={
          <AccountCalculateTextField
            kind="price"
            // What the estimate uses, also after the typed text is cleared.
            placeholder={String(price)}
            onChanged={onPriceText}
            accessibilityLabel={priceLabel}
          />
        }
        rightStart={
          <AccountCalculateTextField
            kind="count"
            placeholder={String(watchCount)}
            onChanged={onCountText}
            accessibilityLabel={`${title}观影人次`}
          />
        }
        rightEnd={<FittedText text={realText(amount)} style={styles.grey} figure unread />}
      />
      {settledAtAgreement ? (
        <Text style={styles.note} {...hiddenFromReaders()}>
          {AGREEMENT_PRICE_NOTE}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  title: { color: palette.white, fontSize: 14 },
  grey: { color: palette.captionGrey, fontSize: 12 },
  gap: { height: 5 },
  note: {
    color: palette.captionGrey,
    fontSize: 10,
    textAlign: 'right',
    paddingTop: 4,
    paddingRight: 15,
  },
});
