import type { ScreenContext } from '../zr_core/container/screen_context';
import type { RequestParams } from '../zr_core/zr_network';
import { textForm } from '../utils/text_form';
import { decodeJsonObject, type JsonObject } from './record';
import { RejectedReply } from './load_failure';
import { Loader } from './loader';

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
 * A request outside any keyed load, for callers that handle the reply text themselves:
 * sent through a loader of its own, with its lines. Never rejects.
 */
export function sendRequest(
  context: ScreenContext | null,
  spec: RequestSpec,
  handlers: RequestHandlers,
): Promise<void> {
  return new Loader(context, handlers.isLive).send(
    { ...spec, key: spec.path, decode: text => text },
    {
      onReply: ({ text }) => handlers.onReply(text),
      onError: failure =>
        failure.stage === 'request'
          ? handlers.onError?.(failure.cause)
          : handlers.onCatch?.(failure.cause),
      onSettled: handlers.onSettled,
    },
  );
}

/** Decodes a reply body into its record; throws for anything but a JSON object of the right kinds. */
export function decodeRecord<E>(text: string | null, fromJson: (json: JsonObject) => E): E {
  return fromJson(decodeJsonObject(text));
}

export { RejectedReply } from './load_failure';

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
