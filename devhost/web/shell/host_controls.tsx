/*
 * Shows the host's settings as controlled inputs and sends each choice straight to the session. A
 * press or keystroke calls a session setter, and the input shows the new value once the settings
 * store has it, so changes made elsewhere appear here too. The pull and the refresh tick are
 * actions, not choices, and go to the session as plain calls.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { type DevPlatform, FONT_SCALES } from '../host_settings';
import { PHONES } from '../phones';
import { Section, ShellButton } from './section';
import { Segmented, type SegmentOption } from './segmented';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/**
 * The type checks the values but not that the list is complete: a platform added to DevPlatform
 * needs an entry here to be offered.
 */
const PLATFORMS: readonly SegmentOption<DevPlatform>[] = [
  { value: 'ios', label: 'iOS', a11y: '平台 iOS' },
  { value: 'android', label: 'Android', a11y: '平台 Android' },
];

/**
 * The position is the code: 'release' is 0, 'beta' 3 and 'pre' 4. A name put in the middle would
 * renumber those after it. parseSnapshot accepts codes below the length of SERVER_STATUSES, so the
 * two lists have to stay in step.
 */
const ENVIRONMENTS: readonly SegmentOption<number>[] = [
  'release',
  'dev',
  'test',
  'beta',
  'pre',
].map((name, code) => ({ value: code, label: `${code} ${name}`, a11y: `环境 ${code}` }));

/**
 * The id is the stored value, as in a snapshot's phoneId; the size appears only in the label.
 */
const PHONE_OPTIONS: readonly SegmentOption<string>[] = PHONES.map(p => ({
  value: p.id,
  label: `${p.label} ${p.width}×${p.height}`,
  a11y: `机型 ${p.id}`,
}));

/** Platform, service environment, clipboard, phone size, refresh tick and network source. */
export const HostControls = memo(function HostControls() {
  const session = useSession();
  const settings = useStore(session.settings);
  // Set when pull() reports that the page did not take the pull; it stays until a later pull
  // succeeds.
  const [pullNote, setPullNote] = useState<string | null>(null);
  // The clipboard is stored on each keystroke, so a half-typed text is already the host's
  // clipboard. Without an apiOrigin there is nothing to switch to, and a hint replaces the network
  // choice. Segmented works on option values, so the boolean useApi is turned into 'api' or
  // 'sample' and back.
  return (
    <>
      <Section title="宿主 · Host">
        <Text style={styles.label}>平台 (setPlatformOverride; reopens the page)</Text>
        <Segmented
          options={PLATFORMS}
          value={settings.platform}
          onChange={p => session.setPlatform(p)}
        />
        <Text style={styles.label}>服务环境 serverStatus</Text>
        <Segmented
          options={ENVIRONMENTS}
          value={settings.serverStatus}
          onChange={c => session.setServerStatus(c)}
          wrap
        />
        <Text style={styles.label}>剪贴板 (the dashboard reads it once)</Text>
        <TextInput
          accessibilityLabel="剪贴板"
          value={settings.clipboard}
          onChangeText={t => session.setClipboard(t)}
          placeholder="例如一个票号 4819374401"
          placeholderTextColor={theme.faint}
          style={styles.input}
        />
        <View style={styles.tickRow}>
          <ShellButton
            label="下拉刷新 pull to refresh"
            a11y="下拉刷新"
            onPress={() => setPullNote(session.pull() ? null : '这个页面没有下拉刷新')}
          />
          {pullNote === null ? null : <Text style={styles.muted}>{pullNote}</Text>}
        </View>
      </Section>
      <Section title="机型 · Phone">
        <Segmented
          options={PHONE_OPTIONS}
          value={settings.phoneId}
          onChange={id => session.setPhone(id)}
          wrap
        />
        <Text style={styles.label}>字体大小 (fontScale)</Text>
        <Segmented
          options={FONT_SCALES.map(s => ({ value: s, label: `${s}×`, a11y: `字体 ${s}` }))}
          value={settings.fontScale}
          onChange={s => session.setFontScale(s)}
        />
      </Section>
      <Section title="数据 · Data">
        <View style={styles.tickRow}>
          <ShellButton
            label="refresh tick"
            a11y="refresh tick"
            onPress={() => session.fireTimer()}
          />
          <Text style={styles.muted}>ticks: {settings.ticks}</Text>
        </View>
        {session.apiOrigin === null ? (
          <Text style={styles.muted}>
            network: sample server in the page. Real API: npm start -- --api ORIGIN
          </Text>
        ) : (
          <>
            <Text style={styles.label}>network</Text>
            <Segmented
              options={[
                { value: 'api', label: `API ${session.apiOrigin}`, a11y: '网络 API' },
                { value: 'sample', label: 'sample server', a11y: '网络 sample' },
              ]}
              value={settings.useApi ? 'api' : 'sample'}
              onChange={v => session.setUseApi(v === 'api')}
              wrap
            />
          </>
        )}
      </Section>
    </>
  );
});

/**
 * flexShrink on `muted` lets a long note wrap beside its button instead of running out of the
 * narrow column.
 */
const styles = StyleSheet.create({
  label: { color: theme.muted, fontSize: 11 },
  muted: { color: theme.muted, fontSize: 11, flexShrink: 1 },
  input: {
    color: theme.text,
    backgroundColor: theme.background,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    fontFamily: theme.mono,
  },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
