/*
 * Draws one record of the points history as a name and a sentence from historyDescription, and
 * joins the same two strings into the single label a screen reader reads for the row.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StringUtils } from '../utils/StringUtils';
import { textForm } from '../utils/text_form';
import type { PointsRecordDataList } from './bean/points_record_entity';
import { historyDescription } from './points_rules';
import { palette } from '../zr_core/zr_palette';
import { printLine } from '../utils/console_line';

interface PointsHistoryRowProps {
  row: PointsRecordDataList;
  /**
   * Compared with the row's userId by ===: while it is null, a reward whose row has a user id
   * reads 贡献, and one whose row has none reads 获得.
   */
  ownUserId: number | null;
}

/** One line of the points history: who, and what happened to how many points. */
export const PointsHistoryRow = memo(function PointsHistoryRow({
  row,
  ownUserId,
}: PointsHistoryRowProps) {
  // Part of the render body, so it prints once per render; memo skips both while row and ownUserId
  // stay identical.
  printLine(`useriduserid${textForm(row.userId)}--${textForm(ownUserId)}`);
  const name = StringUtils.formatLength2(row.nickname ?? '');
  const description = historyDescription(row, ownUserId);
  return (
    // One element for a screen reader: who, then what happened.
    <View
      style={styles.row}
      accessible
      role="group"
      accessibilityLabel={`${name.trim()}，${description}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  name: { minWidth: 120, color: palette.captionGrey, fontSize: 14 },
  description: { flexShrink: 1, color: palette.paleText, fontSize: 14 },
});
