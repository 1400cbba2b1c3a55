import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Section, ShellButton } from './section';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/** The steps the clock moves on by, in ms. */
const STEPS: readonly { ms: number; label: string }[] = [
  { ms: 1000, label: '+1 s' },
  { ms: 15000, label: '+15 s' },
  { ms: 60000, label: '+60 s' },
  { ms: 300000, label: '+300 s' },
];

function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The page's clock: pause and resume it, move it on by a step or to the next timer
 * (a 60 s wait for a reply in no time). The page's timers and Date follow it, and so
 * do the sample server's slow replies.
 */
export const ClockControls = memo(function ClockControls() {
  const session = useSession();
  const state = useStore(session.clock.state);
  const [busy, setBusy] = useState(false);
  const run = (move: () => Promise<unknown>) => {
    setBusy(true);
    move()
      .catch(err => session.notice(`the clock did not move: ${String(err)}`, 'warn'))
      .finally(() => setBusy(false));
  };
  return (
    <Section title="时钟 · Clock">
      <Text style={styles.muted}>
        {clockText(state.now)} · {state.paused ? 'paused' : 'running'} · {state.timers} timer(s)
        {state.nextDue === null
          ? ''
          : `, next in ${Math.max(0, Math.round((state.nextDue - state.now) / 100) / 10)} s`}
      </Text>
      <View style={styles.row}>
        <ShellButton
          label={state.paused ? '继续 resume' : '暂停 pause'}
          a11y={state.paused ? '时钟 继续' : '时钟 暂停'}
          onPress={() => (state.paused ? session.clock.resume() : session.clock.pause())}
        />
        {STEPS.map(step => (
          <ShellButton
            key={step.ms}
            label={step.label}
            a11y={`时钟 ${step.label}`}
            disabled={busy}
            onPress={() => run(() => session.clock.advance(step.ms))}
          />
        ))}
        <ShellButton
          label="→ next timer"
          a11y="时钟 下一个定时器"
          disabled={busy || state.nextDue === null}
          onPress={() => run(() => session.clock.advanceToNextTimer())}
        />
      </View>
    </Section>
  );
});

const styles = StyleSheet.create({
  muted: { color: theme.muted, fontSize: 11 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
