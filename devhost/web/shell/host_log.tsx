import React, { type ComponentRef, memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DevSession } from '../dev_session';
import type { LogEntry } from '../session_log';
import { clockText, logLine, type LogLine } from '../log_text';
import { Section, ShellButton } from './section';
import { Segmented, type SegmentOption } from './segmented';
import { theme } from './theme';
import { useStore } from './use_store';

type Filter = 'all' | 'calls' | 'console' | 'host';

const FILTERS: readonly SegmentOption<Filter>[] = [
  { value: 'all', label: '全部 all', a11y: '日志 全部' },
  { value: 'calls', label: '调用 calls', a11y: '日志 调用' },
  { value: 'console', label: '控制台 console', a11y: '日志 控制台' },
  { value: 'host', label: '宿主 host', a11y: '日志 宿主' },
];

const SHOWN = 300;

function matches(entry: LogEntry, filter: Filter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'calls':
      return entry.kind === 'call';
    case 'console':
      return entry.kind === 'console';
    case 'host':
      return entry.kind === 'notice';
  }
}

const TONE_COLOURS: Readonly<Record<LogLine['tone'], string>> = {
  call: theme.info,
  pending: theme.muted,
  log: theme.ok,
  warn: theme.warn,
  error: theme.error,
  notice: theme.accent,
};

/** Every host call (channel, method, arguments, reply, time) and every console line, live. */
export const HostLog = memo(function HostLog({ session }: { session: DevSession }) {
  const entries = useStore(session.log);
  const [filter, setFilter] = useState<Filter>('all');
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const shown = entries.filter(e => matches(e, filter)).slice(-SHOWN);
  return (
    <View style={styles.fill}>
      <Section
        title={`日志 · Log (${entries.length})`}
        right={<ShellButton label="clear" a11y="清空日志" onPress={() => session.clearLog()} />}>
        <Segmented options={FILTERS} value={filter} onChange={setFilter} wrap />
      </Section>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
        accessibilityLabel="日志">
        {shown.map(e => (
          <LogRow key={e.id} entry={e} />
        ))}
      </ScrollView>
    </View>
  );
});

const LogRow = memo(function LogRow({ entry }: { entry: LogEntry }) {
  const [full, setFull] = useState(false);
  const line = logLine(entry);
  const colour = TONE_COLOURS[line.tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${line.tag} ${line.text}`}
      onPress={() => setFull(f => !f)}
      style={styles.row}>
      <View style={styles.rowHead}>
        <Text style={styles.time}>{clockText(entry.time)}</Text>
        <Text style={[styles.tag, { color: colour }]}>{line.tag}</Text>
      </View>
      <Text style={styles.text} numberOfLines={full ? undefined : 3} selectable>
        {line.text}
      </Text>
      {line.detail === null ? null : (
        <Text
          style={[styles.detail, line.tone === 'error' && styles.detailError]}
          numberOfLines={full ? undefined : 2}
          selectable>
          {line.detail}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  list: { paddingVertical: 6, gap: 1 },
  row: {
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#20242b',
  },
  rowHead: { flexDirection: 'row', gap: 8 },
  time: { color: theme.faint, fontSize: 10, fontFamily: theme.mono },
  tag: { fontSize: 10, fontFamily: theme.mono, fontWeight: '700' },
  text: { color: theme.text, fontSize: 11, fontFamily: theme.mono },
  detail: { color: theme.muted, fontSize: 11, fontFamily: theme.mono },
  detailError: { color: theme.error },
});
