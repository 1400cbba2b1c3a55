import React, { useState } from 'react';
// A namespace import: react-native-web has no NativeComponentRegistry, and a missing
// named export would stop the dev host's bundle from loading at all.
import * as ReactNative from 'react-native';
import {
  type HostComponent,
  Platform,
  StyleSheet,
  Text,
  UIManager,
  type ViewProps,
} from 'react-native';
import { currentPlatform } from '../utils/platform';
import { paletteHex } from '../zr_core/zr_palette';

/** The view type the Android app registers its demo text view under. */
export const TEXT_VIEW_TYPE = 'plugins.test/view';

let registered: HostComponent<ViewProps> | null = null;

/** The host component of the Android text view, or null when this app does not ship it. */
function nativeTextView(): HostComponent<ViewProps> | null {
  const registry = (ReactNative as Partial<typeof ReactNative>).NativeComponentRegistry;
  const available =
    typeof UIManager.hasViewManagerConfig === 'function' &&
    UIManager.hasViewManagerConfig(TEXT_VIEW_TYPE);
  if (!available || registry === undefined) {
    return null;
  }
  // Registered once; the view takes no properties of its own beyond the base view config.
  registered ??= registry.get<ViewProps>(TEXT_VIEW_TYPE, () => ({
    uiViewClassName: TEXT_VIEW_TYPE,
    validAttributes: {},
  }));
  return registered;
}

/**
 * What the text view shows in its place where the host's native view is not there (every
 * platform but Android, or an Android app that does not ship it); null: the native view.
 */
export function textViewNotice(): string | null {
  const platform = currentPlatform();
  if (platform !== 'android') {
    // Outside the two phone hosts the toolkit's own name says more than "other".
    const name = platform === 'other' ? Platform.OS : platform;
    return `${name} is not yet supported by the text_view plugin`;
  }
  return nativeTextView() === null
    ? `The native view "${TEXT_VIEW_TYPE}" is not registered in this app`
    : null;
}

/** The Android host's demo text view, embedded in the page; other platforms get a notice. */
export function TextView() {
  const [notice] = useState(textViewNotice);
  const [NativeView] = useState(() => (notice === null ? nativeTextView() : null));
  if (notice !== null || NativeView === null) {
    return <Text style={styles.notice}>{notice}</Text>;
  }
  // Touches on the view are the view's own (opaque to hit-testing); no creation parameters.
  return <NativeView style={styles.native} pointerEvents="auto" />;
}

const styles = StyleSheet.create({
  notice: { fontSize: 16, color: paletteHex.stockText, textAlign: 'center' },
  native: { width: 240, height: 60 },
});
