/*
 * Pull to refresh on the dashboard: what it reloads, when the indicator ends, and that
 * it leaves the refresh tick alone.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { advance, dashboardTestHost, flush, renderPage } from '../../test/testing';
import { pullDown, refreshing } from '../../test/pull_test_kit';
import { Urls } from '../net/urls';
import { GIVE_UP_MS } from '../utils/give_up';
import { resolveContext } from '../zr_core/container/screen_context';
import { REFRESH_INTERVAL_MS } from './business_home';

/**
 * One user-event session drives the tab press in this file; the pulls go through `pullDown` from
 * the test kit instead.
 */
const user = userEvent.setup();

/** What the refresh tick reloads: the gauge's figures and the four panels. */
const RELOADED = [
  Urls.STEP_SOURCE_BOX_OFFICE,
  Urls.HOME_PAGE_TICKET,
  Urls.HOME_PAGE_BOX_OFFICE_INFO,
  Urls.TOTAL_BOX_OFFICE,
  Urls.HOME_PAGE_CASH_WITHDRAWAL,
];
/** Requested once: the film list and the ticket check. */
const ONCE = [Urls.GET_FILM_LIST, Urls.CHECK_TICKET_NO];
const CONTENT = '票房数据';

const t = dashboardTestHost();

/**
 * Counts the requests recorded so far for each path. The counts are running totals that include
 * the page's opening, so a test takes one snapshot, acts, and compares a second snapshot with the
 * first.
 */
const callsOf = (paths: readonly string[]) =>
  Object.fromEntries(paths.map(p => [p, t.host.networkCalls(p).length]));
/**
 * Raises each count by `n`: plus({ a: 1, b: 2 }, 1) gives { a: 2, b: 3 }. Comparing whole objects
 * makes a test fail when one path sent too few or too many requests, even if the sum is right.
 */
const plus = (counts: Record<string, number>, n: number) =>
  Object.fromEntries(Object.entries(counts).map(([p, c]) => [p, c + n]));

async function openDashboard() {
  await renderPage('businessHomePage', {}, 'dash-1');
  await flush();
  expect(screen.getByText(CONTENT)).toBeOnTheScreen();
}

describe('pulling the dashboard down', () => {
  it('reloads the gauge and the four panels at once; the indicator ends when the slowest has answered, one failing', async () => {
    await openDashboard();
    // Taken after the opening, because the first load has already requested these paths.
    const before = callsOf(RELOADED);
    const once = callsOf(ONCE);
    expect(refreshing(CONTENT)).toBe(false);
    // The faults are set after the page has loaded, so the failing panel has figures it can keep
    // and the later check for them means something.
    t.host.setFault(Urls.HOME_PAGE_BOX_OFFICE_INFO, 'platformError');
    t.host.setFault(Urls.TOTAL_BOX_OFFICE, 'slow');

    await pullDown(CONTENT);
    // Every request went out at once, without waiting for any time to pass.
    expect(callsOf(RELOADED)).toEqual(plus(before, 1));
    // The film list and the ticket check belong to the opening, so a pull must leave their counts
    // as they were.
    expect(callsOf(ONCE)).toEqual(once);
    expect(t.host.networkCalls(Urls.HOME_PAGE_BOX_OFFICE_INFO).at(-1)?.params).toEqual({
      spu: 'F1001',
      date: '2020-06-05',
    });
    expect(t.lines).toContainEqual(expect.stringMatching(/^onError_getHomePageBoxOfficeInfo: /));
    // The failed one has answered; the slow one has not.
    expect(refreshing(CONTENT)).toBe(true);

    // The slow reply lands now. It was the last one outstanding, so the indicator has nothing left
    // to wait for.
    await advance(t.host.slowMs);
    expect(refreshing(CONTENT)).toBe(false);
    // The failing panel kept its figures.
    expect(screen.getByText('35,678.90元')).toBeOnTheScreen();
  });

  it('starts nothing when pulled again while a refresh is running', async () => {
    await openDashboard();
    // A reply that never comes keeps the first pull running, so the second pull is sure to fall
    // inside it.
    t.host.setFault(Urls.TOTAL_BOX_OFFICE, 'never');
    await pullDown(CONTENT);
    const during = callsOf(RELOADED);

    await pullDown(CONTENT);
    // 5 s is well short of the 15 s after which a pull is given up, so the refresh is still
    // running. It also gives a request that was merely postponed the time to show up.
    await advance(5000);
    expect(callsOf(RELOADED)).toEqual(during);
    expect(refreshing(CONTENT)).toBe(true);
  });

  it('can be pulled again once the refresh has ended', async () => {
    await openDashboard();
    await pullDown(CONTENT);
    expect(refreshing(CONTENT)).toBe(false);
    const after = callsOf(RELOADED);
    await pullDown(CONTENT);
    expect(callsOf(RELOADED)).toEqual(plus(after, 1));
  });

  it('leaves the five-minute tick in its rhythm', async () => {
    await openDashboard();
    // Stops 200 s after the opening, 100 s before the first tick is due. A pull that restarted the
    // interval would move that tick to 500 s, and the check after the next 100 s would fail.
    await advance(REFRESH_INTERVAL_MS - 100_000);
    const start = callsOf(RELOADED);
    await pullDown(CONTENT);
    expect(callsOf(RELOADED)).toEqual(plus(start, 1));
    // The tick comes five minutes after the page opened, not after the pull.
    await advance(100_000);
    expect(callsOf(RELOADED)).toEqual(plus(start, 2));
    // 299 s after the tick nothing new may have gone out; the last second completes the interval
    // and brings the third reload.
    await advance(REFRESH_INTERVAL_MS - 1000);
    expect(callsOf(RELOADED)).toEqual(plus(start, 2));
    await advance(1000);
    expect(callsOf(RELOADED)).toEqual(plus(start, 3));
  });

  it('reloads the tab the gauge shows', async () => {
    await openDashboard();
    await pullDown(CONTENT);
    // Counted while the other tab is shown. Pressing the tab loads its figures once and the pull
    // loads them again, hence the two extra requests.
    const session = t.host.networkCalls(Urls.STEP_SESSION_BOX_OFFICE).length;
    await user.press(screen.getByRole('tab', { name: '按场次' }));
    await flush();
    await pullDown(CONTENT);
    expect(t.host.networkCalls(Urls.STEP_SESSION_BOX_OFFICE)).toHaveLength(session + 2);
  });

  it('ends at the latest 15 s after a pull whose reload never answers; once the fault is gone the next pull reloads every element', async () => {
    await openDashboard();
    t.host.setFault(Urls.TOTAL_BOX_OFFICE, 'never');
    await pullDown(CONTENT);
    // One millisecond before the limit the indicator must still be there, and the next millisecond
    // must end it, which pins the limit from both sides.
    await advance(GIVE_UP_MS - 1);
    expect(refreshing(CONTENT)).toBe(true);
    await advance(1);
    expect(refreshing(CONTENT)).toBe(false);

    t.host.setFault(Urls.TOTAL_BOX_OFFICE, null);
    // Lets two ticks go by before the snapshot, so that the one extra request per path checked
    // below belongs to the pull alone.
    await advance(REFRESH_INTERVAL_MS * 2);
    const afterTicks = callsOf(RELOADED);
    await pullDown(CONTENT);
    expect(callsOf(RELOADED)).toEqual(plus(afterTicks, 1));
    expect(refreshing(CONTENT)).toBe(false);
  });

  it.each([
    { name: 'a pull while the tick is out joins the tick', tickFirst: true },
    { name: 'the tick while a pull is out joins the pull', tickFirst: false },
  ])("never sends an element's request twice at once: $name", async ({ tickFirst }) => {
    await openDashboard();
    // Stops one second before the tick. With the replies slowed, whichever of tick and pull comes
    // first is still waiting when the other starts, provided `slowMs` is longer than that second.
    await advance(REFRESH_INTERVAL_MS - 1000);
    RELOADED.forEach(path => t.host.setFault(path, 'slow'));
    const start = callsOf(RELOADED);
    if (tickFirst) {
      await advance(1000);
      await pullDown(CONTENT);
    } else {
      await pullDown(CONTENT);
      await advance(1000);
    }
    // One request per path although both the tick and the pull asked for it; two separate reloads
    // would give two.
    expect(callsOf(RELOADED)).toEqual(plus(start, 1));
    // The pull ends with the answers it joined.
    expect(refreshing(CONTENT)).toBe(true);
    await advance(t.host.slowMs);
    expect(refreshing(CONTENT)).toBe(false);
    // Once they answered, the next pull sends again.
    await pullDown(CONTENT);
    expect(callsOf(RELOADED)).toEqual(plus(start, 2));
  });

  it('takes no late reply of a request given up once a newer one went out', async () => {
    const PATH = Urls.HOME_PAGE_BOX_OFFICE_INFO;
    // Builds a reply in which `tde` alone varies. The panel prints it with two decimals, so 2500.5
    // appears as "2,500.50元" and 9 would appear as "9.00元".
    const today = (tde: number) => ({
      code: 0,
      msg: 'success',
      data: [{ de: 1, ade: 1, tde, fte: 0, tat: 1, sid: 'F1001' }],
    });
    await openDashboard();
    // The first reload hangs for 20 s; the pull gives it up after 15 s.
    t.host.slowMs = 20_000;
    t.host.setFault(PATH, 'slow');
    await pullDown(CONTENT);
    await advance(GIVE_UP_MS);
    expect(refreshing(CONTENT)).toBe(false);

    t.host.setFault(PATH, null);
    t.host.setNetworkReply(PATH, today(2500.5));
    await pullDown(CONTENT);
    expect(screen.getByText('2,500.50元')).toBeOnTheScreen();
    // The given-up request answers last, with other figures: they are not shown.
    t.host.setNetworkReply(PATH, today(9));
    // 15 s have passed since the first pull, so these 5 s reach the 20 s at which its abandoned
    // request answers.
    await advance(5000);
    expect(screen.getByText('2,500.50元')).toBeOnTheScreen();
    expect(screen.queryByText('9.00元')).not.toBeOnTheScreen();
  });

  it("starts as a finger's pull does when the page is asked to pull (a host without one)", async () => {
    await openDashboard();
    const before = callsOf(RELOADED);
    let pulled = false;
    // `pulled` stays false when no page context is found, so the check below also proves that the
    // page was reached. The call runs inside `act` because it starts state changes in the page.
    await act(async () => {
      pulled = resolveContext(null)?.pull() ?? false;
    });
    await flush();
    expect(pulled).toBe(true);
    expect(callsOf(RELOADED)).toEqual(plus(before, 1));
  });
});
