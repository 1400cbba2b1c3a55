import type { ScreenContext } from '../zr_core/container/screen_context';
import { type RequestParams, ZRNetwork } from '../zr_core/zr_network';
import { printFailureLine } from '../utils/failure_line';
import { TextError, textForm } from '../utils/text_form';
import { decodeJsonObject, type JsonObject } from './record';

export interface RequestSpec {
  /** The request's name in console lines: "onError_" + name + ": " + error. */
  name: string;
  path: string;
  params?: RequestParams | null;
  showError?: boolean;
  /** Prefix of the error handler's line; null prints nothing. Default "onError_<name>: ". */
  errorLine?: string | null;
  /** Prefix of the catch-all's line; null prints nothing. Default "catchError_<name>: ". */
  catchLine?: string | null;
}

export interface RequestHandlers {
  /** False once the page or panel that asked is gone: its late reply changes nothing. */
  isLive?: () => boolean;
  /** The value handler; whatever it throws goes to the catch-all. */
  onReply: (text: string | null) => void;
  /** After the error handler's line. */
  onError?: (error: unknown) => void;
  /** After the catch-all's line. */
  onCatch?: (error: unknown) => void;
  /** When the request has ended, whatever the outcome. */
  onSettled?: () => void;
}

/**
 * The one way every page sends a request: POST through the façade, a value handler,
 * an error handler that prints "onError_…", a catch-all that prints "catchError_…".
 * Never rejects.
 */
export function sendRequest(
  context: ScreenContext | null,
  spec: RequestSpec,
  handlers: RequestHandlers,
): Promise<void> {
  const live = handlers.isLive ?? (() => true);
  const errorLine = spec.errorLine === undefined ? `onError_${spec.name}: ` : spec.errorLine;
  const catchLine = spec.catchLine === undefined ? `catchError_${spec.name}: ` : spec.catchLine;
  let request: Promise<string | null>;
  try {
    request = ZRNetwork.postRequest(context, spec.path, {
      params: spec.params ?? null,
      showError: spec.showError ?? true,
    });
  } catch (err) {
    request = Promise.reject(err);
  }
  return request
    .then(
      text => {
        if (live()) {
          handlers.onReply(text);
        }
      },
      err => {
        if (!live()) {
          return;
        }
        if (errorLine !== null) {
          printFailureLine(spec.path, errorLine + textForm(err));
        }
        handlers.onError?.(err);
      },
    )
    .catch(err => {
      if (!live()) {
        return;
      }
      if (catchLine !== null) {
        printFailureLine(spec.path, catchLine + textForm(err));
      }
      handlers.onCatch?.(err);
    })
    .finally(() => {
      if (live()) {
        handlers.onSettled?.();
      }
    })
    .catch(() => undefined);
}

/** Decodes a reply body into its record; throws for anything but a JSON object of the right kinds. */
export function decodeRecord<E>(text: string | null, fromJson: (json: JsonObject) => E): E {
  return fromJson(decodeJsonObject(text));
}

/**
 * A decoded reply that is not to be shown: the server refused the request, or the reply
 * carries no "data". Thrown from a value handler, it ends in the request's catch-all line
 * ("catchError_<name>: " and its text) and the page or panel keeps what it shows.
 */
export class RejectedReply extends TextError {}

/**
 * The reply itself when the server accepted the request (envelope "code" 0). Any other
 * code, or none, is a refusal whose "msg" the channel has already toasted: it is
 * rejected, so that missing figures are never read as zero. `what` names what was asked
 * for in the rejection's text.
 */
export function requireAccepted<E extends { code: number | null; msg: string | null }>(
  entity: E,
  what: string,
): E {
  if (entity.code !== 0) {
    throw new RejectedReply(`The server refused ${what}: ${textForm(entity.msg)}`);
  }
  return entity;
}

/** The "data" of a decoded reply; a reply without it is rejected. */
export function requireData<D>(entity: { data: D | null }): D {
  if (entity.data === null) {
    throw new RejectedReply('The reply carries no data');
  }
  return entity.data;
}
