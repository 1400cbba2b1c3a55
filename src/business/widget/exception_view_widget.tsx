import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { AppBar } from '../../custom_widget/app_bar';
import { metrics, palette, paletteHex } from '../../zr_core/zr_palette';

/** The maintenance notice shown when the content service reports that it is off line. */
export function ExceptionViewWidget() {
  return (
    <View style={styles.page}>
      <AppBar title="星帆" backgroundColor={palette.pageBackground} />
      <View style={styles.body}>
        <Image source={images.icon_exception} />
        <Text style={styles.text}>系统维护升级中，请耐心等待!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paletteHex.black },
  // The text keeps the page's side margins, wrapping where a large text needs it.
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: metrics.pageMargin,
  },
  text: { marginTop: 30, color: paletteHex.hintGrey, fontSize: 14, textAlign: 'center' },
});
