/*
 * Covers the two steps a typed text goes through: normalising, which rewrites characters and
 * refuses nothing, and reading, which accepts or refuses the normalised text by the rule for a
 * count or a price. The tables state both the text the field shows and the number the estimate
 * uses, since the two can differ in form.
 */
import { normaliseEntry, readEntry } from './account_calculate_entry';

describe('normaliseEntry', () => {
  // The last case matters for the split between the steps: a sign, a letter or a second point has
  // to survive here, because dropping it would turn a wrong entry into a valid number.
  it.each([
    { name: 'plain digits stay', typed: '1500', text: '1500' },
    { name: 'grouping commas go', typed: '1,500,000', text: '1500000' },
    { name: 'grouping blanks go', typed: ' 1 500 ', text: '1500' },
    { name: 'full-width digits become ASCII', typed: '１５００', text: '1500' },
    { name: 'full-width comma and point', typed: '１，２３４．５', text: '1234.5' },
    { name: 'ideographic and no-break spaces', typed: '1\u3000500\u00a0000', text: '1500000' },
    {
      name: 'signs, letters and points stay for the rule to judge',
      typed: '-1.2.x',
      text: '-1.2.x',
    },
  ])('$name: "$typed" → "$text"', ({ typed, text }) => {
    expect(normaliseEntry(typed)).toBe(text);
  });
});

// Limits apply to the normalised text: "999,999,999" has eleven characters but nine digits and is
// accepted. Exponents must be refused by the pattern, since Number would read "1e3" as 1000.
// Leading zeros and a trailing point stay in the text, so "007" counts as 7 and "5." as 5.
describe('readEntry', () => {
  // `shows` is the field's text after the entry, `counts` the value the estimate uses;
  // null for both: the field refuses the text and keeps what it had.
  it.each([
    { kind: 'count', name: 'plain', typed: '1500', shows: '1500', counts: 1500 },
    { kind: 'count', name: 'grouped with a comma', typed: '1,500', shows: '1500', counts: 1500 },
    { kind: 'count', name: 'grouped with a space', typed: '1 500', shows: '1500', counts: 1500 },
    { kind: 'count', name: 'full-width', typed: '１５００', shows: '1500', counts: 1500 },
    { kind: 'count', name: 'zero', typed: '0', shows: '0', counts: 0 },
    { kind: 'count', name: 'leading zeros', typed: '007', shows: '007', counts: 7 },
    {
      kind: 'count',
      name: 'nine digits',
      typed: '999,999,999',
      shows: '999999999',
      counts: 999999999,
    },
    { kind: 'count', name: 'ten digits', typed: '1000000000', shows: null, counts: null },
    {
      kind: 'count',
      name: 'twenty digits',
      typed: '99999999999999999999',
      shows: null,
      counts: null,
    },
    { kind: 'count', name: 'a sign', typed: '-5', shows: null, counts: null },
    { kind: 'count', name: 'a plus sign', typed: '+5', shows: null, counts: null },
    { kind: 'count', name: 'letters', typed: '12a', shows: null, counts: null },
    { kind: 'count', name: 'an exponent', typed: '1e3', shows: null, counts: null },
    { kind: 'count', name: 'a fraction', typed: '1.5', shows: null, counts: null },
    { kind: 'count', name: 'two dots', typed: '1.2.3', shows: null, counts: null },
    { kind: 'price', name: 'plain', typed: '30', shows: '30', counts: 30 },
    { kind: 'price', name: 'two decimals', typed: '12.75', shows: '12.75', counts: 12.75 },
    {
      kind: 'price',
      name: 'grouped with a comma',
      typed: '1,234.5',
      shows: '1234.5',
      counts: 1234.5,
    },
    {
      kind: 'price',
      name: 'grouped with a space',
      typed: '1 234.5',
      shows: '1234.5',
      counts: 1234.5,
    },
    { kind: 'price', name: 'full-width', typed: '３０．５', shows: '30.5', counts: 30.5 },
    { kind: 'price', name: 'a trailing point, as typed', typed: '5.', shows: '5.', counts: 5 },
    { kind: 'price', name: 'a leading point', typed: '.5', shows: '.5', counts: 0.5 },
    {
      kind: 'price',
      name: 'seven integer digits',
      typed: '9999999.99',
      shows: '9999999.99',
      counts: 9999999.99,
    },
    { kind: 'price', name: 'eight integer digits', typed: '10000000', shows: null, counts: null },
    { kind: 'price', name: 'a third decimal', typed: '1.005', shows: null, counts: null },
    { kind: 'price', name: 'a lone point', typed: '.', shows: null, counts: null },
    { kind: 'price', name: 'a sign', typed: '-1', shows: null, counts: null },
    { kind: 'price', name: 'letters', typed: '1x', shows: null, counts: null },
    { kind: 'price', name: 'an exponent', typed: '1e2', shows: null, counts: null },
    { kind: 'price', name: 'two dots', typed: '1.2.3', shows: null, counts: null },
  ] as const)('a $kind field, $name: "$typed"', ({ kind, typed, shows, counts }) => {
    const entry = readEntry(kind, typed);
    // A refusal is a null entry, not an entry with a null value; the latter means an empty field.
    expect(entry).toEqual(shows === null ? null : { text: shows, value: counts });
    if (entry !== null) {
      // Ties the shown text to the counted value, so the field cannot display one number while the
      // estimate uses another. A refused text has no entry to check.
      expect(Number(entry.text)).toBe(entry.value);
    }
  });

  // Kept apart from the table above because Number('') is 0 while the value here must be null,
  // which would fail its last check. The null lets a row keep its count when the field is cleared
  // instead of dropping to zero. " , " gets the same result because normalising leaves nothing of
  // it.
  it.each([
    { name: 'the empty text', typed: '' },
    { name: 'only blanks and commas', typed: ' , ' },
  ])('$name empties a field of either kind: its hint shows the value in use', ({ typed }) => {
    expect(readEntry('count', typed)).toEqual({ text: '', value: null });
    expect(readEntry('price', typed)).toEqual({ text: '', value: null });
  });
});
