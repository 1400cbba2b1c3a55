/*
 * Checks the pure functions behind the points pages with tables of inputs and expected results,
 * without rendering anything. Amounts are cut to whole points or whole yuan, option texts are
 * filtered, and rows and option boxes get their Chinese wording. The cases share no state, so
 * their order does not matter.
 */
import {
  firstOptionText,
  historyDescription,
  optionAccessibilityLabel,
  parseCashOptions,
  wholePoints,
  yuanOfPoints,
} from './points_rules';

describe('money rule', () => {
  it.each([
    { name: 'a thousand', points: 1000, yuan: 10 },
    { name: 'just under two yuan', points: 199, yuan: 1 },
    { name: 'one hundred and fifty', points: 150, yuan: 1 },
    { name: 'exactly one yuan', points: 100, yuan: 1 },
    { name: 'just under one yuan', points: 99, yuan: 0 },
    { name: 'nothing', points: 0, yuan: 0 },
  ])('$name points ($points) are worth $yuan yuan', ({ points, yuan }) => {
    // The quotient is cut, not rounded: 199 / 100 = 1.99 gives 1, and 99 / 100 gives 0.
    expect(yuanOfPoints(points)).toBe(yuan);
  });
});

describe('wholePoints', () => {
  it.each([
    { name: 'a fraction', value: 4200.9, shown: 4200 },
    { name: 'a negative fraction', value: -12.5, shown: -12 },
    { name: 'an absent figure', value: null, shown: 0 },
  ])('shows $name as $shown', ({ value, shown }) => {
    // Truncation goes toward zero, so -12.5 gives -12 where rounding down would give -13.
    expect(wholePoints(value)).toBe(shown);
  });
});

describe('parseCashOptions', () => {
  it.each([
    { name: 'three options in order', text: '1000,3000,5000', options: ['1000', '3000', '5000'] },
    { name: 'blanks around entries', text: ' 1000 , 3000', options: ['1000', '3000'] },
    { name: 'empty entries', text: '1000,,3000,', options: ['1000', '3000'] },
    { name: 'an empty text', text: '', options: [] },
    { name: 'fractions and signs', text: '2.5,-300,+300,1e3', options: [] },
    { name: 'words', text: 'abc,1000', options: ['1000'] },
    { name: 'zero', text: '0,00,100', options: ['100'] },
    { name: 'repeated options', text: '1000,1000', options: ['1000', '1000'] },
  ])('keeps only whole numbers of points: $name', ({ text, options }) => {
    // Number() would read 1e3 as 1000 and +300 as 300; the digits-only pattern is what keeps them
    // out. 00 passes that pattern and is dropped by the later check for more than zero. Repeats
    // stay, in order.
    expect(parseCashOptions(text)).toEqual(options);
  });
});

describe('firstOptionText', () => {
  it.each([
    { name: 'a whole number', firstPoints: 500, text: '500' },
    { name: 'a fraction', firstPoints: 500.7, text: '500' },
    { name: '0', firstPoints: 0, text: null },
    { name: 'less than one point', firstPoints: 0.5, text: null },
    { name: 'a negative number', firstPoints: -500, text: null },
    { name: 'an absent value', firstPoints: null, text: null },
  ])('gives $text for $name', ({ firstPoints, text }) => {
    // The cut comes before the check for more than zero: 0.5 becomes 0 and gives null, not the
    // text "0".
    expect(firstOptionText(firstPoints)).toBe(text);
  });
});

describe('historyDescription', () => {
  it.each([
    { name: 'points spent', row: { operationType: 1, userId: 7, points: 50 }, text: '消耗50积分' },
    {
      name: 'spent by the member',
      row: { operationType: 1, userId: 10086, points: 50 },
      text: '消耗50积分',
    },
    {
      name: 'the member own reward',
      row: { operationType: 2, userId: 10086, points: 50 },
      text: '获得50积分奖励',
    },
    {
      name: 'another member reward',
      row: { operationType: 2, userId: 7, points: 50 },
      text: '贡献50积分奖励',
    },
    {
      name: 'an unknown kind',
      row: { operationType: null, userId: 7, points: 100.6 },
      text: '贡献100积分奖励',
    },
    {
      name: 'absent points',
      row: { operationType: 1, userId: 7, points: null },
      text: '消耗0积分',
    },
  ])('reads $name as $text', ({ row, text }) => {
    // 10086 is the member's own id here. Kind 1 is decided before the ids are compared, so users 7
    // and 10086 both read 消耗; a null kind falls through to the reward wording.
    expect(historyDescription(row, 10086)).toBe(text);
  });

  it('counts no row with a user id as the member own while the own id is unknown', () => {
    // 10086 === null is false, so the reward reads as another member's.
    expect(historyDescription({ operationType: 2, userId: 10086, points: 5 }, null)).toBe(
      '贡献5积分奖励',
    );
  });
});

describe('optionAccessibilityLabel', () => {
  it.each([
    { name: '1000 points', points: '1000', label: '1000积分可兑换10元红包' },
    { name: '150 points', points: '150', label: '150积分可兑换1元红包' },
  ])('names the box of $name $label, without its state', ({ points, label }) => {
    expect(optionAccessibilityLabel(points)).toBe(label);
  });
});
