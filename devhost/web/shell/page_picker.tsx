/*
 * Lets the user choose a registered page, edit its parameters as JSON and open it as the root
 * page. The selection and the edited texts are local state, and a change of the root page in the
 * session's stack overrides the selection. Parameter text is parsed while rendering, to show an
 * error and disable the main button, and parsed again on opening, before the session receives the
 * result.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { defaultParamsText, parseParams } from '../page_params';
import { Section, ShellButton } from './section';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/** The pages of the module's products; every other registered page is a diagnostics or demo page. */
const PRODUCT_PAGES: readonly string[] = [
  'businessHomePage',
  'subAccountRulePage',
  'versionListPage',
  'exceptionPage',
  'myPointsPage',
  'PointsConvertPage',
];

/**
 * Every registered page name, in two groups (product pages, diagnostics and demo
 * pages), the parameter editor, the button that opens the page and the one that
 * opens the open page again.
 */
export const PagePicker = memo(function PagePicker() {
  const session = useSession();
  // The dashboard first: the page most sessions are about.
  const [selected, setSelected] = useState(
    session.pageNames.find(name => name === PRODUCT_PAGES[0]) ?? session.pageNames[0] ?? '',
  );
  // The page opened last (from here, the address or a test) becomes the selection.
  const root = useStore(session.frame).stack[0];
  // Undefined for an empty stack and for a native screen at the bottom. The reload button is then
  // disabled and the selection stays as it was.
  const rootName = root?.kind === 'module' ? root.pageName : undefined;
  // Runs when the root's name changes, not on each render, so a page picked by hand stays selected
  // while another one is open. With myPointsPage open, choosing exceptionPage holds until a root
  // with a different name appears. A name that is not registered is ignored, as the list has no
  // row for it.
  useEffect(() => {
    if (rootName !== undefined && session.pageNames.includes(rootName)) {
      setSelected(rootName);
    }
  }, [rootName, session]);
  // Edited parameter text by page name, so switching to another page and back keeps what was
  // typed.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // The fallback applies to a page with no edit yet. An editor the user has emptied holds '',
  // which ?? keeps, so the default text does not jump back in while typing.
  const text = texts[selected] ?? defaultParamsText(selected);
  const parsed = parseParams(text);

  const open = useCallback(
    (name: string, paramsText: string) => {
      // Parsed here as well because a row's ▶ can open a page that is not selected, whose text the
      // render has not checked. Invalid text makes that press do nothing.
      const p = parseParams(paramsText);
      if (p.ok) {
        session.openRoot(name, p.params);
      }
    },
    [session],
  );

  // The groups split session.pageNames and keep its order. A newly registered page lands in the
  // second group until PRODUCT_PAGES lists it, and a listed name that is not registered gets no
  // row.
  const groups = [
    {
      title: '产品页面 · product pages',
      names: session.pageNames.filter(n => PRODUCT_PAGES.includes(n)),
    },
    {
      title: '诊断与演示 · diagnostics and demo pages',
      names: session.pageNames.filter(n => !PRODUCT_PAGES.includes(n)),
    },
  ];
  return (
    <Section
      title="页面 · Pages"
      right={
        <ShellButton
          label="reload page"
          a11y="重新打开当前页面"
          disabled={rootName === undefined}
          onPress={() => session.reloadPage()}
        />
      }>
      {groups.map(group => (
        <View key={group.title} style={styles.list} accessibilityLabel={group.title}>
          <Text style={styles.group}>{group.title}</Text>
          {group.names.map(name => (
            <PageRow
              key={name}
              name={name}
              selected={name === selected}
              onSelect={setSelected}
              onOpen={n => open(n, texts[n] ?? defaultParamsText(n))}
            />
          ))}
        </View>
      ))}
      <Text style={styles.label}>参数 params (JSON) · {selected}</Text>
      <TextInput
        accessibilityLabel="页面参数"
        multiline
        value={text}
        onChangeText={t => setTexts(all => ({ ...all, [selected]: t }))}
        style={[styles.editor, !parsed.ok && styles.editorError]}
        spellCheck={false}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {parsed.ok ? null : <Text style={styles.error}>{parsed.error}</Text>}
      <ShellButton
        label={`打开 ${selected}`}
        a11y="打开页面"
        primary
        disabled={!parsed.ok || selected === ''}
        onPress={() => open(selected, text)}
      />
    </Section>
  );
});

/**
 * Two press targets side by side: the name selects the page for editing, and ▶ opens it at once
 * with its edited or default parameters. Opening does not set the selection itself; that follows
 * from the effect on the root page's name.
 */
const PageRow = memo(function PageRow({
  name,
  selected,
  onSelect,
  onOpen,
}: {
  name: string;
  selected: boolean;
  onSelect: (name: string) => void;
  onOpen: (name: string) => void;
}) {
  return (
    <View style={[styles.row, selected && styles.rowSelected]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`页面 ${name}`}
        accessibilityState={{ selected }}
        onPress={() => onSelect(name)}
        style={styles.rowName}>
        <Text style={[styles.name, selected && styles.nameSelected]}>{name}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`直接打开 ${name}`}
        onPress={() => onOpen(name)}
        style={styles.quick}>
        <Text style={styles.quickText}>▶</Text>
      </Pressable>
    </View>
  );
});

/**
 * The selected and error styles come last in their style arrays, so they override the base colours
 * without changing any size, and rows do not move when the selection does.
 */
const styles = StyleSheet.create({
  list: { gap: 2 },
  group: { color: theme.faint, fontSize: 10, fontWeight: '700', paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 6 },
  rowSelected: { backgroundColor: theme.panelRaised },
  rowName: { flex: 1, paddingVertical: 5, paddingHorizontal: 8 },
  name: { color: theme.text, fontSize: 13, fontFamily: theme.mono },
  nameSelected: { color: theme.accent },
  quick: { paddingHorizontal: 10, paddingVertical: 5 },
  quickText: { color: theme.muted, fontSize: 11 },
  label: { color: theme.muted, fontSize: 11 },
  editor: {
    minHeight: 84,
    color: theme.text,
    backgroundColor: theme.background,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 6,
    padding: 8,
    fontFamily: theme.mono,
    fontSize: 12,
  },
  editorError: { borderColor: theme.error },
  error: { color: theme.error, fontSize: 11 },
});
