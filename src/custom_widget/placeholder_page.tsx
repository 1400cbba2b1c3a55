import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from './app_bar';
import { paletteHex } from '../zr_core/zr_palette';

/** Stands in for a page whose screens are not built yet, so that every page name opens. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={name} />
      <View style={styles.body}>
        <Text style={styles.text}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paletteHex.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: paletteHex.captionGrey, fontSize: 14 },
});
