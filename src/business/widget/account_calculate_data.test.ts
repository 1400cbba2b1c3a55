import { StringUtils } from '../../utils/StringUtils';
import { AccountCalculateData, parseCount, parsePrice } from './account_calculate_data';

type Inputs = Partial<
  Pick<
    AccountCalculateData,
    | 'premiereCount'
    | 'specialCount'
    | 'publicCount'
    | 'commentaryCount'
    | 'iapCount'
    | 'bulkPrice'
    | 'bulkCount'
    | 'engagementCount'
    | 'invitePrice'
    | 'inviteCount'
  >
>;

function estimate(inputs: Inputs, reset = true): AccountCalculateData {
  const data = new AccountCalculateData();
  if (reset) {
    data.reset();
  }
  Object.assign(data, inputs);
  return data;
}

const money = (v: number) => StringUtils.formatNumPrice(v, { decimals: 2 });

describe('AccountCalculateData figures', () => {
  it.each([
    {
      name: 'the reset values',
      inputs: {},
      zh: '55,000.00',
      pf: '50,000.00',
      tax: '1,631.06',
      found: '2,500.00',
      net: '45,868.93',
      share: '19,723.64',
    },
    {
      name: '800 special screenings',
      inputs: { specialCount: 800 },
      zh: '65,500.00',
      pf: '57,500.00',
      tax: '1,875.72',
      found: '2,875.00',
      net: '52,749.27',
      share: '22,682.18',
    },
    {
      name: 'commentary viewings pay their price and lose their fee',
      inputs: { commentaryCount: 100 },
      zh: '58,500.00',
      pf: '52,500.00',
      tax: '1,712.62',
      found: '2,625.00',
      net: '48,162.37',
      share: '20,709.82',
    },
    {
      name: 'in-app purchases lose 31.4 % of the public price',
      inputs: { iapCount: 100 },
      zh: '55,000.00',
      pf: '49,215.00',
      tax: '1,605.46',
      found: '2,460.75',
      net: '45,148.78',
      share: '19,413.97',
    },
    {
      name: 'bulk viewings at their own price',
      inputs: { bulkCount: 200, bulkPrice: 30 },
      zh: '61,000.00',
      pf: '56,000.00',
      tax: '1,826.79',
      found: '2,800.00',
      net: '51,373.20',
      share: '22,090.47',
    },
    {
      name: 'special invitations add count × settlement price',
      inputs: { inviteCount: 40, invitePrice: 12.5 },
      zh: '55,500.00',
      pf: '50,500.00',
      tax: '1,647.37',
      found: '2,525.00',
      net: '46,327.62',
      share: '19,920.87',
    },
    {
      name: 'engagement viewings add and deduct the same fee',
      inputs: { engagementCount: 50 },
      zh: '55,500.00',
      pf: '50,000.00',
      tax: '1,631.06',
      found: '2,500.00',
      net: '45,868.93',
      share: '19,723.64',
    },
    {
      name: 'all counts zero',
      inputs: { premiereCount: 0, specialCount: 0, publicCount: 0 },
      zh: '0.00',
      pf: '0.00',
      tax: '0.00',
      found: '0.00',
      net: '0.00',
      share: '0.00',
    },
  ])('$name', ({ inputs, zh, pf, tax, found, net, share }) => {
    const data = estimate(inputs);
    expect({
      zh: money(data.zhIncome),
      pf: money(data.pfTotalIncome),
      tax: money(data.tax),
      found: money(data.found),
      net: money(data.netIncome),
      share: money(data.shareIncome),
    }).toEqual({ zh, pf, tax, found, net, share });
  });

  it('keeps full precision until display: tax and net of the reset values', () => {
    const data = estimate({});
    expect(data.tax).toBeCloseTo(1631.0679611650485, 10);
    expect(data.netIncome).toBeCloseTo(45868.93203883495, 10);
    expect(data.netIncome).toBe(data.pfTotalIncome - data.tax - data.found);
  });

  it('starts at zero counts with the default prices, and reset restores the start values', () => {
    const fresh = new AccountCalculateData();
    expect(fresh.zhIncome).toBe(0);
    const edited = estimate({
      specialCount: 7,
      iapCount: 9,
      bulkPrice: 3,
      bulkCount: 4,
      engagementCount: 5,
      invitePrice: 6,
      inviteCount: 8,
    });
    edited.publicPrice = 99;
    edited.reset();
    expect(edited).toEqual(estimate({}));
    expect(edited).toMatchObject({
      premiereCount: 1000,
      specialCount: 500,
      publicCount: 500,
      commentaryCount: 0,
      iapCount: 0,
      bulkCount: 0,
      inviteCount: 0,
      publicPrice: 25,
    });
  });

  it.each([
    { name: 'premiere', index: 0, field: 'premiereCount', stored: true },
    { name: 'special', index: 1, field: 'specialCount', stored: true },
    { name: 'public', index: 2, field: 'publicCount', stored: true },
    { name: 'commentary', index: 3, field: 'commentaryCount', stored: true },
    { name: 'an index past the rows', index: 4, field: null, stored: false },
    { name: 'a negative index', index: -1, field: null, stored: false },
  ] as const)('setPurchaseCount stores the $name count', ({ index, field, stored }) => {
    const data = estimate({});
    const before = { ...data };
    expect(data.setPurchaseCount(index, 77)).toBe(stored);
    expect({ ...data }).toEqual(field === null ? before : { ...before, [field]: 77 });
  });
});

describe('typed text', () => {
  it.each([
    { name: 'digits', text: '800', count: 800 },
    { name: 'zero', text: '0', count: 0 },
    { name: 'leading zeros', text: '007', count: 7 },
    { name: 'surrounding blanks', text: ' 12 ', count: 12 },
    { name: 'the 64-bit maximum', text: '9223372036854775807', count: 9223372036854775807 },
    { name: 'one past the 64-bit maximum', text: '9223372036854775808', count: null },
    { name: 'a fraction', text: '1.5', count: null },
    { name: 'a whole real', text: '2.', count: null },
    { name: 'the empty text', text: '', count: null },
    { name: 'letters', text: 'abc', count: null },
    { name: 'a sign', text: '-5', count: null },
    { name: 'an exponent', text: '1e3', count: null },
  ])('a count from $name', ({ text, count }) => {
    expect(parseCount(text)).toBe(count);
  });

  it.each([
    { name: 'a fraction', text: '12.5', price: 12.5 },
    { name: 'a whole number', text: '30', price: 30 },
    { name: 'a trailing point', text: '5.', price: 5 },
    { name: 'a leading point', text: '.5', price: 0.5 },
    { name: 'an exponent', text: '1e2', price: 100 },
    { name: 'the empty text', text: '', price: null },
    { name: 'a lone point', text: '.', price: null },
    { name: 'two points', text: '1.2.3', price: null },
    { name: 'letters', text: 'abc', price: null },
    { name: 'a sign', text: '-1', price: null },
    { name: 'an overflowing exponent', text: '1e400', price: null },
  ])('a price from $name', ({ text, price }) => {
    expect(parsePrice(text)).toBe(price);
  });
});
