import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { EditedReply } from '../host_settings';
import { ShellButton } from './section';
import { theme } from './theme';
import { useSession } from './session_context';

function prettyOrAsIs(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/**
 * An endpoint's reply in place: the editor opens with the edited reply, else the
 * last reply the endpoint gave (decoded, also on Android where it comes as text).
 * "apply" makes the endpoint answer it, "apply and refresh" also fires one refresh
 * tick, "reset" lets the server answer again. The text is sent as it is typed: a
 * body that is no JSON reaches the module as such.
 */
export const ReplyEditor = memo(function ReplyEditor({
  path,
  edited,
  lastReply,
}: {
  path: string;
  edited: EditedReply | undefined;
  lastReply: () => string | null;
}) {
  const session = useSession();
  const initial = () =>
    edited === undefined || edited === null ? (lastReply() ?? '') : prettyOrAsIs(edited);
  const [text, setText] = useState(initial);
  // An edit made elsewhere (the console, a reset) shows here.
  useEffect(() => {
    setText(initial());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [edited]);
  const valid = (() => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  })();
  return (
    <View style={styles.editor}>
      <Text style={styles.label}>
        回复 reply {edited === undefined ? '(last reply from the server)' : '(edited)'}
        {edited === null ? ' · set by a function from a test' : ''}
      </Text>
      <TextInput
        accessibilityLabel={`回复编辑 ${path}`}
        multiline
        value={text}
        onChangeText={setText}
        placeholder="页面还没有调用这个接口 · the page has not called it yet"
        placeholderTextColor={theme.faint}
        spellCheck={false}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, !valid && text !== '' && styles.inputWarn]}
      />
      {!valid && text !== '' ? (
        <Text style={styles.warn}>not JSON: the module receives it as a malformed body</Text>
      ) : null}
      <View style={styles.buttons}>
        <ShellButton
          label="apply"
          a11y={`应用回复 ${path}`}
          disabled={text === ''}
          onPress={() => session.applyReply(path, text, false)}
        />
        <ShellButton
          label="apply and refresh"
          a11y={`应用回复并刷新 ${path}`}
          primary
          disabled={text === ''}
          onPress={() => session.applyReply(path, text, true)}
        />
        <ShellButton
          label="reset"
          a11y={`复原回复 ${path}`}
          disabled={edited === undefined}
          onPress={() => {
            session.clearNetworkReply(path);
          }}
        />
        <ShellButton
          label="fill with last reply"
          a11y={`填入上次回复 ${path}`}
          onPress={() => setText(lastReply() ?? '')}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  editor: { gap: 6 },
  label: { color: theme.muted, fontSize: 11 },
  input: {
    minHeight: 120,
    maxHeight: 260,
    color: theme.text,
    backgroundColor: theme.panel,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 6,
    padding: 8,
    fontFamily: theme.mono,
    fontSize: 11,
  },
  inputWarn: { borderColor: theme.warn },
  warn: { color: theme.warn, fontSize: 11 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
