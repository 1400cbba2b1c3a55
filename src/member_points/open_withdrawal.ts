/*
 * The one withdrawal the module may have open at a time, whichever page sent it.
 *
 * A withdrawal pays out money, so its answer matters beyond the page that asked: it is
 * handled by this module, also after the page closed (the balance, RefreshPointsEvent),
 * and only what belongs on the asking page's screen (the outcome dialog) is left out
 * once that page is gone. While a withdrawal is open, or while the balance is being
 * checked with the server after an outcome that may have changed it, every withdrawal
 * page shows its button busy and sends nothing.
 *
 * Only a reply the server plainly gave decides the outcome. Anything else means the
 * request may have reached the server and been paid out: no reply within the time-out,
 * a reply that cannot be read, a failure the host reports (a broken or timed-out
 * connection, an HTTP error status such as 500, 502 or 504, a redirect). Those show
 * that the outcome is not known, and the balance is checked; the withdrawal may still
 * reach the server until the host gives up on it, so only a request sent after that
 * confirms a balance.
 *
 * A tap over a balance that is unconfirmed (the checks gave up) sends nothing at once:
 * the balance is asked for first, and the withdrawal goes out only once a confirmed
 * figure covers the option, from a page that is still open.
 */
import { useSyncExternalStore } from 'react';
import { Loader } from '../net/loader';
import { ChangeListeners } from '../utils/change_listeners';
import { Urls } from '../net/urls';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { checkBalance, HOST_GIVES_UP_MS, resetBalanceCheckForTests } from './balance_check';
import { readWithdrawalEnvelope } from './bean/cash_withdrawal_entity';
import { pointsLedger } from './points_ledger';

/**
 * - accepted: "code" 0, the server paid out; refused: any other code (or none);
 * - unknown: no plain reply of the server (see above).
 */
export type WithdrawalOutcome =
  | { readonly kind: 'accepted'; readonly msg: string }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unknown' };

const UNKNOWN: WithdrawalOutcome = { kind: 'unknown' };

/** The refusal shown when the confirmed balance a tap waited for does not cover the option. */
export const NOT_COVERED_MESSAGE = '可兑换积分不足';

/** The page that asked: its screen, whether it is still open, what it shows of the outcome. */
export interface WithdrawalAsker {
  readonly context: ScreenContext;
  readonly isLive: () => boolean;
  readonly onOutcome: (outcome: WithdrawalOutcome) => void;
}

/**
 * The longest a withdrawal is waited for; after it, the outcome counts as unknown (and a
 * reply that still comes decides it). Twice the time in which a host's HTTP request gives up.
 */
export const WITHDRAWAL_TIMEOUT_MS = 2 * HOST_GIVES_UP_MS;

interface OpenRequest {
  readonly points: number;
  readonly asker: WithdrawalAsker;
  /** The ledger's moment when the request was sent. */
  readonly sentAt: number;
  /** The wall-clock time it was handed to the host. */
  readonly sentMs: number;
  timedOut: boolean;
  done: boolean;
}

/** A tap over an unconfirmed balance, waiting for the check it started. */
interface AwaitedTap {
  readonly points: string;
  readonly asker: WithdrawalAsker;
  unsubscribe: () => void;
}

let open: OpenRequest | null = null;
let awaited: AwaitedTap | null = null;
const listeners = new ChangeListeners();

function setOpen(next: OpenRequest | null): void {
  if (next !== open) {
    open = next;
    listeners.notify();
  }
}

function setAwaited(next: AwaitedTap | null): void {
  if (next !== awaited) {
    awaited?.unsubscribe();
    awaited = next;
    listeners.notify();
  }
}

/** A request sent from then on holds the withdrawal's outcome, whatever it was. */
const settledFrom = (request: OpenRequest) => request.sentMs + HOST_GIVES_UP_MS;

function outcomeOf(text: string | null): WithdrawalOutcome {
  const { code, msg } = readWithdrawalEnvelope(text);
  return { kind: code === 0 ? 'accepted' : 'refused', msg: msg ?? '' };
}

function finish(request: OpenRequest, outcome: WithdrawalOutcome): void {
  if (request.done) {
    return;
  }
  request.done = true;
  if (open === request) {
    setOpen(null);
  }
  // After the time-out the page was told that the outcome is not known and the balance
  // was checked; a reply that still does not say more adds nothing to that.
  const news = !(request.timedOut && outcome.kind === 'unknown');
  if (news && request.asker.isLive()) {
    request.asker.onOutcome(outcome);
  }
  if (outcome.kind === 'accepted') {
    // Lowered before the points pages reload on the event: their requests come later.
    // The server answered after it paid out: any request sent from now on holds that.
    if (!pointsLedger.lowerAfterWithdrawal(request.sentAt, request.points)) {
      checkBalance(request.asker);
    }
    eventBus.fire(new RefreshPointsEvent());
  } else if (news && outcome.kind === 'unknown') {
    checkBalance(request.asker, settledFrom(request));
  }
}

function timeOut(request: OpenRequest): void {
  if (request.done) {
    return;
  }
  request.timedOut = true;
  if (open === request) {
    setOpen(null);
  }
  if (request.asker.isLive()) {
    request.asker.onOutcome(UNKNOWN);
  }
  checkBalance(request.asker, settledFrom(request));
}

const isBusy = () =>
  open !== null || awaited !== null || pointsLedger.snapshot.confirmation === 'checking';

/**
 * Sends the withdrawal of `points` (the option's text) unless one is open or the
 * balance is being checked. Over an unconfirmed balance it asks for the balance first
 * and sends once a confirmed figure covers the option. Answers whether the tap was taken.
 */
export function startWithdrawal(points: string, asker: WithdrawalAsker): boolean {
  if (isBusy()) {
    return false;
  }
  if (pointsLedger.snapshot.confirmation === 'unconfirmed') {
    awaitConfirmedBalance(points, asker);
  } else {
    send(points, asker);
  }
  return true;
}

function awaitConfirmedBalance(points: string, asker: WithdrawalAsker): void {
  const tap: AwaitedTap = { points, asker, unsubscribe: () => undefined };
  tap.unsubscribe = pointsLedger.subscribe(() => {
    const { confirmation, points: balance } = pointsLedger.snapshot;
    if (awaited !== tap || confirmation === 'checking') {
      return;
    }
    setAwaited(null);
    // The checks gave up again, or the page closed: the member may tap again.
    if (confirmation !== 'confirmed' || !asker.isLive()) {
      return;
    }
    if (balance !== null && balance >= Number(points)) {
      send(points, asker);
    } else {
      asker.onOutcome({ kind: 'refused', msg: NOT_COVERED_MESSAGE });
    }
  });
  setAwaited(tap);
  checkBalance(asker);
}

function send(points: string, asker: WithdrawalAsker): void {
  const request: OpenRequest = {
    points: Number(points),
    asker,
    sentAt: pointsLedger.withdrawalSent(),
    sentMs: Date.now(),
    timedOut: false,
    done: false,
  };
  setOpen(request);
  // Sent, never joined: every tap taken is one request. A loader of its own and no
  // isLive: the answer is the module's, whether or not the page is still open.
  new Loader(asker.context).send(
    {
      key: `${Urls.GET_CASH_WITHDRAWAL} ${request.sentAt}`,
      name: 'getCash',
      path: Urls.GET_CASH_WITHDRAWAL,
      params: { points },
      showError: false,
      timeoutMs: WITHDRAWAL_TIMEOUT_MS,
      decode: outcomeOf,
    },
    {
      onReply: ({ value }) => finish(request, value),
      // At the deadline the request stays out: a reply that still comes decides it.
      onError: failure =>
        failure.kind === 'timeout' ? timeOut(request) : finish(request, UNKNOWN),
    },
  );
}

function subscribeBusy(listener: () => void): () => void {
  const own = listeners.subscribe(listener);
  const ledger = pointsLedger.subscribe(listener);
  return () => {
    own();
    ledger();
  };
}

/** A withdrawal is open, a tap waits for the balance, or the balance is being checked: no withdrawal can be sent. */
export function useWithdrawalBusy(): boolean {
  return useSyncExternalStore(subscribeBusy, isBusy, isBusy);
}

/** Forgets the open withdrawal, the balance check and the balance, as at the start of a run (tests). */
export function resetWithdrawalsForTests(): void {
  if (open !== null) {
    open.done = true;
  }
  setOpen(null);
  setAwaited(null);
  resetBalanceCheckForTests();
  pointsLedger.resetForTests();
}
