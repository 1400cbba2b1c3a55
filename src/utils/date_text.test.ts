import { keptAgeText } from './date_text';

describe('keptAgeText', () => {
  const at = Date.UTC(2020, 5, 5, 2, 0, 0);
  it.each([
    { name: 'just kept', ms: 0, updating: true, text: '1 分钟内的数据，正在更新' },
    {
      name: 'one second short of a minute',
      ms: 59_999,
      updating: true,
      text: '1 分钟内的数据，正在更新',
    },
    { name: 'a whole minute', ms: 60_000, updating: true, text: '1 分钟前的数据，正在更新' },
    {
      name: 'minutes are whole ones',
      ms: 3 * 60_000 + 59_999,
      updating: true,
      text: '3 分钟前的数据，正在更新',
    },
    { name: 'its fresh reply failed', ms: 3 * 60_000, updating: false, text: '3 分钟前的数据' },
  ])('$name', ({ ms, updating, text }) => {
    expect(keptAgeText(at, at + ms, updating)).toBe(text);
  });
});
