import React, { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { images } from '../../assets';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { dateTimeText } from '../../utils/date_text';
import { StringUtils } from '../../utils/StringUtils';
import { TextError } from '../../utils/text_form';
import { hexColor } from '../../zr_core/zr_color';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { TotalBoxOfficeEntity } from '../bean/total_box_office_entity';
import { type PanelSpec, usePanelLoader } from '../panel_loader';
import { FittedText } from '../../custom_widget/fitted_text';
import { useDenseTextScale } from '../../custom_widget/text_scale';
import { figureInUnits, UNKNOWN_FIGURE } from '../../utils/figure_units';
import { DENSE_TEXT_MAX_SCALE } from '../../utils/font_scale';
import { metrics, palette } from '../../zr_core/zr_palette';

/** One figure cell of the viewing table: a caption from the server and its count. */
export interface ItemData {
  readonly name: string;
  /** Null: not received (shown as "--"). */
  readonly value: number | null;
}

const PLACEHOLDER: ItemData = { name: UNKNOWN_FIGURE, value: null };

interface WatchFigures {
  totalViewings: number | null;
  /** Always three cells. */
  upperItems: readonly ItemData[];
  lowerItems: readonly ItemData[];
}

const START: WatchFigures = {
  totalViewings: null,
  upperItems: [PLACEHOLDER, PLACEHOLDER, PLACEHOLDER],
  lowerItems: [PLACEHOLDER, PLACEHOLDER, PLACEHOLDER],
};

function missing(key: string): never {
  throw new TextError(`The viewing reply has no "${key}"`);
}

const itemOf = (item: { na: string | null; val: number | null }): ItemData => ({
  name: item.na ?? PLACEHOLDER.name,
  value: item.val,
});

/**
 * The table's figures: the total and scrolling row from "seBo", the upper row from the
 * first three items of "soBo" (placeholders where it has fewer). A reply without one of
 * the groups or lists is a failure, and the figures shown stay.
 */
function watchFigures(entity: TotalBoxOfficeEntity): WatchFigures {
  const seBo = entity.data?.seBo ?? missing(entity.data === null ? 'data' : 'seBo');
  const soBo = entity.data?.soBo ?? missing('soBo');
  const seA = seBo.seA ?? missing('seA');
  const soA = soBo.soA ?? missing('soA');
  return {
    totalViewings: seBo.tpn,
    upperItems: [0, 1, 2].map(i => (i < soA.length ? itemOf(soA[i]) : PLACEHOLDER)),
    lowerItems: seA.map(itemOf),
  };
}

const watchDataSpec: PanelSpec<TotalBoxOfficeEntity, WatchFigures> = {
  name: 'requestWatchData',
  path: Urls.TOTAL_BOX_OFFICE,
  params: film => ({ date: dateTimeText(), spu: film.id }),
  decode: text => decodeRecord(text, TotalBoxOfficeEntity.fromJson),
  sameLine: '累计观影数据一致',
  updateLine: '累计观影更新数据',
  accept: watchFigures,
};

const count = (v: number | null) =>
  v === null ? UNKNOWN_FIGURE : StringUtils.formatNumPrice(v, { decimals: 0 });
const countInUnits = (v: number | null) => (v === null ? undefined : figureInUnits(v));

/** Cumulative viewing figures of the shown film. Loads itself. */
export const WatchDataTableView = memo(function WatchDataTableView({
  selectedFilm,
}: {
  selectedFilm: FilmInfoListData | null;
}) {
  const { view } = usePanelLoader(selectedFilm, watchDataSpec, START);
  // At a larger text the four cells of the upper row take two lines of two: in a
  // quarter of the row a figure would have to shrink below its size at text size 1.
  const twoByTwo = useDenseTextScale() > 1;
  const cell = twoByTwo ? styles.halfRow : null;
  return (
    <View style={styles.box}>
      <View style={[styles.topList, twoByTwo ? styles.topListWrapped : null]}>
        <View style={[styles.title, styles.sharesRow, cell]}>
          <Text style={styles.titleCaption} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
            累计观影人次
          </Text>
          <FittedText
            text={count(view.totalViewings)}
            shortForm={countInUnits(view.totalViewings)}
            style={styles.total}
            minFontSize={FIGURE_MIN_FONT_SIZE}
            maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          />
        </View>
        {twoByTwo ? null : <Image source={images.vert_line} style={styles.vertLine} />}
        {view.upperItems.map((item, i) => (
          <Item key={`${i}-${item.name}`} item={item} sharesRow cellStyle={cell} />
        ))}
      </View>
      <Image source={images.hori_line} style={styles.horiLine} resizeMode="stretch" />
      <ScrollView
        horizontal
        style={styles.bottomList}
        contentContainerStyle={styles.bottomListContent}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="观影人次明细">
        {view.lowerItems.map((item, i) => (
          <Item key={`${i}-${item.name}`} item={item} />
        ))}
      </ScrollView>
    </View>
  );
});

/** The smallest size a figure of the upper row shrinks to before it is shown in 万 / 亿. */
const FIGURE_MIN_FONT_SIZE = 10;

/**
 * One figure cell. In the upper row (`sharesRow`) the four cells share the row's width:
 * a caption wraps, a long figure shrinks, then shows in 万 / 亿, instead of pushing its
 * neighbours off the panel; the lower row scrolls, and its cells take the width they need.
 */
const Item = memo(function Item({
  item,
  sharesRow = false,
  cellStyle = null,
}: {
  item: ItemData;
  sharesRow?: boolean;
  /** The cell's share of a wrapped upper row. */
  cellStyle?: ViewStyle | null;
}) {
  const value = count(item.value);
  return (
    <View style={[styles.item, sharesRow ? styles.sharesRow : null, cellStyle]}>
      <Text style={styles.itemName} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
        {item.name}
      </Text>
      {sharesRow ? (
        <FittedText
          text={value}
          shortForm={countInUnits(item.value)}
          style={styles.itemValue}
          minFontSize={FIGURE_MIN_FONT_SIZE}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
        />
      ) : (
        <Text style={styles.itemValue} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          {value}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    minHeight: 155,
    marginHorizontal: metrics.pageMargin,
    borderRadius: 4,
    backgroundColor: palette.panelSurface,
  },
  topList: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  topListWrapped: { flexWrap: 'wrap', rowGap: 10 },
  // Half of the wrapped row each, so that two cells share a line.
  halfRow: { flexBasis: '50%', flexGrow: 0 },
  title: { minHeight: 38, paddingHorizontal: 10, justifyContent: 'space-between' },
  titleCaption: { color: palette.white, fontSize: 11 },
  total: { color: palette.white, fontSize: 14, fontFamily: 'DINAlternateBold' },
  vertLine: { width: 1, height: 30 },
  horiLine: { alignSelf: 'stretch', width: '100%', height: 1, marginTop: 15 },
  bottomList: { minHeight: 38, flexGrow: 0, marginTop: 15, marginBottom: 15 },
  bottomListContent: { paddingHorizontal: 5 },
  item: { minHeight: 38, paddingHorizontal: 10, justifyContent: 'space-between' },
  sharesRow: { flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  itemName: { color: palette.panelCaption, fontSize: 11 },
  itemValue: { color: hexColor('#BBBBBB'), fontSize: 14, fontFamily: 'DINAlternateBold' },
});
