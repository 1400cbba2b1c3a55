/*
 * Lists the endpoints of the host's server and lets the user set a fault, a delay or an edited
 * reply for each. The session's stores hold these values: FaultPanel subscribes to them, picks
 * rows by the filter and passes each EndpointRow its own values with defaults filled in. A row
 * writes through session calls and shows the result when the store's change comes back as props.
 * The expanded row is shared state too, in focusedPath, so at most one is open and code outside
 * the panel can open it.
 */
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NetworkFault } from '../../sim/simulated_host';
import { FAULT_SERVER_ACTS, NETWORK_FAULTS } from '../../sim/simulated_host';
import { scrollToTestId } from '../browser';
import type { EditedReply } from '../host_settings';
import { readableBody } from '../log_text';
import { ReplyEditor } from './reply_editor';
import { Section, ShellButton } from './section';
import { Segmented, type SegmentOption } from './segmented';
import { theme } from './theme';
import { useStore } from './use_store';
import { shellTimers } from '../dev_clock';
import { useSession } from './session_context';

/**
 * The Record type demands a label for each NetworkFault: a fault added to the type does not
 * compile until it has one here.
 */
const FAULT_LABELS: Readonly<Record<NetworkFault, string>> = {
  normal: 'normal',
  appError: 'application error',
  hostFailure: 'host failure 500',
  platformError: 'platform error',
  malformed: 'malformed body',
  wrongKind: 'wrong kind',
  wrongField: 'wrong kind of one field',
  noData: 'no data',
  nullData: 'null data',
  noBody: 'no body',
  slow: 'slow',
  never: 'never answers',
};

/** What the server does under a fault: a withdrawal is paid or not. */
const serverNote = (f: NetworkFault): string =>
  f === 'normal' ? '' : FAULT_SERVER_ACTS[f] ? ' · server acts' : ' · server does nothing';

/**
 * Follows the order of NETWORK_FAULTS. For 'noData' the label reads "no data · server acts" or "no
 * data · server does nothing", as FAULT_SERVER_ACTS says; 'normal' gets no note.
 */
const FAULT_OPTIONS: readonly SegmentOption<NetworkFault>[] = NETWORK_FAULTS.map(f => ({
  value: f,
  label: FAULT_LABELS[f] + serverNote(f),
  a11y: `故障 ${f}`,
}));

/** The delays the shell offers for a slow reply, on the page's clock. */
const SLOW_DELAYS: readonly SegmentOption<number>[] = [1000, 2000, 15000, 60000, 300000].map(
  ms => ({ value: ms, label: `${ms / 1000} s`, a11y: `延迟 ${ms / 1000} s` }),
);

/**
 * 'changed' means a fault or an edited reply; a delay of its own does not make a row count. A new
 * member needs its own branch in shownByFilter, whose last branch takes whatever is neither 'all'
 * nor 'page'.
 */
type Filter = 'all' | 'page' | 'changed';

const FILTERS: readonly SegmentOption<Filter>[] = [
  { value: 'all', label: '全部 all', a11y: '接口 全部' },
  { value: 'page', label: '本页调用 called by the page', a11y: '接口 本页调用' },
  { value: 'changed', label: '已改 changed', a11y: '接口 已改' },
];

/**
 * One row per endpoint: its fault switch and its reply editor. Rows the open page
 * called are marked; a filter keeps those, or the ones with a fault or an edited reply.
 */
export const FaultPanel = memo(function FaultPanel() {
  const session = useSession();
  const { faults, faultFields, slowDelays, replies } = useStore(session.settings);
  const called = useStore(session.calledPaths);
  // The path of the expanded row, or null when none is open.
  const open = useStore(session.focusedPath);
  const [filter, setFilter] = useState<Filter>('all');
  // Replies are tested with `in`, not by value, since null is a valid entry that a truth test
  // would take for no edit.
  const shownByFilter = (p: string, f: Filter) =>
    f === 'all' ? true : f === 'page' ? called.has(p) : faults[p] !== undefined || p in replies;
  // A row opened from the log comes into view, also when the filter hid it.
  useEffect(() => {
    if (open !== null) {
      if (!shownByFilter(open, filter)) {
        // 'all' is the one filter sure to contain the row, whatever its state.
        setFilter('all');
      }
      // setFilter only schedules a render, so a hidden row is not drawn yet at this point. The
      // timeout lets the list appear first. The id has to match the testID that EndpointRow sets.
      shellTimers.setTimeout(() => scrollToTestId(`endpoint ${open}`), 0);
    }
    // Only an opening moves the view; a filter the user picks stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const paths = Object.keys(session.host.server.endpoints).filter(p => shownByFilter(p, filter));
  // Both counts ignore the filter: with two faults set and neither row shown, the title still says
  // (2).
  const active = Object.keys(faults).length;
  const edited = Object.keys(replies).length;
  // The reset buttons also reach rows the filter hides. Object.keys gives a fixed array, so
  // removing faults one by one does not disturb the loop. Each row gets null for a reply set as a
  // function and undefined for no edit, and the host's slowMs where the endpoint has no delay of
  // its own.
  return (
    <Section
      title={`接口故障 · Faults${active > 0 ? ` (${active})` : ''}`}
      right={
        <View style={styles.actions}>
          {active > 0 ? (
            <ShellButton
              label="all normal"
              a11y="全部恢复正常"
              onPress={() => Object.keys(faults).forEach(p => session.setFault(p, null))}
            />
          ) : null}
          {edited > 0 ? (
            <ShellButton
              label="reset all replies"
              a11y="全部回复复原"
              onPress={() => session.clearAllNetworkReplies()}
            />
          ) : null}
        </View>
      }>
      <Segmented options={FILTERS} value={filter} onChange={setFilter} wrap />
      <View style={styles.list}>
        {paths.length === 0 ? (
          <Text style={styles.none}>
            {filter === 'page' ? '打开的页面还没有调用接口' : '没有故障也没有改过的回复'}
          </Text>
        ) : null}
        {paths.map(path => (
          <EndpointRow
            key={path}
            path={path}
            fault={faults[path] ?? 'normal'}
            field={faultFields[path] ?? ''}
            slowMs={slowDelays[path] ?? session.host.slowMs}
            reply={path in replies ? replies[path] : undefined}
            called={called.has(path)}
            expanded={open === path}
          />
        ))}
      </View>
    </Section>
  );
});

/**
 * Memoised, and given looked-up values instead of the whole maps, so that a fault set on one
 * endpoint does not redraw rows whose props stay the same.
 */
const EndpointRow = memo(function EndpointRow({
  path,
  fault,
  field,
  slowMs,
  reply,
  called,
  expanded,
}: {
  path: string;
  fault: NetworkFault;
  /**
   * The stored field name of the 'wrongField' fault, '' when there is none.
   */
  field: string;
  /** How long a 'slow' reply of the endpoint takes. */
  slowMs: number;
  /** The edited reply (null: a function set from a test); undefined when not edited. */
  reply: EditedReply | undefined;
  called: boolean;
  /**
   * The body is mounted only while this is true, so closing the row also unmounts its ReplyEditor.
   */
  expanded: boolean;
}) {
  const session = useSession();
  // A draft: typing changes no setting until the fault is chosen. The effect below replaces it
  // when the stored name changes, and leaves it alone on other renders.
  const [fieldText, setFieldText] = useState(field);
  useEffect(() => setFieldText(field), [field]);
  const [error, setError] = useState<string | null>(null);
  // The fault switch, Enter in the field and the button beside it all come through here, so the
  // check for a name holds for each.
  const choose = (f: NetworkFault) => {
    setError(null);
    // The one fault that passes a field name along; a draft of spaces alone counts as none.
    if (f === 'wrongField') {
      // The fault needs the field's name: it takes effect once one is typed.
      if (fieldText.trim() !== '') {
        try {
          session.setFault(path, f, fieldText);
        } catch (err) {
          // A throw from setFault ends up as text in the row instead of escaping the press
          // handler.
          setError(err instanceof Error ? err.message : String(err));
        }
      } else {
        // Nothing is set in this case, so the switch goes on showing the earlier fault, which it
        // takes from the `fault` prop.
        setError('先填写字段名 · type the field name first');
      }
      // Keeps 'wrongField' from reaching the call below, which passes no field name.
      return;
    }
    session.setFault(path, f);
  };
  // Pressing the head writes focusedPath, which closes the row open before. The head prints slowMs
  // itself, so a delay that is not among SLOW_DELAYS still shows: 3000 from a snapshot reads "slow
  // 3 s".
  return (
    <View style={[styles.row, expanded && styles.rowOpen]} testID={`endpoint ${path}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`接口 ${path}`}
        accessibilityState={{ expanded }}
        onPress={() => session.focusedPath.set(expanded ? null : path)}
        style={styles.head}>
        <Text style={[styles.mark, called && styles.markOn]}>{called ? '●' : '○'}</Text>
        <Text style={styles.path} numberOfLines={1}>
          {path}
        </Text>
        {reply !== undefined ? <Text style={styles.edited}>reply edited</Text> : null}
        <Text style={[styles.fault, fault !== 'normal' && styles.faultOn]}>
          {FAULT_LABELS[fault]}
          {fault === 'wrongField' ? ` "${field}"` : ''}
          {fault === 'slow' ? ` ${slowMs / 1000} s` : ''}
          {serverNote(fault)}
        </Text>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <Segmented options={FAULT_OPTIONS} value={fault} onChange={choose} wrap />
          <View style={styles.fieldRow}>
            <Text style={styles.label}>字段 field</Text>
            <TextInput
              accessibilityLabel={`故障字段 ${path}`}
              value={fieldText}
              onChangeText={setFieldText}
              onSubmitEditing={() => choose('wrongField')}
              placeholder="例如 sst"
              placeholderTextColor={theme.faint}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.fieldInput}
            />
            <ShellButton
              label="wrong kind of this field"
              a11y={`字段故障 ${path}`}
              onPress={() => choose('wrongField')}
            />
          </View>
          {fault === 'slow' ? (
            <View style={styles.fieldRow}>
              <Text style={styles.label}>延迟 delay</Text>
              <Segmented
                options={SLOW_DELAYS}
                value={slowMs}
                onChange={ms => session.setSlowDelay(path, ms)}
                wrap
              />
            </View>
          ) : null}
          {error === null ? null : <Text style={styles.error}>{error}</Text>}
          <ReplyEditor
            path={path}
            edited={reply}
            lastReply={() => {
              // Looked up when the editor asks, not at render, so it gets the latest reply without
              // the row subscribing to anything for it.
              const last = session.lastReplyOf(path);
              return last === undefined ? null : readableBody(last);
            }}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The fixed width of `mark` keeps the paths aligned for both signs. flexShrink on `path`, with its
 * single line, cuts a long path short to leave room for the fault's label.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 6 },
  list: { gap: 2 },
  none: { color: theme.faint, fontSize: 11, paddingVertical: 4 },
  row: { gap: 6, paddingVertical: 2, borderRadius: 4 },
  rowOpen: { backgroundColor: theme.background, paddingHorizontal: 6, paddingBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  mark: { color: theme.faint, fontSize: 9, width: 10 },
  markOn: { color: theme.info },
  path: { color: theme.text, fontSize: 12, fontFamily: theme.mono, flexShrink: 1, flexGrow: 1 },
  edited: { color: theme.accent, fontSize: 10, fontWeight: '700' },
  fault: { color: theme.faint, fontSize: 11 },
  faultOn: { color: theme.warn, fontWeight: '700' },
  body: { gap: 8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: theme.muted, fontSize: 11 },
  fieldInput: {
    flex: 1,
    color: theme.text,
    backgroundColor: theme.panel,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    fontSize: 12,
    fontFamily: theme.mono,
  },
  error: { color: theme.error, fontSize: 11 },
});
