/*
 * Checks the revenue-share figures against worked amounts, and the record's reset, row setter and
 * bulk settlement price. Most cases build a reset record, overlay a few inputs and read the
 * getters, which compute from the current fields, so nothing has to be recalculated in between.
 * Amounts are compared as formatted text with two decimals, and one test compares the unformatted
 * numbers.
 */
import { StringUtils } from '../../utils/StringUtils';
import { AccountCalculateData } from './account_calculate_data';

/**
 * Only these fields can be set through a case. The ticket prices of the fixed rows and the fees
 * are left out, so they keep their defaults.
 */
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
  // The inputs go on after the reset, which would otherwise overwrite them. With no inputs the
  // counts are 1000, 500 and 500, a box office of 25000 + 17500 + 12500 = 55000.
  Object.assign(data, inputs);
  return data;
}

/**
 * The expected strings are cut to two decimals, not rounded: a tax of 1631.0679… is expected as
 * 1,631.06.
 */
const money = (v: number) => StringUtils.formatNumPrice(v, { decimals: 2 });

describe('AccountCalculateData figures', () => {
  // For the reset values, 55000 less the special fee of 500 × 10 leaves 50000. Tax is 50000 / 1.03
  // × 0.03 × 1.12 = 1631.07, the fund is 5 % or 2500, and 43 % of the remaining 45868.93 is the
  // share. The other cases shift these: 100 in-app tickets take 100 × 25 × 0.314 = 785 off the
  // gross but leave the box office alone, and 50 engagement viewings add 500 and deduct it again.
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
      name: 'bulk viewings settle at the agreement price when it is above the bulk price',
      inputs: { bulkCount: 100, bulkPrice: 20, invitePrice: 30 },
      zh: '58,000.00',
      pf: '53,000.00',
      tax: '1,728.93',
      found: '2,650.00',
      net: '48,621.06',
      share: '20,907.05',
    },
    {
      name: 'bulk viewings settle at a bulk price above the agreement price',
      inputs: { bulkCount: 100, bulkPrice: 40, invitePrice: 30 },
      zh: '59,000.00',
      pf: '54,000.00',
      tax: '1,761.55',
      found: '2,700.00',
      net: '49,538.44',
      share: '21,301.53',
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
    // All six figures are compared as one object, so a failure shows at which step of the chain
    // the amounts start to differ.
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
    // Exact equality holds here because the getter evaluates this same expression in the same
    // order. Regrouping the subtraction in the getter could change the last bits and fail the
    // test.
    expect(data.netIncome).toBe(data.pfTotalIncome - data.tax - data.found);
  });

  it('starts at zero counts with the default prices, and reset restores the start values', () => {
    const fresh = new AccountCalculateData();
    // A new record has its prices but zero counts. The 1000, 500 and 500 viewings come only with
    // reset.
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
    // Set directly because the inputs type has no ticket prices; it shows that reset restores
    // prices as well as counts.
    edited.publicPrice = 99;
    edited.reset();
    expect(edited).toEqual(estimate({}));
    // The comparison above has a reset record on both sides and would pass whatever values reset
    // assigns. These literals pin the values themselves.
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
    // Spreading copies the stored fields but not the getters, which live on the prototype, so the
    // comparison covers inputs only.
    const before = { ...data };
    expect(data.setPurchaseCount(index, 77)).toBe(stored);
    // 77 differs from every reset count, so a write to the wrong row cannot go unnoticed. An index
    // outside 0 to 3 must leave all fields as they were.
    expect({ ...data }).toEqual(field === null ? before : { ...before, [field]: 77 });
  });
});

describe('the bulk term', () => {
  it.each([
    { name: 'the agreement price above the bulk price', bulk: 20, agreement: 30, term: '3,000.00' },
    { name: 'the bulk price above the agreement price', bulk: 40, agreement: 30, term: '4,000.00' },
    { name: 'the two prices equal', bulk: 30, agreement: 30, term: '3,000.00' },
    { name: 'the agreement price at its start value 0', bulk: 20, agreement: 0, term: '2,000.00' },
  ])('100 bulk viewings with $name', ({ bulk, agreement, term }) => {
    const data = estimate({ bulkCount: 100, bulkPrice: bulk, invitePrice: agreement });
    expect(money(data.bulkIncome)).toBe(term);
    // Subtracting the reset estimate isolates what the bulk viewings add. The agreement price
    // contributes nothing by itself, because the invitation count is still 0; at 20 against 30 the
    // difference is 100 × 30 = 3000.
    expect(money(data.zhIncome - estimate({}).zhIncome)).toBe(term);
  });
});
