import React, { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { dateTimeText } from '../../utils/date_text';
import { UNKNOWN_FIGURE } from '../../utils/figure_units';
import { StringUtils } from '../../utils/StringUtils';
import { TextError } from '../../utils/text_form';
import { hexColor } from '../../zr_core/zr_color';
import { CloseAccountEntity } from '../bean/close_account_entity';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { type PanelSpec, usePanelLoader } from '../panel_loader';
import { RoundRectButton } from './round_rect_button';
import { metrics, palette } from '../../zr_core/zr_palette';
import { printLine } from '../../utils/console_line';

/** The three settlement figures; null: not received for the shown film ("--"). */
interface Settlement {
  /** Total amount that can be settled ("sst"). */
  settleableAmount: number | null;
  /** Amount already settled ("tst"). */
  settledAmount: number | null;
  /** Viewings still needed before the next settlement ("nvn"). */
  viewingsToNext: number | null;
}

const START: Settlement = { settleableAmount: null, settledAmount: null, viewingsToNext: null };

/** The figures of the first "data" element; a reply without one is a failure (figures kept). */
function settlementOf(entity: CloseAccountEntity): Settlement {
  const d = entity.data?.[0];
  if (d === undefined) {
    throw new TextError('The settlement reply has no "data" element');
  }
  return { settleableAmount: d.sst, settledAmount: d.tst, viewingsToNext: d.nvn };
}

const closeAccountSpec: PanelSpec<CloseAccountEntity, Settlement> = {
  name: 'requestCloseAccountData',
  path: Urls.HOME_PAGE_CASH_WITHDRAWAL,
  params: film => ({ date: dateTimeText(), spu: film.id }),
  decode: text => decodeRecord(text, CloseAccountEntity.fromJson),
  sameLine: '结算进度数据一致',
  updateLine: '结算进度更新数据',
  accept: settlementOf,
};

/** Settlement progress of the shown film and the button to its settlement list. Loads itself. */
export const CloseAccountView = memo(function CloseAccountView({
  selectedFilm,
  detailBtnOnpress,
}: {
  selectedFilm: FilmInfoListData | null;
  detailBtnOnpress: () => void;
}) {
  const { view } = usePanelLoader(selectedFilm, closeAccountSpec, START);
  // The page may hand a new callback on every build; the button keeps one handler.
  const onDetail = useRef(detailBtnOnpress);
  onDetail.current = detailBtnOnpress;
  const openDetail = useCallback(() => {
    printLine('点击了 查看结算清单');
    onDetail.current();
  }, []);
  return (
    <View>
      <View style={styles.rule} />
      <SettlementRows figures={view} />
      <View style={styles.buttonBox}>
        <RoundRectButton
          title="查看结算清单"
          backgroundColor={palette.boxFill}
          titleColor={BUTTON_TITLE}
          height={36}
          fontSize={12}
          onPressed={openDetail}
        />
      </View>
    </View>
  );
});

/** A figure with its unit, or "--" alone when it is unknown. */
const withUnit = (v: number | null, decimals: number, unit: string) =>
  v === null ? UNKNOWN_FIGURE : `${StringUtils.formatNumPrice(v, { decimals })}${unit}`;

const SettlementRows = memo(function SettlementRows({ figures }: { figures: Settlement }) {
  return (
    <View style={styles.rows}>
      <View style={styles.row}>
        <Text style={styles.label}>可结算总金额:</Text>
        <Text style={styles.value}>{withUnit(figures.settleableAmount, 2, '元')}</Text>
      </View>
      {/* When the figures are too long for one line, the viewings still needed go to the next. */}
      <View style={[styles.row, styles.secondRow]}>
        <Text style={styles.label}>已结算金额:</Text>
        <Text style={styles.value}>{`${withUnit(figures.settledAmount, 2, '元')}, `}</Text>
        <View style={styles.nextSettlement}>
          <Text style={styles.label}>距离下次可结算还差:</Text>
          <Text style={[styles.value, styles.fill]}>
            {`${withUnit(figures.viewingsToNext, 0, '人次')};`}
          </Text>
        </View>
      </View>
    </View>
  );
});

const BUTTON_TITLE = hexColor('#D4D4D4');

const styles = StyleSheet.create({
  rule: { height: 1, marginHorizontal: metrics.pageMargin, backgroundColor: palette.ruleLine },
  rows: { paddingHorizontal: metrics.panelPadding, paddingTop: 15 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  secondRow: { marginTop: 10, flexWrap: 'wrap', rowGap: 4 },
  nextSettlement: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    flexGrow: 1,
    maxWidth: '100%',
  },
  label: { color: palette.noteGrey, fontSize: 12, fontFamily: 'PingFangSC-Light' },
  value: { color: palette.white, fontSize: 12, fontFamily: 'PingFangSC-Light' },
  fill: { flexGrow: 1, flexShrink: 1 },
  buttonBox: { marginHorizontal: metrics.pageMargin, marginTop: 20, marginBottom: 25 },
});
