/*
 * Opens the ticket dialog on a real page root and checks what a user sees, hears and can press. A
 * helper renders a page only to get hold of its screen context, then opens the dialog through the
 * same function the app calls. Console output is captured for each test, because some cases assert
 * the logged lines. The cases cover the rows and their values, the rules for the viewing state,
 * stamp and tag, closing, and the screen reader texts.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { PageRoot, usePageContext } from '../../zr_core/container/page_root';
import type { ScreenContext } from '../../zr_core/container/screen_context';
import { showTicketInfoDialog, type TicketInfoDialogProps } from './ticket_info_dialog';

const user = userEvent.setup();

/**
 * Every `console.log` call of the running test, its arguments joined by spaces; emptied before
 * each test so that one test's lines can't satisfy another.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out `valid`, so the dialog falls back to 0: not counted, and no stamp. Tests that depend
 * on it pass their own.
 */
const TICKET: TicketInfoDialogProps = {
  ticketNo: 'TK-20200605-0017',
  tpe: 1,
  date: '2020-06-05 19:30:12',
  nickname: '影迷阿杰',
  phone: '138****6688',
  session: '《星河入梦》首映礼专场',
  ticketState: '已验票',
  duration: '01:52:10',
};

/** Opens the dialog over a page; answers the promise that resolves when it closes. */
async function openDialog(props: TicketInfoDialogProps) {
  // Set while `Page` renders, since the context is available only through a hook but is needed
  // outside any component.
  let context: ScreenContext | null = null;
  function Page() {
    context = usePageContext();
    return null;
  }
  await render(
    <PageRoot pageName="test" uniqueId="test-1" params={{}}>
      <Page />
    </PageRoot>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  // Opening changes the page root's state, so it runs inside `act` to have the dialog rendered
  // before the queries start.
  await act(async () => {
    if (context !== null) {
      closed = showTicketInfoDialog(context, props);
    }
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited by the caller, who would then hang until the dialog closed. `card` is a function so
  // that each use queries the current tree.
  return { closed, card: () => screen.getByLabelText('票务信息') };
}

/** The value shown right of a row's label. */
function rowValue(card: ReturnType<typeof screen.getByLabelText>, title: string) {
  const label = within(card).getByText(`${title}:  `);
  // Climbs from the label's text through its box to the row, whose second child is the value. This
  // mirrors the nesting in `Item`; an extra wrapper there breaks the lookup.
  const row = label.parent?.parent;
  const value = row?.children[1];
  if (value === undefined || typeof value === 'string') {
    throw new Error(`no value in the row ${title}`);
  }
  return value;
}

describe('TicketInfoDialog', () => {
  it('shows the seven rows in order with their values', async () => {
    const { card } = await openDialog({ ...TICKET, valid: 0 });
    // The labels end in two spaces, yet `/:$/` matches because the query trims text before
    // matching. Joining the children afterwards gives the untrimmed text.
    const labels = within(card())
      .getAllByText(/:$/)
      .map(t => t.children.join(''));
    expect(labels).toEqual([
      '出票时间:  ',
      '用户昵称:  ',
      '手机号:  ',
      '场次:  ',
      '票状态:  ',
      '观影时长:  ',
      '观影状态:  ',
    ]);
    expect(rowValue(card(), '出票时间')).toHaveTextContent('2020-06-05 19:30:12');
    expect(rowValue(card(), '场次')).toHaveTextContent('《星河入梦》首映礼专场');
    expect(rowValue(card(), '观影时长')).toHaveTextContent('01:52:10');
    expect(within(card()).getByText('票号 TK-20200605-0017')).toBeOnTheScreen();
    expect(within(card()).getByText('购票')).toBeOnTheScreen();
    // 300 high at least; long values make it taller, up to the screen less its safe area.
    expect(card()).toHaveStyle({ minHeight: 300, width: 720, maxHeight: 1334 });
  });

  it.each([
    { name: 'valid 1', valid: 1, state: '有效观影', stamp: true },
    { name: 'valid 0', valid: 0, state: '无效观影', stamp: false },
    { name: 'valid 2', valid: 2, state: '无效观影', stamp: true },
  ])('with $name reads "$state"', async ({ valid, state, stamp }) => {
    // Text and stamp follow different tests: the state compares with 1, the stamp with 0. So 2
    // reads as not counted but still carries the stamp.
    const { card } = await openDialog({ ...TICKET, valid });
    expect(rowValue(card(), '观影状态')).toHaveTextContent(state, { exact: true });
    expect(within(card()).queryByLabelText('线下票') !== null).toBe(stamp);
    expect(lines).toContain(`valid===>${valid}`);
    expect(lines).toContain(`好的哈哈哈valid====${valid}`);
  });

  it('shows an empty phone as an empty value', async () => {
    // Default values replace only `undefined`, so an empty string reaches the row as it is and
    // doesn't turn into the "内容" default of `Item`.
    const { card } = await openDialog({ ...TICKET, phone: '' });
    expect(rowValue(card(), '手机号')).toHaveTextContent('', { exact: true });
  });

  it('tags anything but a bought ticket "特邀"', async () => {
    const { card } = await openDialog({ ...TICKET, tpe: null });
    expect(within(card()).getByText('特邀')).toBeOnTheScreen();
  });

  it('stays open on a tap beside the card and closes from its close button', async () => {
    const { closed, card } = await openDialog(TICKET);
    const tint = card().parent;
    if (tint === null) {
      throw new Error('no tinted area');
    }
    expect(tint).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.6)' });
    // Answering true makes the tint claim the touch, so it never reaches the barrier below, which
    // is opened as dismissible and would otherwise close the dialog.
    expect(tint.props.onStartShouldSetResponder()).toBe(true);
    await user.press(tint);
    expect(card()).toBeOnTheScreen();

    await user.press(within(card()).getByRole('button', { name: '关闭' }));
    // The close button passes null to the route, and that becomes the result of the promise.
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByLabelText('票务信息')).not.toBeOnTheScreen();
    expect(lines).toContain('点击了取消按钮');
  });

  it('names itself "票务信息" to screen readers, says so on opening and offers one "关闭"', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // The stock mock keeps the calls of earlier tests.
    announce.mockClear();
    await openDialog(TICKET);
    expect(
      screen.getByRole('header', { name: '票务信息，票号 TK-20200605-0017，购票' }),
    ).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual([['票务信息']]);
    // The card's tint covers the barrier: its close button is the one "关闭".
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(1);
  });
});
