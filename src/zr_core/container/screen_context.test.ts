/*
 * Drives a ScreenContext directly, without rendering, to pin down the order in which things close
 * and promises settle. Pages made by the helper join the module-wide list of open pages, and the
 * hook after each test detaches them, so no page stays on top for the next test. Dialogs are
 * pushed as bare routes whose promises settle only when popped, removed or dropped with the page.
 */
import React from 'react';
import { resolveContext, ScreenContext } from './screen_context';

/**
 * Nothing here renders a route or overlay, so this only fills the required field.
 */
const noLayer = () => React.createElement(React.Fragment);

/**
 * The returned promise stays pending while the route is open, so callers attach handlers instead
 * of awaiting it.
 */
function dialog(context: ScreenContext, kind: 'page' | 'dialog' = 'dialog') {
  return context.push({
    kind,
    render: noLayer,
    barrierDismissible: true,
    barrierColor: 'transparent',
    barrierOffersClose: false,
    announcement: null,
    opener: null,
    shows: [],
  });
}

const opened: ScreenContext[] = [];
/** A page opened for one test, closed after it. */
function page(name: string): ScreenContext {
  const context = new ScreenContext(name, `${name}-1`);
  context.attach();
  opened.push(context);
  return context;
}
// Splicing from 0 empties the list while handing back its pages. A page that a test already closed
// is detached a second time here.
afterEach(() => opened.splice(0).forEach(c => c.detach()));

describe('the back key of a page', () => {
  it('closes the top route, then what was opened last without a route, then hands over', () => {
    const context = page('p');
    const closed: string[] = [];
    context.closeOnBack(() => closed.push('menu'));
    context.closeOnBack(() => closed.push('picker'));
    dialog(context).catch(() => undefined);

    const after = () => ({ routes: context.routeCount, closed: [...closed] });
    // The answer is evaluated before the state is read, so each step records what its press left
    // behind. The first press pops the dialog and stops there, leaving both closers alone; the
    // next two take picker, then menu; the fourth finds nothing. The closed list is copied because
    // later presses add to it.
    const steps = [1, 2, 3, 4].map(() => ({ answer: context.handleBack(), ...after() }));
    expect(steps).toEqual([
      { answer: true, routes: 0, closed: [] },
      { answer: true, routes: 0, closed: ['picker'] },
      { answer: true, routes: 0, closed: ['picker', 'menu'] },
      { answer: false, routes: 0, closed: ['picker', 'menu'] },
    ]);
  });

  it('leaves alone what closed by other means', () => {
    const context = page('p');
    const closed: string[] = [];
    const gone = context.closeOnBack(() => closed.push('menu'));
    // Unregistering does not run the closer, hence the empty list below.
    gone();
    expect(context.handleBack()).toBe(false);
    expect(closed).toEqual([]);
  });
});

describe('waiting for the dialogs of a page', () => {
  it.each([
    { name: 'settles at once without a dialog', dialogs: 0, pops: 0, settled: true },
    { name: 'waits while a dialog is open', dialogs: 1, pops: 0, settled: false },
    { name: 'waits while one of two is still open', dialogs: 2, pops: 1, settled: false },
    { name: 'settles once the last dialog closed', dialogs: 2, pops: 2, settled: true },
  ])('$name', async ({ dialogs, pops, settled }) => {
    const context = page('p');
    for (let i = 0; i < dialogs; i++) {
      dialog(context).catch(() => undefined);
    }
    let done = false;
    context.whenNoDialog().then(
      () => {
        done = true;
      },
      () => undefined,
    );
    // The pop that removes the last dialog releases the waiters synchronously; with two dialogs
    // and one pop, the waiter stays.
    for (let i = 0; i < pops; i++) {
      context.pop();
    }
    // One microtask turn is enough, because the promise is already resolved by now if it is going
    // to be, and its callback was queued before this await.
    await Promise.resolve();
    expect(done).toBe(settled);
    // Pops do not lower this count: two dialogs pushed and two popped still give 2.
    expect(context.dialogsOpened).toBe(dialogs);
  });

  it('does not count a pushed screen as a dialog', () => {
    const context = page('p');
    dialog(context, 'page').catch(() => undefined);
    expect(context.hasDialog).toBe(false);
    expect(context.routeCount).toBe(1);
  });
});

describe('a page that closed', () => {
  it('drops its dialogs with null, releases its waiters and shows nothing more', async () => {
    const context = page('p');
    const settled: unknown[] = [];
    dialog(context).then(value => settled.push(`dialog: ${String(value)}`));
    context.whenNoDialog().then(() => settled.push('waiter released'));
    const toast = context.insertOverlay(noLayer);
    // Dropping the routes resolves the dialogs first and the waiters after them, and callbacks run
    // in that order. The later push finds the page closed and gets null at once, so it settles
    // third.
    context.detach();
    dialog(context).then(value => settled.push(`late dialog: ${String(value)}`));
    await Promise.resolve();

    expect(settled).toEqual(['dialog: null', 'waiter released', 'late dialog: null']);
    expect(toast.mounted).toBe(false);
    expect(context.insertOverlay(noLayer).mounted).toBe(false);
    expect(context.getSnapshot()).toEqual({ routes: [], overlays: [] });
  });

  it('hands the top of the module to the page opened before it', () => {
    const first = page('first');
    const second = page('second');
    expect([resolveContext(null), first.isTopPage, second.isTopPage]).toEqual([
      second,
      false,
      true,
    ]);
    // The first page becomes the top again without being attached a second time.
    second.detach();
    expect([resolveContext(null), first.isTopPage]).toEqual([first, true]);
  });
});
