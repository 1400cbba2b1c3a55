/*
 * Drives the rules page through the simulated host and checks its request, its three tabs and the
 * arithmetic of the estimator. `openPage` renders and settles the page, `openEstimator` goes on to
 * the third tab, and `estimate` reads back the four figures that most estimator tests compare. The
 * film id is static state shared with the home page, so it is cleared before each test, and
 * replies or faults must be set on the host before the page opens. Expected amounts are written
 * out by hand or derived from the reset counts, so a change of a price, fee or rate shows up here
 * as a changed figure.
 */
import { configure, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { flush, pageTestHost, renderPage, drawnQueries } from '../../test/testing';
import { Urls } from '../net/urls';
import { StringUtils } from '../utils/StringUtils';
import { unbroken } from '../utils/figure_units';
import { hexColor } from '../zr_core/zr_color';
import { BusinessHome } from './business_home';

const drawnScreen = drawnQueries();

// The estimator's rows read as one element each: their texts are hidden from screen
// readers but drawn, and these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

const PATH = Urls.GET_SUB_ACCOUNT_RULE;

const t = pageTestHost({ fakeTimers: false });
beforeEach(() => {
  BusinessHome.filmId = null;
});

async function openPage() {
  await renderPage('subAccountRulePage', {}, 'rules-1');
  await flush();
}

const tab = (caption: string) => screen.getByRole('tab', { name: caption });
/**
 * Looks for the caption inside its own tab, because the same words may also be drawn in the page
 * body, and flattens the style so that a later entry in a style array wins.
 */
const colourOf = (caption: string) =>
  StyleSheet.flatten(drawnQueries(within(tab(caption))).one(caption).props.style).color;

async function openEstimator() {
  await openPage();
  const user = userEvent.setup();
  await user.press(tab('分账测算'));
  return user;
}

/** The figures of the estimate and the bottom bar, as shown. */
function estimate() {
  const valueOf = (caption: string) => {
    const all = drawnScreen.some(caption);
    // A caption can be drawn more than once, so the last match is taken. Its parent must hold
    // exactly one text starting with ￥, which is the figure returned. Moving the amount out of the
    // caption's parent breaks every test that calls `estimate`.
    const row = all[all.length - 1].parent;
    return drawnQueries(within(row!)).one(/^￥/).props.children as string;
  };
  return {
    zh: valueOf('综合票房'),
    pf: valueOf('票房总收入'),
    net: valueOf('净票房收入'),
    bar: valueOf('预测片方分账收入'),
  };
}

describe('SubAccountRulePage request', () => {
  it('shows the loading view while the rule request is outstanding', async () => {
    // The fault leaves the request unanswered, so the page stays in its loading state however long
    // the test runs.
    t.host.setFault(PATH, 'never');
    await openPage();
    expect(drawnScreen.one('正在加载中...')).toBeOnTheScreen();
    expect(drawnScreen.one('查看分账规则及公式')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: '分账规则' })).not.toBeOnTheScreen();
  });

  it.each([
    { name: 'before any film was chosen', filmId: null },
    { name: 'for the film chosen last', filmId: 'F1002' },
  ])('asks for the rules $name, with today as the date', async ({ filmId }) => {
    // The clock is frozen, but ticks, immediates and microtasks stay real, so promise work still
    // runs while the page loads.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Months count from 0, so 5 is June. Half a minute before local midnight, a date taken from
    // UTC would already be June 6 in zones behind UTC, so the expected 2020-06-05 pins the local
    // day.
    jest.setSystemTime(new Date(2020, 5, 5, 23, 59, 30));
    BusinessHome.filmId = filmId;
    await openPage();
    // Comparing the whole list also proves that opening the page sends one request and no more.
    // With no film chosen, `spu` is sent as null rather than left out.
    expect(t.host.networkCalls(PATH)).toEqual([
      {
        method: 'POST',
        baseUrl: null,
        urlPath: PATH,
        params: { spu: filmId, date: '2020-06-05' },
        headers: { 'service-version': '1' },
      },
    ]);
  });

  it('prints the decoded reply and shows the rules tab first', async () => {
    await openPage();
    const line = t.lines.find(l => l.startsWith('flutter_http获取分账规则接口--'));
    // What follows the prefix must itself parse as JSON, so the log line has to carry the decoded
    // reply in full and not a summary of it.
    expect(JSON.parse(line!.slice('flutter_http获取分账规则接口--'.length))).toMatchObject({
      code: 0,
      data: { asBo: { abf: 5500000 } },
    });
    expect(drawnScreen.one('票房总收入 =')).toBeOnTheScreen();
    expect(tab('分账规则')).toBeSelected();
  });

  // The three faults fail at different stages: the channel call throws, the host answers with an
  // error object, or the body cannot be decoded. Each has its own text, and that same text must
  // appear on the page and in the log.
  it.each([
    {
      name: 'a platform error',
      fault: 'platformError' as const,
      error: 'PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    },
    {
      name: 'a host failure',
      fault: 'hostFailure' as const,
      error: '{"code":500,"msg":"服务器开小差了，请稍后再试","data":null}',
    },
    {
      name: 'a body that is not JSON',
      fault: 'malformed' as const,
      error: '服务器返回的数据无法解析',
    },
  ])('shows "Error: " and the error for $name', async ({ fault, error }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    t.host.setFault(PATH, fault);
    await openPage();
    expect(drawnScreen.one(`Error: ${error}`)).toBeOnTheScreen();
    expect(t.lines).toContain(`onError_getAccount: ${error}`);
    expect(screen.queryByRole('tab', { name: '分账规则' })).not.toBeOnTheScreen();
  });

  it('closes itself by its own id from the back button', async () => {
    await openPage();
    await userEvent.setup().press(screen.getByRole('button', { name: '返回' }));
    // The id is the third argument `openPage` gives to `renderPage`. A page that closed with
    // another id would leave itself open and could close a different one.
    expect(t.host.closed).toEqual([{ uniqueId: 'rules-1', result: undefined }]);
  });
});

describe('SubAccountRulePage tabs', () => {
  // Each tab gets a turn as the chosen one, with the other two listed, so a tab that stays gold
  // after another is pressed fails here.
  it.each([
    { name: '分账规则', others: ['我的分账', '分账测算'] },
    { name: '我的分账', others: ['分账规则', '分账测算'] },
    { name: '分账测算', others: ['分账规则', '我的分账'] },
  ])('colours "$name" gold and the others grey once it is chosen', async ({ name, others }) => {
    await openPage();
    await userEvent.setup().press(tab(name));
    expect(colourOf(name)).toBe(hexColor('#EFCC78'));
    expect(tab(name)).toBeSelected();
    for (const other of others) {
      expect(colourOf(other)).toBe(hexColor('#999999'));
      expect(tab(other)).not.toBeSelected();
    }
  });

  it('shows the fixed rule texts as written', async () => {
    await openPage();
    for (const text of [
      '票房总收入 =',
      '综合票房 - 解说服务费 - 专场服务费 - 苹果应用商店分成',
      '净票房收入 =',
      '票房总收入 - 增值税及附加 - (预留)国家电影专项资金',
      '片方分账收入 =',
      '净票房收入 x 片方分账比例 43%',
      '各部分规则',
      '综合票房',
      '星帆放映影片所取得的综合票房，其中\n\n1. 购票：有效观影人次 x 票价，有效观影人次包括已观影产生的观影人次及密钥有效期到期后已收到用户票款但未观影的人次\n\n2. 集采：有效观影人次 x 结算单价 ，集采单价大于协议结算价时，结算单价等于集采单价；集采单价小于等于协议结算价时，结算单价等于协议结算价。有效观影人次是指观影时间>=6分钟且风控分<65的观影人次\n\n3. 特邀：有效观影人次 x 协议结算价，有效观影人次是指观影时间>=6分钟且风控分<65的观影人次',
      '* 协议结算价以双方签定的放映合同为准',
      '解说服务费',
      '含解说服务的公映场有效观影人次  x 解说服务费单价10元',
      '专场服务费',
      '专场有效观影人次  x 专场服务费单价10元',
      '苹果应用商店分成',
      '依据苹果应用商店运营方向星帆收取的分成费用据实核定',
      '增值税及附加',
      '依据国家相关税收政策计算',
      '(预留)国家电影专项资金',
      '以国家有关部门对星帆的管理方式据实核定',
      '片方分账比例',
      '43%',
    ]) {
      // The default normalizer trims text and collapses runs of whitespace. The identity function
      // keeps the double spaces and blank lines in these texts significant, so they must match
      // character for character.
      expect(drawnScreen.one(text, { normalizer: s => s })).toBeOnTheScreen();
    }
  });
});

describe('SubAccountRulePage "我的分账"', () => {
  async function openMyAccount() {
    await openPage();
    await userEvent.setup().press(tab('我的分账'));
  }

  // The gross 5,500,000 less 80,000, 120,000 and 39,250 gives the 5,260,750 shown as total income,
  // and 5% of that is the fund's 263,037.50. The last figure is 43% of 4,826,087.02, which is
  // 2,075,217.42.
  it('fills the figures from "asBo" of the reply', async () => {
    await openMyAccount();
    for (const text of [
      '￥5,500,000.00',
      '综合票房怎么算？',
      '解说场服务费￥80,000.00',
      '公映场(含解说服务)观影人次 8000 x 10元',
      '专场服务费￥120,000.00',
      '专场观影人次 12000 x 10元',
      // The server sends no figures of its own for it: not received, not 0.
      `特约场服务费${unbroken('--')}`,
      `特约场购票观影人次 ${unbroken('--')} x ${unbroken('--')}`,
      '苹果应用商店分成￥39,250.00',
      '苹果内购(IAP)购票 5000 x 25元 x 31.4%',
      '￥5,260,750.00',
      '增值税及附加￥171,625.48',
      '票房总收入 x (1/(1+3%))*3%*(1+12%)',
      '(预留)国家电影专项基金￥263,037.50',
      '票房总收入 x 5%',
      '￥4,826,087.02',
      '乘以  片方分账比例 43%',
      '片方分账收入',
      '￥2,075,217.42',
    ]) {
      expect(drawnScreen.one(text, { normalizer: s => s })).toBeOnTheScreen();
    }
  });

  // Counts and unit prices are truncated, not rounded: 8000.9 is drawn as 8000 and 10.75 as 10.
  // The special screening's unit price is missing from this reply and becomes 0, and its missing
  // fee is drawn as ￥0.0, with one decimal where a received amount has two.
  it('cuts counts and unit prices to whole numbers and shows absent ones as 0', async () => {
    t.host.setNetworkReply(PATH, {
      code: 0,
      msg: 'success',
      data: { asBo: { isf: 80000, ivn: 8000.9, isfp: 10.75, kvn: 3 } },
    });
    await openMyAccount();
    expect(drawnScreen.one('公映场(含解说服务)观影人次 8000 x 10元')).toBeOnTheScreen();
    expect(drawnScreen.one('专场观影人次 3 x 0元')).toBeOnTheScreen();
    expect(drawnScreen.one('专场服务费￥0.0')).toBeOnTheScreen();
  });

  // None of these replies counts as a failed request: the tabs still open and every figure falls
  // back to its absent form. Only the reply with wrong kinds leaves a log line, because reading it
  // throws.
  it.each([
    { name: 'a reply with another code', fault: 'appError' as const, line: null },
    { name: 'a reply without data', fault: 'noData' as const, line: null },
    {
      name: 'a reply of the wrong kinds',
      fault: 'wrongKind' as const,
      line: 'catchError_getAccount: ',
    },
  ])('shows absent figures after $name', async ({ fault, line }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    t.host.setFault(PATH, fault);
    await openPage();
    // User events wait on timers between steps. With the clock faked they would never finish
    // unless they advance it themselves.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(tab('我的分账'));
    // 综合票房, 票房总收入, 净票房收入 and 片方分账收入.
    expect(drawnScreen.some('￥0.0')).toHaveLength(4);
    expect(drawnScreen.one('解说场服务费￥0.0')).toBeOnTheScreen();
    expect(drawnScreen.one('公映场(含解说服务)观影人次 0 x 0元')).toBeOnTheScreen();
    expect(drawnScreen.one('苹果内购(IAP)购票 0 x 0元 x 31.4%')).toBeOnTheScreen();
    if (line !== null) {
      expect(t.lines.some(l => l.startsWith(line))).toBe(true);
    }
  });
});

describe('SubAccountRulePage "分账测算"', () => {
  // The reset counts are 1000 premieres at 25, 500 special screenings at 35 and 500 public
  // screenings at 25, which make 55,000. The special screening fee of 500 x 10 leaves 50,000. Tax
  // is 50,000 / 1.03 x 0.03 x 1.12, about 1,631.068, and the fund is 2,500, so the net is
  // 45,868.93 and 43% of it is 19,723.64.
  it('starts from the reset counts', async () => {
    await openEstimator();
    for (const text of ['￥25000.0', '￥17500.0', '￥12500.0', '￥0.0', '购票', '场次', '票价']) {
      expect(drawnScreen.one(text)).toBeOnTheScreen();
    }
    // The fields start empty and show the reset counts as hints, so a count can be in use without
    // any text in its field.
    expect(screen.getByLabelText('首映礼观影人次')).toHaveProp('placeholder', '1000');
    expect(screen.getByLabelText('专场观影人次')).toHaveProp('placeholder', '500');
    expect(estimate()).toEqual({
      zh: '￥55,000.00',
      pf: '￥50,000.00',
      net: '￥45,868.93',
      bar: '￥19,723.64',
    });
    expect(drawnScreen.one('专场服务费￥5,000.00')).toBeOnTheScreen();
    // The exact tax is 1,631.0679..., so this text expects the third decimal to be cut and not
    // rounded up to .07.
    expect(drawnScreen.one('增值税及附加￥1,631.06')).toBeOnTheScreen();
    expect(drawnScreen.one('(预留)国家电影专项基金￥2,500.00')).toBeOnTheScreen();
    expect(drawnScreen.one('苹果内购(IAP)购票 0 x 25元 x 31.4%')).toBeOnTheScreen();
    expect(drawnScreen.one('公映场(含解说服务)观影人次 0 x 10元')).toBeOnTheScreen();
  });

  it('follows every typed count, and ignores what is not a whole number', async () => {
    const user = await openEstimator();
    const special = screen.getByLabelText('专场观影人次');
    await user.type(special, '800');
    // 800 x 35 is 28,000 in place of 17,500, which lifts the gross by 10,500 to 65,500. The fee
    // rises to 8,000, leaving 57,500.
    expect(estimate()).toMatchObject({ zh: '￥65,500.00', pf: '￥57,500.00' });
    expect(drawnScreen.one('￥28000.0')).toBeOnTheScreen();
    expect(drawnScreen.one('专场观影人次 800 x 10元')).toBeOnTheScreen();
    // Every keystroke is a change of its own, so the last five lines belong to the final 0 alone.
    // Their order shows that the count is stored and the row's income set before the figures are
    // reloaded.
    expect(t.lines.slice(-5)).toEqual([
      '-----texffield value changed----',
      '--watchcount---800',
      '----price----35.0',
      '---setIncomeValueWithIndex----',
      '------reloadData------',
    ]);

    await user.clear(special);
    await user.type(special, '100');
    const after = estimate();
    // 100 special screenings bring in 3,500, so the gross is 25,000 + 3,500 + 12,500 = 41,000, and
    // the fee of 1,000 leaves 40,000.
    expect(after).toEqual({
      zh: '￥41,000.00',
      pf: '￥40,000.00',
      net: '￥36,695.14',
      bar: '￥15,778.91',
    });

    await user.clear(special);
    // The field is empty at this point, but the estimate still holds 100. The refused text must
    // leave that count alone, so the row stays at 100 x 35 = 3,500 and does not drop to 0.
    await user.paste(special, '1.5');
    expect(estimate()).toEqual(after);
    expect(drawnScreen.one('￥3500.0')).toBeOnTheScreen();
  });

  it('tints the rows with index 1 and 3 only', async () => {
    await openEstimator();
    // Rows are indexed from 0 in drawn order, so 1 is 专场 and 3 is 公映场（含解说服务）.
    const tint = hexColor('#d8d8d8', 0.05);
    const background = (label: string) => {
      let node = drawnScreen.one(label).parent;
      // The label does not carry the tint itself. The climb stops at the first ancestor 30 high,
      // which is the row, so changing the row's minimum height means changing this number too.
      while (node !== null && StyleSheet.flatten(node.props.style)?.minHeight !== 30) {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style)?.backgroundColor;
    };
    expect(background('首映礼')).toBeUndefined();
    expect(background('专场')).toBe(tint);
    expect(background('公映场')).toBeUndefined();
    expect(background('公映场（含解说服务）')).toBe(tint);
  });

  it('counts in-app purchases, bulk purchases and special invitations', async () => {
    const user = await openEstimator();
    await user.type(screen.getByLabelText('苹果内购(IAP)观影人次'), '100');
    expect(drawnScreen.one('苹果内购(IAP)购票 100 x 25元 x 31.4%')).toBeOnTheScreen();
    expect(drawnScreen.one('苹果应用商店分成￥785.00')).toBeOnTheScreen();
    // In-app purchases add nothing to the gross. They only set the store's share, 100 x 25 x 31.4%
    // = 785, which is taken from the 50,000.
    expect(estimate()).toMatchObject({ zh: '￥55,000.00', pf: '￥49,215.00' });

    await user.type(screen.getByLabelText('集采单价'), '30');
    // The price was typed first, while the count was still 0, so the amount appears only now: 200
    // x 30 = 6,000 is added to both the gross and the income.
    await user.type(screen.getByLabelText('集采观影人次'), '200');
    expect(drawnScreen.one('6000.0')).toBeOnTheScreen();
    expect(estimate()).toMatchObject({ zh: '￥61,000.00', pf: '￥55,215.00' });
    expect(t.lines).toContain('--flutter--priceChanged----');

    // This price is also compared with the bulk price. At 12.5 it stays below 30, so the bulk
    // amount is untouched and only 40 x 12.5 = 500 is added.
    await user.type(screen.getByLabelText('特邀协议结算价'), '12.5');
    await user.type(screen.getByLabelText('特邀观影人次'), '40');
    expect(drawnScreen.one('500.0')).toBeOnTheScreen();
    const figures = estimate();
    expect(figures).toMatchObject({ zh: '￥61,500.00', pf: '￥55,715.00' });
    // 55,715 less tax and fund, times 0.43.
    expect(figures.bar).toBe('￥21,978.05');
  });

  it('keeps the edits while the tab stays and starts afresh when it is entered again', async () => {
    const user = await openEstimator();
    await user.type(screen.getByLabelText('首映礼观影人次'), '2000');
    await user.type(screen.getByLabelText('集采单价'), '10');
    await user.type(screen.getByLabelText('集采观影人次'), '10');
    const edited = estimate();
    // 2000 x 25 + 17,500 + 12,500 is 80,000, and 10 bulk viewings at 10 add 100.
    expect(edited.zh).toBe('￥80,100.00');

    // Pressing the tab that is already chosen must not rebuild the estimator, or the typed counts
    // would be lost.
    await user.press(tab('分账测算'));
    expect(estimate()).toEqual(edited);
    expect(screen.getByLabelText('首映礼观影人次')).toHaveDisplayValue('2000');

    await user.press(tab('我的分账'));
    // The bottom bar belongs to the estimator tab and goes with it. The edits live no longer than
    // that, so the next visit starts from empty fields and the reset counts.
    expect(drawnScreen.atMostOne('预测片方分账收入')).not.toBeOnTheScreen();
    await user.press(tab('分账测算'));
    expect(screen.getByLabelText('首映礼观影人次')).toHaveDisplayValue('');
    expect(screen.getByLabelText('集采观影人次')).toHaveDisplayValue('');
    expect(estimate()).toEqual({
      zh: '￥55,000.00',
      pf: '￥50,000.00',
      net: '￥45,868.93',
      bar: '￥19,723.64',
    });
  });
});

describe('SubAccountRulePage "分账测算" entries', () => {
  // Expected amounts go through `StringUtils.formatNumPrice`, so the table can hold plain numbers
  // and leave grouping and decimals to the formatter.
  const money = (v: number) => `￥${StringUtils.formatNumPrice(v, { decimals: 2 })}`;

  /**
   * Types `text` into an empty field, or pastes it over the field's `before` text.
   * `shows` is what the field shows afterwards and `counts` what the estimate uses.
   */
  async function enter(
    user: ReturnType<typeof userEvent.setup>,
    label: string,
    { mode, text, before }: { mode: 'type' | 'paste'; text: string; before: string },
  ) {
    const field = screen.getByLabelText(label);
    if (mode === 'type') {
      // Typing sends one change per character, so the field judges each character against what it
      // has already accepted, and a bad one is dropped alone.
      await user.type(field, text);
    } else {
      await user.type(field, before);
      // Pasting replaces the whole text in a single change, so it is accepted or refused as a
      // unit. The text typed first is what the field must fall back to when the paste is refused.
      await user.paste(field, text);
    }
    return field;
  }

  /** The two fields under test: what each holds first and how its value reaches the estimate. */
  const FIELDS = {
    count: {
      label: '专场观影人次',
      before: '800',
      prepare: async () => {},
      // 1000 premieres and 500 public screenings at 25, the special screenings at 35.
      zh: (n: number) => 37500 + 35 * n,
      line: (n: number) => `专场观影人次 ${n} x 10元`,
    },
    price: {
      label: '集采单价',
      before: '20',
      // A bulk price only reaches the gross when multiplied by a count. With the reset count of 0,
      // every price would give the same 55,000 and the test would prove nothing.
      prepare: (user: ReturnType<typeof userEvent.setup>) =>
        user.type(screen.getByLabelText('集采观影人次'), '100'),
      // 100 bulk viewings at the typed price on top of the reset 55,000.
      zh: (n: number) => 55000 + 100 * n,
      line: null,
    },
  };

  // Typed and pasted text follow the same format but fail differently: typing keeps the characters
  // that fit, while a paste that does not fit changes nothing. Commas, spaces and full-width
  // digits are normalised first, so they are accepted both ways.
  it.each([
    { field: 'count', mode: 'type', text: '1500', shows: '1500', counts: 1500 },
    { field: 'count', mode: 'type', text: '1,500', shows: '1500', counts: 1500 },
    { field: 'count', mode: 'type', text: '1 500', shows: '1500', counts: 1500 },
    { field: 'count', mode: 'paste', text: '1,500', shows: '1500', counts: 1500 },
    { field: 'count', mode: 'type', text: '１５００', shows: '1500', counts: 1500 },
    { field: 'count', mode: 'paste', text: '１５００', shows: '1500', counts: 1500 },
    { field: 'count', mode: 'type', text: '1234567890', shows: '123456789', counts: 123456789 },
    { field: 'count', mode: 'paste', text: '99999999999999999999', shows: '800', counts: 800 },
    { field: 'count', mode: 'type', text: '-5', shows: '5', counts: 5 },
    { field: 'count', mode: 'paste', text: '-5', shows: '800', counts: 800 },
    { field: 'count', mode: 'type', text: '12ab', shows: '12', counts: 12 },
    { field: 'count', mode: 'paste', text: '12ab', shows: '800', counts: 800 },
    { field: 'count', mode: 'type', text: '1.2.3', shows: '123', counts: 123 },
    { field: 'count', mode: 'paste', text: '1.2.3', shows: '800', counts: 800 },
    { field: 'price', mode: 'type', text: '30', shows: '30', counts: 30 },
    { field: 'price', mode: 'type', text: '1,234.5', shows: '1234.5', counts: 1234.5 },
    { field: 'price', mode: 'type', text: '1 234.5', shows: '1234.5', counts: 1234.5 },
    { field: 'price', mode: 'paste', text: '1,234.5', shows: '1234.5', counts: 1234.5 },
    { field: 'price', mode: 'type', text: '３０．５', shows: '30.5', counts: 30.5 },
    { field: 'price', mode: 'paste', text: '３０．５', shows: '30.5', counts: 30.5 },
    { field: 'price', mode: 'type', text: '12345678', shows: '1234567', counts: 1234567 },
    { field: 'price', mode: 'paste', text: '12345678', shows: '20', counts: 20 },
    { field: 'price', mode: 'type', text: '1.234', shows: '1.23', counts: 1.23 },
    { field: 'price', mode: 'type', text: '-12', shows: '12', counts: 12 },
    { field: 'price', mode: 'paste', text: '-12', shows: '20', counts: 20 },
    { field: 'price', mode: 'type', text: '1x2', shows: '12', counts: 12 },
    { field: 'price', mode: 'paste', text: '1x2', shows: '20', counts: 20 },
    { field: 'price', mode: 'type', text: '1.2.3', shows: '1.23', counts: 1.23 },
    { field: 'price', mode: 'paste', text: '1.2.3', shows: '20', counts: 20 },
  ] as const)(
    'a $field field, "$text" ($mode): shows "$shows" and counts $counts',
    async ({ field, mode, text, shows, counts }) => {
      const { label, before, prepare, zh, line } = FIELDS[field];
      const user = await openEstimator();
      // Must follow `openEstimator`, since it types into a field that exists only on that tab.
      await prepare(user);
      const input = await enter(user, label, { mode, text, before });
      expect(input).toHaveDisplayValue(shows);
      // Guards the table itself: the text shown and the number counted must be the same value, so
      // no row can accept a field that displays one number and calculates with another.
      expect(Number(shows)).toBe(counts);
      expect(estimate().zh).toBe(money(zh(counts)));
      if (line !== null) {
        expect(drawnScreen.one(line(counts))).toBeOnTheScreen();
      }
    },
  );

  // Clearing a field does not mean 0. The last accepted count stays in the estimate, and the hint
  // changes from the reset 500 to 1200 so that the number in use remains visible.
  it('shows the count in use as the hint once a field is cleared', async () => {
    const user = await openEstimator();
    const field = screen.getByLabelText('专场观影人次');
    await user.type(field, '1,200');
    await user.clear(field);
    expect(field).toHaveDisplayValue('');
    expect(field).toHaveProp('placeholder', '1200');
    expect(drawnScreen.one('专场观影人次 1200 x 10元')).toBeOnTheScreen();
  });

  // Counts are whole numbers and need no point, while prices accept two decimals, which the plain
  // number pad could not enter.
  it('opens the number pad for counts and the decimal pad for prices', async () => {
    await openEstimator();
    for (const label of [
      '首映礼观影人次',
      '苹果内购(IAP)观影人次',
      '集采观影人次',
      '特邀观影人次',
    ]) {
      expect(screen.getByLabelText(label)).toHaveProp('keyboardType', 'number-pad');
    }
    for (const label of ['集采单价', '特邀协议结算价']) {
      expect(screen.getByLabelText(label)).toHaveProp('keyboardType', 'decimal-pad');
    }
  });

  // The estimate takes the higher of the two prices, but the bulk row always multiplies its own.
  // With 200 viewings at 20 against 28, the row shows 4,000 while the gross gains 200 x 28 =
  // 5,600, and the note explains the difference. With 40 against 30 both use 40, so 100 viewings
  // add 4,000 and no note is needed.
  it.each([
    {
      name: 'the agreement price above the bulk price: the row keeps its own amount and notes the price the estimate takes',
      bulk: '20',
      count: '200',
      agreement: '28',
      amount: '4000.0',
      note: true,
      zh: '￥60,600.00',
    },
    {
      name: 'the bulk price above the agreement price: its own amount, no note',
      bulk: '40',
      count: '100',
      agreement: '30',
      amount: '4000.0',
      note: false,
      zh: '￥59,000.00',
    },
  ])('settles bulk viewings at $name', async ({ bulk, count, agreement, amount, note, zh }) => {
    const user = await openEstimator();
    await user.type(screen.getByLabelText('集采单价'), bulk);
    await user.type(screen.getByLabelText('集采观影人次'), count);
    // The agreement price is typed last, so the estimate must settle the bulk row again when a
    // field of another row changes. The invitation count stays 0 and adds nothing itself.
    await user.type(screen.getByLabelText('特邀协议结算价'), agreement);
    expect(drawnScreen.one(amount)).toBeOnTheScreen();
    expect(drawnScreen.all('按特邀协议结算价计')).toHaveLength(note ? 1 : 0);
    expect(estimate().zh).toBe(zh);
  });

  // An agreement price left at 0 must not pull the bulk price down: 100 x 20 = 2,000 still goes on
  // top of 55,000.
  it('settles bulk viewings at their own price while the agreement price is 0', async () => {
    const user = await openEstimator();
    await user.type(screen.getByLabelText('集采单价'), '20');
    await user.type(screen.getByLabelText('集采观影人次'), '100');
    expect(drawnScreen.one('2000.0')).toBeOnTheScreen();
    expect(estimate().zh).toBe('￥57,000.00');
  });
});

describe('SubAccountRulePage "分账测算" for a screen reader', () => {
  // The tests above search hidden elements by default, so each query that stands for a screen
  // reader has to turn that off explicitly.
  const reached = { includeHiddenElements: false } as const;
  /** The rows as a reader meets them: one element each. */
  const rows = () => screen.getAllByRole('group', reached).map(r => r.props.accessibilityLabel);

  it('reads the grid as rows, one element each, and not its drawn cells', async () => {
    const user = await openEstimator();
    // Labels give amounts as bare numbers with the unit in words, so 25 is read where the cell
    // draws ￥25.0, and the two price names of the last rows are kept apart.
    expect(rows()).toEqual([
      '首映礼，票价25元，观影人次1000，金额25000元',
      '专场，票价35元，观影人次500，金额17500元',
      '公映场，票价25元，观影人次500，金额12500元',
      '公映场（含解说服务），票价35元，观影人次0，金额0元',
      '集采，集采单价0元，观影人次0，金额0元',
      '特邀，协议结算价0元，观影人次0，金额0元',
    ]);
    for (const drawn of ['场次', '票价', '首映礼', '￥25.0', '￥25000.0', '集采单价']) {
      expect(screen.queryByText(drawn, reached)).not.toBeOnTheScreen();
    }
    // Each row's field follows it, for typing.
    expect(screen.getByLabelText('专场观影人次', reached)).toBeOnTheScreen();
    await user.type(screen.getByLabelText('专场观影人次'), '800');
    // The label is rebuilt from the current count, 800 x 35 = 28,000. A label fixed at the first
    // render would still read 500.
    expect(rows()[1]).toBe('专场，票价35元，观影人次800，金额28000元');
  });

  it.each([
    { name: 'iOS announces', platform: 'ios' as const, announced: true },
    {
      name: 'Android reads the live region and announces nothing',
      platform: 'android' as const,
      announced: false,
    },
  ])('says the new result once per change: $name', async ({ platform, announced }) => {
    // The platform is switched before the page opens, so the first render already runs on the
    // chosen one.
    t.switchPlatform(platform);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // If the method is already mocked, `spyOn` hands back that same mock with its earlier calls,
    // which would be counted here.
    announce.mockClear();
    const user = await openEstimator();
    const bar = drawnScreen.one('预测片方分账收入').parent!;
    expect(bar).toHaveProp('accessibilityLiveRegion', 'polite');
    // The first figure is not a change, so opening the tab must say nothing.
    expect(announce).not.toHaveBeenCalled();
    const special = screen.getByLabelText('专场观影人次');
    await user.type(special, '800');
    // A count the estimate ignores and one that leaves the result as it is say nothing.
    await user.paste(special, '1.5');
    // Clearing keeps 800 in the estimate, so the result does not move and nothing is said. The 8
    // typed next does change it, which is why the same three results are heard again.
    await user.clear(special);
    await user.type(special, '800');
    const said = announce.mock.calls.map(([text]) => text);
    // With 8 viewings the gross is 37,500 + 280, less a fee of 80, which leaves 37,700. After tax,
    // fund and the 43% share that is 14,871.62. Comparing the full list also catches a result that
    // is said twice.
    expect(said).toEqual(
      announced
        ? [
            // 8, 80 and 800 viewings of the special screening, then the same again.
            '预测片方分账收入￥14,871.62',
            '预测片方分账收入￥15,581.67',
            '预测片方分账收入￥22,682.18',
            '预测片方分账收入￥14,871.62',
            '预测片方分账收入￥15,581.67',
            '预测片方分账收入￥22,682.18',
          ]
        : [],
    );
    announce.mockRestore();
  });
});
