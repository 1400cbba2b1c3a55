/*
 * Covers the shell with a question while the session holds a pending snapshot, and renders nothing
 * otherwise. The snapshot becomes summary lines to read. Accepting clears the pending link and
 * passes the snapshot to the session's restore, while discarding just clears it.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { snapshotSummary } from '../session_link';
import { ShellButton } from './section';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/**
 * A link opened with a real API server: what it would set, as plain text, and a
 * question before its pages open (and call that server).
 */
export const LinkConfirm = memo(function LinkConfirm() {
  const session = useSession();
  const pending = useStore(session.pendingLink);
  // Returns after both hooks have run, so their order stays the same whether or not a link is
  // pending.
  if (pending === null) {
    return null;
  }
  const lines = snapshotSummary(pending);
  return (
    <View style={styles.cover}>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel="打开链接前确认">
        <Text style={styles.title} accessibilityRole="header">
          这个链接会设置 · this link sets
        </Text>
        <Text style={styles.warn}>
          network goes to the API server {session.apiOrigin}: its pages call it as soon as they
          open.
        </Text>
        <ScrollView style={styles.list}>
          {lines.length === 0 ? <Text style={styles.line}>nothing</Text> : null}
          {lines.map((line, i) => (
            <Text key={i} style={styles.line} selectable>
              {line}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.row}>
          <ShellButton
            label="打开 open it"
            a11y="打开链接"
            primary
            onPress={() => {
              // Clearing the store takes the question away. The handler still has the snapshot,
              // because pending is the value captured by this render and not a fresh read of the
              // store.
              session.pendingLink.set(null);
              session.restore(pending);
            }}
          />
          <ShellButton
            label="不打开 discard"
            a11y="不打开链接"
            onPress={() => session.pendingLink.set(null)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The list is capped at 360 high and scrolls, so a long summary does not push the buttons out of
 * the box. The cover's zIndex of 20 is above the 10 used by the notices.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  box: {
    width: 560,
    maxHeight: '80%',
    gap: 10,
    padding: 16,
    borderRadius: 8,
    backgroundColor: theme.panelRaised,
    borderWidth: 1,
    borderColor: theme.border,
  },
  title: { color: theme.text, fontSize: 15, fontWeight: '700' },
  warn: { color: theme.warn, fontSize: 12 },
  list: { maxHeight: 360 },
  line: { color: theme.text, fontSize: 12, fontFamily: theme.mono, paddingVertical: 2 },
  row: { flexDirection: 'row', gap: 8 },
});
