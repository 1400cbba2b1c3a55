import React, { type ComponentRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { GoldPillButton } from '../custom_widget/gold_pill_button';
import { useDialogTitleRef } from '../zr_core/container/page_root';
import { hexColor } from '../zr_core/zr_color';
import { palette } from '../zr_core/zr_palette';

interface PointsDialogCardProps {
  title: string;
  titleTop: number;
  titleBottom: number;
  /** The body and the button, below the divider. */
  children: ReactNode;
}

/**
 * The white card of the points dialogs, centred in the screen less 27 on every side.
 * Around the card, taps reach the dialog's barrier, which closes the dialog; taps on
 * the card itself stop at it.
 */
export function PointsDialogCard({
  title,
  titleTop,
  titleBottom,
  children,
}: PointsDialogCardProps) {
  const titleRef = useDialogTitleRef<ComponentRef<typeof Text>>();
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.card} onStartShouldSetResponder={() => true}>
        <Text
          ref={titleRef}
          accessibilityRole="header"
          style={[styles.title, { marginTop: titleTop, marginBottom: titleBottom }]}>
          {title}
        </Text>
        <View style={styles.divider} />
        {children}
      </View>
    </View>
  );
}

interface PointsDialogButtonProps {
  title: string;
  onPress: () => void;
  /** The button's margins in its dialog. */
  style: StyleProp<ViewStyle>;
}

/** The gold button at the foot of a points dialog. */
export function PointsDialogButton({ title, onPress, style }: PointsDialogButtonProps) {
  return (
    <GoldPillButton
      title={title}
      onPress={onPress}
      height={50}
      borderRadius={40}
      textColor={palette.onGoldText}
      fontSize={18}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', margin: 27, justifyContent: 'center' },
  card: { backgroundColor: palette.white, borderRadius: 12 },
  title: { textAlign: 'center', color: palette.black, fontSize: 18, fontWeight: '600' },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: hexColor('#979797', 0.38) },
});
