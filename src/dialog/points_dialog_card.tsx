import React, { type ComponentRef, type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { GoldPillButton } from '../custom_widget/gold_pill_button';
import { useDialogTitleRef } from '../zr_core/container/page_root';
import { hexColor } from '../zr_core/zr_color';
import { palette } from '../zr_core/zr_palette';

interface PointsDialogCardProps {
  title: string;
  titleTop: number;
  titleBottom: number;
  /** The body below the divider: it scrolls when the card would outgrow the screen. */
  children: ReactNode;
  /** The button under the body, always on the card. */
  footer: ReactNode;
}

/**
 * The white card of the points dialogs, centred in the screen less 27 on every side.
 * Around the card, taps reach the dialog's barrier, which closes the dialog; taps on
 * the card itself stop at it. A card taller than that room (a long text at a large
 * text size) keeps its title and its button and scrolls its body.
 */
export function PointsDialogCard({
  title,
  titleTop,
  titleBottom,
  children,
  footer,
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
        <ScrollView style={styles.body} bounces={false}>
          {children}
        </ScrollView>
        {footer}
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
  card: { maxHeight: '100%', backgroundColor: palette.white, borderRadius: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  title: { textAlign: 'center', color: palette.black, fontSize: 18, fontWeight: '600' },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: hexColor('#979797', 0.38) },
});
