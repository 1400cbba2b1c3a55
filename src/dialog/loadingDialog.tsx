import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { paletteHex } from '../zr_core/zr_palette';
import { USE_NATIVE_DRIVER } from '../utils/native_driver';

const DOTS = 12;
const SIZE = 30;
const DOT = SIZE / 5;
const CYCLE_MS = 1200;

/**
 * The stock fading-circle indicator: twelve dots that fade one after another around a ring.
 * Its first frame is drawn still, as the turn starts; the turn itself (Animated) begins
 * after that frame, so a page's first commit does not wait for the animation library to load.
 */
export function FadingCircle({
  color = paletteHex.white,
  size = SIZE,
}: {
  color?: string;
  size?: number;
}) {
  const [turning, setTurning] = useState(false);
  useEffect(() => setTurning(true), []);
  const radius = size / 2 - DOT / 2;
  const dotStyle = (i: number) => {
    const angle = (i / DOTS) * 2 * Math.PI;
    return {
      position: 'absolute' as const,
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      backgroundColor: color,
      left: size / 2 - DOT / 2 + radius * Math.sin(angle),
      top: size / 2 - DOT / 2 - radius * Math.cos(angle),
    };
  };
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中">
      {turning ? (
        <TurningDots dotStyle={dotStyle} />
      ) : (
        Array.from({ length: DOTS }, (_, i) => (
          <View key={i} style={[dotStyle(i), { opacity: fadeCurve(i / DOTS).outputRange[0] }]} />
        ))
      )}
    </View>
  );
}

/** The dots turning: one cycle every `CYCLE_MS`, for as long as they are shown. */
function TurningDots({ dotStyle }: { dotStyle: (i: number) => ViewStyle }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return Array.from({ length: DOTS }, (_, i) => (
    // Each dot lights up at its own moment of the cycle and fades until the next turn.
    <Animated.View
      key={i}
      style={[dotStyle(i), { opacity: progress.interpolate(fadeCurve(i / DOTS)) }]}
    />
  ));
}

const DIM = 0.15;

/**
 * Opacity over one cycle of a dot that lights up at `phase` (0–1) and then fades linearly;
 * the first output is the dot's opacity as the cycle starts.
 */
function fadeCurve(phase: number): { inputRange: number[]; outputRange: number[] } {
  if (phase === 0) {
    return { inputRange: [0, 1], outputRange: [1, DIM] };
  }
  const atStart = 1 - (1 - DIM) * (1 - phase);
  return {
    inputRange: [0, phase - 0.0001, phase, 1],
    outputRange: [atStart, DIM, 1, atStart],
  };
}

/** The full-page loading view that a page shows while its first request is outstanding. */
export function NetLoadingDialog() {
  return (
    <View style={styles.fill}>
      <View style={[styles.layer, { paddingBottom: 35 }]}>
        <FadingCircle />
      </View>
      <View style={[styles.layer, { paddingTop: 35 }]}>
        <Text style={styles.text}>正在加载中...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: paletteHex.white, fontSize: 14 },
});
