/*
 * The balance through both points pages at once, with the replies of the account and the
 * withdrawal landing in every order that matters: the pages end at the server's figure.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { holdNetwork, type HeldNetwork } from '../../test/held_network';
import { dialogBarriers, flush, pageTestHost } from '../../test/testing';
import { MyApp } from '../main';
import { Urls } from '../net/urls';
import { WITHDRAWAL_TIMEOUT_MS } from './open_withdrawal';
import { MyPointsPageState, pointsLedger } from './points_ledger';

const user = userEvent.setup();

let net: HeldNetwork;
const t = pageTestHost({ runOutToasts: true });
beforeEach(() => {
  t.host.server.firstPoints = 0;
  net = holdNetwork(t.host, {
    [Urls.GET_POINTS_USER_ACCOUNT_INFO]: 'A',
    [Urls.GET_CASH_WITHDRAWAL]: 'W',
  });
});

/**
 * One step: "withdraw" (1000 points, after closing a dialog that is open), "timeout"
 * (the withdrawal's time-out runs out), or the name of a held reply to deliver ("A1":
 * the first account reply, "W2": the second withdrawal's).
 */
type Step = 'withdraw' | 'timeout' | string;

interface Row {
  name: string;
  steps: Step[];
  /** The replies still held afterwards are delivered oldest first, or newest first. */
  rest: 'oldest first' | 'newest first';
  withdrawals: number;
}

const repro1 = ['withdraw', 'W1', 'A2', 'A1'];
const repro2 = ['A1', 'withdraw', 'timeout', 'A2', 'withdraw', 'W1', 'W2'];

const rows: Row[] = [
  {
    name: 'a stale first account reply lands after the success and its reload',
    steps: repro1,
    rest: 'oldest first',
    withdrawals: 1,
  },
  {
    name: 'the stale first account reply lands between the success and its reload',
    steps: ['withdraw', 'W1', 'A1', 'A2'],
    rest: 'oldest first',
    withdrawals: 1,
  },
  {
    name: 'the first account reply lands while the withdrawal is out',
    steps: ['withdraw', 'A1', 'W1'],
    rest: 'oldest first',
    withdrawals: 1,
  },
  {
    name: 'the first account reply lands while the withdrawal is out, the reloads newest first',
    steps: ['withdraw', 'A1', 'W1'],
    rest: 'newest first',
    withdrawals: 1,
  },
  {
    name: 'a late success after the time-out, then the next success',
    steps: repro2,
    rest: 'oldest first',
    withdrawals: 2,
  },
  {
    name: 'a late success after the time-out, then the next success, the reloads newest first',
    steps: repro2,
    rest: 'newest first',
    withdrawals: 2,
  },
  {
    name: 'the next success lands before the late one',
    steps: ['A1', 'withdraw', 'timeout', 'A2', 'withdraw', 'W2', 'W1'],
    rest: 'oldest first',
    withdrawals: 2,
  },
  {
    name: 'the next success lands before the late one, the reloads newest first',
    steps: ['A1', 'withdraw', 'timeout', 'A2', 'withdraw', 'W2', 'W1'],
    rest: 'newest first',
    withdrawals: 2,
  },
];

const withdrawButton = () =>
  screen.getByRole('button', { name: '提现至微信红包', includeHiddenElements: true });

async function withdraw() {
  const barriers = dialogBarriers();
  if (barriers.length > 0) {
    await user.press(barriers[barriers.length - 1]);
  }
  expect(withdrawButton()).not.toBeBusy();
  await user.press(screen.getByRole('radio', { name: /^1000积分可兑换10元红包/ }));
  await user.press(withdrawButton());
  await flush();
}

/** The balance texts the pages show, the fitted figure's hidden measuring copies left out. */
function shownFigures(text: string) {
  return screen
    .queryAllByText(text, { includeHiddenElements: true })
    .filter(node => node.props['aria-hidden'] !== true);
}

/**
 * Whenever a withdrawal can be sent (no withdrawal out, no check running), both pages
 * show the server's own figure as confirmed.
 */
function expectTruthfulWhenFree() {
  if (withdrawButton().props.accessibilityState?.busy === true) {
    return;
  }
  const server = t.host.server.availablePoints;
  expect({ free: MyPointsPageState.availablePoints }).toEqual({ free: server });
  expect(shownFigures(String(server))).toHaveLength(2);
  expect(screen.queryByText('余额确认中', { includeHiddenElements: true })).not.toBeOnTheScreen();
}

describe('the balance in every order of replies, on both pages', () => {
  it.each(rows)('$name: ends at the server figure', async ({ steps, rest, withdrawals }) => {
    // Both pages open at 4200, the balance an earlier visit received; the points page's
    // first account request is out.
    pointsLedger.resetForTests(4200);
    await render(
      <>
        <MyApp pageName="myPointsPage" uniqueId="points-1" />
        <MyApp pageName="PointsConvertPage" uniqueId="convert-1" />
      </>,
    );
    await flush();
    expect(screen.getAllByText('4200')).toHaveLength(2);

    for (const step of steps) {
      if (step === 'withdraw') {
        await withdraw();
      } else if (step === 'timeout') {
        await act(async () => {
          jest.advanceTimersByTime(WITHDRAWAL_TIMEOUT_MS);
        });
        await flush();
      } else {
        await net.deliver(step);
      }
      expectTruthfulWhenFree();
    }
    for (let held = net.held(); held.length > 0; held = net.held()) {
      await net.deliver(rest === 'oldest first' ? held[0] : held[held.length - 1]);
      expectTruthfulWhenFree();
    }

    const server = t.host.server.availablePoints;
    expect(t.host.networkCalls(Urls.GET_CASH_WITHDRAWAL)).toHaveLength(withdrawals);
    expect(server).toBe(4200 - 1000 * withdrawals);
    expect(MyPointsPageState.availablePoints).toBe(server);
    expect(pointsLedger.snapshot.confirmation).toBe('confirmed');
    // One figure on each page.
    expect(shownFigures(String(server))).toHaveLength(2);
    expect(screen.queryByText('余额确认中', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(withdrawButton()).not.toBeBusy();
  });

  it('lowers at once after a success when the figure came before the withdrawal went out', async () => {
    pointsLedger.resetForTests(4200);
    await render(<MyApp pageName="PointsConvertPage" uniqueId="convert-1" />);
    await flush();
    await withdraw();
    await net.deliver('W1');
    expect(net.held()).toEqual([]);
    expect(shownFigures('3200')).toHaveLength(1);
    expect(withdrawButton()).not.toBeBusy();
  });

  it('asks again instead of lowering when the figure came while the withdrawal was out', async () => {
    pointsLedger.resetForTests(4200);
    await render(
      <>
        <MyApp pageName="myPointsPage" uniqueId="points-1" />
        <MyApp pageName="PointsConvertPage" uniqueId="convert-1" />
      </>,
    );
    await flush();
    await withdraw();
    await net.deliver('A1');
    await net.deliver('W1');
    // The success shows; the balance waits for the server: grey, "余额确认中", button busy.
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
    expect(screen.getAllByText('余额确认中', { includeHiddenElements: true })).toHaveLength(2);
    expect(shownFigures('4200')).toHaveLength(2);
    expect(withdrawButton()).toBeBusy();
    expect(net.held()).toEqual(['A2', 'A3']);
    await net.deliver('A2');
    expect(shownFigures('3200')).toHaveLength(2);
    expect(screen.queryByText('余额确认中', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(withdrawButton()).not.toBeBusy();
  });
});
