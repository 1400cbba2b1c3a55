import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { hexColor } from '../../zr_core/zr_color';
import { palette, paletteHex } from '../../zr_core/zr_palette';
import { MIN_TARGET, targetSlop } from '../../utils/touch_target';

const TRANSPARENT = hexColor(paletteHex.black, 0);

interface RoundRectButtonProps {
  title?: string;
  /** Style colours (e.g. from `hexColor`). */
  titleColor?: string;
  fontSize?: number;
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  height?: number;
  onPressed?: () => void;
}

/**
 * A pill-shaped flat button: a fill of `borderColor` rounded with radius `height`, and
 * inside it, `borderWidth` in from every side, a fill of `backgroundColor` holding the
 * centred title. With the radii at least half the height the result is a pill with a
 * ring of `borderColor`.
 */
export const RoundRectButton = memo(function RoundRectButton({
  title = 'Button',
  titleColor = palette.white,
  fontSize = 16.0,
  backgroundColor = palette.black,
  borderColor = TRANSPARENT,
  borderWidth = 1.0,
  height = 40.0,
  onPressed,
}: RoundRectButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={targetSlop(MIN_TARGET, height)}>
      <View
        style={{
          height,
          padding: borderWidth,
          borderRadius: height,
          overflow: 'hidden',
          backgroundColor: borderColor,
        }}>
        <View
          style={{
            flex: 1,
            borderRadius: height - borderWidth,
            overflow: 'hidden',
            backgroundColor,
            justifyContent: 'center',
            alignItems: 'center',
          }}>
          <Text style={{ color: titleColor, fontSize }}>{title}</Text>
        </View>
      </View>
    </Pressable>
  );
});
