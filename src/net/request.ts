import { textForm } from '../utils/text_form';
import { decodeJsonObject, type JsonObject } from './record';
import { RejectedReply } from './load_failure';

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
