/*
 * Opens the points page against a simulated host and checks what it shows, which requests it sends
 * and which lines it prints. A test first sets replies or faults by path, since the page sends its
 * requests on mount, then opens the page and presses, scrolls or pulls. `t` carries the host, its
 * record of calls and the printed lines, while the balance lives in a module-wide ledger that some
 * tests seed before opening. Paging is judged by the page numbers requested and by the rows
 * mounted, so most paging tests use small pages of three rows.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { advance, flush, pageTestHost, renderPage } from '../../test/testing';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import { GIVE_UP_MS } from '../utils/give_up';
import { pullDown, refreshing } from '../../test/pull_test_kit';
import { MyPointsPageState } from './my_points_page';
import { pointsLedger } from './points_ledger';

const user = userEvent.setup();

const ACCOUNT = '/points/user/accountInfo';
const HISTORY = '/points/record/lmvk';
const AUTH_INFO = '/points/wechat/authInfo';
const BIND = '/points/wechat/auth';
const CASH_RULE = '/points/cash/rule';

const t = pageTestHost({ runOutToasts: true });

/**
 * `null` stands for a row whose reply carries no value there, which must still be drawn.
 */
interface RowFixture {
  nickname?: string | null;
  operationType?: number;
  userId?: number | null;
  points?: number | null;
}

/**
 * A larger `n` gives an earlier time, so a list counted upwards runs from newest to oldest. The
 * default user id starts at 30000 and so differs from the member's own 10086, which makes a plain
 * row read as another member's reward. `over` is spread last so that its fields win.
 */
function historyRow(n: number, over: RowFixture = {}) {
  return {
    createTime: 1591300000000 - n,
    nickname: `会员${n}`,
    operationType: 2,
    sourceUserId: 20000 + n,
    userId: 30000 + n,
    points: 50,
    ...over,
  };
}

/**
 * A history server of `pages` pages of `perPage` rows (fewer than 20 keeps the trailing
 * spinner row among the rows a test renders).
 */
function historyServer(pages: number, perPage = 20) {
  const total = pages * perPage;
  return (params: Record<string, unknown>) => {
    const page = Number(params.page);
    // Rows are numbered on across pages: with three to a page, page 2 holds rows 3, 4 and 5. A
    // page past the last is an empty list, so `historyServer(0)` answers even page 1 with no rows.
    const list = Array.from({ length: page <= pages ? perPage : 0 }, (_, i) =>
      historyRow((page - 1) * perPage + i),
    );
    return { code: 0, msg: 'success', data: { total, pages, pageSize: 20, list, pageNum: page } };
  };
}

/**
 * Has to run before `openPage`, because the binding status is asked for on mount. Without it the
 * host's usual reply leaves the page not bound.
 */
function bindAtStart() {
  t.host.setNetworkReply(AUTH_INFO, {
    code: 0,
    msg: 'success',
    data: { authInfo: { imageUrl: 'https://img.example.com/me.png', username: '小帆' }, status: 1 },
  });
}

async function openPage() {
  await renderPage('myPointsPage');
  // Lets the replies to the start requests reach the page. A request under a "never" or "slow"
  // fault is still out afterwards.
  await flush();
}

/** The scrolling host view of the history list. */
function historyList() {
  const text = screen.getByText('积分记录');
  let node = text.parent;
  // Climbs from the title in the member card to the nearest view that handles scrolling. The card
  // must therefore be on screen: during loading `getByText` throws before the climb starts.
  while (node !== null && typeof node.props.onScroll !== 'function') {
    node = node.parent;
  }
  if (node === null) {
    throw new Error('no scrolling list around the history');
  }
  return node;
}

/** Scrolls the list to `y` of a content of 2000 in a viewport of 600 (the end is 1400). */
async function scrollTo(y: number) {
  // A scroll and a layout are no user gestures that userEvent can play: fireEvent sends them.
  await fireEvent.scroll(historyList(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
  // A scroll that reaches the end sends a request, and its reply has to be in before a test counts
  // rows.
  await flush();
}
const END = 1400;

/**
 * Page numbers in the order they were sent, reloads and retries included, so one number can appear
 * more than once.
 */
const requestedPages = () =>
  t.host.networkCalls(HISTORY).map(a => (a.params as { page: number }).page);
/**
 * Counts mounted rows by the text that opens with spent, gained or contributed and then digits.
 * The query form gives 0 when there are no rows instead of throwing.
 */
const renderedRows = () => screen.queryAllByText(/^(消耗|获得|贡献)\d+积分/).length;

describe('start', () => {
  it('asks for the user id, the cash rule, the binding, the account and page 1, in that order', async () => {
    await openPage();
    // Puts network calls, named by path, and other host calls, named by method, into one sequence,
    // so that the order between the two kinds can be checked.
    const started = t.host.calls.map(c =>
      c.method === 'network' ? (c.args as { urlPath: string }).urlPath : c.method,
    );
    expect(started.slice(0, 5)).toEqual(['userInfo', CASH_RULE, AUTH_INFO, ACCOUNT, HISTORY]);
    expect(t.host.callsOf('userInfo')[0].args).toEqual({ key: 'userId' });
    expect(t.host.networkCalls(HISTORY)[0].params).toEqual({ page: 1, pageSize: 20 });
    expect(t.lines).toContain('useriduserid------10086');
  });

  it('shows the loading view while the binding, account and history requests are out', async () => {
    // All three have to be held back, because a single one that settles, even by failing, is
    // enough to take the page out of its loading view.
    t.host.setFault(AUTH_INFO, 'never').setFault(HISTORY, 'never').setFault(ACCOUNT, 'never');
    await openPage();
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
    expect(screen.queryByText('积分记录')).not.toBeOnTheScreen();
  });

  it('takes the content as soon as a failed account request has completed', async () => {
    // With the other two never answering, the failed account request is the one thing that can end
    // the loading view. No rows have arrived by then, so the empty state shows.
    t.host
      .setFault(AUTH_INFO, 'never')
      .setFault(HISTORY, 'never')
      .setFault(ACCOUNT, 'platformError');
    await openPage();
    expect(screen.queryByText('正在加载中...')).not.toBeOnTheScreen();
    expect(screen.getByText('这里还没有任何积分记录哦～')).toBeOnTheScreen();
    expect(t.lines).toContain(
      'onError_getUserInfoData: PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    );
  });

  // A balance is kept when it is a whole number from 0 up that a double holds exactly. 9876543210
  // passes although it exceeds 32 bits, 1e21 does not, and 4200.9 is refused rather than cut to
  // 4200. A refused figure shows as "--" and is kept as null.
  it.each([
    { name: 'a balance', availablePoints: 4200, shown: '4200', kept: 4200 },
    { name: 'ten digits', availablePoints: 9876543210, shown: '9876543210', kept: 9876543210 },
    { name: 'nothing', availablePoints: 0, shown: '0', kept: 0 },
    { name: 'a negative balance', availablePoints: -500, shown: '--', kept: null },
    { name: 'a balance past exact integers', availablePoints: 1e21, shown: '--', kept: null },
    { name: 'a fraction', availablePoints: 4200.9, shown: '--', kept: null },
    { name: 'no balance', availablePoints: undefined, shown: '--', kept: null },
  ])(
    'shows $name from the account as $shown and keeps it for the withdrawal page',
    async ({ availablePoints, shown, kept }) => {
      // Seeding 300 proves that an unusable figure clears the earlier balance: the page must end
      // at null, not fall back to 300.
      pointsLedger.resetForTests(300);
      t.host.setNetworkReply(ACCOUNT, { code: 0, msg: 'success', data: { availablePoints } });
      await openPage();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(MyPointsPageState.availablePoints).toBe(kept);
      expect(t.lines.some(l => l.startsWith('flutter_http获取用户信息接口{"code":0'))).toBe(true);
    },
  );

  it('shows "--" until a balance is known', async () => {
    // The binding and the history still answer, so the card is drawn while no balance has come in.
    t.host.setFault(ACCOUNT, 'never');
    await openPage();
    expect(screen.getByText('--')).toBeOnTheScreen();
  });

  it('first shows the last balance received by an earlier page', async () => {
    // The ledger belongs to the module and outlives a page, so 777 stands for what an earlier page
    // received. The account never answers, so nothing can overwrite it.
    pointsLedger.resetForTests(777);
    t.host.setFault(ACCOUNT, 'never');
    await openPage();
    expect(screen.getByText('777')).toBeOnTheScreen();
  });

  it('prints the catch-all line of an account reply without data and keeps the balance', async () => {
    // A reply with no data at all leaves the ledger as it was, unlike a reply whose data lacks the
    // balance, which clears it to "--".
    pointsLedger.resetForTests(55);
    t.host.setFault(ACCOUNT, 'noData');
    await openPage();
    expect(t.lines).toContain('catchError_getUserInfoData: The reply carries no data');
    expect(screen.getByText('55')).toBeOnTheScreen();
    expect(MyPointsPageState.availablePoints).toBe(55);
  });

  it('prints the catch-all line of a binding status of the wrong kinds and stays not bound', async () => {
    t.host.setFault(AUTH_INFO, 'wrongKind');
    await openPage();
    // Matched by its beginning and counted, so the test pins that the line is printed once without
    // fixing the wording of the error.
    expect(t.lines.filter(l => l.startsWith('catchError_getWechatAuthInfo: '))).toHaveLength(1);
    expect(screen.getByRole('button', { name: '添加微信绑定' })).toBeOnTheScreen();
  });

  it('prints the failure line of the user id and counts no row as the member own', async () => {
    // The refusal leaves the own id unknown. The row carries user id 10086, which would read as
    // the member's own reward if the id had arrived, so the contributed text proves that null
    // matches no row.
    t.host.on('userInfo', () => ({ code: 500, msg: 'no user', data: null }));
    t.host.setNetworkReply(HISTORY, {
      code: 0,
      msg: 'success',
      data: { pages: 1, list: [historyRow(0, { userId: 10086 })] },
    });
    await openPage();
    expect(t.lines.filter(l => l.startsWith('useriduseridonError------'))).toEqual([
      'useriduseridonError------{"code":500,"msg":"no user","data":null}',
    ]);
    expect(screen.getByText('贡献50积分奖励')).toBeOnTheScreen();
  });

  it('prints the catch-all line of a user id that is not a number', async () => {
    // The host answers here, but the page cannot parse the text. The error is thrown while
    // handling the reply, so it prints the catch-all line and not the failure line of the test
    // above.
    t.host.userId = 'abc';
    await openPage();
    expect(t.lines.filter(l => l.startsWith('useriduseridcatchError------'))).toHaveLength(1);
  });
});

describe('withdrawal button', () => {
  // The button needs a `cashSwitch` of exactly 0. Another value, a missing field and a failed
  // request all leave it hidden.
  it.each([
    { name: 'cashSwitch 1', rule: { code: 0, msg: 'success', data: { cashSwitch: 1 } } },
    { name: 'no cashSwitch', rule: { code: 0, msg: 'success', data: { firstPoints: 0 } } },
    { name: 'a failed cash rule', rule: null },
  ])('is not shown for $name', async ({ rule }) => {
    // Bound, so that a missing binding cannot be what affects the button.
    bindAtStart();
    if (rule === null) {
      t.host.setFault(CASH_RULE, 'hostFailure');
    } else {
      t.host.setNetworkReply(CASH_RULE, rule);
    }
    await openPage();
    // Seeing the invite button proves that the card is drawn; otherwise the missing withdrawal
    // button could just mean the page is still loading.
    expect(screen.getByText('邀请好友赚积分')).toBeOnTheScreen();
    expect(screen.queryByText('积分提现')).not.toBeOnTheScreen();
  });

  it('opens the withdrawal page with the balance when bound', async () => {
    bindAtStart();
    await openPage();
    await user.press(screen.getByRole('button', { name: '积分提现' }));
    // The 4200 in the address is the balance from the account reply, handed over as a parameter.
    expect(t.host.opened.map(o => o.url)).toEqual([
      'vantaro://flutter?name=PointsConvertPage&points=4200',
    ]);
  });
});

describe('not bound', () => {
  // The accessible name adds what must be done first, while the visible text stays short. The test
  // checks both on the same button.
  it.each([
    { name: 'withdrawal pill', label: '积分提现，请先绑定微信', text: '积分提现' },
    { name: 'invite pill', label: '邀请好友赚积分，请先绑定微信', text: '邀请好友赚积分' },
  ])(
    'names the $name by its text, then what must come first, as unavailable, and it does nothing',
    async ({ label, text }) => {
      await openPage();
      const pill = screen.getByRole('button', { name: label });
      expect(pill).toHaveTextContent(text);
      expect(pill).toBeDisabled();
      // The press is sent although the button is disabled, to show that it opens nothing, shares
      // nothing and does not start a binding either.
      await user.press(pill);
      await flush();
      expect(t.host.opened).toEqual([]);
      expect(t.host.callsOf('share')).toEqual([]);
      expect(t.host.callsOf('bindWX')).toEqual([]);
    },
  );

  it('binds through the host and shows the bound name and photo', async () => {
    await openPage();
    await user.press(screen.getByRole('button', { name: '添加微信绑定' }));
    await flush();
    expect(t.host.callsOf('bindWX')).toHaveLength(1);
    // The open id that the host returns from `bindWX` is passed on to the server as `code`, so one
    // tap takes two steps.
    expect(t.host.networkCalls(BIND).map(a => a.params)).toEqual([{ code: 'oWx_sample_open_id' }]);
    expect(screen.getByRole('button', { name: '微信用户·小帆' })).toBeOnTheScreen();
    // The name is matched in full, so this also proves that the "bind first" ending has gone from
    // the label.
    expect(screen.getByRole('button', { name: '积分提现' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '邀请好友赚积分' })).toBeOnTheScreen();
    // Bound: the binding row does nothing more.
    await user.press(screen.getByRole('button', { name: '微信用户·小帆' }));
    await flush();
    expect(t.host.callsOf('bindWX')).toHaveLength(1);
  });

  // The cases stop the binding at successive steps: the host refuses, the host answers without an
  // open id, and the server answers the binding request without data.
  it.each([
    { name: 'the host refuses', reply: { code: 500, msg: '用户取消', data: null }, bind: null },
    {
      name: 'the host gives no open id',
      reply: { code: 200, msg: 'success', data: {} },
      bind: null,
    },
    {
      name: 'the binding reply has no data',
      reply: null,
      bind: { code: 1, msg: '绑定失败' },
    },
  ])('stays not bound when $name', async ({ reply, bind }) => {
    // A null in the table means that this step keeps the host's usual, successful answer.
    if (reply !== null) {
      t.host.on('bindWX', () => reply);
    }
    if (bind !== null) {
      t.host.setNetworkReply(BIND, bind);
    }
    await openPage();
    // Opening the page prints lines of its own, so just those added after this point are searched.
    const linesBefore = t.lines.length;
    await user.press(screen.getByRole('button', { name: '添加微信绑定' }));
    await flush();
    expect(screen.getByRole('button', { name: '添加微信绑定' })).toBeOnTheScreen();
    // Both the withdrawal and the invite button must still ask for the binding.
    expect(screen.getAllByRole('button', { name: /，请先绑定微信$/ })).toHaveLength(2);
    // The binding prints nothing of its own.
    expect(t.lines.slice(linesBefore).filter(l => /bind|Bind/.test(l))).toEqual([]);
  });

  it('sends one binding for a double tap', async () => {
    // The binding request stays out, so the second tap lands while the first binding is still
    // running. Neither the host step nor the server step may be repeated.
    t.host.setFault(BIND, 'never');
    await openPage();
    const row = screen.getByRole('button', { name: '添加微信绑定' });
    await user.press(row);
    await user.press(row);
    await flush();
    expect(t.host.callsOf('bindWX')).toHaveLength(1);
    expect(t.host.networkCalls(BIND)).toHaveLength(1);
  });
});

describe('bound at start', () => {
  it('shows the binding name and shares on the invite button', async () => {
    bindAtStart();
    // Without this the account reply would replace the name with its own nickname, as the next
    // test shows.
    t.host.setFault(ACCOUNT, 'never');
    await openPage();
    expect(screen.getByRole('button', { name: '小帆' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '邀请好友赚积分' }));
    await flush();
    expect(t.host.callsOf('share').map(c => c.args)).toEqual([
      { basicData: null, extraData: null },
    ]);
  });

  it('lets the account reply overwrite the name of the binding status', async () => {
    bindAtStart();
    // The account answers 100 ms after the binding status, so both names can be seen in turn:
    // first the one from the status, then the one from the account.
    t.host.setFault(ACCOUNT, 'slow');
    t.host.slowMs = 100;
    await openPage();
    expect(screen.getByRole('button', { name: '小帆' })).toBeOnTheScreen();
    await advance(100);
    expect(screen.getByRole('button', { name: '星帆会员' })).toBeOnTheScreen();
  });
});

describe('history', () => {
  it('shows the member card with the empty state for an empty first page', async () => {
    t.host.setNetworkReply(HISTORY, { code: 0, msg: 'success', data: { pages: 1, list: [] } });
    await openPage();
    expect(screen.getByText('这里还没有任何积分记录哦～')).toBeOnTheScreen();
    // Hidden elements are searched as well, so a spinner that is mounted but hidden from
    // accessibility would fail the test too.
    expect(
      screen.queryByLabelText('正在加载更多', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });

  // Type 1 reads as spent. Type 2 depends on whose id the row carries: 10086 is the member, 777
  // someone else. Points lose their fraction, 50.8 reading as 50, and null reads as 0.
  it.each([
    { name: 'points spent', over: { operationType: 1, points: 50 }, text: '消耗50积分' },
    { name: 'the member own reward', over: { userId: 10086, points: 50 }, text: '获得50积分奖励' },
    { name: 'another member reward', over: { userId: 777, points: 50.8 }, text: '贡献50积分奖励' },
    { name: 'a row without points', over: { operationType: 1, points: null }, text: '消耗0积分' },
  ])('reads $name as "$text"', async ({ over, text }) => {
    t.host.setNetworkReply(HISTORY, {
      code: 0,
      msg: 'success',
      data: { pages: 1, list: [historyRow(0, over)] },
    });
    await openPage();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The line printed for a row joins its user id and the member's own. A case that sets no user
    // id falls back to the 30000 of row 0.
    expect(t.lines).toContain(`useriduserid${over.userId ?? 30000}--10086`);
  });

  it('cuts a seven-character nickname to five, "..." and spaces', async () => {
    t.host.setNetworkReply(HISTORY, {
      code: 0,
      msg: 'success',
      data: { pages: 1, list: [historyRow(0, { nickname: '爱看电影的猫咪' })] },
    });
    await openPage();
    expect(screen.getByText('爱看电影的...      ')).toBeOnTheScreen();
  });

  it('reads each row as one element: who, then what happened', async () => {
    t.host.setNetworkReply(HISTORY, {
      code: 0,
      msg: 'success',
      data: {
        pages: 1,
        list: [
          historyRow(0, { nickname: '爱看电影的猫咪', operationType: 1 }),
          historyRow(1, { nickname: '晚风', userId: 777 }),
        ],
      },
    });
    await openPage();
    // The spoken name is cut like the visible one but has no trailing spaces, and a comma joins it
    // to what happened. Rows are found by their group role, so the order of the labels is the
    // order of the rows.
    expect(screen.getAllByRole('group').map(r => r.props.accessibilityLabel)).toEqual([
      '爱看电影的...，消耗50积分',
      '晚风，贡献50积分奖励',
    ]);
  });

  it('with "pages" 3 asks for page 2 and page 3 as the end is reached, never page 4', async () => {
    // Three rows to a page keep up to nine rows within what the list mounts, so mounted rows can
    // be compared with loaded ones.
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    expect(renderedRows()).toBe(3);
    await scrollTo(END);
    expect(requestedPages()).toEqual([1, 2]);
    expect(renderedRows()).toBe(6);
    expect(screen.queryByLabelText('正在加载更多')).not.toBeOnTheScreen();
    expect(t.lines).toContain('pagepage---2');
    expect(t.lines.some(l => l.startsWith('flutter_http获取积分明细接口{"code":0'))).toBe(true);
    // A new load needs a new arrival at the end, hence the step back of 100. The first trip asks
    // for page 3; the second asks for nothing, because `pages` is 3.
    await scrollTo(END - 100);
    await scrollTo(END);
    await scrollTo(END - 100);
    await scrollTo(END);
    expect(requestedPages()).toEqual([1, 2, 3]);
  });

  /** The list is laid out `height` high around rows `content` high. */
  async function layOut(height: number, content: number) {
    const list = historyList();
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
    });
    await fireEvent(list, 'contentSizeChange', 375, content);
    await flush();
  }

  // On a screen 1600 high, content of 700 leaves the end in view at once, so no scroll will ever
  // announce it. Content of 2000 leaves 400 below the edge and has to wait.
  it.each([
    {
      name: 'a short first page on a tall screen loads page 2 unscrolled',
      content: 700,
      pages: [1, 2],
    },
    { name: 'a first page taller than the screen waits for the scroll', content: 2000, pages: [1] },
  ])('$name', async ({ content, pages }) => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    // Set once page 1 is in, so that page 2 stays loading and the second layout meets a load still
    // running.
    t.host.setFault(HISTORY, 'never');
    await layOut(1600, content);
    // One load at a time: the list reporting its end again asks for nothing more.
    await layOut(1600, content + 1);
    expect(requestedPages()).toEqual(pages);
  });

  it('with "pages" 1 never asks for page 2', async () => {
    // Page 1 is full here, with 20 rows for the 20 asked. Even so nothing more is requested, since
    // `pages` decides and not the number of rows.
    t.host.setNetworkReply(HISTORY, historyServer(1));
    await openPage();
    await scrollTo(END);
    await scrollTo(END - 100);
    await scrollTo(END);
    expect(requestedPages()).toEqual([1]);
  });

  it('does not load more before the end is reached', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    // An offset of 1200 is still 200 short of the end, which does not count as reaching it.
    await scrollTo(END - 200);
    expect(requestedPages()).toEqual([1]);
  });

  it('asks once while a page is loading and shows the spinner meanwhile', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    // Page 2 never answers, so the second arrival at the end falls within the same load.
    t.host.setFault(HISTORY, 'never');
    await scrollTo(END);
    await scrollTo(END - 100);
    await scrollTo(END);
    expect(requestedPages()).toEqual([1, 2]);
    expect(screen.getByLabelText('正在加载更多')).toBeOnTheScreen();
  });

  it('asks for a failed page again at the next arrival at the end, and the spinner goes', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    // A failure must not use up the page number: the next arrival asks for page 2 again, not for
    // page 3.
    t.host.setFault(HISTORY, 'platformError');
    await scrollTo(END);
    expect(t.lines).toContain(
      'onError_getMoreData: PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    );
    expect(screen.queryByLabelText('正在加载更多')).not.toBeOnTheScreen();
    t.host.setFault(HISTORY, null);
    await scrollTo(END - 100);
    await scrollTo(END);
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect(screen.queryByLabelText('正在加载更多')).not.toBeOnTheScreen();
  });

  it('prints the catch-all line of a load-more reply without data and asks again', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    // This request is answered, but its reply cannot be used. It prints the catch-all line instead
    // of the error line and leaves page 2 to be asked for again.
    t.host.setFault(HISTORY, 'noData');
    await scrollTo(END);
    expect(t.lines).toContain('catchError_getMoreData: The reply carries no data');
    t.host.setFault(HISTORY, null);
    await scrollTo(END - 100);
    await scrollTo(END);
    expect(requestedPages()).toEqual([1, 2, 2]);
  });

  it('keeps the list virtualised: as many rows are mounted for 1,000 rows as for 100', async () => {
    const mounted: number[] = [];
    for (const total of [100, 1000]) {
      t.host.setNetworkReply(HISTORY, {
        code: 0,
        msg: 'success',
        data: {
          pages: 1,
          list: Array.from({ length: total }, (_, i) => historyRow(i)),
        },
      });
      // Each size gets its own page id and is unmounted before the next one opens, so a count
      // never includes rows of the other page.
      const view = await renderPage('myPointsPage', {}, `points-${total}`);
      await flush();
      mounted.push(renderedRows());
      await view.unmount();
    }
    // Rules out a pass in which neither list mounted a single row and the two counts were equal at
    // 0.
    expect(mounted[0]).toBeGreaterThan(0);
    expect(mounted[0]).toBeLessThan(100);
    expect(mounted[1]).toBe(mounted[0]);
  });
});

describe('after a withdrawal', () => {
  it('reloads the account on RefreshPointsEvent and shows the new balance', async () => {
    await openPage();
    expect(screen.getByText('4200')).toBeOnTheScreen();
    // Changed after the page has shown 4200, so 1200 can appear only through a second account
    // request.
    t.host.server.availablePoints = 1200;
    eventBus.fire(new RefreshPointsEvent());
    await flush();
    expect(t.host.networkCalls(ACCOUNT)).toHaveLength(2);
    expect(screen.getByText('1200')).toBeOnTheScreen();
    expect(MyPointsPageState.availablePoints).toBe(1200);
  });

  it('cancels its subscription when closed', async () => {
    // Taken before opening, because the bus is shared and may already hold other subscriptions;
    // the test compares against this count.
    const subscriptions = eventBus.subscriptionCount;
    const view = await renderPage('myPointsPage');
    await flush();
    expect(eventBus.subscriptionCount).toBe(subscriptions + 1);
    await view.unmount();
    expect(eventBus.subscriptionCount).toBe(subscriptions);
    // Fired after the page has closed: the one account request counted below is the one sent at
    // the start.
    eventBus.fire(new RefreshPointsEvent());
    await flush();
    expect(t.host.networkCalls(ACCOUNT)).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  // This title is in the member card both above the rows and in the empty state, so one text
  // serves to pull either body.
  const CARD = '积分记录';
  // The cash rule and the user id are counted too, although a pull does not ask for them again:
  // spreading `before` into the expected counts proves that they stay unchanged.
  const reloadCalls = () => ({
    account: t.host.networkCalls(ACCOUNT).length,
    binding: t.host.networkCalls(AUTH_INFO).length,
    history: t.host.networkCalls(HISTORY).length,
    cashRule: t.host.networkCalls(CASH_RULE).length,
    userId: t.host.callsOf('userInfo').length,
  });

  it('reloads the account, the binding status and history page 1; the indicator ends once all three answered, one failing', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    const before = reloadCalls();
    // The account fails at once while the binding status is slow, so the indicator has to survive
    // the failure and wait for the last answer.
    t.host.setFault(ACCOUNT, 'platformError').setFault(AUTH_INFO, 'slow');

    await pullDown(CARD);
    expect(reloadCalls()).toEqual({
      ...before,
      account: before.account + 1,
      binding: before.binding + 1,
      history: before.history + 1,
    });
    expect(requestedPages().at(-1)).toBe(1);
    expect(refreshing(CARD)).toBe(true);
    await advance(t.host.slowMs);
    expect(refreshing(CARD)).toBe(false);
    expect(renderedRows()).toBe(3);
  });

  it('starts nothing when pulled again while a refresh is running', async () => {
    await openPage();
    // Keeps the first refresh open, so that the second pull arrives while it is still running.
    t.host.setFault(AUTH_INFO, 'never');
    await pullDown(CARD);
    const during = reloadCalls();
    await pullDown(CARD);
    expect(reloadCalls()).toEqual(during);
    expect(refreshing(CARD)).toBe(true);
  });

  it('ends at the latest 15 s after a pull whose reload never answers, and the next pull reloads again', async () => {
    await openPage();
    t.host.setFault(AUTH_INFO, 'never');
    await pullDown(CARD);
    // Stops one millisecond before the limit; the next single millisecond must end the indicator
    // although the binding request is still out.
    await advance(GIVE_UP_MS - 1);
    expect(refreshing(CARD)).toBe(true);
    await advance(1);
    expect(refreshing(CARD)).toBe(false);

    // Lets the next binding request be answered, so the second refresh ends by its replies and not
    // by the time limit.
    t.host.setFault(AUTH_INFO, null);
    const before = reloadCalls();
    await pullDown(CARD);
    expect(reloadCalls()).toEqual({
      ...before,
      account: before.account + 1,
      binding: before.binding + 1,
      history: before.history + 1,
    });
    expect(refreshing(CARD)).toBe(false);
  });

  it('shows page 1 again after pages 2 and 3, and the end then asks for page 2', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    await scrollTo(END);
    await scrollTo(END - 100);
    await scrollTo(END);
    expect(renderedRows()).toBe(9);

    await pullDown(CARD);
    // The nine rows are replaced by the three of page 1, not added to.
    expect(renderedRows()).toBe(3);
    await scrollTo(END - 100);
    await scrollTo(END);
    // The page counter goes back along with the rows: after the reload the end asks for page 2,
    // not for page 4.
    expect(requestedPages()).toEqual([1, 2, 3, 1, 2]);
    expect(renderedRows()).toBe(6);
  });

  it('drops a page more that was on its way when the page was pulled', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(3, 3));
    await openPage();
    t.host.setFault(HISTORY, 'slow');
    await scrollTo(END);
    // Halfway through the delay page 2 is still on its way. Clearing the fault then lets the
    // pull's own page 1 overtake it.
    await advance(t.host.slowMs / 2);
    t.host.setFault(HISTORY, null);
    await pullDown(CARD);
    expect(renderedRows()).toBe(3);

    // A full delay is more than the half that was left, so the old page 2 has certainly arrived by
    // now.
    await advance(t.host.slowMs);
    // Page 2 of the old history came in late: not appended to the new page 1.
    expect(renderedRows()).toBe(3);
    expect(screen.queryByLabelText('正在加载更多')).not.toBeOnTheScreen();
    await scrollTo(END - 100);
    await scrollTo(END);
    // The second 2 belongs to the new history: the dropped page neither counts as loaded nor
    // blocks the next load.
    expect(requestedPages()).toEqual([1, 2, 1, 2]);
  });

  it('pulls the member card alone while the history is empty, and shows the history it brings', async () => {
    t.host.setNetworkReply(HISTORY, historyServer(0));
    await openPage();
    expect(screen.getByText('这里还没有任何积分记录哦～')).toBeOnTheScreen();
    // The empty body is a different scrolling view from the list, so this also covers the change
    // from one to the other after a pull.
    t.host.setNetworkReply(HISTORY, historyServer(1, 3));
    await pullDown(CARD);
    expect(renderedRows()).toBe(3);
    expect(screen.queryByText('这里还没有任何积分记录哦～')).not.toBeOnTheScreen();
  });
});
