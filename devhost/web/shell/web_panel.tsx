/*
 * Lists the web views held in the session's frame store, each with its address, its URL and a
 * close button. Closing goes through the session by the entry's key; the panel keeps no state of
 * its own and takes its list from the store.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ShellButton } from './section';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/** The host's web views: the module opened these addresses ("web" links). */
export const WebPanel = memo(function WebPanel() {
  const session = useSession();
  const { web } = useStore(session.frame);
  // With no web view open the panel takes no room at all. This return has to stay below the hooks,
  // which React needs to run in the same order on each render.
  if (web.length === 0) {
    return null;
  }
  // The list is copied before it is reversed, because reverse works in place and would reorder the
  // store's own array. The last entry of web comes out on top.
  return (
    <View style={styles.panel} accessibilityLabel="网页面板">
      <Text style={styles.title}>网页 · Web view ({web.length})</Text>
      <ScrollView contentContainerStyle={styles.list}>
        {[...web].reverse().map(w => (
          <View key={w.key} style={styles.item}>
            <Text style={styles.address} selectable testID="web-address">
              {w.address}
            </Text>
            <Text style={styles.link} selectable>
              {w.url}
            </Text>
            <ShellButton
              label="关闭网页"
              a11y={`关闭网页 ${w.key}`}
              onPress={() => session.closeWeb(w.key)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    width: 300,
    maxHeight: 700,
    backgroundColor: theme.panel,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  title: { color: theme.accent, fontSize: 13, fontWeight: '700' },
  list: { gap: 10 },
  item: {
    gap: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: theme.panelRaised,
  },
  address: { color: theme.info, fontSize: 12, fontFamily: theme.mono },
  link: { color: theme.faint, fontSize: 10, fontFamily: theme.mono },
});
