/*
 * Lays out the share calculation from top to bottom: gross box office, its service and store
 * deductions, total income, tax and fund deductions, net income, the ratio line and the final
 * share. Nothing is calculated here: each amount is read by key from `asBo` and formatted, while
 * the percentages and formulas are fixed text, so a changed rate needs its wording edited. Within
 * one deduction block the captions must differ before the "￥", because `AccountDeductBlock` uses
 * that part as the React key.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { UNKNOWN_FIGURE, unbroken } from '../../utils/figure_units';
import { hexColor } from '../../zr_core/zr_color';
import type { AccountRuleDataAsbo } from '../bean/account_rule_entity';
import {
  AccountDeductBlock,
  AccountShareRatioLine,
  AccountTitleItem,
  moneyText,
  wholeText,
} from './account_rule_lines';
import { metrics, palette, paletteHex } from '../../zr_core/zr_palette';

/**
 * Leaves out the method `toJson`, so that indexing by such a key yields a figure and never a
 * function.
 */
type AsboKey = Exclude<keyof AccountRuleDataAsbo, 'toJson'>;

interface MyAccountViewProps {
  /** The rights holder's figures; none when the reply brought none. */
  asBo: AccountRuleDataAsbo | null;
}

/** The "我的分账" tab: the rights holder's own figures as the server sent them. */
export const MyAccountView = memo(function MyAccountView({ asBo }: MyAccountViewProps) {
  // A missing `asBo` and a missing field both become null, which the formatters turn into "0.0"
  // for money and "0" for counts. The layout therefore stays complete without a reply, but an
  // absent amount looks like zero here, not like "--".
  const value = (key: AsboKey): number | null => asBo?.[key] ?? null;
  return (
    <View style={styles.column}>
      <AccountTitleItem caption="综合票房" value={`￥${moneyText(value('abf'))}`} />
      <View style={styles.howRow}>
        <View>
          <Text style={styles.how}>综合票房怎么算？</Text>
          <View style={styles.howLine} />
        </View>
      </View>
      <AccountDeductBlock
        image={images.account_rule_arrows1}
        lines={[
          {
            caption: `解说场服务费￥${moneyText(value('isf'))}`,
            detail: `公映场(含解说服务)观影人次 ${wholeText(value('ivn'))} x ${wholeText(value('isfp'))}元`,
          },
          {
            caption: `专场服务费￥${moneyText(value('ksf'))}`,
            detail: `专场观影人次 ${wholeText(value('kvn'))} x ${wholeText(value('ksfp'))}元`,
          },
          // The server sends no engagement-screening figures: they read as not received,
          // never as a 0 it did not send.
          {
            caption: `特约场服务费${unbroken(UNKNOWN_FIGURE)}`,
            detail: `特约场购票观影人次 ${unbroken(UNKNOWN_FIGURE)} x ${unbroken(UNKNOWN_FIGURE)}`,
          },
          {
            caption: `苹果应用商店分成￥${moneyText(value('osf'))}`,
            detail: `苹果内购(IAP)购票 ${wholeText(value('ovn'))} x ${wholeText(value('tp'))}元 x 31.4%`,
          },
        ]}
      />
      <AccountTitleItem caption="票房总收入" value={`￥${moneyText(value('sab'))}`} />
      <AccountDeductBlock
        image={images.account_rule_arrows2}
        lines={[
          {
            caption: `增值税及附加￥${moneyText(value('va'))}`,
            detail: '票房总收入 x (1/(1+3%))*3%*(1+12%)',
          },
          {
            caption: `(预留)国家电影专项基金￥${moneyText(value('sfa'))}`,
            detail: '票房总收入 x 5%',
          },
        ]}
      />
      <AccountTitleItem caption="净票房收入" value={`￥${moneyText(value('nbo'))}`} />
      <AccountShareRatioLine />
      <AccountTitleItem
        caption="片方分账收入"
        value={`￥${moneyText(value('td'))}`}
        backgroundColor={resultColor}
      />
    </View>
  );
});

/**
 * Declared below the component that uses it, which works because the component body runs only at
 * render, after the module has finished loading. Reading it while the module loads, above this
 * point, would throw.
 */
const resultColor = hexColor(paletteHex.goldAccent, 0.2);

/**
 * `howRow` pushes the question to the right edge. Its underline is a separate View with a fixed
 * width of 100, so it doesn't follow the length of the text.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 15, paddingBottom: 30 },
  howRow: { marginHorizontal: metrics.pageMargin, marginTop: 10, alignItems: 'flex-end' },
  how: { color: palette.captionGrey, fontSize: 12 },
  howLine: {
    width: 100,
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.captionGrey,
    marginTop: 2,
  },
});
