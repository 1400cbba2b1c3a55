/*
 * Swaps a page whose rendering threw for an error screen. React calls getDerivedStateFromError
 * first, and the error it stores makes the next render choose that screen; componentDidCatch then
 * adds the component stack and console lines and starts an asynchronous lookup that fills in
 * thrownAt later. Nothing here sets the error back to null, so the children return only when the
 * owner answers onReopen by mounting a fresh boundary.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DevSession } from '../dev_session';
import { ownComponentLines, sourceFrames } from '../source_position';

interface Props {
  session: DevSession;
  pageName: string;
  onReopen: () => void;
  children: ReactNode;
}

/**
 * While error is null the children are shown and the other fields are not read. thrownAt stays
 * null until the source lookup ends, and the screen leaves its section out for null and for an
 * empty list.
 */
interface State {
  error: Error | null;
  componentStack: string;
  /** The console lines just before the error. */
  lines: readonly string[];
  /** The module's own frames of the error at their written positions, the throw first. */
  thrownAt: readonly string[] | null;
}

/** A module as the page loaded it, for its inline source map. */
function fetchModule(url: string): Promise<string> {
  const { fetch } = globalThis as unknown as {
    fetch: (u: string) => Promise<{ text: () => Promise<string> }>;
  };
  // A response with an error status still resolves to its body; text without an inline map makes
  // sourceFrames fall back to the served positions.
  return fetch(url).then(r => r.text());
}

const LINES = 8;

/** The component stack from the failing component up to the page's root, not the shell's frames. */
export function pageFrames(componentStack: string): string {
  const lines = componentStack.trim().split('\n');
  // The stack runs from the failing component outwards, so the first shell frame marks the page's
  // end: for TodayPage, View, ModuleScreen, App the index is 2 and the first two lines stay.
  // Without a shell frame the whole stack is kept, and ownComponentLines then drops lines from
  // dependencies.
  const end = lines.findIndex(l => /\bat (ScreenErrorBoundary|ModuleScreen)\b/.test(l));
  return ownComponentLines((end < 0 ? lines : lines.slice(0, end)).join('\n')).join('\n');
}

/**
 * Catches an exception while a page renders: the phone shows the error, its component
 * stack and the last console lines, and "reopen page" mounts the page again. The rest
 * of the shell (log, faults, other screens) keeps working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, componentStack: '', lines: [], thrownAt: null };

  /**
   * A thrown value that is no Error is wrapped, so render can rely on name and message: throwing
   * 'x' shows "Error: x".
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Filtering comes before the slice, so other kinds of entries don't use up the eight places.
    // The second kind check only narrows the type.
    const lines = this.props.session.log
      .get()
      .filter(e => e.kind === 'console')
      .slice(-LINES)
      .map(e => (e.kind === 'console' ? e.text : ''));
    this.setState({ componentStack: pageFrames(info.componentStack ?? ''), lines, thrownAt: null });
    // Only a real Error brings a stack of its own to map.
    if (error instanceof Error) {
      sourceFrames(error, fetchModule).then(
        thrownAt => {
          // The lookup may end after another error has taken this one's place; the identity check
          // keeps old frames off the newer error's screen.
          if (this.state.error === error) {
            this.setState({ thrownAt });
          }
        },
        () => undefined,
      );
    }
    this.props.session.notice(
      `${this.props.pageName} 渲染出错: ${error instanceof Error ? error.message : String(error)}`,
      'warn',
    );
  }

  override render(): ReactNode {
    const { error, componentStack, lines, thrownAt } = this.state;
    if (error === null) {
      return this.props.children;
    }
    return (
      <View style={styles.screen} accessibilityLabel="页面渲染出错">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {this.props.pageName} 渲染出错
          </Text>
          <Text style={styles.message} selectable>
            {error.name}: {error.message}
          </Text>
          {thrownAt === null || thrownAt.length === 0 ? null : (
            <>
              <Text style={styles.label}>thrown at</Text>
              <Text style={styles.mono} selectable>
                {thrownAt.join('\n')}
              </Text>
            </>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="reopen page"
            onPress={this.props.onReopen}
            style={styles.button}>
            <Text style={styles.buttonText}>reopen page · 重新打开</Text>
          </Pressable>
          <Text style={styles.label}>last console lines</Text>
          <Text style={styles.mono} selectable>
            {lines.length === 0 ? '(none)' : lines.join('\n')}
          </Text>
          <Text style={styles.label}>component stack</Text>
          <Text style={styles.mono} selectable>
            {componentStack === '' ? '(none)' : componentStack}
          </Text>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a0f10' },
  content: { paddingTop: 56, paddingHorizontal: 16, paddingBottom: 40, gap: 10 },
  title: { color: '#ff8a8a', fontSize: 17, fontWeight: '700' },
  message: { color: '#ffffff', fontSize: 14 },
  label: { color: '#c9a0a0', fontSize: 11, fontWeight: '700', marginTop: 6 },
  mono: {
    color: '#e6d6d6',
    fontSize: 11,
    fontFamily: 'ui-monospace, Menlo, Consolas, "Liberation Mono", monospace',
  },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#f3ce87',
  },
  buttonText: { color: '#1a1407', fontSize: 14, fontWeight: '700' },
});
