/*
 * Checks what turns a decoded reply into a rejection: `requireAccepted` goes by the code alone,
 * `requireData` by the data alone. The two tables call them directly on entities decoded from JSON
 * text. The last case sends a request through `Loader` to the test host, which is set up before
 * each test and restored after it, and reads the outcome from the host's lines.
 */
import { setupHost, type TestHost } from '../../test/testing';
import { FilmInfoListEntity } from '../business/bean/film_info_list_entity';
import { Loader } from './loader';
import { decodeRecord, RejectedReply, requireAccepted, requireData } from './request';

let t: TestHost;
beforeEach(() => {
  t = setupHost('android');
});
afterEach(() => t.restore());

const FILMS = '/report/realtime/appGoods';

describe('the rejection of a decoded reply', () => {
  // Goes through JSON text instead of filling an entity by hand, so an absent key reaches the
  // checks just as decoding leaves it.
  const films = (body: Record<string, unknown>) =>
    decodeRecord(JSON.stringify(body), FilmInfoListEntity.fromJson);

  it.each([
    { name: 'code 0 is accepted', body: { code: 0, msg: 'success' }, refusal: null },
    {
      name: 'another code is refused with its message',
      body: { code: 500, msg: '服务繁忙，请稍后再试' },
      refusal: 'The server refused the figures: 服务繁忙，请稍后再试',
    },
    {
      name: 'a refusal without a message reads null',
      body: { code: 1 },
      refusal: 'The server refused the figures: null',
    },
    {
      name: 'a reply without a code is refused',
      body: { msg: 'success', data: [] },
      refusal: 'The server refused the figures: success',
    },
  ])('requireAccepted: $name', ({ body, refusal }) => {
    const entity = films(body);
    if (refusal === null) {
      // `toBe` asks for the very same object, not an equal copy.
      expect(requireAccepted(entity, 'the figures')).toBe(entity);
    } else {
      // Given an error object, `toThrow` compares the whole message, not a part of it.
      expect(() => requireAccepted(entity, 'the figures')).toThrow(new RejectedReply(refusal));
    }
  });

  it.each([
    { name: 'a list, even an empty one, is data', body: { code: 0, data: [] }, data: [] },
    { name: 'a JSON null is no data', body: { code: 0, data: null }, data: null },
    { name: 'an absent "data" is no data', body: { code: 0 }, data: null },
  ])('requireData: $name', ({ body, data }) => {
    const entity = films(body);
    // Null in a row stands for a rejection; `[]` is not null, so the empty list takes the other
    // branch.
    if (data === null) {
      expect(() => requireData(entity)).toThrow(new RejectedReply('The reply carries no data'));
    } else {
      expect(requireData(entity)).toEqual(data);
    }
  });

  it('ends in the catch-all line with the rejection as its text', async () => {
    t.host.setNetworkReply(FILMS, { code: 0, msg: 'success' });
    await new Loader(null).send(
      {
        key: FILMS,
        name: 'getFilms',
        path: FILMS,
        // The rejection is thrown inside `decode`, yet the awaited `send` must still resolve, or
        // the test would fail before its expectation.
        decode: text => requireData(decodeRecord(text, FilmInfoListEntity.fromJson)),
      },
      { onReply: () => undefined },
    );
    // Matching the whole array also proves that no other line was recorded.
    expect(t.lines).toEqual(['catchError_getFilms: The reply carries no data']);
  });
});
