import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from '../utils/safe_area';
import { images } from '../assets';
import { closePageQuietly } from '../zr_core/container/page_container';
import { usePageContext } from '../zr_core/container/page_root';
import { metrics, paletteHex } from '../zr_core/zr_palette';

interface AppBarProps {
  title: string;
  /** Background of the bar: the palette's bar surface unless a page says otherwise. */
  backgroundColor?: string;
  titleStyle?: TextStyle;
  /** Defaults to closing this page instance through the container. */
  onBack?: () => void;
}

/**
 * The 44-high bar of every page: a centred title and a back button that closes the page.
 * Its background reaches up under the status bar; its content stays below it.
 */
export const AppBar = memo(function AppBar({
  title,
  backgroundColor = paletteHex.barSurface,
  titleStyle,
  onBack,
}: AppBarProps) {
  const context = usePageContext();
  const { top } = useSafeAreaInsets();
  const back = onBack ?? (() => closePageQuietly(context.uniqueId));
  return (
    <View style={[styles.statusBarArea, { backgroundColor, paddingTop: top }]}>
      <View style={styles.bar}>
        {title === '' ? null : (
          <Text style={[styles.title, titleStyle]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        )}
        <Pressable
          style={styles.back}
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          // 56 × 44: 4 more into the status bar, none into what lies below the bar.
          hitSlop={BACK_SLOP}>
          <Image source={images.appbar_back} style={styles.backIcon} />
        </Pressable>
      </View>
    </View>
  );
});

const BACK_SLOP = { top: 4 };

const styles = StyleSheet.create({
  statusBarArea: { alignSelf: 'stretch' },
  // The title follows the phone's text size: the bar grows with it rather than cut it.
  bar: { minHeight: metrics.appBarHeight, justifyContent: 'center', alignItems: 'center' },
  title: { color: paletteHex.white, fontSize: 18, textAlign: 'center', paddingHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backIcon: { width: 24, height: 24 },
});
