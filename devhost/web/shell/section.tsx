/*
 * Gives the shell's panels their common building blocks: a titled block with an optional element
 * at the right of its heading, and a small push button. Both are stateless and draw just what
 * their props say, taking colours from the shared theme. A caller keeps the state and passes it
 * down again after a press.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';

/** A titled group of controls. */
export function Section({
  title,
  right,
  children,
}: {
  title: string;
  right?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The two optional flags count as off when absent: comparing with true turns undefined into a
 * plain false for the accessibility state. In the style list later entries win, so primary
 * recolours the base button and disabled then fades whichever of the two is shown.
 */
export function ShellButton({
  label,
  a11y,
  onPress,
  disabled,
  primary,
}: {
  label: string;
  /**
   * Needed where the visible label repeats or says too little, such as "apply" for one of several
   * endpoints; the label is read out when it is absent.
   */
  a11y?: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled === true}
      onPress={onPress}
      style={[
        styles.button,
        primary === true && styles.primary,
        disabled === true && styles.disabled,
      ]}>
      <Text style={[styles.buttonLabel, primary === true && styles.primaryLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  button: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.panelRaised,
  },
  buttonLabel: { color: theme.text, fontSize: 12 },
  primary: { backgroundColor: theme.accent, borderColor: theme.accent },
  primaryLabel: { color: theme.accentText, fontWeight: '700' },
  disabled: { opacity: 0.4 },
});
