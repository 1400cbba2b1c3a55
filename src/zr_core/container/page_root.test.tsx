/*
 * Mounts page roots with a small probe component inside and checks how dialogs, pushed screens,
 * page closing, the Android back key and screen readers work together. The probe stores the
 * context of the page it renders in, so a page must be rendered before a helper can open a dialog
 * on it. The open helpers return a state object that the dialog's promise fills in later; tests
 * act on the screen, then read that same object. Some queries leave hidden elements out to prove
 * that a layer is covered, others include them to prove that it is still drawn.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { type ComponentRef, createRef, useEffect } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { installBackKey } from '../../../test/back_key';
import {
  type DialogOptions,
  PageRoot,
  pushScreen,
  showDialog,
  useCloseRoute,
  useDialogTitleRef,
  usePageContext,
} from './page_root';
import { resolveContext, type ScreenContext } from './screen_context';
import { focusMoves } from '../../../test/focus_moves';

const user = userEvent.setup();

/**
 * Overwritten whenever a Probe renders, so with two pages it holds the one rendered last; a test
 * that needs both copies it first.
 */
let context: ScreenContext;
function Probe() {
  context = usePageContext();
  return <Text>页面内容</Text>;
}

async function renderRoot(uniqueId = 'root-1') {
  await render(
    <PageRoot pageName="probe" uniqueId={uniqueId} params={{}}>
      <Probe />
    </PageRoot>,
  );
}

function Closer({ result }: { result: unknown }) {
  // Inside a route this closes the layer that holds the Closer, not whichever layer is on top.
  const close = useCloseRoute();
  return (
    <View>
      <Text>对话框</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={() => close(result)}>
        <Text>完成</Text>
      </Pressable>
    </View>
  );
}

/** Opens a dialog inside act and reports how its promise settled. */
async function open(options?: { barrierDismissible?: boolean }, result: unknown = 'ok') {
  // Returned while the dialog is still open and changed in place later, so a caller must keep this
  // object rather than copy its fields.
  const state: { settled: boolean; value?: unknown } = { settled: false };
  await act(async () => {
    // The promise is not awaited: it settles when the dialog closes, and waiting here would block
    // the test before it could press anything.
    showDialog(context, () => <Closer result={result} />, options).then(value => {
      state.settled = true;
      state.value = value;
    });
  });
  return state;
}

/**
 * The barrier is hidden from screen readers, so the query must include hidden elements. It expects
 * a single match and throws with two dialogs open, as both draw a barrier.
 */
const barrier = () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true });

describe('showDialog', () => {
  it.each([
    {
      name: 'barrierDismissible false stays on a barrier tap',
      options: { barrierDismissible: false },
      closes: false,
    },
    {
      name: 'barrierDismissible true closes on a barrier tap',
      options: { barrierDismissible: true },
      closes: true,
    },
    { name: 'the default closes on a barrier tap', options: undefined, closes: true },
  ])('$name', async ({ options, closes }) => {
    await renderRoot();
    const state = await open(options);
    expect(screen.getByText('对话框')).toBeOnTheScreen();
    await user.press(barrier());
    expect(screen.queryByText('对话框') === null).toBe(closes);
    // A barrier tap closes with null, not with the 'ok' that the Closer holds. A dialog that stays
    // open has not settled, so its state has no value.
    expect(state).toEqual(closes ? { settled: true, value: null } : { settled: false });
  });

  it('closing from inside resolves the promise with the result', async () => {
    await renderRoot();
    const state = await open({ barrierDismissible: false }, { picked: 2 });
    await user.press(screen.getByRole('button', { name: '完成' }));
    expect(state).toEqual({ settled: true, value: { picked: 2 } });
    expect(screen.queryByText('对话框')).not.toBeOnTheScreen();
  });

  it('a back press (pop) closes even a dialog the barrier cannot close', async () => {
    await renderRoot();
    const state = await open({ barrierDismissible: false });
    let popped = false;
    await act(async () => {
      // pop takes the top route off whatever its barrierDismissible says; that flag governs the
      // barrier, its close button and the escape gesture.
      popped = context.pop('back');
    });
    expect(popped).toBe(true);
    expect(state).toEqual({ settled: true, value: 'back' });
    await act(async () => {
      popped = context.pop();
    });
    // With no route left pop answers false, which is how a caller learns that nothing was closed.
    expect(popped).toBe(false);
  });

  it('stacked dialogs close from the top, each with its own result', async () => {
    await renderRoot();
    const lower = await open({ barrierDismissible: true }, 'lower');
    const upper = await open({ barrierDismissible: true }, 'upper');
    // Both are drawn; only the top one is reachable, the lower one is hidden like the page.
    expect(screen.getAllByText('对话框', { includeHiddenElements: true })).toHaveLength(2);
    // Role queries skip hidden elements, so two drawn dialogs give one button: the lower layer is
    // hidden while it is not on top.
    expect(screen.getAllByRole('button', { name: '完成' })).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: '完成' }));
    // The first press must settle the upper promise alone. The lower layer then becomes the top
    // one, which makes its button reachable for the second press.
    expect([lower.settled, upper]).toEqual([false, { settled: true, value: 'upper' }]);
    await user.press(screen.getByRole('button', { name: '完成' }));
    expect(lower).toEqual({ settled: true, value: 'lower' });
    expect(screen.getByText('页面内容', { includeHiddenElements: false })).toBeOnTheScreen();
  });

  it('hides the page from accessibility while a dialog is open', async () => {
    await renderRoot();
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
    await open();
    expect(screen.queryByText('页面内容', { includeHiddenElements: false })).not.toBeOnTheScreen();
    await user.press(barrier());
    expect(screen.getByText('页面内容', { includeHiddenElements: false })).toBeOnTheScreen();
  });

  it('a pushed screen closes with its result', async () => {
    await renderRoot();
    // A starting value that no route returns, so a promise that never settled cannot pass for one
    // that resolved with null.
    let result: unknown = 'pending';
    await act(async () => {
      pushScreen(context, () => <Closer result="back from screen" />).then(r => (result = r));
    });
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeOnTheScreen(); // a screen has no barrier
    await user.press(screen.getByRole('button', { name: '完成' }));
    expect(result).toBe('back from screen');
  });
});

describe('the page closing', () => {
  it('drops its dialogs, and nothing updates afterwards', async () => {
    await renderRoot();
    const state = await open({ barrierDismissible: false });
    const page = context;
    const updates = jest.fn();
    // Subscribed while the page is still open, so that a notification sent after it closes would
    // be caught.
    page.subscribe(updates);
    await act(async () => {
      // Unmounting runs the root's effect cleanup, which detaches the context; the checks below
      // rest on that.
      await screen.unmount();
    });
    expect(page.alive).toBe(false);
    expect(page.routeCount).toBe(0);
    expect(state.settled).toBe(true);
    // Updates sent while the page was closing are allowed; from here on the count must stay at
    // zero.
    updates.mockClear();

    let late: unknown = 'pending';
    await act(async () => {
      // Awaiting works here because a closed page answers at once with null; on an open page this
      // would wait until the dialog closed.
      late = await showDialog(page, () => <Closer result="late" />);
    });
    expect(late).toBeNull();
    expect(page.routeCount).toBe(0);
    expect(page.pop()).toBe(false);
    const entry = page.insertOverlay(() => <Text>浮层</Text>);
    expect(entry.mounted).toBe(false);
    expect(updates).not.toHaveBeenCalled();
    expect(page.getSnapshot()).toEqual({ routes: [], overlays: [] });
  });

  it('is no longer the page shown last', async () => {
    await renderRoot('older');
    // Kept before the second render, whose Probe overwrites the shared variable.
    const older = context;
    await render(
      <PageRoot pageName="probe" uniqueId="newer" params={{}}>
        <Probe />
      </PageRoot>,
    );
    const newer = context;
    expect(resolveContext(null)).toBe(newer);
    await act(async () => {
      // screen stands for the latest render, so this unmounts the newer page and leaves the older
      // one mounted.
      await screen.unmount();
    });
    expect(resolveContext(null)).toBe(older);
    // A context passed explicitly is returned as it is, even after its page has closed; the page
    // on top is the answer for null.
    expect(resolveContext(newer)).toBe(newer);
  });
});

describe('usePageContext', () => {
  it('outside a page fails with a message that says so', async () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('outside a module page');
    log.mockRestore();
  });
});

describe('the Android back key', () => {
  let pressBack: () => Promise<'page' | 'host'>;
  // Contexts by page id, since these tests address two mounted pages at once.
  const pages: Record<string, ScreenContext> = {};

  beforeEach(() => {
    // Installed before a page mounts, because the root adds its back listener in an effect on
    // mounting.
    pressBack = installBackKey();
  });
  afterEach(() => jest.restoreAllMocks());

  function Named({ id }: { id: string }) {
    pages[id] = usePageContext();
    return <Text>{id}</Text>;
  }

  // The key lets a rerender without the upper page keep the same dashboard instance, along with
  // the dialog open on it.
  const root = (id: string) => (
    <PageRoot key={id} pageName={id} uniqueId={id} params={{}}>
      <Named id={id} />
    </PageRoot>
  );

  async function dialogOn(id: string, text: string) {
    await act(async () => {
      // Not awaited, as the dialog may stay open to the end of the test. Its barrier cannot close
      // it, so a disappearance has to come from the back key.
      showDialog(pages[id], () => <Text>{text}</Text>, { barrierDismissible: false }).catch(
        () => undefined,
      );
    });
  }

  // Includes hidden elements, so null means that the dialog is gone and not merely covered.
  const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

  it('is for the page on top: a covered page keeps its dialog, and the press goes to the host', async () => {
    await render(
      <>
        {root('dashboard')}
        {root('rules')}
      </>,
    );
    // A late reply opened a dialog on the covered dashboard.
    await dialogOn('dashboard', '看板的对话框');
    // The dashboard declines because it is not on top, and the rules page has nothing to close, so
    // neither takes the press.
    expect(await pressBack()).toBe('host');
    expect(drawn('看板的对话框')).toBeOnTheScreen();

    // The page on top closes its own dialog first, and only that.
    await dialogOn('rules', '规则的对话框');
    expect(await pressBack()).toBe('page');
    expect(drawn('规则的对话框')).not.toBeOnTheScreen();
    expect(drawn('看板的对话框')).toBeOnTheScreen();
    expect(await pressBack()).toBe('host');

    // Once the page above has closed, the dashboard is on top and takes the key.
    await screen.rerender(<>{root('dashboard')}</>);
    // Unmounting the rules page detached its context, which leaves the dashboard last in the order
    // of open pages.
    expect(await pressBack()).toBe('page');
    expect(drawn('看板的对话框')).not.toBeOnTheScreen();
    expect(await pressBack()).toBe('host');
  });
});

describe('a dialog and the screen reader', () => {
  let titleElement: unknown = null;
  function Titled() {
    const titleRef = useDialogTitleRef<ComponentRef<typeof Text>>();
    // Runs after each render without a dependency list, so the variable holds the mounted title
    // element that focus calls are later matched against.
    useEffect(() => {
      titleElement = titleRef.current;
    });
    return (
      <View>
        <Text ref={titleRef} accessibilityRole="header">
          标题
        </Text>
        <Text>对话框</Text>
      </View>
    );
  }

  let focus: jest.SpyInstance;
  let announce: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the call that moves the focus with a recorder, so a test can read which element
    // received it.
    focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // The stock mock keeps the calls of earlier tests.
    focus.mockClear();
    announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // The stock mock keeps the calls of earlier tests.
    announce.mockClear();
  });
  afterEach(() => {
    focus.mockRestore();
    announce.mockRestore();
  });

  interface Node {
    type: unknown;
    props: Record<string, unknown>;
    children: readonly (Node | string)[];
  }
  /** The host elements in tree order, each with whether a hidden layer holds it. */
  function walk(node: Node, hidden = false, out: { node: Node; hidden: boolean }[] = []) {
    // Hiding is inherited: a text in a covered layer counts as hidden although its own props say
    // nothing about it.
    const inside = hidden || node.props.accessibilityElementsHidden === true;
    // A parent is added before its children, which gives the tree order that readingOrder relies
    // on.
    out.push({ node, hidden: inside });
    node.children.forEach(c => typeof c !== 'string' && walk(c, inside, out));
    return out;
  }
  const hostTree = () => walk(screen.root as unknown as Node);

  /** The labels and texts a screen reader meets, in reading order (hidden layers left out). */
  const readingOrder = () =>
    hostTree()
      .filter(
        ({ node, hidden }) => !hidden && (node.props.accessible === true || node.type === 'Text'),
      )
      .map(({ node }) => String(node.props.accessibilityLabel ?? node.children.join('')));

  /** The top layer, where the escape gesture lands. */
  const layer = () =>
    hostTree().find(({ node }) => node.props.accessibilityViewIsModal === true)!.node as never;

  it.each([
    { name: 'a dismissible dialog', options: {}, closeButton: true },
    {
      name: 'one the barrier cannot close',
      options: { barrierDismissible: false },
      closeButton: false,
    },
    {
      name: 'one whose content covers the barrier',
      options: { barrierReachable: false },
      closeButton: false,
    },
  ])(
    '$name: a "关闭" after its content only where the barrier closes it',
    async ({ options, closeButton }) => {
      await renderRoot();
      await act(async () => {
        showDialog(context, () => <Titled />, options).catch(() => undefined);
      });
      const close = screen.queryByRole('button', { name: '关闭' });
      expect(close !== null).toBe(closeButton);
      if (close !== null) {
        // The last three entries prove the order: the title, the content, then the button, which
        // is the last child of the dialog's layer.
        expect(readingOrder().slice(-3)).toEqual(['标题', '对话框', '关闭']);
      }
    },
  );

  it.each([
    {
      name: 'the "关闭" button',
      // Touches pass through this button, so the test sends the screen reader's activate action
      // instead of a press.
      act: () =>
        fireEvent(screen.getByRole('button', { name: '关闭' }), 'accessibilityAction', {
          nativeEvent: { actionName: 'activate' },
        }),
    },
    {
      name: 'the escape gesture',
      act: () => fireEvent(layer(), 'accessibilityEscape'),
    },
  ])('a dismissible dialog closes by $name', async ({ act: close }) => {
    await renderRoot();
    const state = await openTitled({});
    await close();
    // Both ways close with null, the same value as a tap on the barrier.
    expect(state).toEqual({ settled: true, value: null });
  });

  it('a dialog the barrier cannot close ignores the escape gesture', async () => {
    await renderRoot();
    const state = await openTitled({ barrierDismissible: false });
    // Such a dialog's layer has no escape handler, so the event changes nothing and the promise
    // stays open.
    await fireEvent(layer(), 'accessibilityEscape');
    expect(state.settled).toBe(false);
  });

  it('takes the focus to its title, reads out its announcement, and gives the focus back to its opener', async () => {
    await renderRoot();
    const opener = createRef<ComponentRef<typeof View>>();
    await act(async () => {
      // The same component with the same props keeps the page mounted, so the stored context stays
      // valid while the opener is added beside the probe.
      await screen.rerender(
        <PageRoot pageName="probe" uniqueId="root-1" params={{}}>
          <Probe />
          <View ref={opener} accessible accessibilityLabel="打开者" />
        </PageRoot>,
      );
    });
    // A function, because the title exists only once the dialog is open; the map is built afresh
    // at each call with the elements known by then.
    const focused = () =>
      focusMoves(
        focus,
        new Map([
          [titleElement, 'the title'],
          [opener.current, 'the opener'],
        ]),
      );
    await openTitled({ announcement: '标题', opener });
    expect(titleElement).not.toBeNull();
    expect(focused()).toEqual(['the title: focus']);
    expect(announce).toHaveBeenCalledWith('标题');

    await user.press(barrier());
    // The recorder is not cleared in between, so the list holds the move made on opening, followed
    // by the one that the layer's cleanup makes on closing.
    expect(focused()).toEqual(['the title: focus', 'the opener: focus']);
  });

  async function openTitled(options: DialogOptions) {
    // Filled in by the callback below once the dialog closes; until then settled stays false.
    const state: { settled: boolean; value?: unknown } = { settled: false };
    await act(async () => {
      showDialog(context, () => <Titled />, options).then(value => {
        state.settled = true;
        state.value = value;
      });
    });
    return state;
  }
});
