import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NetworkFault } from '../../sim/simulated_host';
import { NETWORK_FAULTS } from '../../sim/simulated_host';
import type { DevSession } from '../dev_session';
import { Section, ShellButton } from './section';
import { Segmented, type SegmentOption } from './segmented';
import { theme } from './theme';
import { useStore } from './use_store';

const FAULT_LABELS: Readonly<Record<NetworkFault, string>> = {
  normal: 'normal',
  appError: 'application error',
  hostFailure: 'host failure 500',
  platformError: 'platform error',
  malformed: 'malformed body',
  wrongKind: 'wrong kind',
  noData: 'no data',
  nullData: 'null data',
  noBody: 'no body',
  slow: 'slow 2 s',
  never: 'never answers',
};

const FAULT_OPTIONS: readonly SegmentOption<NetworkFault>[] = NETWORK_FAULTS.map(f => ({
  value: f,
  label: FAULT_LABELS[f],
  a11y: `故障 ${f}`,
}));

/** One switch per endpoint: how the simulated host answers it. */
export const FaultPanel = memo(function FaultPanel({ session }: { session: DevSession }) {
  const { faults } = useStore(session.settings);
  const [open, setOpen] = useState<string | null>(null);
  const paths = Object.keys(session.host.server.endpoints);
  const active = Object.keys(faults).length;
  return (
    <Section
      title={`接口故障 · Faults${active > 0 ? ` (${active})` : ''}`}
      right={
        active > 0 ? (
          <ShellButton
            label="all normal"
            a11y="全部恢复正常"
            onPress={() => Object.keys(faults).forEach(p => session.setFault(p, null))}
          />
        ) : null
      }>
      <View style={styles.list}>
        {paths.map(path => {
          const fault = faults[path] ?? 'normal';
          const expanded = open === path;
          return (
            <View key={path} style={styles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`接口 ${path}`}
                accessibilityState={{ expanded }}
                onPress={() => setOpen(expanded ? null : path)}
                style={styles.head}>
                <Text style={styles.path} numberOfLines={1}>
                  {path}
                </Text>
                <Text style={[styles.fault, fault !== 'normal' && styles.faultOn]}>
                  {FAULT_LABELS[fault]}
                </Text>
              </Pressable>
              {expanded ? (
                <Segmented
                  options={FAULT_OPTIONS}
                  value={fault}
                  onChange={f => session.setFault(path, f)}
                  wrap
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </Section>
  );
});

const styles = StyleSheet.create({
  list: { gap: 2 },
  row: { gap: 6, paddingVertical: 2 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 3,
  },
  path: { color: theme.text, fontSize: 12, fontFamily: theme.mono, flexShrink: 1 },
  fault: { color: theme.faint, fontSize: 11 },
  faultOn: { color: theme.warn, fontWeight: '700' },
});
