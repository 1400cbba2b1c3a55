import React, { memo, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { FittedText } from '../../custom_widget/fitted_text';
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
  /** Told the bar's height whenever it changes: the page keeps that much room below its rows. */
  onHeight?: (height: number) => void;
}

/** The bar over the bottom of the estimator: the predicted share income. */
export const AccountCalculateIncomeView = memo(function AccountCalculateIncomeView({
  totalIncome: initialIncome = 0,
  ref,
  onHeight,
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
    <View
      style={styles.bar}
      accessible
      accessibilityLiveRegion="polite"
      onLayout={(e: LayoutChangeEvent) => onHeight?.(e.nativeEvent.layout.height)}>
      <Text style={styles.caption}>{CAPTION}</Text>
      <View style={styles.valueBox}>
        <FittedText text={shown} style={styles.value} figure />
      </View>
    </View>
  );
});

/** The bar's height at the standard text size; a larger text makes it taller. */
export const INCOME_BAR_MIN_HEIGHT = 74;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: INCOME_BAR_MIN_HEIGHT,
    paddingHorizontal: metrics.panelPadding,
    paddingVertical: 8,
    columnGap: 10,
    rowGap: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.estimateBar,
  },
  // The caption keeps its words on one line; an amount too wide beside it moves below it,
  // whole, and shrinks only where a line of its own cannot hold it.
  caption: { color: palette.white, fontSize: 14, fontWeight: '600' },
  valueBox: { flexShrink: 1, minWidth: 0, marginLeft: 'auto' },
  value: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
