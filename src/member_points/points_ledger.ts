/*
 * The member's points balance: one ledger for every page and every write.
 *
 * Replies to balance requests arrive in any order, and a withdrawal changes the balance
 * on the server while other requests are out. So every request for the balance is
 * stamped when it is sent, and its answer is written only if no newer figure was
 * written meanwhile (the answer to a request sent later, or a local lowering made after
 * it was sent). A local lowering after a successful withdrawal is made only from a
 * figure that is sure not to hold that payout yet: one the server sent before the
 * withdrawal went out, with no balance request sent since; otherwise the balance is
 * asked for again (`checkBalance`).
 *
 * While the balance may have moved in a way the module cannot know (a withdrawal whose
 * outcome is unknown, or one that succeeded where the figure could not be lowered), it
 * is in doubt: shown as unconfirmed until the answer to a request sent after that
 * moment is written. After an unknown outcome that moment is not before the host's
 * longest time-out for the withdrawal has run out: until then the withdrawal may still
 * reach the server, and an answer sent earlier may not hold it.
 */
import { useSyncExternalStore } from 'react';
import { ChangeListeners } from '../utils/change_listeners';

/**
 * A figure the pages can show as a balance: a whole number of points, not negative, that
 * a JS number holds exactly. Anything else (-500, 1e21, 4200.5, none) is null: shown
 * as "--" and never subtracted from.
 */
export function balanceFigure(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * - confirmed: the figure is the server's latest word, or exactly derived from it;
 * - checking: the balance may have moved and is being asked for again;
 * - unconfirmed: it may have moved and the checks gave up (a pull or a reopen asks again).
 */
export type BalanceConfirmation = 'confirmed' | 'checking' | 'unconfirmed';

export interface LedgerSnapshot {
  /** The balance shown; null: none known yet, or the server's figure was not a balance. */
  readonly points: number | null;
  readonly confirmation: BalanceConfirmation;
}

/** One request for the balance, stamped when it was sent. */
export interface BalanceTicket {
  /**
   * Writes the server's answer (`availablePoints` as it came) unless a newer figure was
   * written since the request was sent; answers whether it was written.
   */
  answer(value: number | null): boolean;
}

/** Answers the wall-clock time a request is sent at; the fake clock of tests drives it. */
const now = () => Date.now();

interface Written {
  /** When the figure was asked for (a server answer) or made (a local lowering). */
  readonly at: number;
  /** When it arrived; null for a local lowering. */
  readonly receivedAt: number | null;
}

/** The ledger's moments: every request, answer, withdrawal and lowering takes the next. */
let clock = 0;
/** Moves on with every reset, so that no ticket of an earlier run writes. */
let generation = 0;
let written: Written = { at: 0, receivedAt: null };
let lastAskedAt = 0;
/** Since when the balance is in doubt; null: it is not. */
let doubtSince: number | null = null;
/** While in doubt: the wall-clock time from which a request sent may end the doubt. */
let doubtSentFromMs = 0;
let snapshot: LedgerSnapshot = { points: null, confirmation: 'confirmed' };
const listeners = new ChangeListeners();

function publish(next: LedgerSnapshot): void {
  if (next.points !== snapshot.points || next.confirmation !== snapshot.confirmation) {
    snapshot = next;
    listeners.notify();
  }
}

export const pointsLedger = {
  get snapshot(): LedgerSnapshot {
    return snapshot;
  },

  subscribe: listeners.subscribe,

  /** Stamps a balance request; call it as the request is sent. */
  ask(): BalanceTicket {
    const at = ++clock;
    const sentMs = now();
    const run = generation;
    lastAskedAt = at;
    return {
      answer(value: number | null): boolean {
        if (run !== generation || at <= written.at) {
          return false;
        }
        written = { at, receivedAt: ++clock };
        let confirmation = snapshot.confirmation;
        if (doubtSince !== null && at > doubtSince && sentMs >= doubtSentFromMs) {
          doubtSince = null;
          confirmation = 'confirmed';
        }
        publish({ points: balanceFigure(value), confirmation });
        return true;
      },
    };
  },

  /** Stamps a withdrawal; call it as the request is sent. Answers its moment. */
  withdrawalSent(): number {
    return ++clock;
  },

  /**
   * After the withdrawal sent at `sentAt` paid out `points`: lowers the figure when it is
   * sure not to hold that payout (see above); answers whether it did. When it did not,
   * the caller asks for the balance again.
   */
  lowerAfterWithdrawal(sentAt: number, points: number): boolean {
    const base = snapshot.points;
    const sure =
      written.receivedAt !== null &&
      written.receivedAt < sentAt &&
      lastAskedAt < sentAt &&
      doubtSince === null;
    if (!sure || base === null || !Number.isSafeInteger(points) || points <= 0 || points > base) {
      return false;
    }
    written = { at: ++clock, receivedAt: null };
    publish({ points: base - points, confirmation: snapshot.confirmation });
    return true;
  },

  /**
   * The balance may have moved from now on; the caller asks for it again. Only the answer
   * to a request sent from `sentFromMs` (wall-clock time) on ends the doubt; a later
   * doubt keeps the latest such time of the doubts before it.
   */
  doubt(sentFromMs = 0): void {
    doubtSentFromMs = doubtSince === null ? sentFromMs : Math.max(doubtSentFromMs, sentFromMs);
    doubtSince = ++clock;
    publish({ points: snapshot.points, confirmation: 'checking' });
  },

  /** The wall-clock time from which a request sent may end the doubt; 0 when there is none. */
  get doubtSentFromMs(): number {
    return doubtSince === null ? 0 : doubtSentFromMs;
  },

  /** The checks for a balance in doubt gave up (or start again). */
  setChecking(checking: boolean): void {
    if (doubtSince !== null) {
      publish({ points: snapshot.points, confirmation: checking ? 'checking' : 'unconfirmed' });
    }
  },

  /**
   * Back to the start of a run (tests): no balance, or `points` as a server figure
   * received before anything else happened (a page of an earlier visit had it).
   */
  resetForTests(points: number | null = null): void {
    generation++;
    clock = 0;
    lastAskedAt = 0;
    doubtSince = null;
    doubtSentFromMs = 0;
    written = { at: 0, receivedAt: points === null ? null : 0 };
    publish({ points: balanceFigure(points), confirmation: 'confirmed' });
  },
};

/** Shared by every instance of the page: the latest balance, read by the withdrawal page. */
export const MyPointsPageState = {
  get availablePoints(): number | null {
    return snapshot.points;
  },
};

const read = () => snapshot;

/** The balance and whether it is confirmed; the component re-renders when either changes. */
export function usePointsLedger(): LedgerSnapshot {
  return useSyncExternalStore(listeners.subscribe, read, read);
}
