import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { images } from '../../assets';
import { decodeRecord, requireAccepted } from '../../net/request';
import { Urls } from '../../net/urls';
import { todayText } from '../../utils/date_text';
import { StringUtils } from '../../utils/StringUtils';
import { ZRConfig } from '../../zr_core/zr_config';
import { openQuietly } from '../../zr_core/zr_router';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { TodayAccountEntity } from '../bean/today_account_entity';
import { FittedText } from '../view/fitted_text';
import { type PanelSpec, usePanelLoader } from './use_panel_loader';
import { metrics, palette } from '../../zr_core/zr_palette';
import { MIN_TARGET, targetSlop } from '../../utils/touch_target';

/** The four figures as shown, formatted once per accepted reply. */
interface TodayFigures {
  /** Today's revenue-share income, two decimals. */
  tde: string;
  /** Gross box-office income, whole yuan. */
  tat: string;
  /** Net box-office income, whole yuan. */
  ade: string;
  /** Revenue-share income, whole yuan. */
  de: string;
}

const money = (v: number | null) => StringUtils.formatNumPrice(v ?? 0, { decimals: 2 });
const whole = (v: number | null) => StringUtils.formatNumPrice(v ?? 0, { decimals: 0 });

/** The figures of the first "data" element; no element reads as zero everywhere. */
function todayFigures(entity: TodayAccountEntity | null): TodayFigures {
  const d = entity?.data?.[0] ?? null;
  return {
    tde: money(d?.tde ?? null),
    tat: whole(d?.tat ?? null),
    ade: whole(d?.ade ?? null),
    de: whole(d?.de ?? null),
  };
}

const todayAccountSpec: PanelSpec<TodayAccountEntity, TodayFigures> = {
  name: 'getHomePageBoxOfficeInfo',
  path: Urls.HOME_PAGE_BOX_OFFICE_INFO,
  params: film => ({ spu: film.id, date: todayText() }),
  decode: text => decodeRecord(text, TodayAccountEntity.fromJson),
  sameLine: '票房收入数据一致',
  updateLine: '票房收入数据更新',
  // A refused reply carries no figures: the panel keeps the ones it shows.
  accept: entity => todayFigures(requireAccepted(entity, 'the figures')),
};

/** The daily box-office trend page of a film; null when a value it needs is missing. */
function trendUrl(film: FilmInfoListData | null): string | null {
  if (film === null || film.id === null || film.pst === null || film.pet === null) {
    return null;
  }
  return (
    `${ZRConfig.shared().baseWebUrl}/app/realtime-box-office.html#/boxOfficeTrends?spu=${film.id}` +
    `&pubStartTime=${film.pst}&pubEndTime=${film.pet}&showNavBar=0`
  );
}

/** Today's revenue share of the shown film, and its three totals. Loads itself. */
export const TodayAccountWidget = memo(function TodayAccountWidget({
  selectedFilm,
}: {
  selectedFilm: FilmInfoListData | null;
}) {
  const { view, currentFilm } = usePanelLoader(selectedFilm, todayAccountSpec, () =>
    todayFigures(null),
  );
  const openTrend = useCallback(() => {
    const url = trendUrl(currentFilm());
    if (url !== null) {
      openQuietly('web', { stringUrl: url });
    }
  }, [currentFilm]);
  return (
    <View>
      <TodayLine tde={view.tde} onTrend={openTrend} />
      <TotalsBox tat={view.tat} ade={view.ade} de={view.de} />
    </View>
  );
});

const TodayLine = memo(function TodayLine({ tde, onTrend }: { tde: string; onTrend: () => void }) {
  return (
    <View style={[styles.box, styles.lineBox]}>
      <Text style={styles.caption}>今日分账收入：</Text>
      <Text style={styles.lineValue}>{`${tde}元`}</Text>
      <Pressable
        style={styles.linkButton}
        onPress={onTrend}
        accessibilityRole="button"
        accessibilityLabel="查看日票房趋势"
        hitSlop={TREND_SLOP}>
        <Text style={styles.caption}>查看日票房趋势 </Text>
        <Image source={images.detail_arrow} style={styles.arrow} />
      </Pressable>
    </View>
  );
});

const TotalsBox = memo(function TotalsBox({
  tat,
  ade,
  de,
}: {
  tat: string;
  ade: string;
  de: string;
}) {
  return (
    <View style={[styles.box, styles.totalsBox]}>
      <Total caption="票房总收入(元)" value={tat} style={styles.sideColumn} />
      <Total caption="净票房收入(元)" value={ade} style={styles.middleColumn} />
      <Total caption="分账收入(元)" value={de} style={styles.sideColumn} />
    </View>
  );
});

/** The smallest size a total shrinks to before it is cut with "…". */
const TOTAL_MIN_FONT_SIZE = 10;

/** One of the three totals: a third of the row, its figure shrinking to fit it. */
function Total({ caption, value, style }: { caption: string; value: string; style: ViewStyle }) {
  return (
    <View style={[styles.column, style]}>
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
      <View style={styles.totalBox}>
        <FittedText text={value} style={styles.total} minFontSize={TOTAL_MIN_FONT_SIZE} />
      </View>
    </View>
  );
}

// The link fills its 44-high line.
const TREND_SLOP = targetSlop(MIN_TARGET, 44);

const styles = StyleSheet.create({
  box: {
    marginHorizontal: metrics.pageMargin,
    marginTop: 10,
    paddingHorizontal: metrics.panelPadding,
    borderRadius: 4,
    backgroundColor: palette.barSurface,
  },
  lineBox: { height: 44, flexDirection: 'row', alignItems: 'center' },
  caption: { color: palette.captionGrey, fontSize: 12 },
  lineValue: { color: palette.white, fontSize: 12 },
  linkButton: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  arrow: { width: 9, height: 9 },
  // Three equal thirds with a gap: a long figure never runs into its neighbour.
  totalsBox: { height: 76, flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  sideColumn: { alignItems: 'flex-start' },
  middleColumn: { alignItems: 'center' },
  totalBox: { marginTop: 6, maxWidth: '100%', flexDirection: 'row' },
  total: { color: palette.white, fontSize: 18, fontFamily: 'DINAlternateBold' },
});
