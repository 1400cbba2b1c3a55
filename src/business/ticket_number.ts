/**
 * Which copied texts the dashboard takes for a ticket number. Only such a text is sent
 * to the server or printed; anything else on the clipboard is the user's private text
 * (a phone number, an ID, a card, a code) and stays where it is, unread further.
 *
 * A ticket number is 8 to 40 of digits, capitals and "-" with at least 10 digits (the
 * service's numbers have 10, 12 and 14; one-time codes and passports have fewer). A
 * text of that shape is still refused when it is a private number by that number's
 * own rules: a check digit that is right, a birth date that exists, a phone number's
 * ranges and dialling prefixes. Of 15 to 19 digits, every number that passes the Luhn
 * check is refused, whatever its prefix: a card of a network missing from any list is
 * still a card, and a ticket refused by mistake is typed by hand, while a card taken by
 * mistake is sent, printed and wiped. Of 13 and 14 digits, where most Luhn-valid
 * numbers are tickets, only a card network's prefix and length refuse one.
 */

import { isPrivateNumber } from '../utils/private_number';

const TICKET_SHAPE = /^[0-9A-Z-]{8,40}$/;
const MIN_DIGITS = 10;

/**
 * The ticket number a copied text holds, trimmed of the blanks around it, or null when
 * the text is not a ticket number or is a private number.
 */
export function ticketNumberOf(clipboardText: string): string | null {
  const text = clipboardText.trim();
  if (!TICKET_SHAPE.test(text)) {
    return null;
  }
  if (text.replace(/\D/g, '').length < MIN_DIGITS || isPrivateNumber(text)) {
    return null;
  }
  return text;
}
