import { sampleTicketNumbers } from '../../devhost/sim/sample_server';
import { passesLuhn, ticketNumberOf } from './ticket_number';

describe('ticketNumberOf', () => {
  it.each([
    { name: 'the sample number of digits', text: '48193744917417' },
    ...sampleTicketNumbers.map(text => ({ name: `the dev host's sample ${text}`, text })),
    { name: 'eight characters, six of them digits', text: 'AB123456' },
    { name: 'forty characters', text: `TK-${'1'.repeat(37)}` },
    { name: 'ten digits starting with 1 (one short of a mobile number)', text: '1381234567' },
    { name: '11 digits starting with 12 (no mobile range)', text: '12812345678' },
    { name: '16 digits failing the Luhn check', text: '6222021234567891' },
    { name: '18 characters ending in a letter other than X', text: '11010519900307123A' },
  ])('takes $name', ({ text }) => {
    expect(ticketNumberOf(text)).toBe(text);
  });

  it('takes the number without the blanks around it', () => {
    expect(ticketNumberOf('  TK-20200605-0017\n')).toBe('TK-20200605-0017');
  });

  it.each([
    { name: 'an empty text', text: '' },
    { name: 'a mobile number', text: '13812345678' },
    { name: 'a mobile number in groups', text: '138-1234-5678' },
    { name: 'a resident ID number', text: '110105199003071234' },
    { name: 'a resident ID number ending in X', text: '11010519900307123X' },
    { name: 'a bank card number (16 digits, Luhn)', text: '4111111111111111' },
    { name: 'a bank card number (19 digits, Luhn)', text: '6222021234567890128' },
    { name: 'a bank card number in groups', text: '4111-1111-1111-1111' },
    { name: 'a one-time code', text: '482913' },
    { name: 'a password of letters and digits', text: 'Hunter2Secret' },
    { name: 'upper-case letters with too few digits', text: 'HUNTER2SECRET' },
    { name: 'lower-case letters', text: 'tk-20200605-0017' },
    { name: 'seven characters', text: 'A123456' },
    { name: 'forty-one characters', text: `TK-${'1'.repeat(38)}` },
    { name: 'symbols', text: 'TK#20200605!' },
    { name: 'non-Latin letters', text: '票号20200605' },
    { name: 'a number inside a sentence', text: 'TK-123456 copied' },
  ])('refuses $name', ({ text }) => {
    expect(ticketNumberOf(text)).toBeNull();
  });
});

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
