import React, { type ComponentRef, memo, type Ref, useId } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DENSE_TEXT_MAX_SCALE } from '../utils/font_scale';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../zr_core/svg';
import { hexColor } from '../zr_core/zr_color';
import { palette } from '../zr_core/zr_palette';
import { MIN_TARGET, targetSlop } from '../utils/touch_target';
import { hiddenFromReaders } from '../utils/screen_reader';

const GOLD_LOWER_LEFT = hexColor('0xFFFDF3BD');
const GOLD_UPPER_RIGHT = palette.paleGold;

interface GoldPillButtonProps {
  title: string;
  /** What a screen reader says; the title when not given. */
  accessibilityLabel?: string;
  onPress: () => void;
  height: number;
  /** Corner radius; half the height (a pill) when not given. */
  borderRadius?: number;
  textColor: string;
  fontSize: number;
  /** A request of this button is in flight: a spinner shows and the text dims. */
  busy?: boolean;
  /** Screen readers hear the button as unavailable; a press still reaches `onPress`. */
  unavailable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The pressable itself: a dialog it opened gives the screen reader's focus back to it. */
  ref?: Ref<ComponentRef<typeof Pressable>>;
}

/**
 * The gold pill of the points pages: a gradient from the lower left to the upper
 * right behind a centred bold text.
 */
export const GoldPillButton = memo(function GoldPillButton({
  title,
  accessibilityLabel,
  onPress,
  height,
  borderRadius,
  textColor,
  fontSize,
  busy = false,
  unavailable = false,
  style,
  ref,
}: GoldPillButtonProps) {
  // Gradient ids are document-wide on the web: one per button, without the colons of useId.
  const gradientId = `gold${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const radius = borderRadius ?? height / 2;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={busy || unavailable ? { busy, disabled: unavailable } : undefined}
      onPress={onPress}
      hitSlop={targetSlop(MIN_TARGET, height)}
      style={[styles.pill, { height, borderRadius: radius }, style]}>
      {/* The gradient is decoration: hidden on a wrapper, which every platform understands. */}
      <View style={StyleSheet.absoluteFill} {...hiddenFromReaders()}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
              <Stop offset="0" stopColor={GOLD_LOWER_LEFT} />
              <Stop offset="1" stopColor={GOLD_UPPER_RIGHT} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View style={styles.content}>
        {busy ? <ActivityIndicator size="small" color={textColor} style={styles.spinner} /> : null}
        <Text
          style={[styles.text, { color: textColor, fontSize }, busy && styles.dimmed]}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  text: { fontWeight: 'bold' },
  dimmed: { opacity: 0.5 },
});
