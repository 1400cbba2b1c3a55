/*
 * Checks which copied texts count as a ticket number and which are refused, either for their shape
 * or as a private number. One test covers the trimming; the table then places texts on both sides
 * of a limit and says whether the text is taken. The clock is fixed for the whole block, the test
 * above the hooks included.
 */
import { ticketNumberOf } from './ticket_number';

describe('ticketNumberOf', () => {
  it('takes the number without the blanks around it', () => {
    // The pattern is anchored at both ends, so the two blanks and the line break would fail it if
    // they were not trimmed first.
    expect(ticketNumberOf('  TK-20200605-0017\n')).toBe('TK-20200605-0017');
  });

  beforeEach(() => {
    // Months count from 0, so this is 5 June 2020, the day written in the sample
    // "TK-20200605-0017".
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Both sides of each rule's limits; the shapes people copy are in the dashboard's table.
  it.each([
    { name: 'the sample of 10 digits', text: '4819374401', ticket: true },
    { name: 'the sample of 14 digits (Luhn, no network)', text: '48193744917417', ticket: true },
    { name: 'the sample with letters', text: 'TK-20200605-0017', ticket: true },
    { name: '10 digits, the fewest', text: 'TK-1234567890', ticket: true },
    { name: '9 digits, one too few', text: 'TK-123456789', ticket: false },
    { name: 'a mobile number after 19', text: '19912345678', ticket: false },
    { name: 'a mobile number after 13', text: '13012345678', ticket: false },
    { name: '11 digits after 12', text: '12812345678', ticket: true },
    { name: 'a mobile number of 12 digits after 0', text: '013812345678', ticket: false },
    { name: '12 digits after 00 and a mobile range', text: '001381234567', ticket: true },
    { name: 'a landline with a local part of 7 digits', text: '0755-8601338', ticket: false },
    { name: 'a landline with a local part of 8 digits', text: '0755-86013388', ticket: false },
    { name: 'a local part of 6 digits', text: '0755-860133', ticket: true },
    { name: 'a local part of 9 digits', text: '0755-860133881', ticket: true },
    { name: 'an extension of 6 digits', text: '010-62345678-800123', ticket: false },
    { name: 'a group of 7 digits after a landline', text: '010-62345678-8001234', ticket: true },
    { name: 'the shortest IBAN (Norway, 15 characters)', text: 'NO9386011117947', ticket: false },
    { name: 'a resident ID born in 1900', text: '110105190001011231', ticket: false },
    { name: 'a 20-digit Luhn-valid number', text: '12345678123456789011', ticket: true },
  ])('$name: taken $ticket', ({ text, ticket }) => {
    // A taken text must come back unchanged, a refused one gives null. "TK-123456789" fits the
    // shape with its 12 characters, so its 9 digits are what refuses it.
    expect(ticketNumberOf(text)).toBe(ticket ? text : null);
  });
});
