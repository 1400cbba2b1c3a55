import {
  isCardNumber,
  isIban,
  isPrivateNumber,
  isResidentId,
  passesLuhn,
  ticketNumberOf,
} from './ticket_number';

// Which texts are ticket numbers is tested through the dashboard (business_home.test.tsx,
// "the clipboard ticket check"); these are the rules of the private numbers one by one.

describe('passesLuhn', () => {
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
  it.each([
    { name: 'Visa, 13 digits', digits: '4222222222222', card: true },
    { name: 'Visa, 16 digits', digits: '4111111111111111', card: true },
    { name: 'Mastercard 55', digits: '5555555555554444', card: true },
    { name: 'Mastercard 2223', digits: '2223003122003222', card: true },
    { name: 'American Express, 15 digits', digits: '378282246310005', card: true },
    { name: 'UnionPay, 19 digits', digits: '6222021234567890128', card: true },
    { name: 'JCB 3530', digits: '3530111333300000', card: true },
    { name: 'Discover 6011', digits: '6011111111111117', card: true },
    { name: 'Diners Club, 14 digits', digits: '30569309025904', card: true },
    {
      name: 'Luhn, but no network issues 14 digits after 4',
      digits: '48193744917417',
      card: false,
    },
    { name: 'Luhn, but no network starts with 1', digits: '1234567812345670', card: false },
    { name: 'Luhn, but American Express has 15 digits', digits: '3782822463100003', card: false },
    { name: 'a Visa prefix and length failing Luhn', digits: '4222222222223', card: false },
    { name: 'Mastercard 2721 is past the range', digits: '2721000000000004', card: false },
  ])('$name: $card', ({ digits, card }) => {
    expect(isCardNumber(digits)).toBe(card);
  });
});

describe('isResidentId', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    { name: '18 characters', text: '110105199003071239', id: true },
    { name: '18 characters with the check character X', text: '11010519491231002X', id: true },
    { name: 'the old 15 digits', text: '110105491231002', id: true },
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
  it.each([
    { name: 'a German IBAN', text: 'DE89370400440532013000', iban: true },
    { name: 'a British IBAN with letters inside', text: 'GB82WEST12345698765432', iban: true },
    { name: 'wrong check digits', text: 'DE88370400440532013000', iban: false },
    { name: 'too short', text: 'DE8937040044', iban: false },
  ])('$name: $iban', ({ text, iban }) => {
    expect(isIban(text)).toBe(iban);
  });
});

describe('isPrivateNumber', () => {
  it.each([
    { name: 'a mobile number after +86 with blanks', text: '+86 138 1234 5678' },
    { name: 'a landline after 0086', text: '0086 10 6234 5678' },
    { name: 'a landline after 86', text: '86-10-62345678' },
    { name: 'a card number in groups of four', text: '4111 1111 1111 1111' },
  ])('takes away separators and the country code: $name', ({ text }) => {
    expect(isPrivateNumber(text)).toBe(true);
  });

  it('takes the country code away only in front', () => {
    expect(isPrivateNumber('1381234567886')).toBe(false);
  });
});

describe('ticketNumberOf', () => {
  it('takes the number without the blanks around it', () => {
    expect(ticketNumberOf('  TK-20200605-0017\n')).toBe('TK-20200605-0017');
  });
});
