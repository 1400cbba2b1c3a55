/**
 * Every console line of the module goes out through `printLine`, which masks the private
 * numbers a line may hold, in whatever field or error they came: a reply dump, an
 * error's message, a value the code did not expect there. The numbers are those the
 * clipboard check refuses (mobile and landline numbers, resident IDs, cards, IBANs);
 * of each, the first 3 and the last 4 digits stay readable.
 */
import { isPrivateNumber } from './private_number';

/**
 * The digits of a number as a log may show them: the first 3 and the last 4, every
 * other digit as "*" (separators and letters stay). A number of 7 digits or fewer is
 * all "*".
 */
export function maskDigits(text: string): string {
  const digits = text.replace(/\D/g, '').length;
  let seen = 0;
  return text.replace(/\d/g, d => {
    seen++;
    const kept = digits > 7 && (seen <= 3 || seen > digits - 4);
    return kept ? d : '*';
  });
}

/** Digits and capitals, in groups joined by one blank or "-", after an optional "+". */
const RUN = /\+?[0-9A-Z]+(?:[ -][0-9A-Z]+)*/g;
/** The fewest digits of any private number (a landline's 3-digit area code and 7 digits, less its 0). */
const FEWEST_DIGITS = 7;
const DIGITS = /\d{7,}/g;

const digitCount = (text: string) => text.replace(/\D/g, '').length;

/**
 * One run of groups: masked whole when it is a private number, else every longest
 * stretch of whole groups that is one, else the private digit runs inside a group
 * (the number in "TEL13812345678").
 */
function scrubRun(run: string): string {
  if (digitCount(run) < FEWEST_DIGITS) {
    return run;
  }
  if (isPrivateNumber(run)) {
    return maskDigits(run);
  }
  // The groups at the even places, the separators at the odd ones.
  const parts = run.split(/([ -])/);
  const groups = (parts.length + 1) / 2;
  /** Per group: the first group of the masked stretch it belongs to, or -1. */
  const stretchOf = new Array<number>(groups).fill(-1);
  const stretchEnd = new Map<number, number>();
  for (let length = groups - 1; length >= 1; length--) {
    for (let first = 0; first + length <= groups; first++) {
      if (stretchOf.slice(first, first + length).some(g => g >= 0)) {
        continue;
      }
      const stretch = parts.slice(2 * first, 2 * (first + length) - 1).join('');
      if (digitCount(stretch) >= FEWEST_DIGITS && isPrivateNumber(stretch)) {
        stretchOf.fill(first, first, first + length);
        stretchEnd.set(first, first + length);
      }
    }
  }
  let out = '';
  for (let g = 0; g < groups; g++) {
    const end = stretchEnd.get(g);
    if (end !== undefined) {
      out += maskDigits(parts.slice(2 * g, 2 * end - 1).join(''));
      g = end - 1;
    } else {
      out += parts[2 * g].replace(DIGITS, digits =>
        isPrivateNumber(digits) ? maskDigits(digits) : digits,
      );
    }
    if (2 * g + 1 < parts.length) {
      out += parts[2 * g + 1];
    }
  }
  return out;
}

/** The line with every private number in it masked. */
export function scrubLine(line: string): string {
  return line.replace(RUN, scrubRun);
}

/** Prints one console line, its private numbers masked. */
export function printLine(line: string): void {
  console.log(scrubLine(line));
}

/** Prints one error line (a failure of the module's own code), its private numbers masked. */
export function printErrorLine(line: string): void {
  console.error(scrubLine(line));
}
