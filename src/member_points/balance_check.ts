/*
 * Asking the server for the balance again after a withdrawal that may have moved it.
 *
 * A check that fails (no answer, a failure, a reply without the balance) is tried again
 * after growing waits; until one answers, the ledger shows the balance as being
 * checked and no withdrawal can be sent. After the last try it is shown as unconfirmed:
 * the member may ask again by pulling the points page or reopening a points page. The
 * retries belong to the page that asked: they stop when it closes (its answer still
 * counts when it comes).
 */
import { Loader } from '../net/loader';
import { RejectedReply } from '../net/load_failure';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { accountQuery } from './account_query';
import type { PointsUserAccountInfoData } from './bean/points_user_account_info_entity';
import { pointsLedger } from './points_ledger';

/**
 * The longest a host takes over one HTTP request before it gives up and rejects: after
 * it, a withdrawal handed to the host has reached the server or never will.
 */
export const HOST_GIVES_UP_MS = 30 * 1000;

/** The longest one reply is waited for: twice the time in which a host's HTTP request gives up. */
export const REPLY_TIMEOUT_MS = 2 * HOST_GIVES_UP_MS;

/** The waits before the second, third and fourth try; there is no fifth. */
export const CHECK_RETRY_WAITS_MS: readonly number[] = [2000, 5000, 10000];

/** The page that asked for the check. */
export interface CheckOwner {
  readonly context: ScreenContext;
  readonly isLive: () => boolean;
}

interface Series {
  readonly owner: CheckOwner;
  /** Tries sent so far. */
  tries: number;
  /** The wait before the next try (or before the first). */
  timer: ReturnType<typeof setTimeout> | null;
  /** Moves on with every try: only the latest try's outcome steers the series. */
  attempt: number;
  /** The latest try is out (sent, neither answered nor failed). */
  out: boolean;
  unsubscribe: () => void;
}

let series: Series | null = null;

/** A try of the check: the account request under its own name, silent, with a deadline. */
const CHECK = accountQuery('reloadBalance', { showError: false, timeoutMs: REPLY_TIMEOUT_MS });

/** The balance of an account reply; a reply without it does not answer the check. */
function checkedBalance(data: PointsUserAccountInfoData): number {
  if (data.availablePoints === null) {
    throw new RejectedReply('The reply carries no "availablePoints"');
  }
  return data.availablePoints;
}

function clearTimer(s: Series): void {
  if (s.timer !== null) {
    clearTimeout(s.timer);
    s.timer = null;
  }
}

function end(s: Series, gaveUp: boolean): void {
  clearTimer(s);
  s.unsubscribe();
  if (series === s) {
    series = null;
  }
  if (gaveUp) {
    pointsLedger.setChecking(false);
  }
}

function tryFailed(s: Series, attempt: number): void {
  if (series !== s || s.attempt !== attempt) {
    return;
  }
  clearTimer(s);
  s.out = false;
  const wait = CHECK_RETRY_WAITS_MS[s.tries - 1];
  if (wait === undefined || !s.owner.isLive()) {
    end(s, true);
    return;
  }
  s.timer = setTimeout(() => send(s), wait);
}

function send(s: Series): void {
  s.tries++;
  const attempt = ++s.attempt;
  const ticket = pointsLedger.ask();
  clearTimer(s);
  s.out = true;
  // A loader of its own per try, and no isLive: the answer is the module's, whether or
  // not the page is still open, and a later try does not make an earlier one's answer
  // count for nothing (it still writes through its ticket).
  new Loader(s.owner.context).send(CHECK, {
    onReply: ({ value }) => {
      ticket.answer(checkedBalance(value.data));
      // Written, the answer took the ledger out of doubt and ended the series; one that
      // did not counts as a failed try.
      tryFailed(s, attempt);
    },
    // No answer within the deadline, a failure, a reply without the balance.
    onError: () => tryFailed(s, attempt),
  });
}

/**
 * The balance may have moved: marks it in doubt and asks for it, again after each failed
 * try, until an answer to a request sent from now on is written (by this check or by a
 * points page). A check already running starts over: its requests were sent too early.
 * With `sentFromMs` (wall-clock time), the first try waits until then: an answer to an
 * earlier request would not end the doubt.
 */
export function checkBalance(owner: CheckOwner, sentFromMs = 0): void {
  if (series !== null) {
    end(series, false);
  }
  pointsLedger.doubt(sentFromMs);
  const s: Series = {
    owner,
    tries: 0,
    timer: null,
    attempt: 0,
    out: false,
    unsubscribe: () => undefined,
  };
  series = s;
  s.unsubscribe = pointsLedger.subscribe(() => {
    if (pointsLedger.snapshot.confirmation === 'confirmed') {
      end(s, false);
    }
  });
  const wait = pointsLedger.doubtSentFromMs - Date.now();
  if (wait > 0) {
    s.timer = setTimeout(() => send(s), wait);
  } else {
    send(s);
  }
}

/**
 * The page of `context` closed: a retry it was waiting for is not sent, and the balance
 * stays unconfirmed. A try that is out still counts when it answers, and a first try
 * waiting for the host to give up on a withdrawal still goes out: it belongs to the
 * withdrawal's outcome, which is the module's, not to the page.
 */
export function releaseBalanceCheck(context: ScreenContext): void {
  const s = series;
  // Waiting for a retry: nothing is out, so nothing more will come.
  if (s !== null && s.owner.context === context && !s.out && s.tries > 0) {
    end(s, true);
  }
}

/** Forgets the running check (tests). */
export function resetBalanceCheckForTests(): void {
  if (series !== null) {
    end(series, false);
  }
}
