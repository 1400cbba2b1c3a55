/*
 * Fills the shared points dialog card with the fixed withdrawal rules. The text goes in as the
 * card's scrolling body and the button as its footer, so the button stays in place however long
 * the text runs.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useCloseRoute } from '../zr_core/container/page_root';
import { PointsDialogButton, PointsDialogCard } from './points_dialog_card';
import { metrics, palette } from '../zr_core/zr_palette';

/** The four rules of a withdrawal, one paragraph a line. */
export const CASH_RULE_TEXT = [
  '1、平台设置了不同的提现档位供您选择，具体请以提现页面展示为准。每次提现您可以选择所需的其中一档提现额度进行提现，剩余金额可在下次满足条件时申请提现。',
  '2、提现通常会在7个工作日内到账，但您理解并同意如遇到双休日、节假日或提现高峰期，提现到账时间可能会延长，请您耐心等待。',
  '3、如果我们发现或有理由认为您存在造假等违规操作，我们有权阻止您使用（领取积分、提现、奖励）并取消您获得的奖励。',
  '4、为保证您提现顺利，您需按照提现页面规范操作，如您未按提现要求操作或因操作不符合第三方支付平台的要求等原因导致提现金额不能到账的，您所获得的积分将无法提现，本平台不对此承担责任。',
].join('\n');

/** The withdrawal rules; "知道了" or a tap outside the card closes it. */
export function PointsCashRuleDialog() {
  // Taken during render because a hook cannot be called from the press handler, which only uses
  // the function it returned.
  const close = useCloseRoute();
  return (
    <PointsDialogCard
      title="规则说明"
      titleTop={10}
      titleBottom={10}
      footer={
        <PointsDialogButton title="知道了" onPress={() => close(null)} style={styles.button} />
      }>
      <Text style={styles.body}>{CASH_RULE_TEXT}</Text>
    </PointsDialogCard>
  );
}

/**
 * The card gives its body no side padding, so the text brings its own inset of 20, in line with
 * the card's divider.
 */
const styles = StyleSheet.create({
  body: {
    marginHorizontal: 20,
    marginTop: 10,
    marginBottom: 14,
    textAlign: 'left',
    color: palette.dialogText,
    fontSize: 14,
  },
  button: { marginHorizontal: metrics.pageMargin, marginTop: 20, marginBottom: 29 },
});
