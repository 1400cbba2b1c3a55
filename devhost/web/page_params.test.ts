/*
 * Checks that typed page parameters become an object, or an error that is returned rather than
 * thrown.
 */
import { parseParams } from './page_params';

// A list and null are valid JSON with typeof 'object', so `parseParams` has to refuse them
// separately.
describe('parseParams', () => {
  it.each([
    { name: 'an object', text: '{"tag": "a"}', result: { ok: true, params: { tag: 'a' } } },
    { name: 'nothing typed', text: '  ', result: { ok: true, params: {} } },
    { name: 'a list', text: '[1]', result: { ok: false, error: '参数必须是一个 JSON 对象 {…}' } },
    { name: 'null', text: 'null', result: { ok: false, error: '参数必须是一个 JSON 对象 {…}' } },
  ])('$name', ({ text, result }) => {
    expect(parseParams(text)).toEqual(result);
  });

  it('says why a text is no JSON', () => {
    expect(parseParams('{tag:')).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^不是 JSON: /),
    });
  });
});
