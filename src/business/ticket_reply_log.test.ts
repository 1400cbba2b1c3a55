/*
 * Checks how a phone number is masked for the log, and that a ticket reply without a phone number
 * to hide is logged as it came.
 */
import { maskPhone, ticketReplyForLog } from './ticket_reply_log';

describe('maskPhone', () => {
  it.each([
    { name: 'a mobile number', phone: '13912345678', masked: '139****5678' },
    { name: 'separators stay in place', phone: '139-1234-5678', masked: '139-****-5678' },
    { name: 'a country code counts as digits', phone: '+8613912345678', masked: '+861******5678' },
    { name: 'eight digits keep seven', phone: '12345678', masked: '123*5678' },
    { name: 'seven digits or fewer are all hidden', phone: '1234567', masked: '*******' },
    { name: 'a masked number with 7 digits left', phone: '138****6688', masked: '***********' },
    { name: 'an empty text', phone: '', masked: '' },
  ])('$name', ({ phone, masked }) => {
    // Digits alone are counted: the first 3 and last 4 stay. "+8613912345678" has 13, so 6 turn
    // into stars between "861" and "5678".
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('ticketReplyForLog', () => {
  it.each([
    { name: 'a reply without "data"', text: '{"code":3,"msg":"no such ticket"}' },
    { name: 'a reply without "phe"', text: '{"code":0,"data":{"nae":"a"}}' },
    { name: 'no body', text: null },
  ])('prints $name as it came', ({ text }) => {
    // For no body, `String(null)` makes the expected line the word "null".
    expect(ticketReplyForLog(text)).toBe(String(text));
  });
});
