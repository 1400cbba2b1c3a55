/**
 * What the estimator's count and price fields accept. Every field runs each typed or
 * pasted text through `readEntry`: the text is normalised first, then either accepted
 * (the field shows the normalised text and the estimate counts its value) or refused
 * (the field keeps the text it had). So a field never shows what the estimate does not
 * count. Pure: no views.
 */

/** A viewing count (whole viewings) or a unit price in yuan. */
export type EntryKind = 'count' | 'price';

/** An accepted field text and the number it stands for; `value` is null while the field is empty. */
export interface Entry {
  readonly text: string;
  readonly value: number | null;
}

/** The keyboard each kind of field opens. */
export const ENTRY_KEYBOARD = {
  count: 'number-pad',
  price: 'decimal-pad',
} as const satisfies Record<EntryKind, string>;

/** Digits only, at most 9 of them. */
const COUNT_TEXT = /^\d{0,9}$/;
/** At most 7 integer digits, at most one point, at most 2 decimals ("12.", ".5" are numbers). */
const PRICE_TEXT = /^(\d{1,7}(\.\d{0,2})?|\.\d{1,2})?$/;

const FULL_WIDTH_ZERO = 0xff10;
/** Full-width digits (a Chinese input method in full-width mode types these). */
const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;
/** The full-width full stop, typed as the decimal point in full-width mode. */
const FULL_WIDTH_POINT = /\uFF0E/g;
/** Grouping: ASCII and full-width commas, and every kind of blank (ideographic space too). */
const GROUPING = /[,\uFF0C\s]/g;

/**
 * The text a user meant: full-width digits and point become ASCII, grouping commas and
 * blanks are dropped ("1,500", "1 500" and "１５００" all become "1500"). Nothing else changes.
 */
export function normaliseEntry(typed: string): string {
  return typed
    .replace(FULL_WIDTH_DIGIT, d => String.fromCharCode(d.charCodeAt(0) - FULL_WIDTH_ZERO + 48))
    .replace(FULL_WIDTH_POINT, '.')
    .replace(GROUPING, '');
}

/**
 * The entry a field takes from `typed`, or null when it refuses the text (a sign, letters,
 * a second point, a third decimal, more than 9 count digits or 7 integer price digits).
 * The empty text is accepted: the field then shows its hint, the value in use.
 */
export function readEntry(kind: EntryKind, typed: string): Entry | null {
  const text = normaliseEntry(typed);
  if (!(kind === 'count' ? COUNT_TEXT : PRICE_TEXT).test(text)) {
    return null;
  }
  return { text, value: text === '' ? null : Number(text) };
}
