/*
 * Pins down the two text formatters of `StringUtils`: one turns an amount into grouped text with a
 * fixed number of decimals, the other brings a name to a fixed width. Both are static and keep no
 * state, so each table row is one independent call compared with an exact string. The rows gather
 * around the edges where a digit, a sign or half a character could go wrong, and the failure cases
 * check which error comes out.
 */
import { StringUtils } from './StringUtils';
import { FormatError } from './text_form';

// The amount is parsed to a number, written back as its shortest text and split at the point, so
// cutting works on characters and not on arithmetic. For 1234567.891 the parts are "1234567" and
// "891", which become "1,234,567" and "89".
describe('StringUtils.formatNumPrice', () => {
  // The sign rows turn on what is left after the cut. -0.004 with two decimals leaves "-0" and
  // "00", all zeros, so the minus is dropped; -0.05 leaves "05", whose 5 keeps it. The sum 0.1 +
  // 0.2 reads "0.30000000000000004", and its first three decimals are "300".
  it.each([
    {
      name: 'groups and cuts to two decimals',
      value: 1234567.891,
      decimals: 2,
      text: '1,234,567.89',
    },
    { name: 'no decimals: no point', value: 1234, decimals: 0, text: '1,234' },
    { name: 'pads a whole number', value: 5, decimals: 2, text: '5.00' },
    { name: 'truncates, never rounds (2.675)', value: 2.675, decimals: 2, text: '2.67' },
    { name: 'truncates, never rounds (1.999)', value: 1.999, decimals: 1, text: '1.9' },
    { name: 'truncates 999.999 without carrying', value: 999.999, decimals: 2, text: '999.99' },
    { name: 'default of one decimal', value: 0.5, decimals: undefined, text: '0.5' },
    {
      name: 'a whole number with the default decimal',
      value: 25,
      decimals: undefined,
      text: '25.0',
    },
    { name: 'six digits', value: 100000, decimals: 2, text: '100,000.00' },
    { name: 'seven digits', value: 1234567, decimals: 0, text: '1,234,567' },
    { name: 'three digits take no comma', value: 123, decimals: 0, text: '123' },
    { name: 'four digits', value: 1000, decimals: 0, text: '1,000' },
    { name: 'a numeric text', value: '98765.4', decimals: 0, text: '98,765' },
    {
      name: 'a minus sign stays before the first group',
      value: -1234.5,
      decimals: 1,
      text: '-1,234.5',
    },
    { name: 'a negative six-digit amount', value: -123456, decimals: 0, text: '-123,456' },
    { name: 'pads 0.1', value: 0.1, decimals: 2, text: '0.10' },
    { name: 'pads 3', value: 3, decimals: 2, text: '3.00' },
    {
      name: 'a negative decimals count is the integer part',
      value: 12.5,
      decimals: -1,
      text: '12',
    },
    { name: 'a text in exponent form', value: '1e3', decimals: 0, text: '1,000' },
    { name: 'a text with surrounding blanks', value: ' 12.5 ', decimals: 2, text: '12.50' },
    { name: 'the shortest round-trip text of a sum', value: 0.1 + 0.2, decimals: 3, text: '0.300' },
    {
      name: 'a small negative cut to no decimals has no sign',
      value: -0.4,
      decimals: 0,
      text: '0',
    },
    {
      name: 'a small negative cut to zeros has no sign',
      value: -0.004,
      decimals: 2,
      text: '0.00',
    },
    { name: 'negative zero', value: -0, decimals: 2, text: '0.00' },
    { name: 'a negative text cut to zeros', value: '-0.09', decimals: 1, text: '0.0' },
    { name: 'a negative fraction keeps its sign', value: -0.05, decimals: 2, text: '-0.05' },
    { name: 'a negative whole part keeps its sign', value: -1.004, decimals: 2, text: '-1.00' },
  ])('$name: $value → $text', ({ value, decimals, text }) => {
    // Rows without a count pass an empty options object, which brings in the fallback of one
    // decimal.
    const options = decimals === undefined ? {} : { decimals };
    expect(StringUtils.formatNumPrice(value, options)).toBe(text);
  });

  // The check for a missing value comes before the number of decimals matters, so even a count of
  // 0 gives "0.0" and not "0".
  it.each([
    { name: 'two decimals', decimals: 2 },
    { name: 'no decimals', decimals: 0 },
    { name: 'the default', decimals: undefined },
  ])('a missing value gives "0.0" whatever the decimals ($name)', ({ decimals }) => {
    const options = decimals === undefined ? {} : { decimals };
    expect(StringUtils.formatNumPrice(null, options)).toBe('0.0');
    expect(StringUtils.formatNumPrice(undefined, options)).toBe('0.0');
  });

  // The text must match the number pattern before it is converted. `Number` alone would be too
  // lenient: it reads "0x10" as 16, where a format error is wanted.
  it.each([
    { name: 'the text "null" of a missing field', value: 'null' },
    { name: 'a word', value: 'abc' },
    { name: 'the empty text', value: '' },
    { name: 'an already grouped text', value: '1,234' },
    { name: 'a hex text', value: '0x10' },
    { name: 'a boolean', value: true },
    { name: 'a map', value: { amount: 1 } },
  ])('$name does not parse and throws a format error', ({ value }) => {
    // The call sits in a closure so that `expect` can catch the error; called directly it would
    // end the test.
    expect(() => StringUtils.formatNumPrice(value, { decimals: 2 })).toThrow(FormatError);
  });
});

describe('StringUtils.formatLength2', () => {
  // Rows are counted in UTF-16 units, two for an emoji. In "影迷😀😀😀" units 4 and 5 are the halves of
  // the second emoji, so 4 units are kept, then 3 dots and 7 blanks: 14. In "ABC😀D" the emoji
  // fills units 3 and 4, so the cut at 5 splits nothing.
  it.each([
    { name: 'empty', text: '', out: ' '.repeat(20) },
    { name: 'two Chinese characters', text: '小明', out: `小明${' '.repeat(18)}` },
    { name: 'exactly five', text: 'ABCDE', out: `ABCDE${' '.repeat(15)}` },
    { name: 'six characters are cut', text: 'ABCDEF', out: `ABCDE...${' '.repeat(6)}` },
    { name: 'seven characters are cut', text: 'ABCDEFG', out: `ABCDE...${' '.repeat(6)}` },
    { name: 'a long Chinese name', text: '山海之间的守望者', out: `山海之间的...${' '.repeat(6)}` },
    {
      name: 'an emoji across the cut is left out, one more blank keeps the width',
      text: '影迷😀😀😀',
      out: `影迷😀...${' '.repeat(7)}`,
    },
    {
      name: 'an emoji that ends at the cut stays',
      text: 'ABC😀D',
      out: `ABC😀...${' '.repeat(6)}`,
    },
    { name: 'emoji only', text: '😀😀😀', out: `😀😀...${' '.repeat(7)}` },
    { name: 'two emoji are short', text: '😀😀', out: `😀😀${' '.repeat(16)}` },
  ])('$name', ({ text, out }) => {
    expect(StringUtils.formatLength2(text)).toBe(out);
  });

  // The two widths differ by design: a cut name is 5 + 3 + 6 or 4 + 3 + 7 units, a short one is
  // filled up to 20.
  it('a cut name is 14 units, also when cut before an emoji; a short one 20', () => {
    expect(StringUtils.formatLength2('ABCDEF')).toHaveLength(14);
    expect(StringUtils.formatLength2('影迷😀😀😀')).toHaveLength(14);
    expect(StringUtils.formatLength2('AB')).toHaveLength(20);
  });

  it('a missing name fails with a clear error instead of a property read', () => {
    // The cast gets null past the type checker, as untyped data could at run time. Matching on the
    // method's name tells its own error from the engine's message about reading `length` of null.
    const missing = null as unknown as string;
    expect(() => StringUtils.formatLength2(missing)).toThrow('formatLength2');
  });
});
