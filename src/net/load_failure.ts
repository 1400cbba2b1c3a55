import { TextError, textForm } from '../utils/text_form';
import { UnreadableBodyError } from '../zr_core/zr_native_basic_service';

/**
 * Why a load brought nothing to show:
 * - `host`: the host reported a failure (no connection, an HTTP error, its own exception);
 * - `refused`: the server answered, but not with what was asked for (a refusal, no "data");
 * - `unreadable`: the reply is not a record of the expected kinds;
 * - `timeout`: no answer within the load's deadline.
 */
export type LoadFailureKind = 'host' | 'refused' | 'unreadable' | 'timeout';

/**
 * Where a load failed: the request brought no reply text (its error handler's line,
 * "onError_…"), or the reply text could not be read or shown (the catch-all's, "catchError_…").
 */
export type LoadStage = 'request' | 'reading';

/** The failure a loader hands to `onError`; its text is the text of what went wrong. */
export class LoadFailure extends TextError {
  constructor(
    readonly kind: LoadFailureKind,
    readonly stage: LoadStage,
    override readonly cause: unknown,
  ) {
    super(textForm(cause));
    this.name = 'LoadFailure';
  }
}

/**
 * A decoded reply that is not to be shown: the server refused the request, or the reply
 * carries no "data". Thrown while reading a reply, it ends in the request's catch-all line
 * ("catchError_<name>: " and its text) and the page or panel keeps what it shows.
 */
export class RejectedReply extends TextError {}

/** The text of an expired deadline. */
export class LoadTimeout extends TextError {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

/**
 * The failure of a request that did not answer with a reply text: a reply the channel
 * could not read (a body that is no JSON, a "data" of the wrong kind) is `unreadable`,
 * anything else the host reported.
 */
export function requestFailure(err: unknown): LoadFailure {
  if (err instanceof LoadFailure) {
    return err;
  }
  if (err instanceof LoadTimeout) {
    return new LoadFailure('timeout', 'request', err);
  }
  const unreadable =
    err instanceof UnreadableBodyError || err instanceof SyntaxError || err instanceof TypeError;
  return new LoadFailure(unreadable ? 'unreadable' : 'host', 'request', err);
}

/** The failure of reading a reply the host delivered: a refusal, or a record of the wrong kinds. */
export function replyFailure(err: unknown): LoadFailure {
  if (err instanceof LoadFailure) {
    return err;
  }
  return new LoadFailure(err instanceof RejectedReply ? 'refused' : 'unreadable', 'reading', err);
}
