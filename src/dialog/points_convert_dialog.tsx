import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { hexColor } from '../zr_core/zr_color';
import { PointsDialogButton, PointsDialogCard } from './points_dialog_card';

interface PointsConvertDialogProps {
  /** "兑换成功" or "兑换失败". */
  title: string;
  /** The server's message about the withdrawal. */
  message: string;
  /** Runs when "继续赚积分" is tapped; the dialog itself does nothing else. */
  onClickEvent: () => void;
}

/** The outcome of a withdrawal, with a button that leads on to sharing. */
export function PointsConvertDialog({ title, message, onClickEvent }: PointsConvertDialogProps) {
  return (
    <PointsDialogCard title={title} titleTop={27} titleBottom={11}>
      <Text style={styles.body}>{message}</Text>
      <PointsDialogButton title="继续赚积分" onPress={onClickEvent} style={styles.button} />
    </PointsDialogCard>
  );
}

const styles = StyleSheet.create({
  body: {
    marginTop: 49,
    marginBottom: 44,
    marginLeft: 20,
    textAlign: 'center',
    color: hexColor('#3e3e3e'),
    fontSize: 14,
  },
  button: { marginHorizontal: 30, marginBottom: 29 },
});
