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
 * that the outcome is not known, and the balance is checked.
 */
import { useSyncExternalStore } from 'react';
import { sendRequest } from '../net/request';
import { ChangeListeners } from '../utils/change_listeners';
import { Urls } from '../net/urls';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { checkBalance, REPLY_TIMEOUT_MS, resetBalanceCheckForTests } from './balance_check';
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

/** The page that asked: its screen, whether it is still open, what it shows of the outcome. */
export interface WithdrawalAsker {
  readonly context: ScreenContext;
  readonly isLive: () => boolean;
  readonly onOutcome: (outcome: WithdrawalOutcome) => void;
}

/** The longest a withdrawal is waited for; after it, the outcome counts as unknown. */
export const WITHDRAWAL_TIMEOUT_MS = REPLY_TIMEOUT_MS;

interface OpenRequest {
  readonly points: number;
  readonly asker: WithdrawalAsker;
  /** The ledger's moment when the request was sent. */
  readonly sentAt: number;
  timer: ReturnType<typeof setTimeout> | null;
  timedOut: boolean;
  done: boolean;
}

let open: OpenRequest | null = null;
const listeners = new ChangeListeners();

function setOpen(next: OpenRequest | null): void {
  if (next !== open) {
    open = next;
    listeners.notify();
  }
}

function outcomeOf(text: string | null): WithdrawalOutcome {
  const { code, msg } = readWithdrawalEnvelope(text);
  return { kind: code === 0 ? 'accepted' : 'refused', msg: msg ?? '' };
}

function finish(request: OpenRequest, outcome: WithdrawalOutcome): void {
  if (request.done) {
    return;
  }
  request.done = true;
  if (request.timer !== null) {
    clearTimeout(request.timer);
  }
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
    if (!pointsLedger.lowerAfterWithdrawal(request.sentAt, request.points)) {
      checkBalance(request.asker);
    }
    eventBus.fire(new RefreshPointsEvent());
  } else if (news && outcome.kind === 'unknown') {
    checkBalance(request.asker);
  }
}

function timeOut(request: OpenRequest): void {
  request.timer = null;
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
  checkBalance(request.asker);
}

const isBusy = () => open !== null || pointsLedger.snapshot.confirmation === 'checking';

/**
 * Sends the withdrawal of `points` (the option's text) unless one is open or the
 * balance is being checked; answers whether it was sent.
 */
export function startWithdrawal(points: string, asker: WithdrawalAsker): boolean {
  if (isBusy()) {
    return false;
  }
  const request: OpenRequest = {
    points: Number(points),
    asker,
    sentAt: pointsLedger.withdrawalSent(),
    timer: null,
    timedOut: false,
    done: false,
  };
  request.timer = setTimeout(() => timeOut(request), WITHDRAWAL_TIMEOUT_MS);
  setOpen(request);
  sendRequest(
    asker.context,
    {
      name: 'getCash',
      path: Urls.GET_CASH_WITHDRAWAL,
      params: { points },
      showError: false,
    },
    {
      // No isLive: the answer is the module's, whether or not the page is still open.
      onReply: text => finish(request, outcomeOf(text)),
      onError: () => finish(request, UNKNOWN),
      onCatch: () => finish(request, UNKNOWN),
    },
  );
  return true;
}

function subscribeBusy(listener: () => void): () => void {
  const own = listeners.subscribe(listener);
  const ledger = pointsLedger.subscribe(listener);
  return () => {
    own();
    ledger();
  };
}

/** A withdrawal is open or the balance is being checked: no withdrawal can be sent. */
export function useWithdrawalBusy(): boolean {
  return useSyncExternalStore(subscribeBusy, isBusy, isBusy);
}

/** Forgets the open withdrawal, the balance check and the balance, as at the start of a run (tests). */
export function resetWithdrawalsForTests(): void {
  if (open?.timer) {
    clearTimeout(open.timer);
  }
  if (open !== null) {
    open.done = true;
  }
  setOpen(null);
  resetBalanceCheckForTests();
  pointsLedger.resetForTests();
}
