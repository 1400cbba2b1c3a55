/*
 * Checks that the rules page, once closed, can be drawn again from rules kept outside its
 * component tree while a new request is still unanswered. Each case goes through `reopen`, which
 * loads the page once, unmounts it, moves the clock two minutes and renders it under a second id
 * with the network held. The tests then deliver or fail the held reply, or change the film or user
 * before the second render.
 */
import { cleanup, screen } from '@testing-library/react-native';
import { holdNetwork } from '../../test/held_network';
import { flush, renderPage, setupHost, type TestHost } from '../../test/testing';
import type { SimulatedHost } from '../../devhost/sim/simulated_host';
import { Urls } from '../net/urls';
import { BusinessHome } from './business_home';

let t: TestHost;
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
  t = setupHost();
  BusinessHome.filmId = 'F1001';
});
afterEach(() => {
  t.restore();
  jest.useRealTimers();
  BusinessHome.filmId = null;
});

const ageNote = () => screen.queryByText(/分钟(前|内)的数据/);
const rulesShown = () => screen.queryByRole('tab', { name: '分账规则' }) !== null;

/** Opens the rules page, closes it, and opens it again 2 minutes later with its reply held. */
async function reopen(between: (backing: SimulatedHost) => void = () => undefined) {
  await renderPage('subAccountRulePage');
  await flush(3);
  expect(rulesShown()).toBe(true);
  await cleanup();
  // The faked clock moves only by this jump, so the age note must read exactly 2 minutes.
  jest.setSystemTime(Date.now() + 2 * 60_000);
  const held = holdNetwork(t.host, { [Urls.GET_SUB_ACCOUNT_RULE]: 'R' });
  // Runs after the first load and before the second render, so the change affects the reopened
  // page only.
  between(held.backing);
  await renderPage('subAccountRulePage', {}, 'subAccountRulePage-2');
  await flush(3);
  return held;
}

describe('a reopened rules page', () => {
  it('shows the kept rules at once with their age, and drops the note for the fresh reply', async () => {
    const held = await reopen();
    expect(held.held()).toEqual(['R1']);
    expect(rulesShown()).toBe(true);
    expect(ageNote()?.props.children).toBe('2 分钟前的数据，正在更新');
    await held.deliver('R1');
    expect(ageNote()).toBeNull();
  });

  it('keeps the kept rules with their age when the fresh reply fails', async () => {
    const held = await reopen(backing =>
      backing.setFault(Urls.GET_SUB_ACCOUNT_RULE, 'platformError'),
    );
    await held.deliver('R1');
    expect(rulesShown()).toBe(true);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(ageNote()?.props.children).toBe('2 分钟前的数据');
  });

  it.each([
    {
      name: 'another film',
      between: () => {
        BusinessHome.filmId = 'F1002';
      },
    },
    {
      name: 'another user',
      // `t` is read when this runs, because the table is built before `beforeEach` assigns it.
      between: () => {
        t.host.userId = '20010';
      },
    },
  ])('shows nothing kept for $name', async ({ between }) => {
    await reopen(between);
    expect(rulesShown()).toBe(false);
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
  });
});
