import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from './app_bar';
import { palette, paletteHex } from '../zr_core/zr_palette';

export const VERSION_NOTICE = '模块版本与应用不匹配，请更新应用';

/** Shown instead of every page when the app's React Native is not the one the module was built for. */
export function VersionNoticePage() {
  return (
    <View style={styles.page}>
      <AppBar title="星帆" backgroundColor={palette.pageBackground} />
      <View style={styles.body}>
        <Text style={styles.text}>{VERSION_NOTICE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paletteHex.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { color: paletteHex.white, fontSize: 15, textAlign: 'center' },
});
