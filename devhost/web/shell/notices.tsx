import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/**
 * What the host did for the module (a share sheet, a WeChat authorisation, …),
 * for a few seconds at the bottom right of the phone's stage, clear of the fault
 * list and the log. Notices never take a click: the log keeps them under "host".
 */
export const Notices = memo(function Notices() {
  const session = useSession();
  const notices = useStore(session.notices);
  return (
    <View style={styles.stack} pointerEvents="none" accessibilityLiveRegion="polite">
      {notices.map(n => (
        <View
          key={n.id}
          accessibilityLabel={`通知 ${n.text}`}
          style={[styles.notice, n.level === 'warn' && styles.warn]}>
          <Text style={styles.text}>{n.text}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // The right column is 440 wide: the notices stay left of it.
  stack: { position: 'absolute', bottom: 16, right: 456, width: 360, gap: 8, zIndex: 10 },
  notice: {
    backgroundColor: theme.panelRaised,
    borderLeftWidth: 3,
    borderLeftColor: theme.accent,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 12,
  },
  warn: { borderLeftColor: theme.warn },
  text: { color: theme.text, fontSize: 12 },
});
