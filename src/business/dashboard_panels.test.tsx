/*
 * Runs one shared set of tests over a table of dashboard elements that load their own figures.
 * Each table entry gives an element's request path, numbered replies, the texts they produce and
 * its console lines. A test sets the host's reply or fault for that path, mounts the element, then
 * drives it with timer ticks and film events. Results are read from three places: the drawn texts,
 * the printed lines and the host's record of requests. A reply or fault must be set before the
 * event that should meet it, because the event itself starts the request.
 */
import { screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { advance, drawnText, drawnTexts, flush, pageTestHost } from '../../test/testing';
import type { NetworkFault } from '../../devhost/sim/simulated_host';
import { eventBus } from '../utils/event_bus';
import type { FilmInfoListData } from './bean/film_info_list_entity';
import { film, fireFilm, fireTimer, holdReplies, ok, renderPanel } from '../../test/panel_test_kit';
import { CloseAccountView } from './view/close_account_view';
import { WatchDataTableView } from './view/watch_data_table_view';
import { MoviesCountWidget } from './widget/movies_count_widget';
import { TicketRealTimeWidget } from './widget/ticket_real_time_widget';
import { TodayAccountWidget } from './widget/today_account_widget';

/**
 * What every self-loading element shares; `shown(n)` is a text that only `reply(n)`
 * produces, `start` the texts of its start view (none: it takes no room).
 */
interface PanelCase {
  name: string;
  /**
   * The key under which the tests set replies and faults and look up the requests made.
   */
  path: string;
  /**
   * Receives the film for mounting only; the tests make later film changes through the event bus,
   * not through new props.
   */
  panel: (selected: FilmInfoListData | null) => ReactElement;
  /**
   * Different numbers must give different reply texts, since an unchanged text counts as the same
   * reply and is not drawn again.
   */
  reply: (n: number) => Record<string, unknown>;
  shown: (n: number) => string;
  start: readonly string[];
  /**
   * Matched as a whole line, unlike the two failure prefixes below, which are followed by the
   * error's own text.
   */
  updateLine: string;
  sameLine: string;
  /**
   * Null means the element prints nothing for this failure, and the tests then expect no failure
   * line at all.
   */
  errorLine: string | null;
  catchLine: string | null;
  /** What a reply without "data" shows (zeros, or nothing); null: it keeps what was shown. */
  noData: readonly string[] | null;
}

const noop = () => undefined;

/**
 * A new entry runs through every test below, so its texts must hold for replies 1 and 2 alike.
 */
const panels: PanelCase[] = [
  {
    name: "today's revenue share",
    path: '/report/realtime/homePageBoxOfficeInfo',
    panel: f => <TodayAccountWidget selectedFilm={f} />,
    reply: n => ok([{ de: 0, ade: 0, tde: n, fte: 0, tat: 0, sid: 'A' }]),
    shown: n => `${n}.00元`,
    start: ['--'],
    updateLine: '票房收入数据更新',
    sameLine: '票房收入数据一致',
    errorLine: 'onError_getHomePageBoxOfficeInfo: ',
    catchLine: 'catchError_getHomePageBoxOfficeInfo: ',
    noData: ['0.00元'],
  },
  {
    name: 'real-time ticket',
    path: '/report/realtime/homePageTicket',
    panel: f => <TicketRealTimeWidget selectedFilm={f} />,
    reply: n => ok({ tnm: `票号${n}`, tse: 1, une: '影迷阿杰', url: '' }),
    shown: n => `票号${n}`,
    // The row keeps its place, its ticket unknown.
    start: ['--'],
    updateLine: '实时有效票更新数据',
    sameLine: '实时有效票数据一致',
    errorLine: null,
    catchLine: null,
    noData: [],
  },
  {
    name: 'settlement progress',
    path: '/report/realtime/homePageCashWithdrawal',
    panel: f => <CloseAccountView selectedFilm={f} detailBtnOnpress={noop} />,
    reply: n => ok([{ tst: n, sst: 0, nvn: 0 }]),
    // The trailing comma and space belong to the drawn text, so 1 is looked up as "1.00元, ".
    shown: n => `${n}.00元, `,
    start: ['--, ', '--;'],
    updateLine: '结算进度更新数据',
    sameLine: '结算进度数据一致',
    errorLine: 'onError_requestCloseAccountData: ',
    catchLine: 'catchError_requestCloseAccountData: ',
    noData: null,
  },
  {
    name: 'viewing figures',
    path: '/report/realtime/totalBoxOffice',
    panel: f => <WatchDataTableView selectedFilm={f} />,
    reply: n => ok({ seBo: { tpn: n * 1111, seA: [] }, soBo: { tpn: 0, soA: [] } }),
    // Holds for single digits only: 1 sends 1111, drawn as "1,111", and 2 sends 2222, drawn as
    // "2,222".
    shown: n => `${n},${n}${n}${n}`,
    start: ['--'],
    updateLine: '累计观影更新数据',
    sameLine: '累计观影数据一致',
    errorLine: 'onError_requestWatchData: ',
    catchLine: 'catchError_requestWatchData: ',
    noData: null,
  },
  {
    name: 'box-office gauge',
    path: '/report/realtime/stepSourceBoxOffice',
    panel: f => <MoviesCountWidget selectedFilm={f} />,
    reply: n =>
      ok([
        {
          pa: [{ val: 1, na: '购票', per: 10 }],
          bpn: 0,
          st: '2020-05-01 00:00:00',
          rpn: 0,
          epn: 100000,
          pns: 10000,
          fp: n,
          tvn: 0,
          et: '至今',
        },
      ]),
    shown: n => `${n}%`,
    start: ['--', '--/--', '-- - --'],
    updateLine: '分阶段按票来源更新数据',
    sameLine: '分阶段按票来源数据一致',
    errorLine: 'onError_getStepSourceBoxOffice: ',
    catchLine: 'catchError_getStepSourceBoxOffice: ',
    noData: null,
  },
];

/**
 * The exact line and request counts below need both records to start empty in every test.
 */
const t = pageTestHost();

const linesOf = (text: string) => t.lines.filter(l => l === text);
/**
 * Looks for any element's failure line, not just this entry's, so a line under a wrong name also
 * shows up.
 */
const failureLines = () =>
  t.lines.filter(l => l.startsWith('onError_') || l.startsWith('catchError_'));

describe.each(panels)('the $name', p => {
  it('accepts the first reply, and renders nothing again for the same reply text', async () => {
    t.host.setNetworkReply(p.path, p.reply(1));
    const { renders } = await renderPanel(p.panel(film('A')));
    expect(drawnText(p.shown(1))).toBeOnTheScreen();
    expect(linesOf(p.updateLine)).toHaveLength(1);
    // Drops the commits of mounting and the first reply, so the count below covers the tick alone.
    renders.reset();

    await fireTimer();
    // One request from mounting and one from the tick: an unchanged reply is still fetched, and
    // only then found equal.
    expect(t.host.networkCalls(p.path)).toHaveLength(2);
    expect(linesOf(p.sameLine)).toHaveLength(1);
    expect(linesOf(p.updateLine)).toHaveLength(1);
    expect(renders.commits).toBe(0);

    // A changed reply is accepted again: the count above would have seen a render.
    t.host.setNetworkReply(p.path, p.reply(2));
    await fireTimer();
    expect(drawnText(p.shown(2))).toBeOnTheScreen();
    expect(linesOf(p.updateLine)).toHaveLength(2);
    expect(renders.commits).toBeGreaterThan(0);
  });

  // The column names the prefix to expect: a request that fails outright ends in the error line,
  // while a body that arrives but cannot be decoded ends in the catch line.
  it.each<{ name: string; fault: NetworkFault; line: 'errorLine' | 'catchLine' }>([
    { name: 'the host reports a failure', fault: 'platformError', line: 'errorLine' },
    {
      name: 'the body is not JSON (the channel rejects it)',
      fault: 'malformed',
      line: 'errorLine',
    },
    { name: 'a field has the wrong kind', fault: 'wrongKind', line: 'catchLine' },
  ])('keeps its figures when $name', async ({ fault, line }) => {
    t.host.setNetworkReply(p.path, p.reply(1));
    await renderPanel(p.panel(film('A')));
    t.host.setFault(p.path, fault);
    await fireTimer();

    expect(drawnText(p.shown(1))).toBeOnTheScreen();
    const prefix = p[line];
    if (prefix === null) {
      expect(failureLines()).toEqual([]);
    } else {
      // The ".+" also demands some error text after the prefix.
      expect(failureLines()).toEqual([expect.stringMatching(`^${prefix}.+`)]);
    }
    // The failure did not replace the last accepted reply.
    t.host.setFault(p.path, null);
    // Reply 1 comes back once the fault is cleared. Had the failure overwritten the remembered
    // reply, this tick would print the update line instead of the same line.
    await fireTimer();
    expect(linesOf(p.sameLine)).toHaveLength(1);
  });

  it.each<{ name: string; fault: NetworkFault }>([
    { name: 'refused (code 1)', fault: 'appError' },
    { name: 'not JSON', fault: 'malformed' },
    { name: 'of the wrong kinds', fault: 'wrongKind' },
    { name: 'never coming', fault: 'never' },
  ])(
    "drops the previous film's figures at once on a film change, and keeps its start view while the new film's reply is $name",
    async ({ fault }) => {
      t.host.setNetworkReply(p.path, p.reply(1));
      await renderPanel(p.panel(film('A')));
      expect(drawnText(p.shown(1))).toBeOnTheScreen();

      // Set before the film event, whose handler requests the new film's figures straight away.
      t.host.setFault(p.path, fault);
      await fireFilm(film('B'));
      // The element must store the event's film before it loads; otherwise this last request would
      // still carry film A.
      expect(t.host.networkCalls(p.path).at(-1)?.params).toMatchObject({ spu: 'B' });
      // A panel that reads a reply without "data" as such shows that for the new film.
      const shows = fault === 'appError' && p.noData !== null ? expectNoData : expectStartView;
      shows();
      // Nor does a refresh tick bring the previous film's figures back.
      await fireTimer();
      shows();
    },
  );

  function expectNoData() {
    expect(drawnTexts(p.shown(1))).toEqual([]);
    // An empty list adds no check here, so for such an element only the absence of the old text
    // counts.
    for (const text of p.noData ?? []) {
      expect(drawnTexts(text).length).toBeGreaterThan(0);
    }
  }

  function expectStartView() {
    expect(drawnTexts(p.shown(1))).toEqual([]);
    for (const text of p.start) {
      expect(drawnTexts(text).length).toBeGreaterThan(0);
    }
    if (p.start.length === 0) {
      expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    }
  }

  it('shows its start view while a slow reply for the new film is on its way, then that film', async () => {
    // Answers by the requested film: A gets reply 1 and any other film reply 2, so the text drawn
    // tells whose reply was taken.
    t.host.setNetworkReply(p.path, ({ spu }) => p.reply(spu === 'A' ? 1 : 2));
    await renderPanel(p.panel(film('A')));
    // Only now, so that film A's reply has already arrived at normal speed.
    t.host.setFault(p.path, 'slow');
    await fireFilm(film('B'));
    expectStartView();
    await advance(t.host.slowMs);
    expect(drawnText(p.shown(2))).toBeOnTheScreen();
  });

  it('shows a film again after a change away and back, its reply reading as before', async () => {
    // Film B's reply is unreadable: the start view stays while B is chosen.
    const unreadable = { code: '0', msg: 12, data: 'unexpected' };
    t.host.setNetworkReply(p.path, ({ spu }) => (spu === 'B' ? unreadable : p.reply(1)));
    await renderPanel(p.panel(film('A')));
    await fireFilm(film('B'));
    expectStartView();
    await fireFilm(film('A'));
    expect(drawnText(p.shown(1))).toBeOnTheScreen();
    // Film A is accepted twice with identical text. Leaving it cleared the remembered reply, so
    // its return counts as an update and is drawn, not skipped as the same.
    expect(linesOf(p.updateLine)).toHaveLength(2);
    expect(linesOf(p.sameLine)).toEqual([]);
  });

  it('shows a reply whose inner code is not 0 as any other, the inner code unread', async () => {
    t.host.setNetworkReply(p.path, p.reply(1));
    await renderPanel(p.panel(film('A')));
    // The spread comes first so that this code and message win over those of reply 2.
    t.host.setNetworkReply(p.path, { ...p.reply(2), code: 1, msg: '服务繁忙，请稍后再试' });
    await fireTimer();
    expect(drawnText(p.shown(2))).toBeOnTheScreen();
    expect(linesOf(p.updateLine)).toHaveLength(2);
    expect(failureLines()).toEqual([]);
  });

  it('reads a refusal without "data" as any reply without it', async () => {
    t.host.setNetworkReply(p.path, p.reply(1));
    await renderPanel(p.panel(film('A')));
    t.host.setFault(p.path, 'appError');
    await fireTimer();
    if (p.noData === null) {
      expect(drawnText(p.shown(1))).toBeOnTheScreen();
      const prefix = p.catchLine;
      // Without "data" these elements fail while decoding, hence the catch line and not the error
      // line, and the old figures stay.
      expect(failureLines()).toEqual(prefix === null ? [] : [expect.stringMatching(`^${prefix}`)]);
    } else {
      expectNoData();
    }
  });

  it('keeps its figures when the film chosen again is the one it shows', async () => {
    t.host.setNetworkReply(p.path, p.reply(1));
    await renderPanel(p.panel(film('A')));
    // With no answer coming, the text checked below can only be what stayed on screen; a fresh
    // reply would hide a brief reset to the start view.
    t.host.setFault(p.path, 'never');
    await fireFilm(film('A'));
    expect(drawnText(p.shown(1))).toBeOnTheScreen();
  });

  it('requests nothing without a film, not even on a tick', async () => {
    await renderPanel(p.panel(null));
    await fireTimer();
    expect(t.host.networkCalls(p.path)).toEqual([]);
  });

  it("loads for the event's film and discards the previous film's late reply", async () => {
    const held = holdReplies(t.host);
    await renderPanel(p.panel(film('A')));
    await fireFilm(film('B'));
    // Both requests are now open, in the order they were made, so index 0 is film A's and index 1
    // film B's.
    expect(held.map(h => h.params.spu)).toEqual(['A', 'B']);

    // Film A's reply arrives while B is the element's film, so it must neither draw nor print
    // anything.
    await held[0].release(p.reply(1));
    expect(drawnTexts(p.shown(1))).toEqual([]);
    expect(linesOf(p.updateLine)).toEqual([]);

    await held[1].release(p.reply(2));
    expect(drawnText(p.shown(2))).toBeOnTheScreen();
    expect(linesOf(p.updateLine)).toHaveLength(1);
  });

  it('stops listening when it is gone, and a reply after that changes nothing', async () => {
    // The bus is shared, so the count is compared with this starting value and not with zero.
    const before = eventBus.subscriptionCount;
    const held = holdReplies(t.host);
    const { unmount } = await renderPanel(p.panel(film('A')));
    // One subscription for film changes and one for timer ticks.
    expect(eventBus.subscriptionCount).toBe(before + 2);

    await unmount();
    expect(eventBus.subscriptionCount).toBe(before);
    await held[0].release(p.reply(1));
    await fireTimer();
    // Still only the request from mounting: the tick after unmounting reached no listener that
    // would load again.
    expect(held).toHaveLength(1);
    expect(linesOf(p.updateLine)).toEqual([]);
    await flush();
  });
});
