import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { images } from '../../assets';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { todayText } from '../../utils/date_text';
import { figureInUnits, UNKNOWN_FIGURE } from '../../utils/figure_units';
import { DENSE_TEXT_MAX_SCALE } from '../../utils/font_scale';
import { StringUtils } from '../../utils/StringUtils';
import { boxOfficePageUrl, openQuietly } from '../../zr_core/zr_router';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { TodayAccountEntity } from '../bean/today_account_entity';
import { FittedText } from '../../custom_widget/fitted_text';
import { useDenseTextScale } from '../../custom_widget/text_scale';
import { type PanelSpec, usePanelLoader } from '../panel_loader';
import { metrics, palette } from '../../zr_core/zr_palette';
import { MIN_TARGET, targetSlop } from '../../utils/touch_target';

/** A figure as shown: its digits, and its form in 万 / 亿 for a narrow box. */
interface Figure {
  text: string;
  short?: string;
}

/** The four figures as shown, formatted once per accepted reply. */
interface TodayFigures {
  /** Today's revenue-share income, two decimals. */
  tde: Figure;
  /** Gross box-office income, whole yuan. */
  tat: Figure;
  /** Net box-office income, whole yuan. */
  ade: Figure;
  /** Revenue-share income, whole yuan. */
  de: Figure;
}

const UNKNOWN: Figure = { text: UNKNOWN_FIGURE };

/** A figure the reply left out reads as unknown, not as a zero the server never sent. */
const figureOf = (v: number | null | undefined, decimals: number): Figure =>
  v == null
    ? UNKNOWN
    : { text: StringUtils.formatNumPrice(v, { decimals }), short: figureInUnits(v) };

/** Before any reply for the shown film every figure is unknown. */
const UNKNOWN_FIGURES: TodayFigures = { tde: UNKNOWN, tat: UNKNOWN, ade: UNKNOWN, de: UNKNOWN };

/** The figures of the first "data" element; an empty list reads as zero everywhere. */
function todayFigures(entity: TodayAccountEntity): TodayFigures {
  const list = entity.data ?? [];
  const d = list.length === 0 ? null : list[0];
  return {
    tde: figureOf(d === null ? 0 : d.tde, 2),
    tat: figureOf(d === null ? 0 : d.tat, 0),
    ade: figureOf(d === null ? 0 : d.ade, 0),
    de: figureOf(d === null ? 0 : d.de, 0),
  };
}

const todayAccountSpec: PanelSpec<TodayAccountEntity, TodayFigures> = {
  name: 'getHomePageBoxOfficeInfo',
  path: Urls.HOME_PAGE_BOX_OFFICE_INFO,
  params: film => ({ spu: film.id, date: todayText() }),
  decode: text => decodeRecord(text, TodayAccountEntity.fromJson),
  sameLine: '票房收入数据一致',
  updateLine: '票房收入数据更新',
  // The inner "code" is not read: a reply is shown by its "data" alone.
  accept: todayFigures,
};

/** The daily box-office trend page of a film; null when a value it needs is missing. */
function trendUrl(film: FilmInfoListData | null): string | null {
  if (film === null || film.id === null || film.pst === null || film.pet === null) {
    return null;
  }
  return boxOfficePageUrl('boxOfficeTrends', {
    spu: film.id,
    pubStartTime: film.pst,
    pubEndTime: film.pet,
  });
}

/** Today's revenue share of the shown film, and its three totals. Loads itself. */
export const TodayAccountWidget = memo(function TodayAccountWidget({
  selectedFilm,
}: {
  selectedFilm: FilmInfoListData | null;
}) {
  const { view, currentFilm } = usePanelLoader(selectedFilm, todayAccountSpec, UNKNOWN_FIGURES);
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

const TodayLine = memo(function TodayLine({ tde, onTrend }: { tde: Figure; onTrend: () => void }) {
  // Under a large text setting the link takes a line of its own rather than the figure's room.
  return (
    <View style={[styles.box, styles.lineBox]}>
      <View style={styles.lineFigure}>
        <Text style={styles.caption} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          今日分账收入：
        </Text>
        <FittedText
          text={tde === UNKNOWN ? tde.text : `${tde.text}元`}
          shortForm={tde.short === undefined ? undefined : `${tde.short}元`}
          style={styles.lineValue}
          minFontSize={TOTAL_MIN_FONT_SIZE}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
        />
      </View>
      <Pressable
        style={styles.linkButton}
        onPress={onTrend}
        accessibilityRole="button"
        accessibilityLabel="查看日票房趋势"
        hitSlop={TREND_SLOP}>
        <Text style={styles.caption} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          {'查看日票房趋势 '}
        </Text>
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
  tat: Figure;
  ade: Figure;
  de: Figure;
}) {
  // At a larger text the three totals stack, each as wide as the row: in a third of
  // it a figure would have to shrink below its size at text size 1.
  const stacked = useDenseTextScale() > 1;
  const side = stacked ? styles.stackedColumn : styles.sideColumn;
  const middle = stacked ? styles.stackedColumn : styles.middleColumn;
  return (
    <View style={[styles.box, styles.totalsBox, stacked ? styles.totalsStacked : null]}>
      <Total caption="票房总收入(元)" value={tat} style={side} />
      <Total caption="净票房收入(元)" value={ade} style={middle} />
      <Total caption="分账收入(元)" value={de} style={side} />
    </View>
  );
});

/** The smallest size a figure shrinks to before it is shown in 万 / 亿. */
const TOTAL_MIN_FONT_SIZE = 10;

/** One of the three totals: a third of the row, its caption wrapping, its figure fitting it. */
function Total({ caption, value, style }: { caption: string; value: Figure; style: ViewStyle }) {
  return (
    <View style={[styles.column, style]}>
      <Text style={styles.caption} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
        {caption}
      </Text>
      <View style={styles.totalBox}>
        <FittedText
          text={value.text}
          shortForm={value.short}
          style={styles.total}
          minFontSize={TOTAL_MIN_FONT_SIZE}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
        />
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
  lineBox: { minHeight: 44, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  lineFigure: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  caption: { color: palette.captionGrey, fontSize: 12 },
  lineValue: { color: palette.white, fontSize: 12 },
  linkButton: {
    flexGrow: 1,
    minHeight: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  arrow: { width: 9, height: 9 },
  // Three equal thirds with a gap: a long figure never runs into its neighbour.
  totalsBox: {
    minHeight: 76,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
  },
  totalsStacked: { flexDirection: 'column', alignItems: 'stretch', rowGap: 10 },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  stackedColumn: { flexBasis: 'auto', alignItems: 'flex-start' },
  sideColumn: { alignItems: 'flex-start' },
  middleColumn: { alignItems: 'center' },
  totalBox: { marginTop: 6, maxWidth: '100%', flexDirection: 'row' },
  total: { color: palette.white, fontSize: 18, fontFamily: 'DINAlternateBold' },
});
