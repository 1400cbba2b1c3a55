import type { ScreenContext } from '../zr_core/container/screen_context';
import { type RequestParams, ZRNetwork } from '../zr_core/zr_network';
import { GIVE_UP_MS } from '../utils/give_up';
import { textForm } from '../utils/text_form';
import { type KeptReply, keptReplies, type KeptReplies } from './kept_replies';
import { type LoadFailure, LoadTimeout, replyFailure, requestFailure } from './load_failure';
import { printFailureLine } from '../utils/failure_line';

export { GIVE_UP_MS };

/** One thing a page asks the server for, and how its reply is read. */
export interface Query<T> {
  /** What is asked for (the endpoint and the parameters that name it): one request per key at a time. */
  key: string;
  /** The request's name in console lines: "onError_" + name + ": " + error. */
  name: string;
  path: string;
  params?: RequestParams | null;
  showError?: boolean;
  /** Prefix of the request failure's line; null prints nothing. Default "onError_<name>: ". */
  errorLine?: string | null;
  /** Prefix of the reading failure's line; null prints nothing. Default "catchError_<name>: ". */
  catchLine?: string | null;
  /** Turns the reply text into what the page reads; whatever it throws is a reading failure. */
  decode: (text: string | null) => T;
  /**
   * The longest the reply is waited for: past it the askers' `onError` gets a `timeout`
   * failure (no console line: the page says what it does about it). The request stays
   * out, and what it still brings follows as usual: a reply that may say more than "not
   * known" (a withdrawal's outcome, a balance) is not thrown away.
   */
  timeoutMs?: number;
  /** Keeps the accepted reply for a reopen of the page, under this group (a film); none: not kept. */
  keepAs?: string;
}

/** A reply as a page's handler receives it. */
export interface Reply<T> {
  value: T;
  text: string | null;
  /** False when the text equals the last accepted reply of the same key. */
  changed: boolean;
}

export interface LoadHandlers<T> {
  /** False once the element that asked is gone or asks for something else: its reply changes nothing. */
  isLive?: () => boolean;
  /**
   * The reply, decoded. Unless the handler returns false it is the one the next reply is
   * compared with; it is kept for a reopen only if the handler returned without throwing.
   * What the handler throws is a reading failure.
   */
  onReply: (reply: Reply<T>) => boolean | void;
  /**
   * After the failure's console line. What it throws for a request failure is printed on
   * the catch-all's line and handed to it again as a reading failure.
   */
  onError?: (failure: LoadFailure) => void;
  /** When the load has ended, whatever the outcome. */
  onSettled?: () => void;
}

interface Flight {
  readonly sentAt: number;
  settled: boolean;
  readonly subscribers: Set<LoadHandlers<never>>;
  promise: Promise<void>;
}

const live = (h: LoadHandlers<never>) => h.isLive?.() ?? true;

/**
 * The loader of one page: every request of the page goes through it. One request is out
 * per key: a tick, a pull, a film change and a reopen that ask for the same thing while
 * it is out join it, and each live asker receives its reply. Once the page has closed,
 * nothing that arrives changes anything or prints anything. The last accepted reply of
 * each key is remembered and compared, so that an unchanged reply is marked as such.
 * Never rejects.
 */
export class Loader {
  private readonly flights = new Map<string, Flight>();
  private readonly accepted = new Map<string, KeptReply>();

  constructor(
    private readonly context: ScreenContext | null,
    private readonly pageIsLive: () => boolean = () => true,
    private readonly kept: KeptReplies = keptReplies,
  ) {}

  /** Whether a request of `key` is out (sent under `GIVE_UP_MS` ago and not settled). */
  pending(key: string): boolean {
    return this.outstanding(key) !== null;
  }

  /** Joins the request of `query.key` that is out, or sends it. */
  load<T>(query: Query<T>, handlers: LoadHandlers<T>): Promise<void> {
    const flight = this.outstanding(query.key);
    if (flight !== null) {
      flight.subscribers.add(handlers as LoadHandlers<never>);
      return flight.promise;
    }
    return this.send(query, handlers);
  }

  /** Sends the request even if one of the same key is out (that one's reply then counts for nothing). */
  send<T>(query: Query<T>, handlers: LoadHandlers<T>): Promise<void> {
    const flight: Flight = {
      sentAt: Date.now(),
      settled: false,
      subscribers: new Set([handlers as LoadHandlers<never>]),
      promise: Promise.resolve(),
    };
    this.flights.set(query.key, flight);
    flight.promise = this.run(query, flight).finally(() => {
      flight.settled = true;
    });
    return flight.promise;
  }

  /**
   * The reply kept for a reopen of `key`, for the user this page confirmed, or null. It
   * also counts as the last accepted reply, so an unchanged fresh one redraws nothing.
   */
  keptReply(key: string, user: string | null): KeptReply | null {
    const kept = this.kept.get(key, user);
    if (kept !== null && !this.accepted.has(key)) {
      this.accepted.set(key, kept);
    }
    return kept;
  }

  /** The reply kept of `query` for `user`, decoded; null when none is kept or it no longer reads. */
  keptValue<T>(query: Query<T>, user: string | null): { value: T; at: number } | null {
    const kept = this.keptReply(query.key, user);
    if (kept === null) {
      return null;
    }
    try {
      return { value: query.decode(kept.text), at: kept.at };
    } catch {
      return null;
    }
  }

  private outstanding(key: string): Flight | null {
    const flight = this.flights.get(key);
    if (flight === undefined || flight.settled || Date.now() - flight.sentAt >= GIVE_UP_MS) {
      return null;
    }
    return flight;
  }

  private run<T>(query: Query<T>, flight: Flight): Promise<void> {
    const errorLine = query.errorLine === undefined ? `onError_${query.name}: ` : query.errorLine;
    const catchLine =
      query.catchLine === undefined ? `catchError_${query.name}: ` : query.catchLine;
    const epoch = this.kept.epoch;
    // Only the latest request of the key, on a page still open, reaches anyone.
    const current = () => this.pageIsLive() && this.flights.get(query.key) === flight;
    const askers = () =>
      current() ? [...flight.subscribers].filter(live).map(h => h as LoadHandlers<T>) : [];
    const fail = (line: string | null, failure: LoadFailure, to: LoadHandlers<T>[]) => {
      if (to.length === 0) {
        return;
      }
      if (line !== null) {
        printFailureLine(query.path, line + textForm(failure.cause));
      }
      to.forEach(h => {
        try {
          h.onError?.(failure);
        } catch (err) {
          // A fault of the request's own failure handler ends in the catch-all, once.
          if (failure.stage === 'request') {
            if (catchLine !== null) {
              printFailureLine(query.path, catchLine + textForm(err));
            }
            try {
              h.onError?.(replyFailure(err));
            } catch {
              // Nothing is left to report it to.
            }
          }
        }
      });
    };

    let answered = false;
    const deadline =
      query.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            if (!answered) {
              fail(null, requestFailure(new LoadTimeout(query.timeoutMs ?? 0)), askers());
            }
          }, query.timeoutMs);

    return this.post(query)
      .finally(() => {
        answered = true;
        clearTimeout(deadline);
      })
      .then(
        text => {
          const handlers = askers();
          if (handlers.length === 0) {
            return;
          }
          let value: T;
          try {
            value = query.decode(text);
          } catch (err) {
            fail(catchLine, replyFailure(err), handlers);
            return;
          }
          const last = this.accepted.get(query.key);
          const changed = last === undefined || last.text !== text;
          for (const h of handlers) {
            // An earlier asker's handler may have closed the page or moved this one on.
            if (!askers().includes(h)) {
              continue;
            }
            let taken: boolean | void;
            try {
              taken = h.onReply({ value, text, changed });
            } catch (err) {
              // Compared with the next reply all the same, but not kept for a reopen.
              this.accepted.set(query.key, { text, at: Date.now() });
              fail(catchLine, replyFailure(err), [h]);
              continue;
            }
            if (taken !== false) {
              this.accepted.set(query.key, { text, at: Date.now() });
              if (query.keepAs !== undefined) {
                this.kept.keep(query.key, query.keepAs, epoch, text);
              }
            }
          }
        },
        err => fail(errorLine, requestFailure(err), askers()),
      )
      .catch(() => undefined)
      .finally(() => {
        askers().forEach(h => {
          try {
            h.onSettled?.();
          } catch {
            // A settle handler's fault must not stop the others'.
          }
        });
      });
  }

  private post(query: Query<unknown>): Promise<string | null> {
    let request: Promise<string | null>;
    try {
      request = ZRNetwork.postRequest(this.context, query.path, {
        params: query.params ?? null,
        showError: query.showError ?? true,
      });
    } catch (err) {
      request = Promise.reject(err);
    }
    return request;
  }
}
