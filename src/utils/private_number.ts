/**
 * The private numbers a text may hold, each by its own rules: a phone number's ranges
 * and dialling prefixes, a resident ID's check character and birth date, a card's Luhn
 * check (with a network's prefix and length for 13 and 14 digits), an IBAN's MOD 97.
 * The clipboard check refuses them as ticket numbers; the console masks them.
 */

/** A mainland mobile number: 11 digits, 1 and then 3–9; dialled long-distance with a 0. */
const MOBILE_NUMBER = /^0?1[3-9]\d{9}$/;
/** A landline with its area code: 010, 02x or 0xxx, then a local number of 7–8 digits. */
const LANDLINE = /^0(?:10|2\d|[3-9]\d{2})[2-9]\d{6,7}$/;
/** The IP-dial prefixes of the carriers, dialled before a long-distance number. */
const IP_DIAL_PREFIX = /^(?:17951|12593)/;
/** A landline's extension: 1–6 digits after a separator at the end ("010-62345678-8001"). */
const EXTENSION = /[\s-]+\d{1,6}$/;
const RESIDENT_ID_18 = /^\d{17}[\dX]$/;
const RESIDENT_ID_15 = /^\d{15}$/;
/** Country code, two check digits, then up to 30 letters and digits. */
const IBAN = /^[A-Z]{2}\d{2}[0-9A-Z]{11,30}$/;
/** The lengths at which every Luhn-valid number counts as a card. */
const ANY_CARD_LENGTHS = { min: 15, max: 19 };

/** The Luhn check of a card number: from the right, every second digit doubled. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) {
        d -= 9;
      }
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A card network: the prefixes it issues (inclusive ranges of leading digits) and the lengths. */
interface CardNetwork {
  readonly name: string;
  readonly prefixes: readonly (readonly [number, number])[];
  readonly lengths: readonly number[];
}

/** The networks that issue cards of 13 or 14 digits, the lengths the Luhn check alone does not decide. */
const SHORT_CARD_NETWORKS: readonly CardNetwork[] = [
  { name: 'Visa', prefixes: [[4, 4]], lengths: [13] },
  {
    name: 'Diners Club',
    prefixes: [
      [300, 305],
      [36, 36],
      [38, 39],
    ],
    lengths: [14],
  },
];

function issuedBy(digits: string, network: CardNetwork): boolean {
  return (
    network.lengths.includes(digits.length) &&
    network.prefixes.some(([from, to]) => {
      const lead = Number(digits.slice(0, String(from).length));
      return lead >= from && lead <= to;
    })
  );
}

/**
 * A payment card number: the Luhn check, and for 13 and 14 digits also a network's
 * prefix and length.
 */
export function isCardNumber(digits: string): boolean {
  if (!/^\d+$/.test(digits) || !passesLuhn(digits)) {
    return false;
  }
  if (digits.length >= ANY_CARD_LENGTHS.min && digits.length <= ANY_CARD_LENGTHS.max) {
    return true;
  }
  return SHORT_CARD_NETWORKS.some(n => issuedBy(digits, n));
}

/** A date that exists, from 1900 up to today. */
function isBirthDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return (
    year >= 1900 &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getTime() <= Date.now()
  );
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARACTERS = '10X98765432';

/** The check character of an 18-character resident ID (ISO 7064 MOD 11-2). */
function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    sum += (first17.charCodeAt(i) - 48) * ID_WEIGHTS[i];
  }
  return ID_CHECK_CHARACTERS[sum % 11];
}

/**
 * A resident ID number: 18 characters with the right check character and a real birth
 * date (YYYYMMDD after the 6-digit region), or the 15 digits of the old form with a
 * real birth date (YYMMDD of the 1900s).
 */
export function isResidentId(text: string): boolean {
  if (RESIDENT_ID_18.test(text)) {
    return (
      idCheckCharacter(text.slice(0, 17)) === text[17] &&
      isBirthDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))
    );
  }
  if (RESIDENT_ID_15.test(text)) {
    return isBirthDate(
      1900 + Number(text.slice(6, 8)),
      Number(text.slice(8, 10)),
      Number(text.slice(10, 12)),
    );
  }
  return false;
}

/** An IBAN: its shape, and the remainder 1 of its MOD 97 check (ISO 13616). */
export function isIban(text: string): boolean {
  if (!IBAN.test(text)) {
    return false;
  }
  const rearranged = text.slice(4) + text.slice(0, 4);
  let remainder = 0;
  for (const c of rearranged) {
    // Letters count as 10 (A) to 35 (Z): one or two digits each.
    const value = c >= 'A' ? String(c.charCodeAt(0) - 55) : c;
    for (const d of value) {
      remainder = (remainder * 10 + (d.charCodeAt(0) - 48)) % 97;
    }
  }
  return remainder === 1;
}

/**
 * The forms a private number may be written in: without "-" and blanks; without a
 * landline's extension; without an IP-dial prefix; and without a leading country code
 * 86 ("+86", "0086", "086", "86"), after which a landline drops the 0 of its area code
 * (+86 10 6234 5678).
 */
function writtenForms(text: string): string[] {
  const forms = new Set<string>();
  const addNational = (plain: string) => {
    forms.add(plain);
    const national = plain.replace(/^(?:\+|00?)?86/, '');
    if (national !== plain) {
      forms.add(national);
      forms.add(`0${national}`);
    }
  };
  const add = (written: string) => {
    const plain = written.replace(/[\s-]/g, '');
    addNational(plain);
    const dialled = plain.replace(IP_DIAL_PREFIX, '');
    if (dialled !== plain) {
      addNational(dialled);
    }
  };
  add(text);
  const withoutExtension = text.replace(EXTENSION, '');
  if (withoutExtension !== text) {
    add(withoutExtension);
  }
  return [...forms];
}

/** The text is a phone number, a resident ID, a card number or an IBAN. */
export function isPrivateNumber(text: string): boolean {
  return writtenForms(text).some(
    form =>
      MOBILE_NUMBER.test(form) ||
      LANDLINE.test(form) ||
      isResidentId(form) ||
      isCardNumber(form) ||
      isIban(form),
  );
}
