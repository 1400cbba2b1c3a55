/*
 * The lines that "我的分账" and the estimate share: title lines with a figure, blocks of
 * deductions beside an arrow image, and the closing share-ratio line.
 */
import React, { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { FittedText } from '../../custom_widget/fitted_text';
import { StringUtils } from '../../utils/StringUtils';
import { metrics, palette } from '../../zr_core/zr_palette';

/** An amount in yuan with two decimals, cut not rounded; an absent amount reads "0.0". */
export function moneyText(value: number | null): string {
  return StringUtils.formatNumPrice(value, { decimals: 2 });
}

/** A count or unit price as a whole number (the fraction is cut); an absent one reads "0". */
export function wholeText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) {
    return '0';
  }
  return BigInt(Math.trunc(value)).toString();
}

const DEDUCT_LINE_HEIGHT = 45;

interface TitleItemProps {
  caption: string;
  /** The figure, "￥" included. */
  value: string;
  /** The box colour; #333333 at 50 % unless given. */
  backgroundColor?: string;
}

/**
 * A box with a caption on the left and its figure on the right. A figure too wide to
 * share the line moves whole to a line of its own (and shrinks there only if that
 * line cannot hold it either).
 */
export const AccountTitleItem = memo(function AccountTitleItem({
  caption,
  value,
  backgroundColor = palette.ruleBox,
}: TitleItemProps) {
  return (
    <View style={[styles.titleItem, { backgroundColor }]}>
      <Text style={styles.titleCaption}>{caption}</Text>
      <View style={styles.titleValueBox}>
        <FittedText text={value} style={styles.titleValue} figure />
      </View>
    </View>
  );
});

export interface DeductLine {
  /** The deduction with its amount: "专场服务费￥5,000.00". */
  caption: string;
  /** How the amount is made up. */
  detail: string;
}

interface DeductBlockProps {
  image: ImageSourcePropType;
  lines: readonly DeductLine[];
}

/** An arrow image beside a box of deduction lines, each "扣除" then its caption over its detail. */
export const AccountDeductBlock = memo(function AccountDeductBlock({
  image,
  lines,
}: DeductBlockProps) {
  return (
    <View style={styles.block}>
      {/* As tall as the lines beside it, however far a larger text setting grows them. */}
      <Image source={image} style={styles.arrow} resizeMode="stretch" />
      <View style={styles.deductBox}>
        {lines.map(line => (
          <View key={line.caption.split('￥')[0]} style={styles.deductItem}>
            <Text style={styles.deductWord}>扣除</Text>
            <View style={styles.deductTexts}>
              <Text style={styles.deductCaption}>{line.caption}</Text>
              <Text style={styles.deductDetail}>{line.detail}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/** The last step from net box-office income to the share: "乘以  片方分账比例 43%". */
export const AccountShareRatioLine = memo(function AccountShareRatioLine() {
  return (
    <View style={styles.block}>
      <Image source={images.account_rule_arrows3} style={styles.ratioArrow} />
      <Text style={styles.ratioText}>{'乘以  片方分账比例 43%'}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  titleItem: {
    minHeight: 50,
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 4,
    paddingVertical: 8,
    marginHorizontal: metrics.pageMargin,
    paddingHorizontal: metrics.panelPadding,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleCaption: { color: palette.white, fontSize: 14, fontWeight: '600' },
  // Right-aligned, on the caption's line or on its own.
  titleValueBox: { flexShrink: 1, minWidth: 0, marginLeft: 'auto' },
  titleValue: { color: palette.white, fontSize: 16, fontWeight: '500' },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: metrics.pageMargin,
    marginVertical: 10,
  },
  arrow: { width: 16, alignSelf: 'stretch', marginRight: 10 },
  ratioArrow: { width: 16, height: 40, marginRight: 10 },
  deductBox: { flex: 1, backgroundColor: palette.ruleBox, paddingHorizontal: metrics.panelPadding },
  // A line grows with its texts, which wrap, under a larger text setting.
  deductItem: {
    minHeight: DEDUCT_LINE_HEIGHT,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  deductWord: { color: palette.captionGrey, fontSize: 12, minWidth: 40, marginRight: 6 },
  deductTexts: { flex: 1, alignItems: 'flex-end' },
  deductCaption: { color: palette.white, fontSize: 12, textAlign: 'right' },
  deductDetail: { color: palette.captionGrey, fontSize: 12, marginTop: 3, textAlign: 'right' },
  ratioText: { color: palette.captionGrey, fontSize: 12 },
});
