/*
 * Renders the session's copy, export and import buttons, with a link field and a note below them
 * that report the outcome. Copying builds a link from the session, export downloads a snapshot as
 * JSON, and import parses a picked file and restores it into the same session.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { copyText, downloadText, pickTextFile } from '../browser';
import { linkOf, SAFE_LINK_LENGTH } from '../session_link';
import { parseSnapshot } from '../session_snapshot';
import { Section, ShellButton } from './section';
import { theme } from './theme';
import { useSession } from './session_context';

/**
 * Hands the state on: "copy link" (page, parameters, platform, phone, environment,
 * faults, edited replies, clipboard, stack, ticks), and a session file with the log
 * too, for a state too large for an address.
 */
export const SessionControls = memo(function SessionControls() {
  const session = useSession();
  const [link, setLink] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const copyLink = () => {
    const text = linkOf(session);
    // A link of exactly SAFE_LINK_LENGTH characters still passes. Beyond that the field is cleared
    // too, or a link from an earlier press would stay beside the refusal.
    if (text.length > SAFE_LINK_LENGTH) {
      setLink(null);
      setNote(
        `链接太长 · the link would be ${text.length} characters, more than a browser safely opens (${SAFE_LINK_LENGTH}): export the session instead`,
      );
      return;
    }
    // The field is filled before the copy is tried, so the link is there to select by hand when
    // the browser refuses, whether copyText resolves to false or rejects.
    setLink(text);
    copyText(text).then(
      ok => setNote(ok ? '链接已复制 · link copied' : '浏览器不让复制: copy it from the field'),
      () => setNote('浏览器不让复制: copy it from the field'),
    );
  };
  const exportFile = () => {
    // The file is named after the bottom page of the stack, not the one on top; an empty stack
    // gives devhost-home.json.
    const root = session.frame.get().stack[0]?.pageName ?? 'home';
    downloadText(`devhost-${root}.json`, JSON.stringify(session.snapshot(true), null, 2));
    setNote('会话已导出 · session exported');
  };
  const importFile = () => {
    pickTextFile().then(
      text => {
        // Without a text nothing changes, and an earlier note stays.
        if (text === null) {
          return;
        }
        const snap = parseSnapshot(text);
        // Parsing comes before any change, so a rejected file leaves the session and its log as
        // they were.
        if (snap === null) {
          setNote('不是 dev host 会话文件 · not a dev host session file');
          return;
        }
        // Clearing has to come before restore, or it would wipe whatever restore puts in the log.
        session.clearLog();
        session.restore(snap, 'import');
        setNote('会话已导入 · session imported');
      },
      () => setNote('导入失败 · import failed'),
    );
  };
  return (
    <Section title="会话 · Session">
      <View style={styles.row}>
        <ShellButton label="copy link" a11y="复制链接" onPress={copyLink} />
        <ShellButton label="export" a11y="导出会话" onPress={exportFile} />
        <ShellButton label="import" a11y="导入会话" onPress={importFile} />
      </View>
      {link === null ? null : (
        <TextInput
          accessibilityLabel="会话链接"
          value={link}
          editable={false}
          selectTextOnFocus
          style={styles.link}
        />
      )}
      {note === null ? null : <Text style={styles.note}>{note}</Text>}
    </Section>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  link: {
    color: theme.text,
    backgroundColor: theme.background,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    fontSize: 11,
    fontFamily: theme.mono,
  },
  note: { color: theme.muted, fontSize: 11 },
});
