import React, { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { dateTimeText } from '../../utils/date_text';
import { StringUtils } from '../../utils/StringUtils';
import { TextError } from '../../utils/text_form';
import { hexColor } from '../../zr_core/zr_color';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { TotalBoxOfficeEntity } from '../bean/total_box_office_entity';
import { type PanelSpec, usePanelLoader } from '../widget/use_panel_loader';
import { FittedText } from './fitted_text';
import { metrics, palette } from '../../zr_core/zr_palette';

/** One figure cell of the viewing table: a caption from the server and its count. */
export interface ItemData {
  readonly name: string;
  readonly value: number;
}

const PLACEHOLDER: ItemData = { name: '--', value: 0 };

interface WatchFigures {
  totalViewings: number;
  /** Always three cells. */
  upperItems: readonly ItemData[];
  lowerItems: readonly ItemData[];
}

const START: WatchFigures = {
  totalViewings: 0,
  upperItems: [PLACEHOLDER, PLACEHOLDER, PLACEHOLDER],
  lowerItems: [PLACEHOLDER, PLACEHOLDER, PLACEHOLDER],
};

function missing(key: string): never {
  throw new TextError(`The viewing reply has no "${key}"`);
}

const itemOf = (item: { na: string | null; val: number | null }): ItemData => ({
  name: item.na ?? PLACEHOLDER.name,
  value: item.val ?? 0,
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
    totalViewings: seBo.tpn ?? 0,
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

const count = (v: number) => StringUtils.formatNumPrice(v, { decimals: 0 });

/** Cumulative viewing figures of the shown film. Loads itself. */
export const WatchDataTableView = memo(function WatchDataTableView({
  selectedFilm,
}: {
  selectedFilm: FilmInfoListData | null;
}) {
  const { view } = usePanelLoader(selectedFilm, watchDataSpec, START);
  return (
    <View style={styles.box}>
      <View style={styles.topList}>
        <View style={[styles.title, styles.sharesRow]}>
          <Text style={styles.titleCaption} numberOfLines={1}>
            累计观影人次
          </Text>
          <FittedText
            text={count(view.totalViewings)}
            style={styles.total}
            minFontSize={FIGURE_MIN_FONT_SIZE}
          />
        </View>
        <Image source={images.vert_line} style={styles.vertLine} />
        {view.upperItems.map((item, i) => (
          <Item key={`${i}-${item.name}`} item={item} sharesRow />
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

/** The smallest size a figure of the upper row shrinks to before it is cut with "…". */
const FIGURE_MIN_FONT_SIZE = 10;

/**
 * One figure cell. In the upper row (`sharesRow`) the four cells share the row's width:
 * a long figure shrinks, then is cut, instead of pushing its neighbours off the panel;
 * the lower row scrolls, and its cells take the width they need.
 */
const Item = memo(function Item({
  item,
  sharesRow = false,
}: {
  item: ItemData;
  sharesRow?: boolean;
}) {
  const value = count(item.value);
  return (
    <View style={[styles.item, sharesRow ? styles.sharesRow : null]}>
      <Text style={styles.itemName} numberOfLines={sharesRow ? 1 : undefined}>
        {item.name}
      </Text>
      {sharesRow ? (
        <FittedText text={value} style={styles.itemValue} minFontSize={FIGURE_MIN_FONT_SIZE} />
      ) : (
        <Text style={styles.itemValue}>{value}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 155,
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
  title: { height: 38, paddingHorizontal: 10, justifyContent: 'space-between' },
  titleCaption: { color: palette.white, fontSize: 11 },
  total: { color: palette.white, fontSize: 14, fontFamily: 'DINAlternateBold' },
  vertLine: { width: 1, height: 30 },
  horiLine: { alignSelf: 'stretch', width: '100%', height: 1, marginTop: 15 },
  bottomList: { height: 38, flexGrow: 0, marginTop: 15 },
  bottomListContent: { paddingHorizontal: 5 },
  item: { height: 38, paddingHorizontal: 10, justifyContent: 'space-between' },
  sharesRow: { flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  itemName: { color: palette.panelCaption, fontSize: 11 },
  itemValue: { color: hexColor('#BBBBBB'), fontSize: 14, fontFamily: 'DINAlternateBold' },
});
