import React, { type ComponentRef, memo, type Ref } from 'react';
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
import { MIN_TARGET, targetSlop } from '../utils/touch_target';
import { hiddenFromReaders } from '../utils/screen_reader';
import { GoldFill } from './gold_fill';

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
        <GoldFill />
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
