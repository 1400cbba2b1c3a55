import React, { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { dateTimeText } from '../../utils/date_text';
import { StringUtils } from '../../utils/StringUtils';
import { TextError } from '../../utils/text_form';
import { hexColor } from '../../zr_core/zr_color';
import { CloseAccountEntity } from '../bean/close_account_entity';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { type PanelSpec, usePanelLoader } from '../widget/use_panel_loader';
import { RoundRectButton } from './round_rect_button';
import { metrics, palette } from '../../zr_core/zr_palette';

/** The three settlement figures. */
interface Settlement {
  /** Total amount that can be settled ("sst"). */
  settleableAmount: number;
  /** Amount already settled ("tst"). */
  settledAmount: number;
  /** Viewings still needed before the next settlement ("nvn"). */
  viewingsToNext: number;
}

const START: Settlement = { settleableAmount: 0, settledAmount: 0, viewingsToNext: 0 };

/** The figures of the first "data" element; a reply without one is a failure (figures kept). */
function settlementOf(entity: CloseAccountEntity): Settlement {
  const d = entity.data?.[0];
  if (d === undefined) {
    throw new TextError('The settlement reply has no "data" element');
  }
  return { settleableAmount: d.sst ?? 0, settledAmount: d.tst ?? 0, viewingsToNext: d.nvn ?? 0 };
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
    console.log('点击了 查看结算清单');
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

const money = (v: number) => StringUtils.formatNumPrice(v, { decimals: 2 });

const SettlementRows = memo(function SettlementRows({ figures }: { figures: Settlement }) {
  return (
    <View style={styles.rows}>
      <View style={styles.row}>
        <Text style={styles.label}>可结算总金额:</Text>
        <Text style={styles.value}>{`${money(figures.settleableAmount)}元`}</Text>
      </View>
      {/* When the figures are too long for one line, the viewings still needed go to the next. */}
      <View style={[styles.row, styles.secondRow]}>
        <Text style={styles.label}>已结算金额:</Text>
        <Text style={styles.value}>{`${money(figures.settledAmount)}元, `}</Text>
        <View style={styles.nextSettlement}>
          <Text style={styles.label}>距离下次可结算还差:</Text>
          <Text style={[styles.value, styles.fill]} numberOfLines={1}>
            {`${StringUtils.formatNumPrice(figures.viewingsToNext, { decimals: 0 })}人次;`}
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
  row: { flexDirection: 'row', alignItems: 'center' },
  secondRow: { marginTop: 10, flexWrap: 'wrap', rowGap: 4 },
  nextSettlement: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, maxWidth: '100%' },
  label: { color: palette.noteGrey, fontSize: 12, fontFamily: 'PingFangSC-Light' },
  value: { color: palette.white, fontSize: 12, fontFamily: 'PingFangSC-Light' },
  fill: { flexGrow: 1, flexShrink: 1 },
  buttonBox: { marginHorizontal: metrics.pageMargin, marginTop: 20, marginBottom: 25 },
});
