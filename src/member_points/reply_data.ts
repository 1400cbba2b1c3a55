import { TextError } from '../utils/text_form';

/**
 * The "data" of a decoded reply. A reply without it changes nothing on the points
 * pages: the value handler stops here and the request's catch-all reports it.
 */
export function requireData<D>(entity: { data: D | null }): D {
  if (entity.data === null) {
    throw new TextError('The reply carries no data');
  }
  return entity.data;
}
