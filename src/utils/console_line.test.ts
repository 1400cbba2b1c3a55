import { maskDigits, scrubLine } from './console_line';

/** One of each private shape the clipboard check knows, as people write them. */
export const PRIVATE_SHAPES = [
  { name: 'a mobile number', text: '13912345678', masked: '139****5678' },
  { name: 'a mobile number after +86', text: '+86 139 1234 5678', masked: '+86 1** **** 5678' },
  { name: 'a resident ID', text: '110105199003071239', masked: '110***********1239' },
  { name: 'a card number', text: '6222021234567890128', masked: '622************0128' },
  { name: 'a card number in groups', text: '4111 1111 1111 1111', masked: '411* **** **** 1111' },
  { name: 'an IBAN', text: 'DE89370400440532013000', masked: 'DE893*************3000' },
  { name: 'a landline', text: '010-62345678', masked: '010-****5678' },
  { name: 'a landline with an extension', text: '0755-86013388-123', masked: '075*-*******8-123' },
] as const;

describe('scrubLine', () => {
  it.each(PRIVATE_SHAPES)('masks $name wherever it stands in a line', ({ text, masked }) => {
    const lines = [
      text,
      `flutter_http获取用户信息接口{"code":0,"data":{"nickname":"${text}"}}`,
      `catchError_getCash: TypeError: "phe" should be text, got ${text}`,
      `useriduserid${text}--10086`,
      `[${JSON.stringify(text)},1]`,
      `2020-06-05 19:30:12 ${text} 已验票`,
    ];
    for (const line of lines) {
      const scrubbed = scrubLine(line);
      expect(scrubbed).toBe(line.replace(text, masked));
    }
  });

  it.each([
    { name: 'a ticket number', line: 'ticketNo===>TK-20200605-0017spu====>F1001' },
    { name: 'a ticket of 14 digits', line: 'ticketNo===>48193744917417spu====>F1001' },
    { name: 'a date and time', line: '{"cpsj":"2020-06-05 19:30:12.000"}' },
    { name: 'a masked phone number', line: '{"phe":"139****5678"}' },
    { name: 'figures and counts', line: '{"seBo":12345678.9,"tde":1024,"pages":3}' },
    { name: 'a user id', line: 'useriduserid------10086' },
    { name: 'an error with a URL', line: 'onError_getCash: PlatformException(NETWORK_ERROR, 网络连接已断开, null)' },
  ])('leaves $name as it is', ({ line }) => {
    expect(scrubLine(line)).toBe(line);
  });

  it('masks a private number inside capitals, and two numbers in one run one by one', () => {
    expect(scrubLine('TEL13912345678')).toBe('TEL139****5678');
    expect(scrubLine('13912345678 13812345678')).toBe('139****5678 138****5678');
  });
});

describe('maskDigits', () => {
  it.each([
    { name: 'an 11-digit number', text: '13912345678', masked: '139****5678' },
    { name: 'separators stay', text: '139-1234-5678', masked: '139-****-5678' },
    { name: 'eight digits', text: '12345678', masked: '123*5678' },
    { name: 'seven digits, all hidden', text: '1234567', masked: '*******' },
  ])('$name', ({ text, masked }) => {
    expect(maskDigits(text)).toBe(masked);
  });
});
