/*
 * Checks which rows `ListPage` renders and in what order, what it prints, and how
 * `ScrollController` follows its position. `page` builds the list from mere counts, `scrollTo`
 * feeds it the native layout and scroll events, and `rowTexts` reads back what is mounted. Printed
 * lines are collected in the host that is set up afresh before each test. The last cases leave the
 * list out and drive the controller directly through `update`.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setupHost, type TestHost } from '../../test/testing';
import { PageRoot } from '../zr_core/container/page_root';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { ListPage, type RowCreator } from './list_page';
import { ScrollController } from './scroll_controller';

const user = userEvent.setup();

let t: TestHost;
beforeEach(() => {
  t = setupHost();
});
afterEach(() => t.restore());

/**
 * Receives the index over all rows, not one of its own: after 3 headers and 2 items it reads
 * "progress 5".
 */
const progress: RowCreator = (_context, index) => <Text>{`progress ${index}`}</Text>;

interface Props {
  headers: number;
  items: number;
  headerCreator?: RowCreator;
  itemWidgetCreator?: RowCreator;
  controller?: ScrollController;
}

/**
 * The list entries are all undefined, since the rows are told apart by index alone. Omitted
 * creators leave the list to its default rows. Without a `controller` each call makes a new one,
 * so a test that follows the position across a rerender must pass its own.
 */
function page({ headers, items, headerCreator, itemWidgetCreator, controller }: Props) {
  return (
    <PageRoot pageName="list" uniqueId="list-1" params={{}}>
      <ListPage
        headerList={Array.from({ length: headers })}
        listData={Array.from({ length: items })}
        headerCreator={headerCreator}
        itemWidgetCreator={itemWidgetCreator}
        progressWidget={progress}
        scrollController={controller ?? new ScrollController()}
      />
    </PageRoot>
  );
}

/**
 * Looks the view up by its native type at each call, so it is not held across renders.
 */
const scrollView = () => screen.container.queryAll(n => n.type === 'RCTScrollView')[0];

/** Lays the list out 800 high and scrolls it to `offset`, as a finger would. */
async function scrollTo(offset: number, contentHeight = 2000) {
  const view = scrollView();
  // fireEvent: the list's layout, content size and scroll position are native events that
  // userEvent has no gesture for (its scrollTo sends no layout or content size first).
  await fireEvent(view, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Width first, then height. With the 800 high viewport the furthest offset is `contentHeight`
  // minus 800, which is 1200 for the default.
  await fireEvent(view, 'contentSizeChange', 400, contentHeight);
  await fireEvent.scroll(view, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // The list renders the newly visible window in a batch a moment later.
  await act(async () => {
    // Waits in real time; under fake timers this promise would hang until something advanced the
    // clock.
    await new Promise(resolve => setTimeout(resolve, 50));
  });
}

/** The texts of the rendered rows, top to bottom. */
const rowTexts = () =>
  scrollView()
    .queryAll(n => n.type === 'Text')
    .map(n => n.children.join(''));

const range = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));

describe('ListPage rows', () => {
  // The expected rows number headers plus items plus one, and the progress row's index is headers
  // plus items: 1 header and 12 items give 14 rows, ending in "progress 13".
  it.each([
    {
      name: 'no headers, no items: only the progress row',
      headers: 0,
      items: 0,
      rows: ['progress 0'],
    },
    {
      name: '1 header, 0 items: header then progress',
      headers: 1,
      items: 0,
      rows: ['Header Row 0', 'progress 1'],
    },
    {
      name: '0 headers, 2 items',
      headers: 0,
      items: 2,
      rows: ['Row 0', 'Row 1', 'progress 2'],
    },
    {
      name: '1 header, 12 items: 14 rows',
      headers: 1,
      items: 12,
      rows: ['Header Row 0', ...range(12, i => `Row ${i}`), 'progress 13'],
    },
    {
      name: '3 headers, 2 items: item indexes start at 0 after the headers',
      headers: 3,
      items: 2,
      rows: ['Header Row 0', 'Header Row 1', 'Header Row 2', 'Row 0', 'Row 1', 'progress 5'],
    },
  ])('$name', async ({ headers, items, rows }) => {
    await render(page({ headers, items }));
    // Moves to the very end (2000 - 800 = 1200), so that the last rows of the longest case are
    // mounted before the texts are read.
    await scrollTo(1200);
    expect(rowTexts()).toEqual(rows);
  });

  it('the creators build their rows with the page context and their own 0-based index', async () => {
    const contexts: ScreenContext[] = [];
    const header: RowCreator = (context, i) => {
      contexts.push(context);
      return <Text>{`H${i}`}</Text>;
    };
    const item: RowCreator = (context, i) => {
      contexts.push(context);
      return <Text>{`I${i}`}</Text>;
    };
    await render(page({ headers: 2, items: 2, headerCreator: header, itemWidgetCreator: item }));
    expect(rowTexts()).toEqual(['H0', 'H1', 'I0', 'I1', 'progress 4']);
    // A creator may run more than once per row, so the set compares which page the contexts belong
    // to and not how often they came.
    expect(new Set(contexts.map(c => c.uniqueId))).toEqual(new Set(['list-1']));
  });

  it('shows the new rows when the owner passes a longer list', async () => {
    await render(page({ headers: 0, items: 1 }));
    expect(rowTexts()).toEqual(['Row 0', 'progress 1']);
    // The progress row has to move along with the longer list, from index 1 to index 3.
    await screen.rerender(page({ headers: 0, items: 3 }));
    expect(rowTexts()).toEqual(['Row 0', 'Row 1', 'Row 2', 'progress 3']);
  });

  it('is virtualised: a thousand items mount far fewer rows', async () => {
    await render(page({ headers: 1, items: 1000 }));
    const mounted = rowTexts().length;
    // Keeps the upper bound below from being met by a list that rendered nothing.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    // The progress row is the last one, index 1 + 1000, far outside the window mounted at the
    // start.
    expect(screen.queryByText('progress 1001')).not.toBeOnTheScreen();
  });
});

describe('ListPage default rows and lines', () => {
  it.each([
    { name: 'a header row', label: 'Header Row 0', line: 'header click 0 --------------------' },
    { name: 'an item row', label: 'Row 3', line: 'click 3 --------------------' },
  ])('$name reads "$label" and prints its click line', async ({ label, line }) => {
    await render(page({ headers: 1, items: 5 }));
    // Empties the array in place, dropping what the first build printed, so the comparison sees
    // just the line of the tap.
    t.lines.length = 0;
    await user.press(screen.getByRole('button', { name: label }));
    expect(t.lines).toEqual([line]);
  });

  it('every build prints "aaaaaa" and the controller', async () => {
    const controller = new ScrollController();
    await render(page({ headers: 0, items: 30, controller }));
    // No layout or scroll event has arrived yet, so both figures are still zero.
    expect(t.lines).toEqual(['aaaaaaScrollController(offset 0.0, max 0.0)']);
    await scrollTo(300);
    // Passes the same controller with one more item: the new build prints the position reached by
    // the scroll.
    await screen.rerender(page({ headers: 0, items: 31, controller }));
    // Compares the last line alone, as scrolling may cause builds of its own. The maximum is 2000
    // - 800 = 1200.
    expect(t.lines[t.lines.length - 1]).toBe('aaaaaaScrollController(offset 300.0, max 1200.0)');
  });
});

describe('ScrollController', () => {
  it('reports the list position to its listeners', async () => {
    const controller = new ScrollController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    await render(page({ headers: 0, items: 30, controller }));
    await scrollTo(400, 1200);
    // One entry for three native events: the layout and content size sent before the scroll do not
    // reach the listener.
    expect(seen).toEqual([400]);
    expect(controller.maxScrollExtent).toBe(400);
    // Content 1200 less viewport 800 leaves 400 to scroll, exactly the offset reached.
    expect(controller.atEnd).toBe(true);
  });

  // With content 1000 and viewport 500 the end lies at 500. An offset of 499.5 still counts as the
  // end, 499 does not. Content shorter than the viewport is at its end without any scrolling.
  it.each([
    { name: 'in the middle', offset: 100, content: 1000, viewport: 500, atEnd: false },
    {
      name: 'half a pixel short of the end',
      offset: 499.5,
      content: 1000,
      viewport: 500,
      atEnd: true,
    },
    { name: 'a pixel short of the end', offset: 499, content: 1000, viewport: 500, atEnd: false },
    {
      name: 'content shorter than the viewport',
      offset: 0,
      content: 300,
      viewport: 500,
      atEnd: true,
    },
  ])('atEnd $name: $atEnd', ({ offset, content, viewport, atEnd }) => {
    const controller = new ScrollController();
    controller.update(offset, content, viewport);
    expect(controller.atEnd).toBe(atEnd);
  });

  it('calls a listener only on a change, never after removal or disposal', () => {
    const controller = new ScrollController();
    let calls = 0;
    const listener = () => calls++;
    controller.addListener(listener);
    controller.update(10, 1000, 500);
    // Repeats the same three numbers, which must not count as a change.
    controller.update(10, 1000, 500);
    expect(calls).toBe(1);
    controller.removeListener(listener);
    controller.update(20, 1000, 500);
    expect(calls).toBe(1);
    // Joined again before `dispose`, so the update further down shows that disposal drops
    // listeners still registered.
    controller.addListener(listener);
    controller.dispose();
    // Adding after disposal is accepted without an error but registers nothing, hence the listener
    // count of 0.
    controller.addListener(listener);
    controller.update(30, 1000, 500);
    expect([calls, controller.listenerCount]).toEqual([1, 0]);
  });
});
