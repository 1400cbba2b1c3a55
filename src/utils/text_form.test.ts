/*
 * Table-driven checks of how values turn into text: textForm for any value, realText for numbers
 * declared as real, and TextError as an error that reads as its bare message. Each row pairs an
 * input with the exact text expected, so a change in what the console or the host sees shows up as
 * a failing row. The textForm rows cover strings, primitives, JSON for maps and lists, errors,
 * enumeration members, and the fallback for a value JSON cannot hold.
 */
import { PlatformException } from '../zr_core/host_bridge';
import { ZRRequestMethod } from '../zr_core/zr_native_basic_service';
import { realText, TextError, textForm } from './text_form';

describe('textForm', () => {
  const circular: Record<string, unknown> = {};
  // A map that holds itself makes JSON.stringify throw; textForm catches that and falls back to
  // String(value), hence "[object Object]".
  circular.self = circular;
  it.each([
    { name: 'a text stays as it is', value: 'a"b', text: 'a"b' },
    { name: 'a whole number', value: 12, text: '12' },
    { name: 'a fraction', value: 12.5, text: '12.5' },
    { name: 'null', value: null, text: 'null' },
    { name: 'undefined reads as null', value: undefined, text: 'null' },
    { name: 'a boolean', value: false, text: 'false' },
    {
      name: 'a map as JSON, keys in order',
      value: { code: 500, msg: '错', data: null },
      text: '{"code":500,"msg":"错","data":null}',
    },
    { name: 'a list as JSON', value: [1, 'a', null], text: '[1,"a",null]' },
    {
      name: 'an undefined inside a map reads as null',
      value: { a: undefined },
      text: '{"a":null}',
    },
    { name: 'an enumeration member', value: ZRRequestMethod.post, text: 'ZRRequestMethod.post' },
    {
      name: 'an enumeration member inside a map',
      value: { m: ZRRequestMethod.get },
      text: '{"m":"ZRRequestMethod.get"}',
    },
    {
      name: 'a platform error',
      value: new PlatformException('E', 'm', null),
      text: 'PlatformException(E, m, null)',
    },
    {
      name: 'a platform error without message, with details',
      value: new PlatformException('E', null, { a: 1 }),
      text: 'PlatformException(E, null, {"a":1})',
    },
    {
      name: 'a text error is its text',
      value: new TextError('host cannot empty'),
      text: 'host cannot empty',
    },
    { name: 'another error', value: new TypeError('bad'), text: 'TypeError: bad' },
    { name: 'a circular map does not throw', value: circular, text: '[object Object]' },
  ])('$name', ({ value, text }) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('realText', () => {
  it.each([
    { value: 25, text: '25.0' },
    { value: 25000, text: '25000.0' },
    { value: 12.5, text: '12.5' },
    { value: -3, text: '-3.0' },
    { value: 0, text: '0.0' },
  ])('$value → $text', ({ value, text }) => {
    // JavaScript does not tell 25 from 25.0, so realText adds ".0" to whole numbers below 1e21;
    // 12.5 already shows its fraction.
    expect(realText(value)).toBe(text);
  });
});

describe('TextError', () => {
  // Without the override, Error's own toString would put the name in front: "TextError: unkown
  // Platform!".
  it('its message and its text form are the same text', () => {
    const err = new TextError('unkown Platform!');
    expect(err).toBeInstanceOf(Error);
    expect(err.message).toBe('unkown Platform!');
    expect(String(err)).toBe('unkown Platform!');
  });
});
