/**
 * Which copied texts the dashboard takes for a ticket number. Only such a text is sent
 * to the server or printed; anything else on the clipboard is the user's private text
 * (a phone number, a code, a card, a password) and stays where it is, unread further.
 */

/** 8 to 40 of digits, upper-case Latin letters and "-". */
const TICKET_SHAPE = /^[0-9A-Z-]{8,40}$/;
const MIN_DIGITS = 6;

/** A mainland mobile number: 11 digits, 1 and then 3–9. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
/** A resident ID number: 17 digits and a check character, a digit or "X". */
const RESIDENT_ID = /^\d{17}[\dX]$/;
/** A bank card number: 16 to 19 digits (which must also pass the Luhn check). */
const CARD_DIGITS = /^\d{16,19}$/;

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

/** The text has the shape of a mobile number, a resident ID or a bank card number. */
function looksPersonal(text: string): boolean {
  return (
    MOBILE_NUMBER.test(text) ||
    RESIDENT_ID.test(text) ||
    (CARD_DIGITS.test(text) && passesLuhn(text))
  );
}

/**
 * The ticket number a copied text holds, trimmed of the blanks around it, or null when
 * the text is not a ticket number. The personal shapes are also refused when written
 * in groups with "-" (138-1234-5678).
 */
export function ticketNumberOf(clipboardText: string): string | null {
  const text = clipboardText.trim();
  if (!TICKET_SHAPE.test(text)) {
    return null;
  }
  const digits = text.replace(/\D/g, '');
  if (digits.length < MIN_DIGITS) {
    return null;
  }
  if (looksPersonal(text) || looksPersonal(text.replace(/-/g, ''))) {
    return null;
  }
  return text;
}
