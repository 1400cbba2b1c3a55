import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DevSession } from '../dev_session';
import { defaultParamsText, parseParams } from '../page_params';
import { Section, ShellButton } from './section';
import { theme } from './theme';
import { useStore } from './use_store';

/** Every registered page name, the parameter editor and the button that opens the page. */
export const PagePicker = memo(function PagePicker({ session }: { session: DevSession }) {
  const [selected, setSelected] = useState(session.pageNames[0] ?? '');
  // The page opened last (from here, the address or a test) becomes the selection.
  const rootName = useStore(session.frame).stack[0]?.pageName;
  useEffect(() => {
    if (rootName !== undefined && session.pageNames.includes(rootName)) {
      setSelected(rootName);
    }
  }, [rootName, session]);
  const [texts, setTexts] = useState<Record<string, string>>({});
  const text = texts[selected] ?? defaultParamsText(selected);
  const parsed = parseParams(text);

  const open = useCallback(
    (name: string, paramsText: string) => {
      const p = parseParams(paramsText);
      if (p.ok) {
        session.openRoot(name, p.params);
      }
    },
    [session],
  );

  return (
    <Section title="页面 · Pages">
      <View style={styles.list}>
        {session.pageNames.map(name => (
          <PageRow
            key={name}
            name={name}
            selected={name === selected}
            onSelect={setSelected}
            onOpen={n => open(n, texts[n] ?? defaultParamsText(n))}
          />
        ))}
      </View>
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

const styles = StyleSheet.create({
  list: { gap: 2 },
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
