/*
 * Renders the session log as a searchable, filterable list whose rows expand in place. Entries
 * come from the session's log store; the filter, the query and a cap narrow them to the rows
 * shown. The list hands its rows callbacks for reporting their position, jumping to another entry
 * and copying text. Reported positions go into a ref map, which a jump reads once the unfiltered
 * rows are laid out. Whether the view follows new lines is kept in a second ref, written by
 * scrolling and jumping and read when the content changes size. Pressing a network call's row also
 * sets the session's focused path.
 */
import React, { type ComponentRef, memo, useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { copyText } from '../browser';
import {
  clockText,
  entryMatches,
  fixtureText,
  lineDiff,
  logLine,
  type LogLine,
  readableBody,
  setNetworkReplyText,
} from '../log_text';
import { type LogEntry, networkPathOf } from '../session_log';
import { Section, ShellButton } from './section';
import { Segmented, type SegmentOption } from './segmented';
import { theme } from './theme';
import { useStore } from './use_store';
import { shellTimers } from '../dev_clock';
import { useSession } from './session_context';

type Filter = 'all' | 'calls' | 'console' | 'failures' | 'host';

const FILTERS: readonly SegmentOption<Filter>[] = [
  { value: 'all', label: '全部 all', a11y: '日志 全部' },
  { value: 'calls', label: '调用 calls', a11y: '日志 调用' },
  { value: 'console', label: '控制台 console', a11y: '日志 控制台' },
  { value: 'failures', label: '失败 failures', a11y: '日志 失败' },
  { value: 'host', label: '宿主 host', a11y: '日志 宿主' },
];

/**
 * Cap on the rows rendered at once. It applies after filtering, so it limits matches and not the
 * age of what can be found.
 */
const SHOWN = 300;
/** Within this many pixels of the end, the log counts as read to the end and follows new lines. */
const END_SLACK = 24;

/**
 * Has one case for each Filter value and no default. A value added to Filter without a case here
 * fails to compile under strict null checks, because the function could then end without a
 * boolean.
 */
function matches(entry: LogEntry, filter: Filter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'calls':
      return entry.kind === 'call';
    case 'console':
      return entry.kind === 'console';
    // Decided by the tone logLine gives and not by the entry's kind. LogRow styles the same two
    // tones as failures, so change both places together.
    case 'failures': {
      const tone = logLine(entry).tone;
      return tone === 'failure' || tone === 'error';
    }
    case 'host':
      return entry.kind === 'notice';
  }
}

/**
 * The Record over LogLine's tones demands a colour for each one, so a new tone is a compile error
 * here until it gets an entry. Tones error and failure share a colour; LogRow separates them by
 * emphasising the text of a failure and the detail of an error.
 */
const TONE_COLOURS: Readonly<Record<LogLine['tone'], string>> = {
  call: theme.info,
  pending: theme.muted,
  log: theme.ok,
  warn: theme.warn,
  error: theme.error,
  failure: theme.error,
  notice: theme.accent,
};

/**
 * Every host call (channel, method, arguments, reply, time) and every console line,
 * live. It follows new lines only while it is scrolled to the end; a failure line
 * links to the call it came from.
 */
export const HostLog = memo(function HostLog() {
  const session = useSession();
  const entries = useStore(session.log);
  const [filter, setFilter] = useState<Filter>('all');
  const [query, setQuery] = useState('');
  // Id of the entry last jumped to, highlighted in the list. It stays highlighted until another
  // jump replaces it, also when the filter changes in between.
  const [marked, setMarked] = useState<number | null>(null);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // A ref and not state: scrolling updates it often and nothing drawn depends on it. It starts
  // true, so the first content size change takes the view to the end.
  const atEnd = useRef(true);
  // Entry id to the row's y inside the scroll content, as last laid out. A filter change moves the
  // rows, so an offset is good for scrolling once the new layout has been reported.
  const rowTops = useRef(new Map<number, number>());
  // Filters first, then keeps the last 300 matches. With 1,000 entries and one failure at position
  // 100, the failures filter still shows it; slicing first would have dropped it.
  const shown = entries.filter(e => matches(e, filter) && entryMatches(e, query)).slice(-SHOWN);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 2000 high and a view of 500, an offset of 1476 gives 1976 >= 1976 and still
    // counts as the end, while 1475 does not. The slack absorbs rounding and tiny scrolls that
    // would otherwise stop the following.
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);
  // The empty dependency list keeps this function the same across renders. New lines re-render the
  // list often, and the memo on LogRow can skip a row only if its callbacks keep their identity.
  const onRowLayout = useCallback((id: number, y: number) => rowTops.current.set(id, y), []);
  // Brings the call behind a console line into view. Both the filter and the query are cleared
  // first, since either could be hiding the target row, and the mark makes it stand out after the
  // scroll.
  const goTo = useCallback((id: number) => {
    setFilter('all');
    setQuery('');
    setMarked(id);
    // After the filter change has laid the rows out again.
    shellTimers.setTimeout(() => {
      // An entry that was never laid out, for instance one already beyond the cap, has no offset;
      // the view then stays where it is.
      const y = rowTops.current.get(id);
      if (y !== undefined) {
        // Must be false before scrolling away: otherwise the next content size change would pull
        // the view back to the end. The 8 pixels leave a gap above the row, and the clamp keeps a
        // row at y 6 from asking for -2.
        atEnd.current = false;
        scroller.current?.scrollTo({ y: Math.max(0, y - 8), animated: false });
      }
    }, 50);
  }, []);
  const copy = useCallback(
    (text: string, what: string) => {
      // There are two ways to fail, a promise resolved with a falsy value and a rejected one. Both
      // end in a warn notice, so the user hears about either and no rejection from the copy goes
      // unhandled.
      copyText(text).then(
        ok => session.notice(ok ? `已复制 ${what}` : `复制失败: ${what}`, ok ? 'info' : 'warn'),
        () => session.notice(`复制失败: ${what}`, 'warn'),
      );
    },
    [session],
  );
  return (
    <View style={styles.fill}>
      <Section
        title={`日志 · Log (${entries.length})`}
        right={<ShellButton label="clear" a11y="清空日志" onPress={() => session.clearLog()} />}>
        <Segmented options={FILTERS} value={filter} onChange={setFilter} wrap />
        <TextInput
          accessibilityLabel="搜索日志"
          value={query}
          onChangeText={setQuery}
          placeholder="搜索 search (path, text, reply)"
          placeholderTextColor={theme.faint}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.search}
        />
      </Section>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onContentSizeChange={() => {
          // New lines are not the sole trigger: expanding a row or changing the filter also alters
          // the height. A reader at the end is kept there in those cases too, and one who scrolled
          // up is left alone.
          if (atEnd.current) {
            scroller.current?.scrollToEnd({ animated: false });
          }
        }}
        accessibilityLabel="日志">
        {shown.map(e => (
          <LogRow
            key={e.id}
            entry={e}
            marked={e.id === marked}
            onLayoutY={onRowLayout}
            goTo={goTo}
            copy={copy}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Shows one entry, cut short until pressed. The expanded state lives in the row, which is keyed by
 * entry id, so it is lost when a filter, the query or the cap removes the row and it later
 * returns.
 */
const LogRow = memo(function LogRow({
  entry,
  marked,
  onLayoutY,
  goTo,
  copy,
}: {
  entry: LogEntry;
  marked: boolean;
  onLayoutY: (id: number, y: number) => void;
  goTo: (id: number) => void;
  copy: (text: string, what: string) => void;
}) {
  const session = useSession();
  const [full, setFull] = useState(false);
  const line = logLine(entry, { whole: full });
  const colour = TONE_COLOURS[line.tone];
  // Null for a notice or console line, and for a call without a network path. A non-null path
  // turns on the path tag, the focus on press and the detail box.
  const path = entry.kind === 'call' ? networkPathOf(entry.call) : null;
  const failure = line.tone === 'failure' || line.tone === 'error';
  return (
    <View
      onLayout={(e: LayoutChangeEvent) => onLayoutY(entry.id, e.nativeEvent.layout.y)}
      style={[styles.row, failure && styles.rowFailure, marked && styles.rowMarked]}
      testID={`log ${entry.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${line.tag} ${line.text}`}
        accessibilityState={{ expanded: full }}
        onPress={() => {
          setFull(f => !f);
          // A call's endpoint opens in the fault panel, with its fault switch and reply.
          if (path !== null) {
            // Runs on each press, collapsing included, so closing a network call's row points the
            // session at its endpoint again.
            session.focusedPath.set(path);
          }
        }}>
        <View style={styles.rowHead}>
          <Text style={styles.time}>{clockText(entry.time)}</Text>
          <Text style={[styles.tag, { color: colour }]}>{line.tag}</Text>
          {path === null ? null : <Text style={styles.pathTag}>{path}</Text>}
        </View>
        <Text
          style={[styles.text, line.tone === 'failure' && styles.textFailure]}
          numberOfLines={full ? undefined : 3}
          selectable>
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
      {entry.kind === 'console' && entry.causeId !== undefined ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`查看出错的调用 ${entry.text}`}
          onPress={() => goTo(entry.causeId ?? entry.id)}
          hitSlop={6}>
          <Text style={styles.link}>↖ the call it came from</Text>
        </Pressable>
      ) : null}
      {full && entry.kind === 'call' && path !== null && entry.call.settled ? (
        <CallDetail entry={entry} path={path} copy={copy} />
      ) : null}
    </View>
  );
});

/** An expanded "network" call: its body readable, what changed since the last reply, copies. */
function CallDetail({
  entry,
  path,
  copy,
}: {
  /**
   * Narrowed to the call variant, so call and previousReply can be read here without testing the
   * kind again. LogRow makes that test, and also waits for the call to settle, before it renders
   * this.
   */
  entry: Extract<LogEntry, { kind: 'call' }>;
  path: string;
  copy: (text: string, what: string) => void;
}) {
  const session = useSession();
  const { call } = entry;
  // A call with an error skips all three conversions. The body, the diff and both copy buttons
  // then disappear, and the box holds just the button to the endpoint.
  const body = call.error === undefined ? readableBody(call.reply) : null;
  const fixture = call.error === undefined ? fixtureText(call) : null;
  const replyCall = call.error === undefined ? setNetworkReplyText(call) : null;
  // Both sides go through readableBody, so the comparison is between decoded texts. Null means
  // there is nothing to compare and hides the section, while a diff with no changed lines reads as
  // "same as the reply before".
  const diff =
    body !== null && entry.previousReply !== undefined
      ? lineDiff(readableBody(entry.previousReply), body)
      : null;
  // Counts diff lines and not edits: a value reported as one removed and one added line shows as 2
  // lines.
  const changed = diff?.filter(d => d.kind !== 'same') ?? [];
  return (
    <View style={styles.detailBox}>
      {body === null ? null : (
        <>
          <Text style={styles.label}>body (decoded)</Text>
          <Text style={styles.body} selectable>
            {body}
          </Text>
        </>
      )}
      {diff === null ? null : (
        <>
          <Text style={styles.label}>
            {changed.length === 0
              ? 'same as the reply before'
              : `changed since the reply before (${changed.length} lines)`}
          </Text>
          {changed.length === 0 ? null : (
            <Text style={styles.body} selectable accessibilityLabel={`回复差异 ${path}`}>
              {diff
                .filter(d => d.kind !== 'same')
                .map(d => `${d.kind === 'added' ? '+' : '-'} ${d.text}`)
                .join('\n')}
            </Text>
          )}
        </>
      )}
      <View style={styles.buttons}>
        <ShellButton
          label="go to endpoint"
          a11y={`转到接口 ${path}`}
          onPress={() => session.focusedPath.set(path)}
        />
        {fixture === null ? null : (
          <ShellButton
            label="copy as fixture"
            a11y={`复制为 fixture ${path}`}
            onPress={() => copy(fixture, `fixture ${path}`)}
          />
        )}
        {replyCall === null ? null : (
          <ShellButton
            label="copy as setNetworkReply(…)"
            a11y={`复制为 setNetworkReply ${path}`}
            onPress={() => copy(replyCall, `setNetworkReply ${path}`)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The row's transparent 3 pixel left border reserves the space that rowFailure colours, so a
 * failure does not shift its text. LogRow lists rowMarked after rowFailure: a marked failure takes
 * the mark's background and keeps its red edge. In fill, minHeight 0 lets the scroll area shrink
 * below its content in a browser, which it needs in order to scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  list: { paddingVertical: 6, gap: 1 },
  search: {
    color: theme.text,
    backgroundColor: theme.background,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    fontSize: 12,
    fontFamily: theme.mono,
  },
  row: {
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#20242b',
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  rowFailure: { borderLeftColor: theme.error, backgroundColor: '#2a1a1d' },
  rowMarked: { backgroundColor: '#33301f' },
  rowHead: { flexDirection: 'row', gap: 8 },
  time: { color: theme.faint, fontSize: 10, fontFamily: theme.mono },
  tag: { fontSize: 10, fontFamily: theme.mono, fontWeight: '700' },
  pathTag: { color: theme.muted, fontSize: 10, fontFamily: theme.mono, flexShrink: 1 },
  text: { color: theme.text, fontSize: 11, fontFamily: theme.mono },
  textFailure: { color: '#ffb3b3', fontWeight: '700' },
  detail: { color: theme.muted, fontSize: 11, fontFamily: theme.mono },
  detailError: { color: theme.error },
  link: { color: theme.info, fontSize: 11, textDecorationLine: 'underline', paddingTop: 2 },
  detailBox: { gap: 4, paddingTop: 6 },
  label: { color: theme.muted, fontSize: 10, fontWeight: '700' },
  body: { color: theme.text, fontSize: 11, fontFamily: theme.mono },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
