/*
 * Runs each private-number rule against tables of literal texts, from the bare Luhn sum up to
 * isPrivateNumber, which tries every rule on several written forms of one text. Many rows sit just
 * inside or outside a limit, so a changed range, length or checksum turns a named row red. The
 * resident ID rows also depend on today's date, so that block alone runs on a frozen clock.
 */
import { isCardNumber, isIban, isPrivateNumber, isResidentId, passesLuhn } from './private_number';

// Which texts are ticket numbers is tested through the dashboard (business_home.test.tsx,
// "the clipboard ticket check") and in ticket_number.test.ts; these are the rules of the
// private numbers one by one.

describe('passesLuhn', () => {
  // In 79927398713 the doubled 8 gives 16, counted as 7, and a doubled 9 gives 18, counted as 9;
  // the sum is 70, a multiple of 10. The sixteen-digit card number adds up to 30, and to 31 once
  // its last digit is 2.
  it.each([
    { name: 'a valid card number', digits: '4111111111111111', passes: true },
    { name: 'the same with its last digit changed', digits: '4111111111111112', passes: false },
    { name: 'a 19-digit number', digits: '6222021234567890128', passes: true },
    { name: 'a doubled digit above 9 (79927398713)', digits: '79927398713', passes: true },
  ])('$name: $passes', ({ digits, passes }) => {
    expect(passesLuhn(digits)).toBe(passes);
  });
});

describe('isCardNumber', () => {
  // Rows whose name starts with "Luhn" do pass the checksum, so a false verdict there comes from
  // length or prefix alone: 48193744917417 sums to 80, but its lead 481 is outside 300–305 and 48
  // is neither 36 nor 38–39.
  it.each([
    { name: 'Visa, 13 digits', digits: '4222222222222', card: true },
    { name: 'Visa, 16 digits', digits: '4111111111111111', card: true },
    { name: 'Visa, 18 digits', digits: '412345678000000004', card: true },
    { name: 'Visa, 19 digits', digits: '4123456780000000002', card: true },
    { name: 'Mastercard 55', digits: '5555555555554444', card: true },
    { name: 'Mastercard 2223', digits: '2223003122003222', card: true },
    { name: 'American Express, 15 digits', digits: '378282246310005', card: true },
    { name: 'UnionPay, 19 digits', digits: '6222021234567890128', card: true },
    { name: 'Diners Club, 14 digits', digits: '30569309025904', card: true },
    // Of 15 to 19 digits the Luhn check alone decides: no list of networks is complete.
    { name: 'Luhn, 15 digits, the shortest of any prefix', digits: '123456789012347', card: true },
    { name: 'Luhn, 16 digits after 1', digits: '1234567812345670', card: true },
    {
      name: 'Luhn, 19 digits, the longest of any prefix',
      digits: '1234567812345678905',
      card: true,
    },
    { name: 'Luhn, 20 digits: no card is so long', digits: '12345678123456789011', card: false },
    { name: 'Luhn, 20 digits after 62', digits: '62220212345678901283', card: false },
    // Of 13 and 14 digits, only a network's prefix and length.
    { name: 'Luhn, 14 digits under no network (after 4)', digits: '48193744917417', card: false },
    { name: 'Luhn, 13 digits under no network (after 9)', digits: '9876543210987', card: false },
    { name: 'Luhn, 13 digits under no network (after 1)', digits: '1234567123454', card: false },
    { name: 'a Visa prefix and length failing Luhn', digits: '4222222222223', card: false },
    { name: '16 digits failing Luhn', digits: '6222021234567891', card: false },
  ])('$name: $card', ({ digits, card }) => {
    expect(isCardNumber(digits)).toBe(card);
  });
});

describe('isResidentId', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so today is 5 June 2020. The row born on 31 December 2021 has a correct
    // check character (its weighted sum 122 leaves 1, which selects "0"), so only this fixed date
    // makes it false.
    jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // For 110105199003071239 the weighted sum is 190, which leaves 3 modulo 11 and selects "9". The
  // row for 30 February also carries a right check character: it fails because Date rolls it over
  // into March and the month no longer matches.
  it.each([
    { name: '18 characters', text: '110105199003071239', id: true },
    { name: '18 characters with the check character X', text: '11010519491231002X', id: true },
    { name: 'the old 15 digits', text: '110105491231002', id: true },
    { name: 'born on the first day of 1900', text: '110105190001011231', id: true },
    { name: 'the old 15 digits, born in 1900', text: '110105000101002', id: true },
    { name: 'born on the last day of 1899', text: '110105189912311237', id: false },
    { name: 'a wrong check character', text: '110105199003071234', id: false },
    { name: 'no such birth date (a ticket number)', text: '481937449174170012', id: false },
    { name: 'the 30th of February', text: '110105199002301231', id: false },
    { name: 'a birth date after today', text: '110105202112310010', id: false },
    { name: 'the old 15 digits, month 13', text: '110105491331002', id: false },
    { name: 'a letter other than X', text: '11010519900307123A', id: false },
  ])('$name: $id', ({ text, id }) => {
    expect(isResidentId(text)).toBe(id);
  });
});

describe('isIban', () => {
  // Lowering the check digits from 89 to 88 lowers the rearranged number by one, so its remainder
  // is 0 instead of 1. The 12-character row fails earlier, on the shape, which needs at least 15.
  it.each([
    { name: 'a German IBAN', text: 'DE89370400440532013000', iban: true },
    {
      name: 'the shortest, a Norwegian IBAN of 15 characters',
      text: 'NO9386011117947',
      iban: true,
    },
    { name: 'a British IBAN with letters inside', text: 'GB82WEST12345698765432', iban: true },
    { name: 'wrong check digits', text: 'DE88370400440532013000', iban: false },
    { name: 'too short', text: 'DE8937040044', iban: false },
  ])('$name: $iban', ({ text, iban }) => {
    expect(isIban(text)).toBe(iban);
  });
});

describe('isPrivateNumber', () => {
  // "0086 10 6234 5678" becomes 1062345678 without its country code; only the form with a 0 put
  // back, 01062345678, matches a landline.
  it.each([
    { name: 'a mobile number after +86 with blanks', text: '+86 138 1234 5678' },
    { name: 'a landline after 0086', text: '0086 10 6234 5678' },
    { name: 'a landline after 86', text: '86-10-62345678' },
    { name: 'a card number in groups of four', text: '4111 1111 1111 1111' },
  ])('takes away separators and the country code: $name', ({ text }) => {
    expect(isPrivateNumber(text)).toBe(true);
  });

  it('takes the country code away only in front', () => {
    // Cutting the trailing 86 would leave 13812345678, a valid mobile number, so this catches a
    // country-code pattern that lost its anchor.
    expect(isPrivateNumber('1381234567886')).toBe(false);
  });
});
