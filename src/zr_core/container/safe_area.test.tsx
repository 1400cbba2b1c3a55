/*
 * The safe area: on a phone with a status bar and a home indicator, every page's title
 * bar reaches under the status bar with its content below it, and the page and its
 * dialogs end above the home indicator.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { flush, setupHost, type TestHost } from '../../../test/testing';
import { MyApp } from '../../main';
import { pageRegistry } from '../../page_registry';
import { setClipboardImplementation } from '../../utils/clipboard';
import { PageRoot, showDialog, usePageContext } from './page_root';
import type { ScreenContext } from './screen_context';

/** An iPhone X: 44 of status bar, 34 of home indicator. */
const NOTCHED = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, right: 0, bottom: 34, left: 0 },
};

let t: TestHost;
// Fake timers go in before the host is set up, so a timer started during setup or by the page runs
// on the fake clock, and the clipboard is stubbed so no native one is needed.
beforeEach(() => {
  jest.useFakeTimers();
  t = setupHost();
  setClipboardImplementation({ getString: () => Promise.resolve(''), setString: () => undefined });
});
// Timers due within 2000 ms run while the fake clock is still installed, and act applies the state
// updates they cause. Real timers come back last, since advancing time needs the fake ones.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  setClipboardImplementation(null);
  t.restore();
  jest.useRealTimers();
});

interface Node {
  props: { style?: unknown };
  parent: Node | null;
}

/** The nearest element around `node` whose own style sets `key`, with its value. */
function nearest(node: Node, key: 'paddingTop' | 'paddingBottom'): number | null {
  // The walk starts at the node itself and stops at the first positive number. Zero is passed
  // over: with 0 on the parent and 44 on the grandparent the answer is 44. A padding shorthand is
  // not seen, because flatten merges styles without expanding it.
  for (let n: Node | null = node; n !== null; n = n.parent) {
    const value = (StyleSheet.flatten(n.props.style as never) as Record<string, unknown> | null)?.[
      key
    ];
    if (typeof value === 'number' && value > 0) {
      return value;
    }
  }
  return null;
}

// One test runs for each key of the registry, so a newly registered page is checked without an
// edit here.
describe.each(Object.keys(pageRegistry))('the page "%s" on a notched phone', pageName => {
  it('has its title below the status bar and ends above the home indicator', async () => {
    // The initial metrics give the provider its insets on the first render, with no native
    // measurement to wait for.
    await render(
      <SafeAreaProvider initialMetrics={NOTCHED}>
        <MyApp pageName={pageName} params={{}} uniqueId={`${pageName}-1`} />
      </SafeAreaProvider>,
    );
    await flush();
    // The query throws when there is no header, and the first match is taken when a page has
    // several.
    const title = screen.getAllByRole('header')[0] as unknown as Node;
    expect(nearest(title, 'paddingTop')).toBe(NOTCHED.insets.top);
    expect(nearest(title, 'paddingBottom')).toBe(NOTCHED.insets.bottom);
  });
});

// With no provider around the page, null proves more than a missing inset: no element from the
// title to the root has a positive padding of its own on that side.
describe('a page without insets', () => {
  it('adds none: the title bar is just the bar', async () => {
    await render(<MyApp pageName="versionListPage" params={{}} uniqueId="versions-1" />);
    await flush();
    const title = screen.getAllByRole('header')[0] as unknown as Node;
    expect(nearest(title, 'paddingTop')).toBeNull();
    expect(nearest(title, 'paddingBottom')).toBeNull();
  });
});

describe('a dialog on a notched phone', () => {
  it('stays clear of the status bar and the home indicator', async () => {
    let context: ScreenContext | null = null;
    // The context is only reachable by a hook, so this child stores it during render for use
    // outside the tree.
    function Probe() {
      context = usePageContext();
      return <Text>页面</Text>;
    }
    await render(
      <SafeAreaProvider initialMetrics={NOTCHED}>
        <PageRoot pageName="probe" uniqueId="probe-1" params={{}}>
          <Probe />
        </PageRoot>
      </SafeAreaProvider>,
    );
    await act(async () => {
      showDialog(context as unknown as ScreenContext, () => <Text>对话框</Text>);
    });
    const dialog = screen.getByText('对话框') as unknown as Node;
    expect(nearest(dialog, 'paddingTop')).toBe(NOTCHED.insets.top);
    expect(nearest(dialog, 'paddingBottom')).toBe(NOTCHED.insets.bottom);
  });
});
