import { screen, userEvent } from '@testing-library/react-native';
import {
  advance,
  dialogBarriers,
  endPageTest,
  flush,
  renderPage,
  setupHost,
  type TestHost,
} from '../../test/testing';
import { MyPointsPageState, pointsLedger } from './points_ledger';

// Withdrawing exactly what the balance holds: nothing is left, and that is no reason to
// doubt the balance (a balance check would be a request more, and the figure would wait
// for its reply).
const user = userEvent.setup();

const RULE = '/points/cash/rule';
const CASH = '/points/cash/withdrawal';
const ACCOUNT = '/points/user/accountInfo';

let t: TestHost;
beforeEach(() => {
  jest.useFakeTimers();
  t = setupHost();
});
afterEach(() => endPageTest(t));

it.each([
  { name: 'the whole balance, 1000 of 1000', balance: 1000, points: 1000, left: 0 },
  { name: 'one point less than the balance, 1000 of 1001', balance: 1001, points: 1000, left: 1 },
])('withdrawing $name leaves $left, without a balance check', async ({ balance, points, left }) => {
  pointsLedger.resetForTests(balance);
  t.host.setNetworkReply(RULE, {
    code: 0,
    msg: 'success',
    data: { firstPoints: null, cashSwitch: 0, points: String(points) },
  });
  await renderPage('PointsConvertPage');
  await flush();
  await user.press(
    screen.getByRole('radio', { name: `${points}积分可兑换${points / 100}元红包未选中` }),
  );
  await user.press(screen.getByRole('button', { name: '提现至微信红包' }));
  await flush();
  await advance(1000);
  expect(t.host.networkCalls(CASH).map(c => c.params)).toEqual([{ points: String(points) }]);
  expect(screen.getByText('兑换成功')).toBeOnTheScreen();
  expect(MyPointsPageState.availablePoints).toBe(left);
  expect(t.host.networkCalls(ACCOUNT)).toEqual([]);
  await user.press(dialogBarriers()[0]);
  expect(screen.getByText(String(left))).toBeOnTheScreen();
});
