/*
 * Checks what the dashboard shows when it is opened a second time, while the server has not
 * answered yet. `openAndClose` fills the kept data and moves the clock, `reopen` then holds back
 * the replies, and `deliver` lets them through in the order a test chooses. Between deliveries the
 * tests look at the figures and at the note that tells their age. The holding has to be in place
 * before the second render, or the first replies would arrive unobserved.
 */
import { cleanup, screen, userEvent } from '@testing-library/react-native';
import { holdNetwork } from '../../test/held_network';
import { dashboardTestHost, drawnTexts, flush, renderPage } from '../../test/testing';
import { sampleFilms } from '../../devhost/sim/sample_server';
import type { SimulatedHost } from '../../devhost/sim/simulated_host';
import { Urls } from '../net/urls';

const t = dashboardTestHost();
const user = userEvent.setup();

/**
 * Gives each path a letter. The names of held replies begin with it, so a test can write "TRCBS"
 * for the five element replies without the film list.
 */
const DASHBOARD_PATHS: Record<string, string> = {
  [Urls.GET_FILM_LIST]: 'L',
  [Urls.HOME_PAGE_BOX_OFFICE_INFO]: 'T',
  [Urls.HOME_PAGE_TICKET]: 'R',
  [Urls.HOME_PAGE_CASH_WITHDRAWAL]: 'C',
  [Urls.TOTAL_BOX_OFFICE]: 'B',
  [Urls.STEP_SOURCE_BOX_OFFICE]: 'S',
  [Urls.STEP_SESSION_BOX_OFFICE]: 'E',
};

/** Today's gross income of the first and the second sample film, as the panel shows it. */
const GROSS_F1 = '3,456,789';
const GROSS_F2 = '6,913,579';

/**
 * True when the text is drawn at least once; how often it appears does not matter here.
 */
const shows = (text: string | RegExp) => drawnTexts(text).length > 0;
/**
 * Finds the note in both of its wordings, or null when there is none, so one helper serves the
 * checks for its text and for its absence.
 */
const ageNote = () => screen.queryByText(/分钟(前|内)的数据/);

/** Opens the dashboard, lets every reply arrive, closes it, and lets `minutes` pass. */
async function openAndClose(minutes: number) {
  await renderPage('businessHomePage', {}, 'dash-1');
  await flush(3);
  expect(shows(GROSS_F1)).toBe(true);
  await cleanup();
  await flush();
  // Moves the clock without running timers: the data grows older, but no refresh tick fires in
  // between.
  jest.setSystemTime(Date.now() + minutes * 60_000);
}

/** Opens the dashboard again with every reply held; `server` sets up the server's answers. */
async function reopen(server: (backing: SimulatedHost) => void = () => undefined) {
  const held = holdNetwork(t.host, DASHBOARD_PATHS);
  server(held.backing);
  await renderPage('businessHomePage', {}, 'dash-2');
  await flush(3);
  return held;
}

/** Delivers every held reply whose name starts with one of `letters`. */
async function deliver(held: ReturnType<typeof holdNetwork>, letters: string) {
  // The list of names is taken once, before the first delivery. Requests that a delivered reply
  // sets off are not part of this call and need another one, which is why "L" is often delivered
  // on its own first.
  for (const name of held.held().filter(n => letters.includes(n[0]))) {
    await held.deliver(name);
  }
}

describe('a reopened dashboard', () => {
  it('shows the kept films and figures before any reply, with their age under the app bar', async () => {
    await openAndClose(3);
    const held = await reopen();
    // Compares the first letters, sorted, so the order of sending is left open. "E" is missing
    // because the gauge opens on the ticket-source tab.
    expect(
      held
        .held()
        .map(n => n[0])
        .sort(),
    ).toEqual(['B', 'C', 'L', 'R', 'S', 'T']);
    expect(screen.getByText(sampleFilms[0].spuName)).toBeTruthy();
    expect(shows(GROSS_F1)).toBe(true);
    expect(ageNote()?.props.children).toBe('3 分钟前的数据，正在更新');
  });

  it('replaces the kept figures as fresh replies arrive, and drops the note once all are fresh', async () => {
    await openAndClose(3);
    // Makes the server's figures move on, so fresh ones can be told from kept ones: the gross
    // income goes from 3,456,789 to 3,461,269.
    t.host.server.ticks = 40;
    const held = await reopen();
    await deliver(held, 'L');
    // A fresh film list alone does not end the note, since the figures of the elements are still
    // the kept ones.
    expect(ageNote()?.props.children).toBe('3 分钟前的数据，正在更新');
    await deliver(held, 'TRCBS');
    expect(shows(GROSS_F1)).toBe(false);
    expect(shows('3,461,269')).toBe(true);
    expect(ageNote()).toBeNull();
  });

  it('keeps a kept figure with its age when its fresh reply fails', async () => {
    await openAndClose(3);
    t.host.server.ticks = 40;
    const held = await reopen(backing =>
      backing.setFault(Urls.HOME_PAGE_BOX_OFFICE_INFO, 'platformError'),
    );
    await deliver(held, 'LTRCBS');
    expect(shows(GROSS_F1)).toBe(true);
    // The age stays because one panel still shows kept figures, but "正在更新" is gone: no reply is
    // outstanding any more.
    expect(ageNote()?.props.children).toBe('3 分钟前的数据');
  });

  it('never shows a kept figure under another film: a fresh list with another first film starts afresh', async () => {
    await openAndClose(3);
    // The same two films in reverse order, so the first film is no longer the one the kept figures
    // belong to.
    const held = await reopen(backing =>
      backing.setNetworkReply(Urls.GET_FILM_LIST, {
        code: 0,
        msg: 'success',
        data: [sampleFilms[1], sampleFilms[0]],
      }),
    );
    await deliver(held, 'L');
    expect(screen.getByText(sampleFilms[1].spuName)).toBeTruthy();
    expect(shows(GROSS_F1)).toBe(false);
    expect(ageNote()).toBeNull();
    await deliver(held, 'TRCBS');
    expect(shows(GROSS_F2)).toBe(true);
  });

  it('drops the note when a tab tapped mid-load brings fresh figures in place of the kept tab', async () => {
    await openAndClose(3);
    const held = await reopen();
    await user.press(screen.getByRole('tab', { name: '按场次' }));
    await flush();
    // "E" is delivered last and separately, so the note can be seen to depend on the tab now
    // shown.
    await deliver(held, 'LTRCBS');
    await deliver(held, 'E');
    expect(screen.getByRole('tab', { name: '按场次' })).toBeSelected();
    expect(ageNote()).toBeNull();
  });

  it('shows nothing kept once another user has signed in', async () => {
    await openAndClose(3);
    // The user changes between closing and reopening; the kept data is just as old as in the other
    // tests, so its age cannot be the reason it stays hidden.
    t.host.userId = '20010';
    await reopen();
    expect(shows(GROSS_F1)).toBe(false);
    expect(screen.queryByText(sampleFilms[0].spuName)).toBeNull();
    expect(ageNote()).toBeNull();
  });
});
