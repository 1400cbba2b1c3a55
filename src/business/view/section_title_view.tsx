import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { targetSlop } from '../../utils/touch_target';
import { palette } from '../../zr_core/zr_palette';

interface SectionTitleViewProps {
  title: string;
  btnText: string;
  /** What the link opens, said after its text where the text alone does not tell. */
  opens?: string;
  titleFontSize: number;
  btnFontSize: number;
  /**
   * `memo` compares props shallowly, so a caller that passes a new function on every render makes
   * the heading render again each time.
   */
  onTap: () => void;
}

/** A dashboard heading: the title at the left, a link with an arrow at the right. */
export const SectionTitleView = memo(function SectionTitleView({
  title,
  btnText,
  opens,
  titleFontSize,
  btnFontSize,
  onTap,
}: SectionTitleViewProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { fontSize: titleFontSize }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.link}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={opens === undefined ? btnText : `${btnText}，${opens}`}
        hitSlop={LINK_SLOP}>
        <Text style={[styles.linkText, { fontSize: btnFontSize }]}>{btnText}</Text>
        <Image source={images.detail_arrow} style={styles.arrow} />
      </Pressable>
    </View>
  );
});

// The caption with its arrow is about 17 high and 62 wide.
const LINK_SLOP = targetSlop(62, 17);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: palette.white, fontWeight: 'bold' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: palette.captionGrey },
  arrow: { marginLeft: 5 },
});
