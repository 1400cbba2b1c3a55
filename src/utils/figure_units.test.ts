/*
 * Checks how large figures are shortened to 万 and 亿, with rows on both sides of each threshold.
 * The unit is chosen by absolute size, so -123456789 is divided by 100,000,000 to -1.23456789 and
 * cut to "-1.23亿".
 */
import { figureInUnits } from './figure_units';

describe('figureInUnits', () => {
  it.each([
    { name: 'below 1万 the digits stay', value: 9999, shown: '9,999' },
    { name: '1万 exactly', value: 10000, shown: '1.00万' },
    { name: 'in 万 with thousands grouped', value: 12345678, shown: '1,234.56万' },
    { name: 'cut, never rounded up, just below 1亿', value: 99999999, shown: '9,999.99万' },
    { name: '1亿 exactly', value: 100000000, shown: '1.00亿' },
    { name: 'nine digits in 亿', value: 888888888, shown: '8.88亿' },
    { name: 'eleven digits in 亿', value: 99999999999, shown: '999.99亿' },
    { name: 'a real amount', value: 999999999.99, shown: '9.99亿' },
    { name: 'a negative amount', value: -123456789, shown: '-1.23亿' },
  ])('$name', ({ value, shown }) => {
    expect(figureInUnits(value)).toBe(shown);
  });
});
