import { PRIVATE_SHAPES } from '../../test/private_shapes';
import { maskDigits, scrubLine } from './console_line';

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
    {
      name: 'an error with a URL',
      line: 'onError_getCash: PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    },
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
