/*
 * Sums up the session's settings in one line of text, read through useStore: platform,
 * environment, network source and ticks, then fault and edited-reply counts when above zero.
 */
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SERVER_STATUSES } from '../host_settings';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/** The host's state at a glance, in the header. */
export const StatusLine = memo(function StatusLine() {
  const session = useSession();
  const s = useStore(session.settings);
  // Keys are counted, not values, so a reply stored as null still counts as edited.
  const faults = Object.keys(s.faults).length;
  const edited = Object.keys(s.replies).length;
  // The API is named only when it is switched on and an origin is known; either one missing shows
  // the sample server.
  const network =
    s.useApi && session.apiOrigin !== null ? `API ${session.apiOrigin}` : 'sample server';
  // A status with no entry in SERVER_STATUSES shows "?" in place of its name.
  return (
    <Text style={styles.status} accessibilityLabel="宿主状态">
      {s.platform === 'ios' ? 'iOS' : 'Android'} · env {s.serverStatus}{' '}
      {SERVER_STATUSES[s.serverStatus] ?? '?'} · {network} · ticks {s.ticks}
      {faults > 0 ? <Text style={styles.warn}> · {faults} fault(s) on</Text> : null}
      {edited > 0 ? (
        <Text style={styles.warn}>
          {' '}
          · {edited} {edited === 1 ? 'reply' : 'replies'} edited
        </Text>
      ) : null}
    </Text>
  );
});

const styles = StyleSheet.create({
  status: { color: theme.muted, fontSize: 12, fontFamily: theme.mono },
  warn: { color: theme.warn },
});
