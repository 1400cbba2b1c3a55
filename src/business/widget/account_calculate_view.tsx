import React, { memo, type Ref, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hexColor } from '../../zr_core/zr_color';
import { PaddingTextView } from '../view/padding_text_view';
import { AccountCaculateAppleBuyItemView } from './account_caculate_apple_buy_item_view';
import { AccountCalculateBuyItemView, ItemData } from './account_calculate_buy_item_view';
import type { AccountCalculateData } from './account_calculate_data';
import { AccountCalculateImproperItemView } from './account_calculate_improper_item_view';
import {
  AccountCalculateMyAccountView,
  type AccountCalculateMyAccountViewState,
} from './account_calculate_my_account_view';
import { SubPageItemLayout } from './sub_page_item_layout';
import { palette, paletteHex } from '../../zr_core/zr_palette';

/** How the estimator's rows report what the user typed; the page stores it and redraws the estimate. */
export interface AccountCalculateListeners {
  setIncomeValueWithIndex(options: { index: number; wactchCount: number }): void;
  iapCountChanged(count: number): void;
  bulkPriceChanged(price: number): void;
  bulkCountChanged(count: number): void;
  invitePriceChanged(price: number): void;
  inviteCountChanged(count: number): void;
}

interface AccountCalculateViewProps {
  /** The page's estimator data, already reset to the values the tab starts from. */
  data: AccountCalculateData;
  listeners: AccountCalculateListeners;
  myAccountKey: Ref<AccountCalculateMyAccountViewState>;
}

const tint = hexColor(paletteHex.tint, 0.05);

function purchaseRows(data: AccountCalculateData): ItemData[] {
  const rows = [
    new ItemData('首映礼', data.premierePrice, data.premiereCount),
    new ItemData('专场', data.specialPrice, data.specialCount),
    new ItemData('公映场', data.publicPrice, data.publicCount),
    new ItemData('公映场（含解说服务）', data.commentaryPrice, data.commentaryCount),
  ];
  rows.forEach((row, index) => {
    row.color = index % 2 === 1 ? tint : null;
  });
  return rows;
}

/** The caption "购票" and the column header of the purchase rows; never changes. */
const PurchaseHeader = memo(function PurchaseHeader() {
  return (
    <>
      <PaddingTextView
        text="购票"
        color={palette.white}
        fontSize={14}
        fontWeight="500"
        left={15}
        top={15}
        bottom={10}
      />
      {/* The rows name their own columns to a screen reader: the header is for the eye. */}
      <SubPageItemLayout
        hidden
        halfStyle={styles.headerHalf}
        leftStart={<Text style={styles.grey}>场次</Text>}
        leftEnd={<Text style={styles.grey}>票价</Text>}
        rightStart={<Text style={styles.grey}>观影人次</Text>}
        rightEnd={<Text style={styles.grey}>金额</Text>}
      />
    </>
  );
});

/**
 * The estimator tab: the purchase rows, the in-app-purchase, bulk and special-invitation
 * rows, and the estimate below them. The rows are made once per visit of the tab, so a
 * redraw of the page keeps what the user typed.
 */
export const AccountCalculateView = memo(function AccountCalculateView({
  data,
  listeners,
  myAccountKey,
}: AccountCalculateViewProps) {
  const [rows] = useState(() => purchaseRows(data));
  const [rowListeners] = useState(() =>
    rows.map(
      (_row, index) => (count: number) =>
        listeners.setIncomeValueWithIndex({ index, wactchCount: count }),
    ),
  );
  // The special-invitation price is the agreement price the bulk row settles at least at.
  const [agreementPrice, setAgreementPrice] = useState(data.invitePrice);
  const invitePriceChanged = useCallback(
    (price: number) => {
      setAgreementPrice(price);
      listeners.invitePriceChanged(price);
    },
    [listeners],
  );
  return (
    <View style={styles.column}>
      <PurchaseHeader />
      {rows.map((row, index) => (
        <AccountCalculateBuyItemView
          key={row.name}
          data={row}
          totalPriceChanged={rowListeners[index]}
        />
      ))}
      <AccountCaculateAppleBuyItemView key={0} countChanged={listeners.iapCountChanged} />
      <View style={[styles.separator, { marginBottom: 15 }]} />
      <AccountCalculateImproperItemView
        title="集采"
        priceName="集采单价"
        price={0.0}
        watchCount={0}
        agreementPrice={agreementPrice}
        priceChanged={listeners.bulkPriceChanged}
        watchCountChanged={listeners.bulkCountChanged}
      />
      <View style={[styles.separator, { marginVertical: 15 }]} />
      <AccountCalculateImproperItemView
        title="特邀"
        priceName="协议结算价"
        price={0.0}
        watchCount={0}
        priceChanged={invitePriceChanged}
        watchCountChanged={listeners.inviteCountChanged}
      />
      <View style={[styles.separator, { marginTop: 15 }]} />
      <AccountCalculateMyAccountView ref={myAccountKey} data={data} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { backgroundColor: palette.ruleBox },
  headerHalf: {
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: hexColor('#040404', 0.3),
  },
  grey: { color: palette.captionGrey, fontSize: 12 },
  separator: { height: 1, backgroundColor: hexColor('#040404') },
});
