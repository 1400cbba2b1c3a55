import React, { memo, useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { ARC_WIDTH, OUTER_RADIUS } from '../../piechart/outside_label/outside_label_ring';
import { dateTimeText, todayText } from '../../utils/date_text';
import { StringUtils } from '../../utils/StringUtils';
import { TextError, textForm } from '../../utils/text_form';
import { hexColor } from '../../zr_core/zr_color';
import { boxOfficePageUrl, openQuietly } from '../../zr_core/zr_router';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { UNKNOWN_FIGURE } from '../../utils/figure_units';
import { DENSE_TEXT_MAX_SCALE } from '../../utils/font_scale';
import { hiddenFromReaders } from '../../utils/screen_reader';
import { FittedText } from '../../custom_widget/fitted_text';
import {
  sampleStepRecord,
  STEP_SESSION_SAMPLE_JSON,
  STEP_SOURCE_SAMPLE_JSON,
  type StepBoxOfficeData,
  StepBoxOfficeDataPa,
  StepBoxOfficeEntity,
} from '../bean/step_box_office_entity';
import { DashBoardPainter, GAUGE_SIZE, tickRing, type TickPath } from './dash_board_painter';
import { PieOutsideLabelChart, type PieOutsideLabelChartModel } from './pie_outside_label_chart';
import { type PanelSpec, usePanelLoader } from '../panel_loader';
import { palette, paletteHex } from '../../zr_core/zr_palette';
import { printLine } from '../../utils/console_line';

/** What one tab asks for and the lines it prints. */
interface GaugeTabSpec {
  name: string;
  path: string;
  fetchLine: string;
  sameLine: string;
  updateLine: string;
  sampleJson: string;
}

/** 0: by ticket source, 1: by kind of screening. */
const TABS: readonly GaugeTabSpec[] = [
  {
    name: 'getStepSourceBoxOffice',
    path: Urls.STEP_SOURCE_BOX_OFFICE,
    fetchLine: 'flutter_http获取分阶段按票来源接口',
    sameLine: '分阶段按票来源数据一致',
    updateLine: '分阶段按票来源更新数据',
    sampleJson: STEP_SOURCE_SAMPLE_JSON,
  },
  {
    // Its failure lines are the defaults of the name: "onError_getStepSessionBoxOffice: "
    // and "catchError_getStepSessionBoxOffice: ".
    name: 'getStepSessionBoxOffice',
    path: Urls.STEP_SESSION_BOX_OFFICE,
    fetchLine: 'flutter_http获取分阶段按场次接口',
    sameLine: '分阶段按场次数据一致',
    updateLine: '分阶段按场次更新数据',
    sampleJson: STEP_SESSION_SAMPLE_JSON,
  },
];

/** What the gauge shows: everything drawn is computed once, when a record is accepted. */
interface GaugeView {
  /** The tab as of the last accepted record: the tabs change their look only then. */
  tabIndex: number;
  /** The last accepted record, remainder appended; only its first stage is shown. */
  entity: StepBoxOfficeEntity | null;
  ring: TickPath[] | null;
  chart: PieOutsideLabelChartModel | null;
}

/** No figures yet for the shown film: the ring stays, drawn empty (all remainder). */
const START_VIEW: GaugeView = {
  tabIndex: 0,
  entity: null,
  ring: tickRing([StepBoxOfficeDataPa.of('noData', 100, null)], GAUGE_SIZE),
  chart: null,
};

/**
 * Decodes a stage reply. No stage, or a first stage without categories, brings the
 * tab's sample record; a reply without "data" (or whose first stage has no "pa") is
 * a bad reply.
 */
function decodeStages(tab: GaugeTabSpec, text: string | null): StepBoxOfficeEntity {
  printLine(tab.fetchLine);
  const entity = decodeRecord(text, StepBoxOfficeEntity.fromJson);
  if (entity.data === null) {
    throw new TextError('The reply carries no "data"');
  }
  if (entity.data.length > 0 && entity.data[0].pa === null) {
    throw new TextError('The first stage carries no "pa"');
  }
  if (entity.data.length === 0 || entity.data[0].pa?.length === 0) {
    printLine(tab.fetchLine);
    return sampleStepRecord(tab.sampleJson);
  }
  return entity;
}

/**
 * Accepts a record: appends the remainder category "noData" (the viewings still
 * missing, 100 − "fp" of the ring) and computes the tick ring and the chart.
 */
function handleEntity(
  entity: StepBoxOfficeEntity,
  tabIndex: number,
  film: FilmInfoListData | null,
): GaugeView {
  const stage = entity.data?.[0];
  if (stage === undefined || stage.pa === null) {
    throw new TextError('The record has no stage');
  }
  stage.pa.push(StepBoxOfficeDataPa.of('noData', 100 - (stage.fp ?? 0), stage.rpn));
  return {
    tabIndex,
    entity,
    ring: tickRing(stage.pa, GAUGE_SIZE),
    chart: PieOutsideLabelChart.withSampleData(entity, film?.id ?? null, stage.epn),
  };
}

const num = (v: number | null) => v ?? 0;

/** The smallest size the range in the ring's hole shrinks to before it is shown in 亿. */
const RANGE_MIN_FONT_SIZE = 8;

// The centre's three lines fill the ring's fixed hole at their own sizes: a larger text
// setting cannot grow them without running them onto the ring.
const CENTRE_MAX_SCALE = 1;

/** The centre's stack: the range, the percentage and the link, each on its line height. */
const CENTRE_HALF_HEIGHT = (11 + 15 + 11) / 2;
const HOLE_RADIUS = OUTER_RADIUS - ARC_WIDTH;
/** The width of the hole at the top of the stack, where the range is. */
const RANGE_MAX_WIDTH =
  2 * Math.floor(Math.sqrt(HOLE_RADIUS * HOLE_RADIUS - CENTRE_HALF_HEIGHT * CENTRE_HALF_HEIGHT));

/** The date part of a stage time ("2019-06-11 16:54:59" → "2019-06-11"). */
const datePart = (text: string) => text.split(' ')[0];

/** Start and end of a stage as shown, and the end the details link sends. */
export function stageDates(
  stage: StepBoxOfficeData,
  today: string,
): { start: string; end: string; linkEnd: string } {
  const st = stage.st ?? 'None';
  const et = stage.et ?? 'None';
  const start = st.includes('None') ? today : datePart(st);
  const end = et.includes('None') ? today : datePart(et);
  const linkEnd = et.includes('None') || et.includes('至今') ? today : datePart(et);
  return { start, end, linkEnd };
}

/** A range end in 万 ("w"), or from 1亿 on in 亿 with two decimals cut ("111.11亿"). */
const inYi = (wan: number) =>
  Math.abs(wan) < 10_000
    ? `${wan}w`
    : `${StringUtils.formatNumPrice(wan / 10_000, { decimals: 2 })}亿`;

/**
 * The stage's range in units of "pns" ("0w-10w"), and its shorter form for the ring's
 * hole; a "pns" of 0 reads 0w-0w, no stage yet "--".
 */
function rangeText(stage: StepBoxOfficeData | null): { text: string; short: string } {
  if (stage === null) {
    return { text: UNKNOWN_FIGURE, short: UNKNOWN_FIGURE };
  }
  const pns = num(stage.pns);
  if (pns === 0) {
    return { text: '0w-0w', short: '0w-0w' };
  }
  const from = Math.trunc(num(stage.bpn) / pns);
  const to = Math.trunc(num(stage.epn) / pns);
  return { text: `${from}w-${to}w`, short: `${inYi(from)}-${inYi(to)}` };
}

/**
 * What a screen reader says for the drawn gauge: the stage, how far it has come and
 * the share of each category, as the ring and the chart show them.
 */
export function gaugeSummary(stage: StepBoxOfficeData | null): string {
  if (stage === null) {
    return '阶段观影人次，暂无数据';
  }
  const [from, to] = rangeText(stage).text.replace(/w/g, '万').split('-');
  const parts = [`阶段观影人次，当前阶段${from}至${to}，已完成${textForm(num(stage.fp))}%`];
  for (const category of stage.pa ?? []) {
    const name = category.na ?? '';
    if (name === '' || name.includes('noData')) {
      continue;
    }
    const per = category.per === 0.0001 ? 0 : num(category.per);
    parts.push(`${name}${textForm(per)}%`);
  }
  return parts.join('，');
}

/** The viewing-details web page of the stage. */
export function stageViewingDetailsUrl(
  film: FilmInfoListData,
  stage: StepBoxOfficeData,
  now: Date,
): string {
  const { start, linkEnd } = stageDates(stage, todayText(now));
  return boxOfficePageUrl('viewingDetails', {
    spu: textForm(film.id),
    isStart: 'yes',
    date: dateTimeText(now),
    endVieNumber: Math.trunc(num(stage.epn)),
    startTime: start,
    endTime: linkEnd,
    pubStartTime: textForm(film.pst),
    pubEndTime: textForm(film.pet),
  });
}

// A tab is its 12-point caption and its bar: the slop makes it 48 high and wide, and
// the two tabs' areas meet without overlapping (20 apart).
const TAB_SLOP = { top: 14, bottom: 14, left: 10, right: 10 };
// The details link in the ring's hole: 48 high and wide, clear of the percentage above.
const DETAILS_SLOP = { top: 18, bottom: 19, left: 6, right: 6 };

const GaugeTab = memo(function GaugeTab({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      hitSlop={TAB_SLOP}>
      <Text
        style={[styles.tabText, selected ? styles.gold : styles.white]}
        maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
        {title}
      </Text>
      <View style={[styles.tabBar, selected ? styles.goldBar : styles.blackBar]} />
    </Pressable>
  );
});

/**
 * "观影人次数据": how far the selected film has come within its current stage, by
 * ticket source or by kind of screening, as a ring of coloured ticks with a ring
 * chart over it. Loads when created, on every refresh tick and on a film change;
 * an unchanged reply of the tab shown redraws nothing, and a reply of a tab that is
 * no longer chosen is dropped.
 */
export const MoviesCountWidget = memo(function MoviesCountWidget({
  selectedFilm,
}: {
  selectedFilm: FilmInfoListData | null;
}) {
  const tab = useRef(0);
  const filmNow = useRef<() => FilmInfoListData | null>(() => selectedFilm);

  // Called at every load, so a tab switch uses its own request at once. Each load is
  // tagged with its tab: a reply is taken only while that tab is still the chosen one.
  const spec = useCallback((): PanelSpec<StepBoxOfficeEntity, GaugeView> => {
    const index = tab.current;
    const t = TABS[index];
    return {
      name: t.name,
      path: t.path,
      variant: index,
      params: film => ({ spu: film.id, date: todayText() }),
      decode: text => decodeStages(t, text),
      sameLine: t.sameLine,
      updateLine: t.updateLine,
      accept: entity => handleEntity(entity, index, filmNow.current()),
    };
  }, []);
  // After a change of film: no figures, under the tab that stays chosen.
  const startView = useCallback(
    (): GaugeView => (tab.current === 0 ? START_VIEW : { ...START_VIEW, tabIndex: tab.current }),
    [],
  );

  const { view, currentFilm, reload } = usePanelLoader(selectedFilm, spec, startView);
  filmNow.current = currentFilm;

  const updateTitleValue = useCallback(
    (index: number) => {
      tab.current = index === 0 ? 0 : 1;
      reload();
    },
    [reload],
  );
  const showSource = useCallback(() => updateTitleValue(0), [updateTitleValue]);
  const showSession = useCallback(() => updateTitleValue(1), [updateTitleValue]);

  const stage = view.entity?.data?.[0] ?? null;
  const openDetails = useCallback(() => {
    const film = currentFilm();
    // A link with a missing value would lead nowhere: it opens nothing.
    if (
      stage === null ||
      film === null ||
      film.id === null ||
      film.pst === null ||
      film.pet === null
    ) {
      return;
    }
    openQuietly('web', { stringUrl: stageViewingDetailsUrl(film, stage, new Date()) });
  }, [stage, currentFilm]);

  const dates = stage === null ? null : stageDates(stage, todayText());
  const missing =
    stage === null ? UNKNOWN_FIGURE : StringUtils.formatNumPrice(num(stage.rpn), { decimals: 0 });
  const range = rangeText(stage);

  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        观影人次数据
      </Text>
      <View style={styles.rule} />
      <View style={styles.tabRow}>
        <Text style={styles.stageTitle} accessibilityRole="header">
          阶段观影人次
        </Text>
        <View style={styles.tabList} accessibilityRole="tablist">
          <GaugeTab title="按票来源" selected={view.tabIndex === 0} onPress={showSource} />
          <GaugeTab title="按场次" selected={view.tabIndex === 1} onPress={showSession} />
        </View>
      </View>
      <Text style={styles.note}>
        每达成1万观影人次可结算，距离下次可结算还差：
        <Text style={styles.noteValue}>{missing}观影人次</Text>
      </Text>
      {/*
        The gauge area claims no touch: a vertical drag that starts on it still
        scrolls the page, and only the details link in its centre takes a tap.
      */}
      <View style={styles.gauge}>
        {/* One spoken summary stands for the drawing and its texts. */}
        <View
          style={styles.layer}
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={gaugeSummary(stage)}
        />
        <View style={styles.layer} pointerEvents="none" {...hiddenFromReaders()}>
          <DashBoardPainter ring={view.ring} />
        </View>
        {view.chart !== null && (
          <View style={styles.layer} pointerEvents="box-none" {...hiddenFromReaders()}>
            <PieOutsideLabelChart chart={view.chart} />
          </View>
        )}
        <View style={styles.layer} pointerEvents="box-none">
          <View style={styles.rangeBox} {...hiddenFromReaders()}>
            <FittedText
              text={range.text}
              shortForm={range.short}
              style={styles.range}
              minFontSize={RANGE_MIN_FONT_SIZE}
              maxFontSizeMultiplier={CENTRE_MAX_SCALE}
            />
          </View>
          <Text
            style={styles.percent}
            maxFontSizeMultiplier={CENTRE_MAX_SCALE}
            {...hiddenFromReaders()}>
            {stage === null ? UNKNOWN_FIGURE : `${textForm(num(stage.fp))}%`}
          </Text>
          <Pressable
            style={styles.link}
            onPress={openDetails}
            accessibilityRole="button"
            // One of two "查看详情" on the dashboard: the name says which figures it opens.
            accessibilityLabel="查看详情，阶段观影人次"
            hitSlop={DETAILS_SLOP}>
            <Text style={styles.linkText} maxFontSizeMultiplier={CENTRE_MAX_SCALE}>
              {'查看详情 '}
            </Text>
            <Image source={images.detail_arrow} style={styles.arrow} />
          </Pressable>
        </View>
      </View>
      <View style={styles.countAndTime}>
        <Text style={styles.small}>
          {stage === null
            ? `${UNKNOWN_FIGURE}/${UNKNOWN_FIGURE}`
            : `${Math.trunc(num(stage.tvn))}/${Math.trunc(num(stage.pns))}`}
        </Text>
        <Text style={[styles.small, styles.period]}>
          {dates === null
            ? `${UNKNOWN_FIGURE} - ${UNKNOWN_FIGURE}`
            : `${dates.start} - ${dates.end}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { paddingTop: 20, paddingBottom: 20 },
  // The texts keep the page's 12-point side margin; the gauge area spans the width.
  heading: { color: palette.white, fontSize: 18, fontWeight: 'bold', paddingHorizontal: 12 },
  rule: { height: 1, backgroundColor: palette.ruleLine, marginTop: 12 },
  tabRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15, paddingHorizontal: 12 },
  stageTitle: { flex: 1, color: palette.white, fontSize: 14, fontWeight: 'bold' },
  tabList: { flexDirection: 'row' },
  tab: { alignItems: 'center', marginLeft: 20 },
  tabText: { fontSize: 12 },
  gold: { color: palette.goldAccent },
  white: { color: palette.white },
  tabBar: { width: 15, height: 2, marginTop: 4 },
  goldBar: { backgroundColor: palette.goldAccent },
  blackBar: { backgroundColor: palette.black },
  note: { color: palette.noteGrey, fontSize: 11, marginTop: 12, paddingHorizontal: 12 },
  noteValue: { color: palette.white, fontSize: 10 },
  gauge: { alignSelf: 'stretch', height: 130, marginTop: 30 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The range stays inside the hole of the ring chart, as wide as the hole is at its top.
  rangeBox: { maxWidth: RANGE_MAX_WIDTH, flexDirection: 'row' },
  // Lines as tight as their glyphs: the stack is as short as the hole needs.
  range: { color: palette.noteGrey, fontSize: 10, lineHeight: 11 },
  percent: {
    color: palette.white,
    fontSize: 14,
    lineHeight: 15,
    fontFamily: 'DINAlternateBold',
  },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: hexColor(paletteHex.white, 0.7), fontSize: 10, lineHeight: 11 },
  arrow: { width: 9, height: 9 },
  countAndTime: { alignItems: 'center', marginTop: 10 },
  small: { color: palette.noteGrey, fontSize: 10 },
  period: { marginTop: 4 },
});
