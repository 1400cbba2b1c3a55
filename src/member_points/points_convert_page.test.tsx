/*
 * Opens the withdrawal page over a scripted host, in some tests next to the points page, taps it
 * as a member would, and checks the screen, the requests the host received and the shared balance.
 * Two balances run side by side: the fake server's, which says what was really paid out, and the
 * ledger's, which the pages show; many cases let them drift apart and then watch them meet again.
 * A reply or fault has to be set before the step that sends its request. Pending replies are let
 * in by flush, while advance moves the test clock that time-outs, slow replies and the waits
 * between balance checks follow.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { advance, dialogBarriers, flush, pageTestHost, renderPage } from '../../test/testing';
import { UNKNOWN_OUTCOME_MESSAGE, UNKNOWN_OUTCOME_TITLE } from '../dialog/points_convert_dialog';
import { MyApp } from '../main';
import { PlatformException } from '../zr_core/host_bridge';
import { palette } from '../zr_core/zr_palette';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import { MyPointsPageState } from './my_points_page';
import { pointsLedger } from './points_ledger';
import { HOST_GIVES_UP_MS } from './balance_check';
import { WITHDRAWAL_TIMEOUT_MS } from './open_withdrawal';
import { focusMoves } from '../../test/focus_moves';

const user = userEvent.setup();

const RULE = '/points/cash/rule';
const CASH = '/points/cash/withdrawal';
const ACCOUNT = '/points/user/accountInfo';

const t = pageTestHost({ runOutToasts: true });
// The ledger is module state that outlives a rendered page, so it is seeded again before each
// test. The seed counts as a confirmed balance, which lets a first tap send at once instead of
// asking for the balance. Figures such as 1200, 3200 and 3700 further down are this 4200 less the
// option withdrawn.
beforeEach(() => {
  pointsLedger.resetForTests(4200);
});

/**
 * The options come as one comma-separated text, and null stands for a rule without any. Since
 * firstPoints defaults to 500, a test that wants no first-time box has to pass 0 or null. Call it
 * before openPage, because the page asks for the rule as it opens.
 */
function rule(points: string | null, firstPoints: number | null = 500) {
  t.host.setNetworkReply(RULE, {
    code: 0,
    msg: 'success',
    data: { firstPoints, cashSwitch: 0, points },
  });
}

async function openPage() {
  await renderPage('PointsConvertPage');
  // The option boxes exist only after the rule reply has been handled, so a test may look for them
  // once this has run.
  await flush();
}

/** What a screen reader says of an option box: its name, then "已选中" or "未选中". */
const heard = (b: ReturnType<typeof screen.getByRole>) =>
  `${b.props.accessibilityLabel as string}${b.props.accessibilityState?.checked === true ? '已选中' : '未选中'}`;
/** The option box a reader hears as `said` (name and state). */
const box = (said: string) => {
  // Name and state must both match, and exactly one box may do so. A lookup with "未选中" therefore
  // fails once the box has been chosen, and two options of equal points in the same state cannot
  // be told apart here.
  const found = screen.getAllByRole('radio').filter(b => heard(b) === said);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * The labels keep their order on the screen, so comparing the whole list also checks that the
 * first-time option comes first and that no box is missing or extra.
 */
const optionLabels = () =>
  screen
    .getAllByRole('radio')
    .filter(b => /积分可兑换/.test(b.props.accessibilityLabel as string))
    .map(heard);
/**
 * A function rather than a stored element, so each use looks the button up afresh and sees its
 * present busy state.
 */
const withdraw = () => screen.getByRole('button', { name: '提现至微信红包' });
const cashCalls = () => t.host.networkCalls(CASH).map(a => a.params);
/** When the (first) withdrawal was handed to the host. */
const cashSentAt = () =>
  t.host.calls.find(
    c => c.method === 'network' && (c.args as { urlPath: string }).urlPath === CASH,
  )!.time;
/**
 * Turns a point on the test clock into the distance that advance expects. If 200 ms have passed
 * since a withdrawal was sent, the moment 30000 ms after the sending is 29800 ms away, so the
 * steps in between need not be counted by hand.
 */
const msUntil = (time: number) => time - Date.now();
/** The host's own reply for a request that ended in HTTP status `status`. */
const hostReply = (status: number) => ({
  code: status,
  msg: `服务器错误 HTTP ${status}`,
  data: null,
});

describe('options', () => {
  it('shows the first-time option above a grid of the regular ones, two to a row', async () => {
    rule('1000,3000,5000', 500);
    await openPage();
    expect(screen.getByText('首次专享')).toBeOnTheScreen();
    expect(optionLabels()).toEqual([
      '500积分可兑换5元红包未选中',
      '1000积分可兑换10元红包未选中',
      '3000积分可兑换30元红包未选中',
      '5000积分可兑换50元红包未选中',
    ]);
    const first = box('500积分可兑换5元红包未选中');
    expect(within(first).getByText('500积分')).toBeOnTheScreen();
    expect(within(first).getByText('兑换5元红包')).toBeOnTheScreen();
    // 1000 and 3000 share a row; 5000 starts the next one.
    const rowOf = (label: string) => box(label).parent;
    expect(rowOf('1000积分可兑换10元红包未选中')).toBe(rowOf('3000积分可兑换30元红包未选中'));
    expect(rowOf('5000积分可兑换50元红包未选中')).not.toBe(rowOf('1000积分可兑换10元红包未选中'));
    expect(t.lines.some(l => l.startsWith('flutter_http获取提现规则接口{"code":0'))).toBe(true);
    // The logged number counts the regular options alone: three here, although four boxes are
    // drawn with the first-time one.
    expect(t.lines).toContain('pointspointspoints---3');
  });

  it.each([
    { name: 'firstPoints 0', firstPoints: 0 },
    { name: 'no firstPoints', firstPoints: null },
  ])('offers no first-time option for $name', async ({ firstPoints }) => {
    rule('1000,3000', firstPoints);
    await openPage();
    expect(screen.queryByText('首次专享')).not.toBeOnTheScreen();
    expect(optionLabels()).toEqual([
      '1000积分可兑换10元红包未选中',
      '3000积分可兑换30元红包未选中',
    ]);
  });

  // At 100 points to the yuan the price is rounded down: 150 points are 1.5 yuan and show as 1, 99
  // points are 0.99 and show as 0. An option worth 0 yuan is still offered.
  it.each([
    { name: '150 points', points: '150', label: '150积分可兑换1元红包未选中', yuan: '兑换1元红包' },
    { name: '99 points', points: '99', label: '99积分可兑换0元红包未选中', yuan: '兑换0元红包' },
    {
      name: '1000 points',
      points: '1000',
      label: '1000积分可兑换10元红包未选中',
      yuan: '兑换10元红包',
    },
  ])('prices $name at whole yuan', async ({ points, label, yuan }) => {
    rule(points, 0);
    await openPage();
    expect(within(box(label)).getByText(yuan)).toBeOnTheScreen();
  });

  it('leaves out entries that are not whole numbers of points', async () => {
    // Seven entries, of which two survive: a word, an empty entry, a fraction, a negative number
    // and zero are dropped, while the blanks around the last 3000 are trimmed and the entry is
    // kept.
    rule('1000,abc,,2.5,-300,0, 3000 ', 0);
    await openPage();
    expect(optionLabels()).toEqual([
      '1000积分可兑换10元红包未选中',
      '3000积分可兑换30元红包未选中',
    ]);
    expect(t.lines).toContain('pointspointspoints---2');
  });

  it.each([
    {
      name: 'a rule without options',
      // Wrapped in a function because the table is built when the tests are collected, while the
      // host has to be scripted inside the running test, before the page opens.
      setup: () => rule(null),
      line: 'catchError_getRequestData: ',
    },
    {
      name: 'a failed rule request',
      setup: () => t.host.setFault(RULE, 'platformError'),
      line: 'onError_getRequestData: PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    },
    { name: 'only invalid entries', setup: () => rule('abc'), line: 'pointspointspoints---0' },
  ])('shows an empty body for $name', async ({ setup, line }) => {
    setup();
    await openPage();
    // Matched by its beginning, since the text of the caught error that follows the first prefix
    // is not fixed here.
    expect(t.lines.some(l => l.startsWith(line))).toBe(true);
    expect(screen.queryByText('正在加载中...')).not.toBeOnTheScreen();
    expect(screen.queryByText('提现至微信红包')).not.toBeOnTheScreen();
    expect(screen.getByText('积分兑换')).toBeOnTheScreen();
  });
});

describe('selection', () => {
  it('selects the tapped box, for its label and its state, and moves on the next tap', async () => {
    rule('1000,3000', 500);
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    expect(box('1000积分可兑换10元红包已选中')).toBeChecked();
    expect(box('3000积分可兑换30元红包未选中')).not.toBeChecked();
    await user.press(box('500积分可兑换5元红包未选中'));
    expect(optionLabels()).toEqual([
      '500积分可兑换5元红包已选中',
      '1000积分可兑换10元红包未选中',
      '3000积分可兑换30元红包未选中',
    ]);
  });

  it('selects only the tapped box when the first-time option equals a regular one', async () => {
    rule('1000,3000', 1000);
    await openPage();
    // Both boxes have the same name, so they are fetched together and told apart by position, the
    // first-time one first. A selection kept merely as the text "1000" would check both of them.
    const [first, regular] = screen.getAllByRole('radio', { name: '1000积分可兑换10元红包' });
    await user.press(first);
    expect(optionLabels()).toEqual([
      '1000积分可兑换10元红包已选中',
      '1000积分可兑换10元红包未选中',
      '3000积分可兑换30元红包未选中',
    ]);
    await user.press(regular);
    expect(optionLabels()).toEqual([
      '1000积分可兑换10元红包未选中',
      '1000积分可兑换10元红包已选中',
      '3000积分可兑换30元红包未选中',
    ]);
  });
});

describe('withdrawal', () => {
  // Withdrawing exactly what the balance holds leaves nothing, and that is no reason to
  // doubt the balance (a check would be a request more, and the figure would wait for it).
  it.each([
    { name: 'the whole balance, 1000 of 1000', balance: 1000, points: 1000, left: 0 },
    { name: 'one point less than the balance, 1000 of 1001', balance: 1001, points: 1000, left: 1 },
  ])(
    'withdrawing $name leaves $left, without a balance check',
    async ({ balance, points, left }) => {
      // Replaces the common seed of 4200 to reach the boundary: 1000 less 1000 is 0, still a valid
      // balance, and 1001 less 1000 is 1. Treating 0 as doubtful would add an account request,
      // which is asserted to be absent below.
      pointsLedger.resetForTests(balance);
      rule(String(points), null);
      await openPage();
      await user.press(box(`${points}积分可兑换${points / 100}元红包未选中`));
      await user.press(withdraw());
      await flush();
      // Gives a follow-up request a second to show itself before the list of account calls is
      // expected to be empty.
      await advance(1000);
      expect(t.host.networkCalls(CASH).map(c => c.params)).toEqual([{ points: String(points) }]);
      expect(screen.getByText('兑换成功')).toBeOnTheScreen();
      expect(MyPointsPageState.availablePoints).toBe(left);
      expect(t.host.networkCalls(ACCOUNT)).toEqual([]);
      await user.press(dialogBarriers()[0]);
      expect(screen.getByText(String(left))).toBeOnTheScreen();
    },
  );

  it('sends nothing while nothing is selected', async () => {
    rule('1000,3000,5000');
    await openPage();
    await user.press(withdraw());
    await flush();
    expect(cashCalls()).toEqual([]);
  });

  it('withdraws 3000 of 4200: 1200 left, "兑换成功", the first-time option gone, my points reloads', async () => {
    rule('1000,3000,5000', 500);
    // Both pages live in one tree and read the same ledger. The points page asks for the account
    // when it opens, which is the first of the two account calls counted below.
    await render(
      <>
        <MyApp pageName="myPointsPage" uniqueId="points-1" />
        <MyApp pageName="PointsConvertPage" uniqueId="convert-1" />
      </>,
    );
    await flush();
    expect(t.host.networkCalls(ACCOUNT)).toHaveLength(1);
    expect(screen.getByText('可兑换')).toBeOnTheScreen();
    await user.press(box('3000积分可兑换30元红包未选中'));
    await user.press(withdraw());
    await flush();
    expect(cashCalls()).toEqual([{ points: '3000' }]);
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
    expect(screen.getByText('success')).toBeOnTheScreen();
    // The second call is the points page answering RefreshPointsEvent, which the module fires for
    // an accepted withdrawal after it has lowered the ledger by 3000.
    expect(t.host.networkCalls(ACCOUNT)).toHaveLength(2);
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // The withdrawal page lowered its own balance; the my points page reloaded its account.
    expect(screen.getAllByText('1200')).toHaveLength(2);
    expect(screen.queryByText('首次专享')).not.toBeOnTheScreen();
    // A success removes the first-time option, but the choice of a regular one stays, so the
    // member could withdraw the same amount again.
    expect(box('3000积分可兑换30元红包已选中')).toBeChecked();
  });

  it.each([
    { name: 'code 500', reply: { code: 500, msg: '可兑换积分不足', data: null } },
    { name: 'no code', reply: { msg: '可兑换积分不足' } },
  ])('shows "兑换失败" with the message for $name and changes nothing', async ({ reply }) => {
    rule('1000,3000', 500);
    // An envelope with no code can still be read and counts as a refusal, as does any code other
    // than 0. A refusal neither lowers the ledger nor starts a check nor fires the event, hence
    // the untouched 4200 at the end.
    t.host.setNetworkReply(CASH, reply);
    await openPage();
    await user.press(box('3000积分可兑换30元红包未选中'));
    await user.press(withdraw());
    await flush();
    expect(screen.getByText('兑换失败')).toBeOnTheScreen();
    expect(screen.getByText('可兑换积分不足')).toBeOnTheScreen();
    // Errors of this request are not toasted: the dialog tells.
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).not.toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('4200')).toBeOnTheScreen();
    expect(screen.getByText('首次专享')).toBeOnTheScreen();
    expect(box('3000积分可兑换30元红包已选中')).toBeChecked();
  });

  it('sends one request for a double tap, shows the button busy, and is free again after the reply', async () => {
    rule('1000,3000');
    // Holds the resolver of the withdrawal's reply, so the test decides when the answer arrives
    // and can look at the page while the request is open.
    let answer: ((body: unknown) => void) | null = null;
    // Bound because the method is called by its bare name below and would otherwise lose its host.
    const network = t.host.on.bind(t.host);
    network('network', args => {
      const path = (args as { urlPath: string }).urlPath;
      if (path !== CASH) {
        // This handler takes over the whole network channel, so it has to answer the rule request
        // too. A reply has two layers: the outer code 200 is the host's, and the server's
        // envelope, with its own code 0, travels as text in data.
        return {
          code: 200,
          msg: 'success',
          data: JSON.stringify({
            code: 0,
            msg: 'success',
            data: { firstPoints: 0, points: '1000,3000' },
          }),
        };
      }
      return new Promise(resolve => {
        answer = resolve;
      });
    });
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    // The second tap meets a request that is still open, so startWithdrawal turns it down; nothing
    // is queued for later.
    await user.press(withdraw());
    await flush();
    expect(t.host.networkCalls(CASH)).toHaveLength(1);
    expect(withdraw()).toBeBusy();
    answer!({
      code: 200,
      msg: 'success',
      data: JSON.stringify({ code: 0, msg: '提现成功', data: {} }),
    });
    await flush();
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(withdraw()).not.toBeBusy();
    expect(screen.getByText('3200')).toBeOnTheScreen();
    // A new request on this tap shows that the first one was cleared when its reply came. Its own
    // answer is never given, as the count of calls is all that is checked.
    await user.press(withdraw());
    expect(t.host.networkCalls(CASH)).toHaveLength(2);
  });

  it('clears a chosen first-time option that a successful withdrawal removed', async () => {
    rule('1000,3000', 500);
    await openPage();
    await user.press(box('500积分可兑换5元红包未选中'));
    await user.press(withdraw());
    await flush();
    expect(cashCalls()).toEqual([{ points: '500' }]);
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('3700')).toBeOnTheScreen();
    expect(optionLabels()).toEqual([
      '1000积分可兑换10元红包未选中',
      '3000积分可兑换30元红包未选中',
    ]);
    // The chosen 500 went away together with its box. Had the page kept the choice, this tap would
    // send a second withdrawal of 500 for an option no longer on the screen.
    await user.press(withdraw());
    await flush();
    expect(cashCalls()).toHaveLength(1);
  });

  // Each of these may have reached the server, which may have paid out: the outcome is
  // unknown, never a success or a failure, and the balance is checked.
  it.each([
    {
      name: 'a platform error after the host gave up',
      // Thrown inside the handler, this reaches the page as a failure of the channel itself; the
      // other rows return a host reply whose code is not 200. Both kinds have to end in the same
      // unknown outcome.
      answer: () => {
        throw new PlatformException(
          'NETWORK_ERROR',
          'POST /points/cash/withdrawal: no answer within 30000 ms',
          null,
        );
      },
      toast: 'no answer within 30000 ms',
    },
    { name: 'an HTTP 500', answer: () => hostReply(500), toast: '服务器错误 HTTP 500' },
    { name: 'an HTTP 502', answer: () => hostReply(502), toast: '服务器错误 HTTP 502' },
    { name: 'an HTTP 504', answer: () => hostReply(504), toast: '服务器错误 HTTP 504' },
    { name: 'a redirect', answer: () => hostReply(302), toast: '服务器错误 HTTP 302' },
    {
      name: 'a host reply of another code',
      // Code 0 means success only in the server's own envelope. Coming from the host it is one
      // more failed request and must not be taken for a payout.
      answer: () => hostReply(0),
      toast: '服务器错误 HTTP 0',
    },
  ])(
    'after $name: the channel\'s toast, "兑换结果确认中", the balance checked, then free again',
    async ({ answer, toast }) => {
      rule('1000,3000', 0);
      // The page loads its options before the network handler is replaced, so the rule set above
      // is the one it shows.
      await openPage();
      // The server paid out; its answer was lost on the way.
      t.host.on('network', args => {
        const { urlPath, params } = args as { urlPath: string; params: { points: string } };
        if (urlPath !== CASH) {
          return {
            code: 200,
            msg: 'success',
            data: JSON.stringify(t.host.server.handle(urlPath, null)),
          };
        }
        // The points leave the fake server before the failure is produced, while the ledger still
        // holds 4200. Account requests go to the same server, so the later check can bring back
        // 4200 - 1000 = 3200.
        t.host.server.availablePoints -= Number(params.points);
        return answer();
      });
      await user.press(box('1000积分可兑换10元红包未选中'));
      await user.press(withdraw());
      await flush();
      expect(t.lines.filter(l => l.startsWith('onError_getCash: '))).toHaveLength(1);
      expect(screen.getByText(UNKNOWN_OUTCOME_TITLE)).toBeOnTheScreen();
      for (const title of ['兑换成功', '兑换失败']) {
        expect(screen.queryByText(title)).not.toBeOnTheScreen();
      }
      // The channel's toast waits while the dialog is open, then shows.
      expect(
        screen.queryByText(new RegExp(toast), { includeHiddenElements: true }),
      ).not.toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: '知道了' }));
      expect(
        screen.getByText(new RegExp(toast), { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      // The withdrawal may still reach the server until the host gives up on it, 30 s
      // after it was sent: the balance is asked for only then, the button busy till.
      expect(t.host.networkCalls(ACCOUNT)).toHaveLength(0);
      expect(withdraw()).toBeBusy();
      // One millisecond short of the moment that settledFrom computes, then one more, pins the
      // limit from both sides. An account request any earlier could be answered with a balance the
      // withdrawal has yet to change.
      await advance(msUntil(cashSentAt() + 30000) - 1);
      expect(t.host.networkCalls(ACCOUNT)).toHaveLength(0);
      await advance(1);
      expect(t.host.networkCalls(ACCOUNT)).toHaveLength(1);
      // An unknown outcome never lowers the ledger, so this figure can only have come from the
      // server's answer to the check.
      expect(screen.getByText('3200')).toBeOnTheScreen();
      expect(withdraw()).not.toBeBusy();
    },
  );
});

describe('a withdrawal the module never loses', () => {
  /** A body that the server sends after it paid out the points asked for. */
  const paidOut = (body: Record<string, unknown> | string) => (params: Record<string, unknown>) => {
    // Takes the points from the fake server and leaves the ledger alone. A page that later shows
    // 3200 got there by the module's own subtraction or by asking the server, and a withdrawal
    // paid twice would leave 2200.
    t.host.server.availablePoints -= Number(params.points);
    return body;
  };
  const ACCEPTED = {
    code: 0,
    msg: '提现申请成功',
    data: { amount: 10, taxAmount: 0, points: 1000 },
  };

  interface Row {
    name: string;
    cash: ReturnType<typeof paidOut>;
    /** The points page has received the balance (4200) before the withdrawal page opens. */
    balanceKnown?: boolean;
    /** The reply comes a second after the tap, when the withdrawal page has closed. */
    closeFirst?: boolean;
    /** A second withdrawal page opens (and is tapped) while the first one's reply is out. */
    secondPage?: boolean;
    /** What the withdrawal page shows once the reply is in (texts). */
    shows: string[];
    /**
     * How many times RefreshPointsEvent fires: once for an accepted withdrawal, even when its page
     * has closed, and not at all for an unknown outcome, where the balance check brings the new
     * figure instead.
     */
    refreshes: number;
  }

  // The rows separate what spoils a reply from what does not. A field nobody reads may have the
  // wrong type and code 0 still counts as paid, but a code given as text, or a body that is not
  // JSON, leaves the outcome unknown.
  const rows: Row[] = [
    {
      name: 'a success whose unused "amount" is a text',
      cash: paidOut({ code: 0, msg: '提现申请成功', data: { amount: '10.00' } }),
      shows: ['兑换成功', '提现申请成功'],
      refreshes: 1,
    },
    {
      name: 'an envelope whose code is a text',
      cash: paidOut({ code: '0', msg: '提现申请成功' }),
      shows: [UNKNOWN_OUTCOME_TITLE, UNKNOWN_OUTCOME_MESSAGE],
      refreshes: 0,
    },
    {
      name: 'a body that is not JSON',
      cash: paidOut('<html>502 Bad Gateway</html>'),
      shows: [UNKNOWN_OUTCOME_TITLE, UNKNOWN_OUTCOME_MESSAGE],
      refreshes: 0,
    },
    {
      name: 'a reply after the page closed',
      cash: paidOut(ACCEPTED),
      closeFirst: true,
      shows: [],
      refreshes: 1,
    },
    {
      name: 'a success while the balance was never received',
      cash: paidOut(ACCEPTED),
      balanceKnown: false,
      shows: ['兑换成功', '提现申请成功'],
      refreshes: 1,
    },
    {
      name: 'a second page while the first one is open',
      cash: paidOut(ACCEPTED),
      closeFirst: true,
      secondPage: true,
      shows: [],
      refreshes: 1,
    },
  ];

  /** The points page (when the balance is known) under withdrawal pages that open and close. */
  function Pages({ convert, points }: { convert: string | null; points: boolean }) {
    // The key makes "convert-2" a fresh page instead of an update of the first one, and null
    // closes the withdrawal page while the points page stays mounted.
    return (
      <>
        {points ? <MyApp pageName="myPointsPage" uniqueId="points-1" /> : null}
        {convert === null ? null : (
          <MyApp key={convert} pageName="PointsConvertPage" uniqueId={convert} />
        )}
      </>
    );
  }

  it.each(rows)(
    '$name: paid once, and every page shows the balance the server holds',
    async ({
      cash,
      balanceKnown = true,
      closeFirst = false,
      secondPage = false,
      shows,
      refreshes,
    }) => {
      rule('1000,3000', 0);
      t.host.setNetworkReply(CASH, cash);
      if (closeFirst) {
        t.host.slowMs = 1000;
        t.host.setFault(CASH, 'slow');
      }
      if (!balanceKnown) {
        // With no balance received there is nothing to subtract from: the ledger declines to be
        // lowered, and the module asks the server for the figure. That is how this case also ends
        // at 3200.
        pointsLedger.resetForTests();
      }
      const events: RefreshPointsEvent[] = [];
      const subscription = eventBus.on(RefreshPointsEvent, e => events.push(e));
      await render(<Pages convert="convert-1" points={balanceKnown} />);
      await flush();
      // The points page and the withdrawal page each show 4200 when the balance is known;
      // otherwise the withdrawal page stands alone and shows the placeholder.
      expect(screen.getAllByText(balanceKnown ? '4200' : '--')).toHaveLength(balanceKnown ? 2 : 1);
      await user.press(box('1000积分可兑换10元红包未选中'));
      await user.press(withdraw());
      await flush();
      if (closeFirst) {
        await screen.rerender(<Pages convert={null} points={balanceKnown} />);
      }
      if (secondPage) {
        await screen.rerender(<Pages convert="convert-2" points={balanceKnown} />);
        await flush();
        // The second page never sent anything, yet it opens with a busy button, because the open
        // request belongs to the module and not to the page that asked. The tap that follows is
        // turned down for the same reason.
        expect(withdraw()).toBeBusy();
        await user.press(box('1000积分可兑换10元红包未选中'));
        await user.press(withdraw());
        await flush();
      }
      // The reply after a second; the check after an unknown outcome once the host gave up.
      await advance(HOST_GIVES_UP_MS);
      // Cancelled ahead of the assertions, so a failing one does not leave this listener behind
      // for the next case.
      subscription.cancel();

      expect(t.host.networkCalls(CASH)).toHaveLength(1);
      expect(t.host.server.availablePoints).toBe(3200);
      expect(MyPointsPageState.availablePoints).toBe(3200);
      expect(events).toHaveLength(refreshes);
      for (const text of shows) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      if (shows.length > 0) {
        await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
      }
      // Never a negative balance; the same figure on every open page.
      expect(screen.queryByText(/^-\d/)).not.toBeOnTheScreen();
      // Counts the pages still on the screen that show a balance. Closed before the reply: 1 + 0 =
      // 1; closed and followed by a second page: 1 + 1 = 2; balance never received: 0 + 1 = 1.
      const open = (balanceKnown ? 1 : 0) + (closeFirst && !secondPage ? 0 : 1);
      expect(screen.getAllByText('3200')).toHaveLength(open);
      // When the withdrawal page was closed and no second one opened, there is no button to look
      // up, and the lookup itself would fail.
      if (open > 0 && !(closeFirst && !secondPage)) {
        expect(withdraw()).not.toBeBusy();
      }
    },
  );

  it('keeps the button busy until the balance check after an unknown outcome has answered', async () => {
    rule('1000,3000', 0);
    t.host.setNetworkReply(CASH, paidOut('not json'));
    t.host.slowMs = 1000;
    t.host.setFault(ACCOUNT, 'slow');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await flush();
    expect(screen.getByText(UNKNOWN_OUTCOME_MESSAGE)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText(UNKNOWN_OUTCOME_MESSAGE)).not.toBeOnTheScreen();
    expect(withdraw()).toBeBusy();
    // The request is already over here, its reply having been unreadable. What turns this tap down
    // is the ledger's "checking" state, the other half of the busy condition.
    await user.press(withdraw());
    await flush();
    expect(t.host.networkCalls(CASH)).toHaveLength(1);
    expect(screen.getByText('4200')).toBeOnTheScreen();
    // Asked 30 s after the withdrawal was sent, answered a second later.
    await advance(30000);
    expect(withdraw()).toBeBusy();
    await advance(1000);
    expect(withdraw()).not.toBeBusy();
    expect(screen.getByText('3200')).toBeOnTheScreen();
  });

  it('counts a withdrawal without a reply as unknown after the time-out and checks the balance', async () => {
    rule('1000,3000', 0);
    t.host.setFault(CASH, 'never');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    // A minute: twice what a host takes before it gives up on a request.
    await advance(59999);
    // The limit is 2 × 30000 ms, tested one millisecond before and exactly at it. Until then the
    // page claims nothing about the outcome and no balance is asked for.
    expect(withdraw()).toBeBusy();
    expect(screen.queryByText(UNKNOWN_OUTCOME_TITLE)).not.toBeOnTheScreen();
    expect(t.host.networkCalls(ACCOUNT)).toHaveLength(0);
    await advance(1);
    expect(screen.getByText(UNKNOWN_OUTCOME_TITLE)).toBeOnTheScreen();
    // No further wait is needed this time: the host gave up on the request 30 s after it was sent,
    // and 60 s have passed, so the check goes out in the same moment as the dialog.
    expect(t.host.networkCalls(ACCOUNT)).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: '知道了' }));
    expect(withdraw()).not.toBeBusy();
    // Lets the next withdrawal be answered. The first one is still without a reply, but the
    // time-out has already released the button.
    t.host.setFault(CASH, null);
    await user.press(withdraw());
    await flush();
    expect(t.host.networkCalls(CASH)).toHaveLength(2);
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
  });
});

describe('dialogs of the page', () => {
  it('opens the rules from "规则说明" and closes them by "知道了" and by a tap outside', async () => {
    rule('1000');
    await openPage();
    await user.press(screen.getByRole('button', { name: '规则说明' }));
    expect(screen.getByRole('header', { name: '规则说明' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('header', { name: '规则说明' })).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '规则说明' }));
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByRole('header', { name: '规则说明' })).not.toBeOnTheScreen();
    expect(t.host.callsOf('share')).toEqual([]);
  });

  it('"继续赚积分" closes the outcome and opens the share sheet', async () => {
    rule('1000');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await flush();
    await user.press(screen.getByRole('button', { name: '继续赚积分' }));
    await flush();
    expect(screen.queryByText('兑换成功')).not.toBeOnTheScreen();
    expect(t.host.callsOf('share').map(c => c.args)).toEqual([
      { basicData: null, extraData: null },
    ]);
    expect(withdraw()).toBeOnTheScreen();
  });

  it('a tap outside the outcome closes it without sharing', async () => {
    rule('1000');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await flush();
    // A tap on the dialog's own text is not a tap outside, so the dialog has to survive it; the
    // barrier is what closes it.
    await user.press(screen.getByText('兑换成功'));
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('兑换成功')).not.toBeOnTheScreen();
    expect(t.host.callsOf('share')).toEqual([]);
  });

  it.each([
    { name: 'a success', cash: null, title: '兑换成功' },
    { name: 'an answer that never came', cash: 'never' as const, title: UNKNOWN_OUTCOME_TITLE },
  ])(
    'the outcome of $name is read out, and closed gives the focus back to the withdrawal button',
    async ({ cash, title }) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      rule('1000');
      if (cash !== null) {
        t.host.setFault(CASH, cash);
      }
      await openPage();
      await user.press(box('1000积分可兑换10元红包未选中'));
      await user.press(withdraw());
      await flush();
      // In the row without an answer the dialog appears only at the time-out. In the success row
      // it is open already, and the wait must not close it.
      await advance(WITHDRAWAL_TIMEOUT_MS);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(announce).toHaveBeenCalledWith(title);
      // Drops the focus moves made while the dialog opened, so that the list checked below holds
      // just those caused by closing it.
      focus.mockClear();
      await user.press(dialogBarriers()[0]);
      expect(screen.queryByRole('header', { name: title })).not.toBeOnTheScreen();
      // One move of the focus, to the button that sent the withdrawal.
      expect(focusMoves(focus)).toEqual(['提现至微信红包: focus']);
      // Both spies sit on a shared platform object and would otherwise go on recording in later
      // tests.
      focus.mockRestore();
      announce.mockRestore();
    },
  );
});

describe('a balance in doubt', () => {
  const CHECKING = '余额确认中';
  const GAVE_UP = '余额暂未确认，请稍后刷新';
  const accountCalls = () => t.host.networkCalls(ACCOUNT).length;
  /** The withdrawal's reply cannot be read, after the server paid out. */
  const lostAnswer = (params: Record<string, unknown>) => {
    t.host.server.availablePoints -= Number(params.points);
    return 'not json';
  };

  // Leaves a test at the moment the first balance check is sent: the server holds 3200, the ledger
  // still 4200, and the dialog is closed. A fault for the account request must be set before this
  // call, since that check goes out within it. No points page is open, so each account call so far
  // belongs to the check.
  async function withdrawUnknown() {
    rule('1000,3000', 0);
    t.host.setNetworkReply(CASH, lostAnswer);
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await flush();
    await user.press(screen.getByRole('button', { name: '知道了' }));
    // The first check goes out once the host has given up on the withdrawal.
    await advance(msUntil(cashSentAt() + HOST_GIVES_UP_MS));
  }

  it('tries a failing check again after growing waits, grey and busy, then says it is unconfirmed', async () => {
    t.host.setFault(ACCOUNT, 'platformError');
    await withdrawUnknown();
    const balance = screen.getByText('4200');
    expect(balance).toHaveStyle({ color: palette.captionGrey });
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(withdraw()).toBeBusy();
    // The async advance lets each failed try be seen before the next wait starts.
    await act(() => jest.advanceTimersByTimeAsync(16000));
    // Tries went out 0, 2 and 7 s after the start and failed. The fourth is due at 2 + 5 + 10 = 17
    // s, so at 16 s the doubt is still being worked on.
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(withdraw()).toBeBusy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await flush();
    // Four tries, 2 s, 5 s and 10 s apart.
    const sentAt = t.host.calls
      .filter(c => c.method === 'network' && (c.args as { urlPath: string }).urlPath === ACCOUNT)
      .map(c => c.time);
    expect(sentAt.slice(1).map((time, i) => time - sentAt[i])).toEqual([2000, 5000, 10000]);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING)).not.toBeOnTheScreen();
    expect(screen.getByText('4200')).toHaveStyle({ color: palette.captionGrey });
    expect(withdraw()).not.toBeBusy();
    // Another minute without a fifth request shows that the checks have really ended and are not
    // just waiting longer.
    await advance(60000);
    expect(accountCalls()).toBe(4);
  });

  /** When each account request was handed to the host, from the first on. */
  const accountSentAt = () =>
    t.host.calls
      .filter(c => c.method === 'network' && (c.args as { urlPath: string }).urlPath === ACCOUNT)
      .map(c => c.time);

  it('gives a try that does not answer 60 s, then tries again 2 s later', async () => {
    t.host.setFault(ACCOUNT, 'never');
    await withdrawUnknown();
    const [first] = accountSentAt();
    await advance(60000 + 2000);
    // The wait of 2 s starts when the try times out, not when it was sent, so the two requests lie
    // 60000 + 2000 ms apart.
    expect(accountSentAt()).toEqual([first, first + 62000]);
    expect(screen.getByText('4200')).toHaveStyle({ color: palette.captionGrey });
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
  });

  it('takes the late answer of a try that timed out, while the next try is out', async () => {
    // Longer than the 60 s a try is given. The first try times out at 60 s, the second leaves at
    // 62 s, and the first one's answer lands at 70 s, while the second is not due to be answered
    // before 132 s.
    t.host.slowMs = 70000;
    t.host.setFault(ACCOUNT, 'slow');
    await withdrawUnknown();
    const [first] = accountSentAt();
    await advance(70000);
    expect(accountSentAt()).toEqual([first, first + 62000]);
    expect(screen.getByText('3200')).toHaveStyle({ color: palette.white });
    expect(screen.queryByText(CHECKING)).not.toBeOnTheScreen();
    expect(withdraw()).not.toBeBusy();
  });

  it.each([
    { name: 'no "availablePoints"', data: { nickname: '星帆', image: '' } },
    { name: '"availablePoints" null', data: { nickname: '星帆', availablePoints: null } },
    { name: 'a name of another kind', data: { nickname: 12, availablePoints: 3200 } },
  ])('a check answered with $name confirms nothing and is tried again', async ({ data }) => {
    // A reply counts as a whole or not at all. In the last row the figure 3200 is present and
    // correct, but the name has the wrong type, so the balance stays at 4200 and the next try
    // follows after 2 s.
    t.host.setNetworkReply(ACCOUNT, { code: 0, msg: 'success', data });
    await withdrawUnknown();
    const [first] = accountSentAt();
    await advance(2000);
    expect(accountSentAt()).toEqual([first, first + 2000]);
    expect(screen.getByText('4200')).toHaveStyle({ color: palette.captionGrey });
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(withdraw()).toBeBusy();
  });

  it('ends the doubt at the first check that answers', async () => {
    t.host.setFault(ACCOUNT, 'hostFailure');
    await withdrawUnknown();
    await advance(2000);
    // The tries at 0 and 2 s have failed by now. The next, 5 s later, is the third and the first
    // to be answered, and no fourth may follow it.
    t.host.setFault(ACCOUNT, null);
    await advance(5000);
    expect(accountCalls()).toBe(3);
    expect(screen.getByText('3200')).toHaveStyle({ color: palette.white });
    expect(screen.queryByText(CHECKING)).not.toBeOnTheScreen();
    expect(withdraw()).not.toBeBusy();
    await advance(60000);
    expect(accountCalls()).toBe(3);
  });

  it('a points page pulled after the checks gave up confirms the balance', async () => {
    t.host.setFault(ACCOUNT, 'never');
    await withdrawUnknown();
    // Room for the longest run of checks: four tries of 60 s each and the waits of 2, 5 and 10 s
    // between them, 257 s in total.
    await advance(WITHDRAWAL_TIMEOUT_MS * 4 + 17000);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    t.host.setFault(ACCOUNT, null);
    await renderPage('myPointsPage', {}, 'points-2');
    await flush();
    expect(screen.getByText('3200')).toHaveStyle({ color: palette.goldAccent });
    expect(screen.queryByText(GAVE_UP)).not.toBeOnTheScreen();
  });

  it('a withdrawal page reopened while the check is out shows it busy and unconfirmed; reopened after it gave up, it asks again', async () => {
    t.host.setFault(ACCOUNT, 'never');
    await withdrawUnknown();
    await screen.unmount();
    await renderPage('PointsConvertPage', {}, 'convert-2');
    await flush();
    expect(withdraw()).toBeBusy();
    expect(screen.getByText('4200')).toHaveStyle({ color: palette.captionGrey });
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    await advance(WITHDRAWAL_TIMEOUT_MS * 4 + 17000);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    await screen.unmount();
    t.host.setFault(ACCOUNT, null);
    // Counted here because the earlier tries are in the list too. Opening a page over an
    // unconfirmed balance asks once by itself, without a tap.
    const before = accountCalls();
    await renderPage('PointsConvertPage', {}, 'convert-3');
    await flush();
    expect(accountCalls()).toBe(before + 1);
    expect(screen.getByText('3200')).toHaveStyle({ color: palette.white });
    expect(withdraw()).not.toBeBusy();
  });

  it('a check after an unknown outcome waits for the host to give up, and goes out when the page closed meanwhile', async () => {
    rule('1000,3000', 0);
    t.host.setNetworkReply(CASH, 'not json');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await advance(10000);
    // The check belongs to the withdrawal, not to the page: it goes out all the same.
    await screen.unmount();
    // The state is "checking" from the moment the outcome is unknown, although no account request
    // has left yet. That keeps a page opened during the wait from sending a withdrawal.
    expect(pointsLedger.snapshot.confirmation).toBe('checking');
    await renderPage('PointsConvertPage', {}, 'convert-2');
    await flush();
    expect(withdraw()).toBeBusy();
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    await advance(msUntil(cashSentAt() + 30000) - 1);
    expect(accountCalls()).toBe(0);
    await advance(1);
    expect(accountCalls()).toBe(1);
    expect(withdraw()).not.toBeBusy();
  });

  it.each([
    {
      name: 'covers the option: the withdrawal goes out',
      server: 4200,
      sent: 1,
      title: '兑换成功',
    },
    { name: 'does not cover it: nothing is sent', server: 500, sent: 0, title: '兑换失败' },
  ])(
    'a tap over an unconfirmed balance asks for it first; a confirmed figure that $name',
    async ({ server, sent, title }) => {
      t.host.setFault(ACCOUNT, 'platformError');
      await withdrawUnknown();
      await act(() => jest.advanceTimersByTimeAsync(17000));
      await flush();
      expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
      expect(withdraw()).not.toBeBusy();
      // Sets what the check will find, whatever the lost withdrawal took: 4200 covers the chosen
      // 1000, 500 does not.
      t.host.server.availablePoints = server;
      // Without this the second withdrawal would get the unreadable answer again and could not end
      // in a success.
      t.host.clearNetworkReply(CASH);
      t.host.slowMs = 1000;
      t.host.setFault(ACCOUNT, 'slow');
      const before = accountCalls();
      await user.press(withdraw());
      await flush();
      // Checking: busy, the note says so, nothing sent yet; a second tap adds nothing.
      expect(accountCalls()).toBe(before + 1);
      expect(withdraw()).toBeBusy();
      expect(screen.getByText(CHECKING)).toBeOnTheScreen();
      await user.press(withdraw());
      expect(t.host.networkCalls(CASH)).toHaveLength(1);
      await advance(1000);
      // The lost withdrawal is the first call in the list. The waiting tap adds one when the
      // confirmed figure covers it; otherwise the refusal is made up on the device and the server
      // hears nothing.
      expect(t.host.networkCalls(CASH)).toHaveLength(1 + sent);
      expect(screen.getByText(title)).toBeOnTheScreen();
      if (sent === 0) {
        expect(screen.getByText('可兑换积分不足')).toBeOnTheScreen();
      }
      expect(accountCalls()).toBe(before + 1);
    },
  );

  it('a tap over an unconfirmed balance sends nothing when the check gives up again or the page closes', async () => {
    t.host.setFault(ACCOUNT, 'platformError');
    await withdrawUnknown();
    await act(() => jest.advanceTimersByTimeAsync(17000));
    await flush();
    // This tap starts a new round of four tries. When they fail as well the tap is dropped, not
    // kept for a later balance, so the count of withdrawals stays at one.
    await user.press(withdraw());
    await act(() => jest.advanceTimersByTimeAsync(17000));
    await flush();
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    expect(withdraw()).not.toBeBusy();
    expect(t.host.networkCalls(CASH)).toHaveLength(1);
    t.host.slowMs = 1000;
    t.host.setFault(ACCOUNT, 'slow');
    await user.press(withdraw());
    await screen.unmount();
    await advance(1000);
    // The answer still confirms the balance for other pages, but the tap that waited for it had
    // lost its page, and money is not sent for a page that has closed.
    expect(pointsLedger.snapshot.confirmation).toBe('confirmed');
    expect(t.host.networkCalls(CASH)).toHaveLength(1);
  });

  it('an answer to a request sent before the host gave up on the withdrawal confirms nothing', async () => {
    rule('1000,3000', 0);
    // The reply is lost at once; the withdrawal itself reaches the server 20 s later.
    t.host.setNetworkReply(CASH, 'not json');
    const Pages = ({ points }: { points: boolean }) => (
      <>
        <MyApp pageName="PointsConvertPage" uniqueId="convert-1" />
        {points ? <MyApp pageName="myPointsPage" uniqueId="points-1" /> : null}
      </>
    );
    await render(<Pages points={false} />);
    await flush();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await flush();
    await user.press(screen.getByRole('button', { name: '知道了' }));
    await advance(10000);
    // A points page opened meanwhile asks for the account: the old figure, not confirmed.
    await screen.rerender(<Pages points />);
    await flush();
    expect(accountCalls()).toBe(1);
    // The points page asked about 10 s after the withdrawal was sent, before the host could have
    // given up on it. Its answer of 4200 is still true but may change, so it does not end the
    // doubt.
    expect(pointsLedger.snapshot).toEqual({ points: 4200, confirmation: 'checking' });
    expect(withdraw()).toBeBusy();
    await advance(10000);
    // The payout happens now, 20 s after sending. Had the earlier answer been accepted as
    // confirmed, the pages would show 4200 over a server that holds 3200.
    t.host.server.availablePoints -= 1000;
    await advance(msUntil(cashSentAt() + 30000));
    expect(accountCalls()).toBe(2);
    expect(pointsLedger.snapshot).toEqual({ points: 3200, confirmation: 'confirmed' });
    expect(withdraw()).not.toBeBusy();
  });

  it('a page closed while its check is out leaves the balance being checked: another page sends nothing till it answers', async () => {
    t.host.slowMs = 1000;
    t.host.setFault(ACCOUNT, 'slow');
    await withdrawUnknown();
    expect(accountCalls()).toBe(1);
    await screen.unmount();
    expect(pointsLedger.snapshot.confirmation).toBe('checking');
    await renderPage('PointsConvertPage', {}, 'convert-2');
    await flush();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    expect(withdraw()).toBeBusy();
    expect(t.host.networkCalls(CASH)).toHaveLength(1);
    // The try still out answers for every page; no second check was needed.
    await advance(1000);
    // One account call served both pages: the answer goes to the ledger, so it does not matter
    // that the page that asked has gone.
    expect(accountCalls()).toBe(1);
    expect(screen.getByText('3200')).toHaveStyle({ color: palette.white });
    expect(withdraw()).not.toBeBusy();
  });

  it('stops trying again when the page that asked closes', async () => {
    t.host.setFault(ACCOUNT, 'platformError');
    await withdrawUnknown();
    await screen.unmount();
    await advance(60000);
    expect(accountCalls()).toBe(1);
    // Closing the page ends the retries but does not make the old figure good. The balance stays
    // unconfirmed, and a later page or tap has to ask for it.
    expect(pointsLedger.snapshot.confirmation).toBe('unconfirmed');
  });

  it.each([
    { name: 'before any balance arrived', seed: null },
    { name: 'over a negative balance', seed: -500 },
  ])('shows "--" $name, and never subtracts from it', async ({ seed }) => {
    // Neither null nor -500 is a balance to calculate with: subtracting 1000 from the latter would
    // give -1500. The accepted withdrawal therefore leads to a check, and as that is never
    // answered, the placeholder stays.
    pointsLedger.resetForTests(seed);
    rule('1000,3000', 0);
    t.host.setFault(ACCOUNT, 'never');
    await openPage();
    expect(screen.getByText('--')).toBeOnTheScreen();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await flush();
    await user.press(dialogBarriers()[0]);
    // Asked for instead of lowered.
    expect(screen.getByText('--')).toBeOnTheScreen();
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(accountCalls()).toBe(1);
  });
});

describe('one outcome dialog at a time', () => {
  it('a success that lands at the time-out replaces "兑换结果确认中", and closing it leaves nothing', async () => {
    rule('1000,3000', 0);
    // The reply is due at the very moment of the time-out, so both outcomes may reach the page in
    // one step.
    t.host.slowMs = WITHDRAWAL_TIMEOUT_MS;
    t.host.setFault(CASH, 'slow');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await advance(WITHDRAWAL_TIMEOUT_MS);
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
    expect(
      screen.queryByText(UNKNOWN_OUTCOME_TITLE, { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    await user.press(dialogBarriers()[0]);
    // A single tap has to clear the screen. If the success had been stacked on the unknown
    // outcome, a second barrier would be left here.
    expect(dialogBarriers()).toEqual([]);
    expect(
      screen.queryByText(UNKNOWN_OUTCOME_TITLE, { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });

  it('a late success replaces "兑换结果确认中" that is still open', async () => {
    rule('1000,3000', 0);
    t.host.slowMs = WITHDRAWAL_TIMEOUT_MS + 5000;
    t.host.setFault(CASH, 'slow');
    await openPage();
    await user.press(box('1000积分可兑换10元红包未选中'));
    await user.press(withdraw());
    await advance(WITHDRAWAL_TIMEOUT_MS);
    expect(screen.getByText(UNKNOWN_OUTCOME_TITLE)).toBeOnTheScreen();
    // The reply lands at 65 s. The time-out released the button but did not finish the request, so
    // a plain answer can still overrule the unknown outcome on a page that is open.
    await advance(5000);
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
    expect(
      screen.queryByText(UNKNOWN_OUTCOME_TITLE, { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    // One barrier means the success took the place of the earlier dialog and was not laid over it.
    expect(dialogBarriers()).toHaveLength(1);
  });
});
