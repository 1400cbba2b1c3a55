import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useCloseRoute } from '../zr_core/container/page_root';
import { PointsDialogButton, PointsDialogCard } from './points_dialog_card';
import { palette } from '../zr_core/zr_palette';

interface PointsConvertDialogProps {
  /** "兑换成功" or "兑换失败". */
  title: string;
  /** The server's message about the withdrawal. */
  message: string;
  /** Runs when the button is tapped; the dialog itself does nothing else. */
  onClickEvent: () => void;
  /** The button's text: "继续赚积分" (which leads on to sharing) unless given. */
  buttonTitle?: string;
}

/** The outcome of a withdrawal, with a button that leads on to sharing. */
export function PointsConvertDialog({
  title,
  message,
  onClickEvent,
  buttonTitle = '继续赚积分',
}: PointsConvertDialogProps) {
  return (
    <PointsDialogCard
      title={title}
      titleTop={27}
      titleBottom={11}
      footer={
        <PointsDialogButton title={buttonTitle} onPress={onClickEvent} style={styles.button} />
      }>
      <Text style={styles.body}>{message}</Text>
    </PointsDialogCard>
  );
}

export const UNKNOWN_OUTCOME_TITLE = '兑换结果确认中';
export const UNKNOWN_OUTCOME_MESSAGE = '提现结果确认中，请稍后查看积分余额';

/**
 * A withdrawal whose outcome is not known yet (its reply could not be read, or none
 * came): the balance is being checked with the server. "知道了" or a tap outside closes it.
 */
export function PointsUnknownOutcomeDialog() {
  const close = useCloseRoute();
  return (
    <PointsConvertDialog
      title={UNKNOWN_OUTCOME_TITLE}
      message={UNKNOWN_OUTCOME_MESSAGE}
      buttonTitle="知道了"
      onClickEvent={() => close(null)}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    marginTop: 49,
    marginBottom: 44,
    marginLeft: 20,
    textAlign: 'center',
    color: palette.dialogText,
    fontSize: 14,
  },
  button: { marginHorizontal: 30, marginBottom: 29 },
});
