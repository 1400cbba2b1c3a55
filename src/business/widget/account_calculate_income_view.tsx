import React, { memo, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moneyText } from '../view/account_rule_lines';
import { metrics, palette } from '../../zr_core/zr_palette';
import { announceOnIos } from '../../utils/screen_reader';

const CAPTION = '预测片方分账收入';

/** What the estimator page asks of the bottom bar. */
export interface AccountCalculateIncomeViewState {
  onchanged(value: number): void;
}

interface AccountCalculateIncomeViewProps {
  /** The figure the bar starts with. */
  totalIncome?: number;
  ref?: Ref<AccountCalculateIncomeViewState>;
}

/** The bar over the bottom of the estimator: the predicted share income. */
export const AccountCalculateIncomeView = memo(function AccountCalculateIncomeView({
  totalIncome: initialIncome = 0,
  ref,
}: AccountCalculateIncomeViewProps) {
  const [totalIncome, setTotalIncome] = useState(initialIncome);
  useImperativeHandle(ref, () => ({ onchanged: setTotalIncome }), []);
  const shown = `￥${moneyText(totalIncome)}`;
  // The result is read out when an edit changes it, once: TalkBack reads the bar's polite
  // live region, VoiceOver (which ignores live regions) the announcement.
  const shownBefore = useRef(shown);
  useEffect(() => {
    if (shown !== shownBefore.current) {
      shownBefore.current = shown;
      announceOnIos(`${CAPTION}${shown}`);
    }
  }, [shown]);
  return (
    <View style={styles.bar} accessible accessibilityLiveRegion="polite">
      <Text style={styles.caption}>{CAPTION}</Text>
      <Text style={styles.value}>{shown}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 74,
    paddingHorizontal: metrics.panelPadding,
    columnGap: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.estimateBar,
  },
  // The caption wraps; the amount keeps all its digits.
  caption: { color: palette.white, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  value: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
