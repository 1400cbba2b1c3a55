/*
 * Both points pages against a server that holds the true balance, driven by a seeded
 * random run of taps, replies held, delivered in any order, lost, failed and timed out.
 * After every step: no confirmed figure other than the server's while a withdrawal can
 * be sent, no withdrawal sent over a figure that is not the server's confirmed one or
 * while another may still reach the server, never two dialogs; at the end, the
 * server's figure on both pages.
 *
 * The model keeps to the host's side of the contract: a withdrawal reaches the server
 * within 30 s of being handed to the host or never, and a host that keeps its time-out
 * rejects a request it has no answer for after 30 s (some runs have a host that does
 * not, and leaves the module's own time-out to act).
 *
 * A longer run: INTERLEAVING_SEED=1000 INTERLEAVING_RUNS=500 INTERLEAVING_STEPS=200 (and
 * INTERLEAVING_LOG=1 to print each run's steps).
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { dialogBarriers, flush, pageTestHost } from '../../test/testing';
import { MyApp } from '../main';
import { Urls } from '../net/urls';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import { PlatformException } from '../zr_core/host_bridge';
import { pointsLedger } from './points_ledger';

const FIXED_SEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
const envSeed = Number(process.env.INTERLEAVING_SEED);
const envRuns = Number(process.env.INTERLEAVING_RUNS ?? 1);
const SEEDS = Number.isInteger(envSeed)
  ? Array.from(
      { length: Number.isInteger(envRuns) && envRuns > 0 ? envRuns : 1 },
      (_, i) => envSeed + i,
    )
  : FIXED_SEEDS;
const envSteps = Number(process.env.INTERLEAVING_STEPS);
const STEPS = Number.isInteger(envSteps) && envSteps > 0 ? envSteps : 40;

/** The host's longest time-out for one HTTP request (the contract's). */
const HOST_TIMEOUT_MS = 30000;
const ACCOUNT = Urls.GET_POINTS_USER_ACCOUNT_INFO;
const CASH = Urls.GET_CASH_WITHDRAWAL;

/** A small seeded generator (mulberry32): the same seed, the same run. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick<T>(items: readonly T[]): T {
      return items[Math.floor(next() * items.length)];
    },
  };
}

interface HeldReply {
  readonly name: string;
  settled: boolean;
  resolve(value: unknown): void;
  reject(err: unknown): void;
}

interface Withdrawal extends HeldReply {
  readonly points: number;
  readonly sentMs: number;
  /** The server has applied it (its answer is `envelope`). */
  arrived: boolean;
  /** More than 30 s since it was sent: it can no longer reach the server. */
  closed: boolean;
  envelope: unknown;
}

const hostReply = (body: unknown) => ({ code: 200, msg: 'success', data: JSON.stringify(body) });

const t = pageTestHost({ runOutToasts: true });
const user = userEvent.setup();
beforeEach(() => {
  t.host.server.firstPoints = 0;
});

/** The balance texts drawn, the fitted figure's hidden measuring copy left out. */
const shownFigures = (text: string) =>
  screen
    .queryAllByText(text, { includeHiddenElements: true })
    .filter(node => node.props['aria-hidden'] !== true);

const withdrawButton = () =>
  screen.getByRole('button', { name: '提现至微信红包', includeHiddenElements: true });

function Pages({ convert }: { convert: number }) {
  return (
    <>
      <MyApp pageName="myPointsPage" uniqueId="points-1" />
      <MyApp key={convert} pageName="PointsConvertPage" uniqueId={`convert-${convert}`} />
    </>
  );
}

async function run(seed: number): Promise<void> {
  const rng = generator(seed);
  const server = t.host.server;
  const keepsTimeout = rng.next() < 0.7;
  const accounts: HeldReply[] = [];
  const withdrawals: Withdrawal[] = [];
  const log: string[] = [`seed ${seed}, the host ${keepsTimeout ? 'keeps' : 'ignores'} its 30 s`];
  const violations: string[] = [];
  let taps = 0;

  const mayStillArrive = () => withdrawals.filter(w => !w.arrived && !w.closed);
  const hostTimeOut = (reply: HeldReply, onTimeOut?: () => void) => {
    setTimeout(() => {
      onTimeOut?.();
      if (keepsTimeout && !reply.settled) {
        reply.settled = true;
        reply.reject(new PlatformException('NETWORK_ERROR', '网络连接已断开', null));
      }
    }, HOST_TIMEOUT_MS);
  };

  t.host.on('network', args => {
    const { urlPath, params } = args as { urlPath: string; params: Record<string, unknown> | null };
    if (urlPath === ACCOUNT) {
      // The server answers with the balance of the moment the request is sent.
      const body = server.handle(urlPath, params);
      return new Promise((resolve, reject) => {
        const reply: HeldReply = {
          name: `A${accounts.length + 1}`,
          settled: false,
          resolve: () => resolve(hostReply(body)),
          reject,
        };
        accounts.push(reply);
        hostTimeOut(reply);
      });
    }
    if (urlPath === CASH) {
      const snapshot = pointsLedger.snapshot;
      if (snapshot.confirmation !== 'confirmed' || snapshot.points !== server.availablePoints) {
        violations.push(
          `a withdrawal sent over ${snapshot.confirmation} ${snapshot.points}, the server at ${server.availablePoints}`,
        );
      }
      // Open: it may still reach the server, or it has no answer yet and the module's
      // minute for it has not run out (a host that ignores its time-out answers later).
      const openOnes = withdrawals.filter(
        w => (!w.arrived && !w.closed) || (!w.settled && Date.now() - w.sentMs < 60000),
      );
      if (openOnes.length > 0) {
        violations.push(`a withdrawal sent while ${openOnes.map(w => w.name).join(', ')} is open`);
      }
      if (withdrawals.length + 1 > taps) {
        violations.push('more withdrawals sent than taps');
      }
      return new Promise((resolve, reject) => {
        const w: Withdrawal = {
          name: `W${withdrawals.length + 1}`,
          points: Number(params?.points),
          sentMs: Date.now(),
          arrived: false,
          closed: false,
          envelope: null,
          settled: false,
          resolve,
          reject,
        };
        withdrawals.push(w);
        hostTimeOut(w, () => {
          w.closed = true;
        });
      });
    }
    return hostReply(server.handle(urlPath, params));
  });

  pointsLedger.resetForTests(server.availablePoints);
  let convert = 1;
  await render(<Pages convert={convert} />);
  await flush();

  const open = (list: HeldReply[]) => list.filter(r => !r.settled);
  const settle = (reply: HeldReply, value: unknown) => {
    reply.settled = true;
    reply.resolve(value);
  };
  const advance = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await flush();
  };

  const steps: Record<string, () => Promise<boolean>> = {
    async tap() {
      const barriers = dialogBarriers();
      if (barriers.length > 0) {
        await user.press(barriers[barriers.length - 1]);
      }
      const points = rng.pick([1000, 3000]);
      const before = withdrawals.length;
      const confirmed = pointsLedger.snapshot.confirmation === 'confirmed';
      const free = withdrawButton().props.accessibilityState?.busy !== true;
      taps++;
      await user.press(screen.getByRole('radio', { name: new RegExp(`^${points}积分可兑换`) }));
      await user.press(withdrawButton());
      await flush();
      if (free && !confirmed && withdrawals.length > before) {
        violations.push('a tap over an unconfirmed figure sent the withdrawal at once');
      }
      log.push(`tap ${points}${free ? '' : ' (busy)'}`);
      return true;
    },
    async deliverAccount() {
      const held = open(accounts);
      if (held.length === 0) {
        return false;
      }
      const reply = rng.pick(held);
      settle(reply, undefined);
      log.push(`deliver ${reply.name}`);
      await flush(2);
      return true;
    },
    async loseAccount() {
      const held = open(accounts);
      if (held.length === 0) {
        return false;
      }
      // Never answered: the host's time-out (if it keeps one) or the module's acts.
      const reply = rng.pick(held);
      reply.settled = true;
      log.push(`lose ${reply.name}`);
      return true;
    },
    async arrive() {
      const waiting = mayStillArrive();
      if (waiting.length === 0) {
        return false;
      }
      const w = rng.pick(waiting);
      w.arrived = true;
      w.envelope = server.handle(CASH, { points: String(w.points) });
      log.push(`${w.name} reaches the server: ${server.availablePoints} left`);
      return true;
    },
    async answerWithdrawal() {
      const held = withdrawals.filter(w => w.arrived && !w.settled);
      if (held.length === 0) {
        return false;
      }
      const w = rng.pick(held);
      settle(w, hostReply(w.envelope));
      log.push(`answer ${w.name}`);
      await flush(2);
      return true;
    },
    async failWithdrawal() {
      const held = open(withdrawals);
      if (held.length === 0) {
        return false;
      }
      // A gateway's error, or a body cut short: the request may still be on its way.
      const w = rng.pick(held) as Withdrawal;
      const how = rng.pick(['502', 'unreadable'] as const);
      settle(
        w,
        how === '502'
          ? { code: 502, msg: '服务器错误 HTTP 502', data: null }
          : { code: 200, msg: 'success', data: '{"code":0,' },
      );
      log.push(`fail ${w.name} (${how})`);
      await flush(2);
      return true;
    },
    async time() {
      const ms = rng.pick([500, 2000, 5000, 10000, 30000, 60000]);
      await advance(ms);
      log.push(`+${ms} ms`);
      return true;
    },
    async closeDialog() {
      const barriers = dialogBarriers();
      if (barriers.length === 0) {
        return false;
      }
      await user.press(barriers[barriers.length - 1]);
      log.push('close the dialog');
      return true;
    },
    async reload() {
      // What a pull of the points page does to the balance: it asks for the account.
      await act(async () => {
        eventBus.fire(new RefreshPointsEvent());
      });
      await flush();
      log.push('reload the points page');
      return true;
    },
    async reopen() {
      convert++;
      await screen.rerender(<Pages convert={convert} />);
      await flush();
      log.push('reopen the withdrawal page');
      return true;
    },
  };
  const weighted: string[] = [
    ...Array(3).fill('tap'),
    ...Array(3).fill('deliverAccount'),
    ...Array(2).fill('loseAccount'),
    ...Array(2).fill('arrive'),
    ...Array(2).fill('answerWithdrawal'),
    'failWithdrawal',
    ...Array(3).fill('time'),
    'closeDialog',
    'reload',
    'reopen',
  ];

  const check = (when: string) => {
    const { confirmation, points } = pointsLedger.snapshot;
    const free = withdrawButton().props.accessibilityState?.busy !== true;
    if (free && confirmation === 'confirmed') {
      if (points !== server.availablePoints) {
        violations.push(
          `a free button over a confirmed ${points}, the server at ${server.availablePoints}`,
        );
      } else if (mayStillArrive().length > 0) {
        violations.push(
          `a free button over a confirmed ${points} while a withdrawal may still reach the server`,
        );
      } else if (shownFigures(String(points)).length !== 2) {
        violations.push(`the pages do not both show the confirmed ${points}`);
      }
    }
    if (dialogBarriers().length > 1) {
      violations.push(`${dialogBarriers().length} dialogs open`);
    }
    if (violations.length > 0) {
      throw new Error(`${when}: ${violations.join('; ')}\n  steps: ${log.join(', ')}`);
    }
  };

  for (let i = 0; i < STEPS; i++) {
    const name = rng.pick(weighted);
    if (await steps[name]()) {
      check(`step ${i + 1}`);
    }
  }

  // The end: every reply comes, every time-out runs out; an unconfirmed balance is asked
  // for again by reopening the withdrawal page.
  for (let round = 0; round < 6; round++) {
    for (const reply of open(accounts)) {
      settle(reply, undefined);
    }
    for (const w of withdrawals.filter(x => x.arrived && !x.settled)) {
      settle(w, hostReply(w.envelope));
    }
    await flush(2);
    await advance(70000);
    check(`the end, round ${round + 1}`);
    if (pointsLedger.snapshot.confirmation === 'unconfirmed') {
      await steps.reopen();
    } else if (
      pointsLedger.snapshot.confirmation === 'confirmed' &&
      open(accounts).length === 0 &&
      withdrawButton().props.accessibilityState?.busy !== true
    ) {
      break;
    }
  }
  const end = `the end (steps: ${log.join(', ')})`;
  if (process.env.INTERLEAVING_LOG) {
    process.stderr.write(`${log.join(', ')} => ${server.availablePoints}\n`);
  }
  expect({ end, confirmation: pointsLedger.snapshot.confirmation }).toEqual({
    end,
    confirmation: 'confirmed',
  });
  expect({ end, points: pointsLedger.snapshot.points }).toEqual({
    end,
    points: server.availablePoints,
  });
  expect({ end, shown: shownFigures(String(server.availablePoints)).length }).toEqual({
    end,
    shown: 2,
  });
}

describe('the balance under any interleaving of taps and replies', () => {
  it.each(SEEDS.map(seed => ({ seed })))('seed $seed', async ({ seed }) => {
    await run(seed);
  });
});
