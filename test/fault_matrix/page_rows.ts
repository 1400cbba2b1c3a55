/* Matrix rows of the revenue-share rules, version list, points and diagnostics pages. */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { SimulatedHost } from '../../devhost/sim/simulated_host';
import { flush } from '../testing';
import {
  UNKNOWN_OUTCOME_MESSAGE,
  UNKNOWN_OUTCOME_TITLE,
} from '../../src/dialog/points_convert_dialog';
import { HOST_GIVES_UP_MS } from '../../src/member_points/balance_check';
import { pointsLedger } from '../../src/member_points/points_ledger';
import { Urls } from '../../src/net/urls';
import { FAULT_TEXT, LOADING, type MatrixRow, outcomesOf } from './matrix_rows';

const user = userEvent.setup();

async function press(label: string): Promise<void> {
  await user.press(screen.getByRole('button', { name: label }));
  await flush();
}

/** Scrolls the points history to its very end (content 2000 high in a viewport of 600). */
async function scrollHistoryToEnd(): Promise<void> {
  let node = screen.getByText('积分记录').parent;
  while (node !== null && typeof node.props.onScroll !== 'function') {
    node = node.parent;
  }
  if (node === null) {
    throw new Error('no scrolling list around the history');
  }
  // fireEvent: a scroll to a given offset with its content and viewport sizes, which is the
  // native event the list's end detection reads.
  await fireEvent.scroll(node, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
  await flush();
}

const NO_DATA = 'The reply carries no data';
const ERROR_BODY = /^Error: /;

// ---------------------------------------------------------------- revenue-share rules
const RULES_CONTENT = { shows: ['分账规则', '我的分账'], hides: [LOADING, ERROR_BODY] };

const ruleRows: MatrixRow[] = [
  {
    request: 'getAccount',
    path: Urls.GET_SUB_ACCOUNT_RULE,
    page: 'subAccountRulePage',
    showError: true,
    outcomes: outcomesOf('getAccount', {
      failed: { shows: [ERROR_BODY], hides: [LOADING, '分账规则'] },
      unreadable: RULES_CONTENT,
      empty: { ...RULES_CONTENT, line: 'flutter_http获取分账规则接口--' },
      refused: { ...RULES_CONTENT, line: 'flutter_http获取分账规则接口--' },
      pending: { shows: [LOADING], hides: ['分账规则'] },
    }),
  },
];

// ---------------------------------------------------------------- version list
const NO_POWERS = { shows: ['暂无数据'], hides: [LOADING, '片方版本'] };
const CHECK_FAILED = { shows: ['请求失败', '获取上线状态失败'] };

const versionRows: MatrixRow[] = [
  {
    request: 'getRequestData',
    path: Urls.NATIVE_USER_POWER,
    page: 'versionListPage',
    showError: true,
    outcomes: outcomesOf('getRequestData', {
      failed: NO_POWERS,
      unreadable: NO_POWERS,
      empty: { ...NO_POWERS, line: 'flutter_http获取用户权限接口' },
      refused: { ...NO_POWERS, line: 'flutter_http获取用户权限接口' },
      pending: { shows: [LOADING], hides: ['暂无数据'] },
    }),
  },
  {
    request: 'chekcOnlineData',
    path: Urls.CHECK_ONLINE_STATUS,
    page: 'versionListPage',
    when: 'after a tap on an entry',
    showError: true,
    trigger: () => press('片方版本'),
    // The page prints nothing for the on-line check; its alert tells the user.
    outcomes: outcomesOf('chekcOnlineData', {
      lineName: null,
      failed: CHECK_FAILED,
      unreadable: CHECK_FAILED,
      empty: { ...CHECK_FAILED, line: null },
      refused: {
        shows: ['请求失败', FAULT_TEXT.appErrorMsg],
        hides: ['获取上线状态失败'],
        line: null,
      },
      pending: { shows: ['片方版本'], hides: ['请求失败'] },
    }),
  },
];

// ---------------------------------------------------------------- my points
const POINTS_CONTENT = ['积分记录'];
const EMPTY_HISTORY = '这里还没有任何积分记录哦～';
const NOT_BOUND = { shows: [...POINTS_CONTENT, '添加微信绑定'], hides: ['微信用户·小帆'] };

/**
 * A history of three pages of three rows: the rows and the trailing spinner row all
 * fit in the first rendered window of the list.
 */
const shortHistoryPages = (host: SimulatedHost) => {
  host.setNetworkReply(Urls.GET_POINTS_RECORD_LMVK, params => {
    const page = Number(params.page);
    const list = [0, 1, 2].map(i => ({
      createTime: 1591300000000 - i,
      nickname: `会员${page}-${i}`,
      operationType: 1,
      sourceUserId: 20000 + i,
      userId: 30000 + i,
      points: 100 * page,
    }));
    return {
      code: 0,
      msg: 'success',
      data: { total: 9, pages: 3, pageSize: 20, list, pageNum: page },
    };
  });
};

const bindAtStart = (host: SimulatedHost) => {
  host.server.wechatBound = true;
};

const myPointsRows: MatrixRow[] = [
  {
    request: 'getUserInfoData',
    path: Urls.GET_POINTS_USER_ACCOUNT_INFO,
    page: 'myPointsPage',
    showError: true,
    outcomes: (() => {
      // The balance reads "--" (none received yet) instead of the server's 4200.
      const noBalance = { shows: [...POINTS_CONTENT, '--'], hides: ['4200', LOADING] };
      return outcomesOf('getUserInfoData', {
        failed: noBalance,
        unreadable: noBalance,
        empty: { ...noBalance, line: `catchError_getUserInfoData: ${NO_DATA}` },
        refused: { ...noBalance, line: `catchError_getUserInfoData: ${NO_DATA}` },
        pending: noBalance,
      });
    })(),
  },
  {
    // The first history page prints nothing for a failure.
    request: 'getRequestData',
    path: Urls.GET_POINTS_RECORD_LMVK,
    page: 'myPointsPage',
    showError: true,
    outcomes: (() => {
      const emptyHistory = { shows: [...POINTS_CONTENT, EMPTY_HISTORY], hides: [LOADING] };
      return outcomesOf('getRequestData', {
        lineName: null,
        failed: emptyHistory,
        unreadable: emptyHistory,
        empty: { ...emptyHistory, line: null },
        refused: { ...emptyHistory, line: null },
        pending: emptyHistory,
      });
    })(),
  },
  {
    request: 'getMoreData',
    path: Urls.GET_POINTS_RECORD_LMVK,
    page: 'myPointsPage',
    when: 'at the end of the history',
    showError: true,
    arrange: shortHistoryPages,
    trigger: scrollHistoryToEnd,
    outcomes: (() => {
      // The spinner goes once the reply is in; the first page stays.
      const firstPageKept = {
        shows: ['消耗100积分'],
        hides: ['消耗200积分', { label: '正在加载更多' }],
      };
      return outcomesOf('getMoreData', {
        failed: firstPageKept,
        unreadable: firstPageKept,
        empty: { ...firstPageKept, line: `catchError_getMoreData: ${NO_DATA}` },
        refused: { ...firstPageKept, line: `catchError_getMoreData: ${NO_DATA}` },
        pending: { shows: ['消耗100积分', { label: '正在加载更多' }] },
      });
    })(),
  },
  {
    request: 'getWechatAuthInfo',
    path: Urls.GET_WECHAT_AUTH_INFO,
    page: 'myPointsPage',
    showError: true,
    arrange: bindAtStart,
    outcomes: outcomesOf('getWechatAuthInfo', {
      failed: NOT_BOUND,
      unreadable: NOT_BOUND,
      empty: { ...NOT_BOUND, line: `catchError_getWechatAuthInfo: ${NO_DATA}` },
      refused: { ...NOT_BOUND, line: `catchError_getWechatAuthInfo: ${NO_DATA}` },
      pending: NOT_BOUND,
    }),
  },
  {
    // The binding prints nothing for a failure.
    request: 'bindWX',
    path: Urls.GET_WECHAT_AUTH,
    page: 'myPointsPage',
    when: 'after a tap on the binding row',
    showError: true,
    trigger: () => press('添加微信绑定'),
    outcomes: outcomesOf('bindWX', {
      lineName: null,
      failed: NOT_BOUND,
      unreadable: NOT_BOUND,
      empty: { ...NOT_BOUND, line: null },
      refused: { ...NOT_BOUND, line: null },
      pending: NOT_BOUND,
    }),
  },
  {
    // The cash rule prints nothing for a failure; the withdrawal button stays hidden.
    request: 'getCashRule',
    path: Urls.GET_CASH_RULE,
    page: 'myPointsPage',
    showError: true,
    outcomes: (() => {
      const closed = { shows: POINTS_CONTENT, hides: ['积分提现'] };
      return outcomesOf('getCashRule', {
        lineName: null,
        failed: closed,
        unreadable: closed,
        empty: { ...closed, line: null },
        refused: { ...closed, line: null },
        pending: closed,
      });
    })(),
  },
];

// ---------------------------------------------------------------- withdrawal
const withBalance = () => {
  pointsLedger.resetForTests(4200);
};
const NO_OPTIONS = { hides: [LOADING, '提现至微信红包', '可兑换'] };
const BUSY_WITHDRAW = { busyButton: '提现至微信红包' };
const OUTCOMES = ['兑换成功', '兑换失败', UNKNOWN_OUTCOME_TITLE];
const CHECKING = '余额确认中';
/** The outcome is not known: the dialog says so and the balance shown is the server's. */
const unknownOutcome = (balance: string) => ({
  shows: [UNKNOWN_OUTCOME_TITLE, UNKNOWN_OUTCOME_MESSAGE, balance],
  hides: ['兑换成功', '兑换失败', BUSY_WITHDRAW, CHECKING],
});
const chooseAndWithdraw = async () => {
  await user.press(screen.getByRole('radio', { name: '1000积分可兑换10元红包' }));
  await press('提现至微信红包');
};
/** The withdrawal, and the 30 s after which a balance check may follow an unknown outcome. */
const withdrawAndWaitForHost = async () => {
  await chooseAndWithdraw();
  await act(() => jest.advanceTimersByTimeAsync(HOST_GIVES_UP_MS));
  await flush();
};

const withdrawalRows: MatrixRow[] = [
  {
    request: 'getRequestData',
    path: Urls.GET_CASH_RULE,
    page: 'PointsConvertPage',
    showError: true,
    arrange: withBalance,
    outcomes: outcomesOf('getRequestData', {
      failed: NO_OPTIONS,
      unreadable: NO_OPTIONS,
      empty: { ...NO_OPTIONS, line: `catchError_getRequestData: ${NO_DATA}` },
      refused: { ...NO_OPTIONS, line: `catchError_getRequestData: ${NO_DATA}` },
      pending: { shows: [LOADING], hides: ['提现至微信红包'] },
    }),
  },
  {
    request: 'getCash',
    path: Urls.GET_CASH_WITHDRAWAL,
    page: 'PointsConvertPage',
    when: 'after choosing 1000 points and "提现至微信红包"',
    showError: false,
    arrange: withBalance,
    trigger: withdrawAndWaitForHost,
    outcomes: {
      ...outcomesOf('getCash', {
        // The host reported a failure (its toast): the request may have been paid out or
        // not. The outcome is unknown and the balance checked (unchanged: the fault came
        // before the sample server).
        failed: unknownOutcome('4200'),
        unreadable: {},
        // Code 0 is the server's word that the withdrawal was made, data or not.
        empty: {
          shows: ['兑换成功', 'success', '3200'],
          hides: ['4200', BUSY_WITHDRAW],
          line: null,
        },
        refused: {
          shows: ['兑换失败', FAULT_TEXT.appErrorMsg, '4200'],
          hides: ['兑换成功', BUSY_WITHDRAW],
          line: null,
        },
        pending: { shows: ['4200', BUSY_WITHDRAW], hides: OUTCOMES },
      }),
      // A reply that cannot be read may stand for a payout: the sample server made it
      // before the fault spoilt its reply (the balance checked reads 3200), or not, for
      // the host reply without a body.
      malformed: {
        ...unknownOutcome('3200'),
        line: `onError_getCash: ${FAULT_TEXT.unreadableBody}`,
      },
      wrongKind: { ...unknownOutcome('3200'), line: 'catchError_getCash: TypeError: "' },
      noBody: {
        ...unknownOutcome('4200'),
        line: 'catchError_getCash: TypeError: The reply carries no body',
      },
    },
    // The withdrawal's answer is the module's: after a failure the balance is checked.
    afterClose: {
      lateFailure: {
        lines: [`onError_getCash: ${FAULT_TEXT.platformError}`],
        paths: [Urls.GET_POINTS_USER_ACCOUNT_INFO],
      },
    },
  },
  {
    // The check of the balance after a withdrawal whose outcome is unknown.
    request: 'reloadBalance',
    path: Urls.GET_POINTS_USER_ACCOUNT_INFO,
    page: 'PointsConvertPage',
    when: 'after a withdrawal whose reply cannot be read',
    showError: false,
    arrange: host => {
      withBalance();
      host.setFault(Urls.GET_CASH_WITHDRAWAL, 'malformed');
    },
    trigger: withdrawAndWaitForHost,
    triggerLines: [`onError_getCash: ${FAULT_TEXT.unreadableBody}`],
    outcomes: (() => {
      // The check failed: the last balance stays, shown as being checked, and the button
      // stays busy while the check is tried again.
      const unchecked = {
        shows: [UNKNOWN_OUTCOME_TITLE, '4200', CHECKING, BUSY_WITHDRAW],
        hides: ['兑换成功', '兑换失败', '3200'],
      };
      const noData = `catchError_reloadBalance: ${NO_DATA}`;
      // The account reply has one decoder: a reply of the wrong kinds reads as on the
      // points page, whichever key it fails on first.
      return outcomesOf('reloadBalance', {
        failed: unchecked,
        unreadable: unchecked,
        empty: { ...unchecked, line: noData },
        refused: { ...unchecked, line: noData },
        pending: unchecked,
      });
    })(),
    afterClose: {
      lateFailure: { lines: [`onError_reloadBalance: ${FAULT_TEXT.platformError}`] },
    },
  },
];

// ---------------------------------------------------------------- diagnostics (iOS)
// On iOS the network entry goes through the channel's "network" call, where the
// faults apply; on Android it is the container's raw "get", which is not checked.
const NETWORK_ENTRY = '调Native网络请求示例';
const answered = (body: string) => ({
  shows: ['请求成功', body],
  hides: ['loading…', '请求失败'],
  line: null,
});
const ALERT_FAILED = { shows: ['请求失败', '请求出错'], hides: ['loading…', '请求成功'] };

const diagnosticsRows: MatrixRow[] = [
  {
    request: 'getIndexInfo',
    path: Urls.GET_INDEX_INFO,
    page: 'testZrChannelPage',
    platform: 'ios',
    when: 'after a tap on the network entry',
    showError: true,
    trigger: () => press(NETWORK_ENTRY),
    outcomes: {
      ...outcomesOf('getIndexInfo', {
        errorPrefix: 'onError: ',
        catchPrefix: 'catchError: ',
        failed: ALERT_FAILED,
        // Replaced below, fault by fault.
        unreadable: {},
        empty: { line: null },
        refused: { line: null },
        pending: { shows: ['loading…'], hides: ['请求成功', '请求失败'] },
      }),
      // The iOS host hands over a body that is not JSON as a text, which the channel
      // encodes to a JSON string: not an object.
      malformed: {
        ...ALERT_FAILED,
        line: 'onError: TypeError: The network reply body is not a JSON object',
      },
      // The page shows whatever text came back; only a failed request is an error.
      appError: answered(`{"code":1,"msg":"${FAULT_TEXT.appErrorMsg}"}`),
      wrongKind: answered('{"code":"0","msg":12,"data":"unexpected"}'),
      noData: answered('{"code":0,"msg":"success"}'),
      nullData: answered('{"code":0,"msg":"success","data":null}'),
      noBody: answered('null'),
    },
  },
];

export const pageRows: readonly MatrixRow[] = [
  ...ruleRows,
  ...versionRows,
  ...myPointsRows,
  ...withdrawalRows,
  ...diagnosticsRows,
];
