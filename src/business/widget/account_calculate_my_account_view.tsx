/*
 * Draws the estimate from the data object's computed figures, from combined box office through two
 * blocks of deductions to net income. The figures are not stored here: each render reads them from
 * the object's getters. The owner edits that object in place and then calls the ref's reload
 * method, which causes the redraw.
 */
import React, { memo, type Ref, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { images } from '../../assets';
import {
  AccountDeductBlock,
  AccountShareRatioLine,
  AccountTitleItem,
  moneyText,
  wholeText,
} from '../view/account_rule_lines';
import type { AccountCalculateData } from './account_calculate_data';
import { printLine } from '../../utils/console_line';

/** What the estimator page asks of the estimate view. */
export interface AccountCalculateMyAccountViewState {
  /** Shows the figures of `data` as they are now (the same object may have changed). */
  reloadData(options: { data: AccountCalculateData }): void;
}

interface AccountCalculateMyAccountViewProps {
  /**
   * Only seeds the state at mount; a different object passed later is not shown until it is handed
   * to `reloadData`.
   */
  data: AccountCalculateData;
  ref?: Ref<AccountCalculateMyAccountViewState>;
}

/** The estimate: combined box office, the deductions, gross and net income, line by line. */
export const AccountCalculateMyAccountView = memo(function AccountCalculateMyAccountView({
  data: initialData,
  ref,
}: AccountCalculateMyAccountViewProps) {
  // A fresh wrapper on every reload: the data object is edited in place.
  const [shown, setShown] = useState({ data: initialData });
  // The empty dependency list is enough because the handle uses only the state setter, which React
  // keeps the same for the component's life.
  useImperativeHandle(
    ref,
    () => ({
      reloadData({ data }) {
        printLine('------reloadData------');
        // Passing the bare data object again would be the same reference, and React would skip the
        // update, leaving old figures on screen.
        setShown({ data });
      },
    }),
    [],
  );
  const data = shown.data;
  // With the values `reset` sets, combined box office is 25000 + 17500 + 12500 = 55000. The
  // special-screening fee takes 500 × 10 = 5000, leaving 50000 gross. Tax of about 1631.07 and the
  // fund's 2500 leave about 45868.93 net. The percentages in the detail texts are literals, so a
  // rate changed in the data class has to be changed here too.
  return (
    <View>
      <AccountTitleItem caption="综合票房" value={`￥${moneyText(data.zhIncome)}`} />
      <AccountDeductBlock
        image={images.account_rule_arrows1}
        lines={[
          {
            caption: `解说场服务费￥${moneyText(data.commentaryFeeTotal)}`,
            detail: `公映场(含解说服务)观影人次 ${data.commentaryCount} x ${wholeText(data.commentaryFee)}元`,
          },
          {
            caption: `专场服务费￥${moneyText(data.specialFeeTotal)}`,
            detail: `专场观影人次 ${data.specialCount} x ${wholeText(data.specialFee)}元`,
          },
          {
            caption: `特约场服务费￥${moneyText(data.engagementFeeTotal)}`,
            detail: `特约场购票观影人次 ${data.engagementCount} x ${wholeText(data.engagementFee)}元`,
          },
          {
            caption: `苹果应用商店分成￥${moneyText(data.iapCommission)}`,
            detail: `苹果内购(IAP)购票 ${data.iapCount} x ${wholeText(data.publicPrice)}元 x 31.4%`,
          },
        ]}
      />
      <AccountTitleItem caption="票房总收入" value={`￥${moneyText(data.pfTotalIncome)}`} />
      <AccountDeductBlock
        image={images.account_rule_arrows2}
        lines={[
          {
            caption: `增值税及附加￥${moneyText(data.tax)}`,
            detail: '票房总收入 x (1/(1+3%))*3%*(1+12%)',
          },
          {
            caption: `(预留)国家电影专项基金￥${moneyText(data.found)}`,
            detail: '票房总收入 x 5%',
          },
        ]}
      />
      <AccountTitleItem caption="净票房收入" value={`￥${moneyText(data.netIncome)}`} />
      <AccountShareRatioLine />
      <View style={{ height: 74 }} />
    </View>
  );
});
