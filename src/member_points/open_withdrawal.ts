/*
 * The one withdrawal the module may have open at a time, whichever page sent it.
 *
 * A withdrawal pays out money, so its answer matters beyond the page that asked: it is
 * handled by this module, also after the page closed (the balance, RefreshPointsEvent),
 * and only what belongs on the asking page's screen (the outcome dialog) is left out
 * once that page is gone. While a withdrawal is open, or while the balance is being
 * checked with the server after an outcome that may have changed it, every withdrawal
 * page shows its button busy and sends nothing.
 */
import { useSyncExternalStore } from 'react';
import { decodeJsonObject, isJsonObject, readNum } from '../net/record';
import { sendRequest } from '../net/request';
import { ChangeListeners } from '../utils/change_listeners';
import { Urls } from '../net/urls';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import { TextError } from '../utils/text_form';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { readWithdrawalEnvelope } from './bean/cash_withdrawal_entity';
import { MyPointsPageState, pointsBalance } from './points_balance';

/**
 * - accepted: "code" 0, the server paid out; refused: any other code (or none);
 * - unknown: the reply cannot be read, or none came within the time-out;
 * - failed: the host reported the request as failed (the channel showed its toast).
 */
export type WithdrawalOutcome =
  | { readonly kind: 'accepted'; readonly msg: string }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'failed' };

const UNKNOWN: WithdrawalOutcome = { kind: 'unknown' };
const FAILED: WithdrawalOutcome = { kind: 'failed' };

/** The page that asked: its screen, whether it is still open, what it shows of the outcome. */
export interface WithdrawalAsker {
  readonly context: ScreenContext;
  readonly isLive: () => boolean;
  readonly onOutcome: (outcome: WithdrawalOutcome) => void;
}

/**
 * The longest a withdrawal (and a balance check) is waited for: twice the 30 seconds in
 * which a host's HTTP request gives up. After it, the outcome counts as unknown.
 */
export const WITHDRAWAL_TIMEOUT_MS = 60 * 1000;

interface OpenRequest {
  readonly points: number;
  readonly asker: WithdrawalAsker;
  timer: ReturnType<typeof setTimeout> | null;
  timedOut: boolean;
  done: boolean;
}

let open: OpenRequest | null = null;
const reloadTimers = new Set<ReturnType<typeof setTimeout>>();
let reloadsSent = 0;
let reloadWritten = 0;
/** Moves on with every reset, so that no answer of an earlier run is taken. */
let generation = 0;
let busy = false;
const listeners = new ChangeListeners();

function changed(): void {
  const next = open !== null || reloadTimers.size > 0;
  if (next !== busy) {
    busy = next;
    listeners.notify();
  }
}

/** The account's balance from a reply; only "data"."availablePoints" is read. */
function balanceOf(text: string | null): number {
  const data = decodeJsonObject(text).data;
  if (!isJsonObject(data)) {
    throw new TextError('The reply carries no data');
  }
  const value = readNum(data, 'availablePoints');
  if (value === null) {
    throw new TextError('The reply carries no "availablePoints"');
  }
  return value;
}

/**
 * Asks the server for the balance again, for every page. The newest answer wins; the
 * withdrawal pages stay busy until it came, or at the latest for the time-out.
 */
function reloadBalance(context: ScreenContext): void {
  const sequence = ++reloadsSent;
  const run = generation;
  const timer: ReturnType<typeof setTimeout> = setTimeout(() => end(), WITHDRAWAL_TIMEOUT_MS);
  const end = () => {
    clearTimeout(timer);
    if (reloadTimers.delete(timer)) {
      changed();
    }
  };
  reloadTimers.add(timer);
  changed();
  sendRequest(
    context,
    { name: 'reloadBalance', path: Urls.GET_POINTS_USER_ACCOUNT_INFO, showError: false },
    {
      onReply: text => {
        const points = balanceOf(text);
        if (run === generation && sequence > reloadWritten) {
          reloadWritten = sequence;
          MyPointsPageState.availablePoints = points;
        }
      },
      onSettled: end,
    },
  );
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
    open = null;
  }
  let reload = outcome.kind === 'unknown' || outcome.kind === 'failed';
  if (outcome.kind === 'accepted') {
    eventBus.fire(new RefreshPointsEvent());
    const left = MyPointsPageState.availablePoints - request.points;
    // Lowered here only from a balance the server sent, and never below 0; after the
    // time-out the balance was already reloaded, maybe with this payout in it.
    if (!request.timedOut && pointsBalance.known && left >= 0) {
      MyPointsPageState.availablePoints = Math.trunc(left);
    } else {
      reload = true;
    }
  }
  // After the time-out the page was told that the outcome is not known; a reply that
  // still does not say more adds nothing to that.
  const news = !(request.timedOut && (outcome.kind === 'unknown' || outcome.kind === 'failed'));
  if (news && request.asker.isLive()) {
    request.asker.onOutcome(outcome);
  }
  if (reload) {
    reloadBalance(request.asker.context);
  }
  changed();
}

function timeOut(request: OpenRequest): void {
  request.timer = null;
  if (request.done) {
    return;
  }
  request.timedOut = true;
  if (open === request) {
    open = null;
  }
  if (request.asker.isLive()) {
    request.asker.onOutcome(UNKNOWN);
  }
  reloadBalance(request.asker.context);
  changed();
}

/**
 * Sends the withdrawal of `points` (the option's text) unless one is open or the
 * balance is being checked; answers whether it was sent.
 */
export function startWithdrawal(points: string, asker: WithdrawalAsker): boolean {
  if (busy) {
    return false;
  }
  const request: OpenRequest = {
    points: Number(points),
    asker,
    timer: null,
    timedOut: false,
    done: false,
  };
  request.timer = setTimeout(() => timeOut(request), WITHDRAWAL_TIMEOUT_MS);
  open = request;
  changed();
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
      // A failure the host reported was toasted by the channel; anything else (a body
      // that is not JSON, a missing handler) leaves the outcome unknown.
      onError: err => finish(request, err instanceof TextError ? FAILED : UNKNOWN),
      onCatch: () => finish(request, UNKNOWN),
    },
  );
  return true;
}

const isBusy = () => busy;

/** A withdrawal is open or the balance is being checked: no withdrawal can be sent. */
export function useWithdrawalBusy(): boolean {
  return useSyncExternalStore(listeners.subscribe, isBusy, isBusy);
}

/** Forgets the open withdrawal and the balance checks, as at the start of a run (tests). */
export function resetWithdrawalsForTests(): void {
  if (open?.timer) {
    clearTimeout(open.timer);
  }
  if (open !== null) {
    open.done = true;
  }
  open = null;
  reloadTimers.forEach(clearTimeout);
  reloadTimers.clear();
  reloadsSent = 0;
  reloadWritten = 0;
  generation++;
  changed();
}
