import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from './app_bar';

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
  page: { flex: 1, backgroundColor: '#111111' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999', fontSize: 14 },
});
