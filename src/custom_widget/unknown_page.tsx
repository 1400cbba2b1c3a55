import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from './app_bar';
import { paletteHex } from '../zr_core/zr_palette';

/**
 * What a page name that no page is registered under opens: the bar with its back button
 * above an empty body, so that the user has a way out even where the host adds no bar.
 */
export function UnknownPage() {
  return (
    <View style={styles.page}>
      <AppBar title="" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paletteHex.pageBackground },
  body: { flex: 1 },
});
