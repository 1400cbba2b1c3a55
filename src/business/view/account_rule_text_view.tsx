/*
 * Renders the share calculation as static text from the constants below, with no props, state or
 * request. The first box lists the formulas; the second explains their terms, with the gross
 * figure and its note laid out by hand and the other terms drawn by `RulePairs`, which serves both
 * boxes. Nothing is computed, so a changed rate or price has to be edited in the strings.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hexColor } from '../../zr_core/zr_color';
import { metrics, palette, paletteHex } from '../../zr_core/zr_palette';

/** A heading with the explanation under it. */
type RulePair = readonly [heading: string, explanation: string];

/**
 * Read top to bottom, each of the first two results is the opening term of the next formula. The
 * 43% is repeated in COMPONENT_RULES and in AccountShareRatioLine, so the three texts must change
 * together.
 */
const FORMULAS: readonly RulePair[] = [
  ['票房总收入 =', '综合票房 - 解说服务费 - 专场服务费 - 苹果应用商店分成'],
  ['净票房收入 =', '票房总收入 - 增值税及附加 - (预留)国家电影专项资金'],
  ['片方分账收入 =', '净票房收入 x 片方分账比例 43%'],
];

/**
 * Point 2 amounts to taking the higher price: with an agreed price of 30, a purchase price of 35
 * settles at 35 and one of 25 settles at 30.
 */
const BOX_OFFICE_RULE = [
  '星帆放映影片所取得的综合票房，其中',
  '1. 购票：有效观影人次 x 票价，有效观影人次包括已观影产生的观影人次及密钥有效期到期后已收到用户票款但未观影的人次',
  '2. 集采：有效观影人次 x 结算单价 ，集采单价大于协议结算价时，结算单价等于集采单价；集采单价小于等于协议结算价时，结算单价等于协议结算价。有效观影人次是指观影时间>=6分钟且风控分<65的观影人次',
  '3. 特邀：有效观影人次 x 协议结算价，有效观影人次是指观影时间>=6分钟且风控分<65的观影人次',
].join('\n\n');

const SETTLEMENT_NOTE = '* 协议结算价以双方签定的放映合同为准';

const COMPONENT_RULES: readonly RulePair[] = [
  ['解说服务费', '含解说服务的公映场有效观影人次  x 解说服务费单价10元'],
  ['专场服务费', '专场有效观影人次  x 专场服务费单价10元'],
  ['苹果应用商店分成', '依据苹果应用商店运营方向星帆收取的分成费用据实核定'],
  ['增值税及附加', '依据国家相关税收政策计算'],
  ['(预留)国家电影专项资金', '以国家有关部门对星帆的管理方式据实核定'],
  ['片方分账比例', '43%'],
];

/**
 * The heading is the React key, so headings must stay unique within one list.
 */
function RulePairs({ pairs }: { pairs: readonly RulePair[] }) {
  return (
    <>
      {pairs.map(([heading, explanation]) => (
        <View key={heading} style={styles.pair}>
          <Text style={styles.mainTitle}>{heading}</Text>
          <Text style={styles.subTitle}>{explanation}</Text>
        </View>
      ))}
    </>
  );
}

/** The "分账规则" tab: how the share is computed, as fixed text. */
export const AccountRuleTextView = memo(function AccountRuleTextView() {
  return (
    <View>
      <View style={styles.box}>
        <RulePairs pairs={FORMULAS} />
      </View>
      <View style={styles.box}>
        <View style={styles.captionRow}>
          <View style={styles.captionLine} />
          <Text style={styles.caption}>各部分规则</Text>
        </View>
        <View style={styles.pair}>
          <Text style={styles.mainTitle}>综合票房</Text>
          <Text style={styles.subTitle}>{BOX_OFFICE_RULE}</Text>
          <Text style={[styles.subTitle, styles.note]}>{SETTLEMENT_NOTE}</Text>
        </View>
        <RulePairs pairs={COMPONENT_RULES} />
      </View>
    </View>
  );
});

// #333333 at 50 % over the black page, opaque: the caption hides the line behind it.
const captionBackground = hexColor('#191919');

/**
 * `box` has no top padding because each `pair` brings its own 15. `note` must follow `subTitle` in
 * the style array for its margin of 18, one line height, to replace the 6.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.ruleBox,
    marginHorizontal: metrics.pageMargin,
    marginTop: 15,
    paddingHorizontal: metrics.panelPadding,
    paddingBottom: 15,
  },
  pair: { paddingTop: 15 },
  mainTitle: { color: palette.white, fontSize: 14 },
  subTitle: { color: palette.captionGrey, fontSize: 12, marginTop: 6, lineHeight: 18 },
  // One empty line above it.
  note: { textAlign: 'right', marginTop: 18 },
  captionRow: { marginTop: 15, height: 24, alignItems: 'center', justifyContent: 'center' },
  captionLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: hexColor(paletteHex.white, 0.21),
  },
  caption: {
    color: palette.white,
    fontSize: 16,
    paddingHorizontal: 10,
    backgroundColor: captionBackground,
  },
});
