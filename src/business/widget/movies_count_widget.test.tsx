/*
 * Mounts the viewings gauge on a test host whose clock is fixed, feeds it stage replies for its
 * two tabs, and checks what it requests, draws, prints and opens. A typical test sets a reply or
 * fault for a path before rendering, since mounting already sends the first request, then fires a
 * refresh tick, a film change or a tab press. The printed lines pile up in order through a test,
 * so a slice skips those of earlier loads. Tests about late replies hold the requests back and
 * release them by index. The summary for screen readers is also checked directly, without
 * rendering.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { drawnText, drawnTexts, pageTestHost } from '../../../test/testing';
import { hexColor, ZRColor } from '../../zr_core/zr_color';
import {
  film,
  fireFilm,
  fireTimer,
  holdReplies,
  ok,
  renderPanel,
} from '../../../test/panel_test_kit';
import { StepBoxOfficeData } from '../bean/step_box_office_entity';
import { gaugeSummary, MoviesCountWidget } from './movies_count_widget';

// The gauge's drawn texts are hidden from screen readers (one summary speaks for them):
// these tests look at what is drawn.
const DRAWN = { includeHiddenElements: true } as const;

const user = userEvent.setup();

/**
 * Both tabs send the same parameters, so the path alone tells a ticket-source request from a
 * screening request.
 */
const SOURCE = '/report/realtime/stepSourceBoxOffice';
const SESSION = '/report/realtime/stepSessionBoxOffice';
/**
 * Common start of the expected details links. The values after it are compared as plain text, with
 * spaces and colons unescaped.
 */
const WEB = 'vantaro://web?stringUrl=https://m.xingfan.example.com/app/realtime-box-office.html#/';
/**
 * Printed when decodeStages starts on a reply, and once more when it falls back to the tab's
 * sample record. Two of these in a row therefore mean an empty stage list or a first stage with no
 * categories.
 */
const SOURCE_FETCH = 'flutter_http获取分阶段按票来源接口';
const SESSION_FETCH = 'flutter_http获取分阶段按场次接口';

/**
 * The part of a drawn path's paint that the tests read: the colour as one number, comparable with
 * the result of argb.
 */
interface Paint {
  payload: number;
}
/**
 * The few fields of a rendered node that the walk needs. Query results are cast to this shape
 * through unknown, so the compiler does not check that it matches the renderer's nodes.
 */
interface Host {
  type: string;
  props: { stroke?: Paint; fill?: Paint; d?: string; strokeWidth?: number };
  children: (Host | string)[];
}

/** The paths drawn under an element, as [ARGB colour, number of "M" moves, stroke width]. */
function drawnPaths(testID: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  // Visits a node before its children and the children in order, so the result lists paths in
  // drawing order. The colour lists expected below depend on that order.
  const walk = (node: Host | string) => {
    if (typeof node === 'string') {
      return;
    }
    if (node.type === 'RNSVGPath') {
      // The default of 1 applies where no stroke width is given at all; an explicit 0 stays 0,
      // which is how arcs picks out the filled shapes.
      const { stroke, fill, d = '', strokeWidth = 1 } = node.props;
      // Each "M" starts a separate piece of a path, so a path like "M0 0L1 1M2 2L3 3" counts as 2
      // marks. The stroke colour wins over the fill, and -1 stands for a path with neither.
      out.push([(stroke ?? fill)?.payload ?? -1, (d.match(/M/g) ?? []).length, strokeWidth]);
    }
    node.children.forEach(walk);
  };
  walk(screen.getByTestId(testID, DRAWN) as unknown as Host);
  return out;
}

const argb = (hex: string) => ZRColor.colorWithHex(hex);
/** The tick ring as [colour, marks] per category. */
const ticks = () => drawnPaths('tickRing').map(([c, marks]) => [c, marks]);
/** The chart's arcs (filled, no stroke) by colour. */
const arcs = () =>
  drawnPaths('ringChart')
    .filter(([, , w]) => w === 0)
    .map(([c]) => c);

/**
 * A stage whose figures agree with each other: the shares 20 + 10 + 5 give "fp" 35, and 200000 −
 * 135000 leaves "rpn" 65000. The given fields are spread last and replace whole keys, so a new
 * "pa" does not adjust "fp"; a test that changes one sets the other where it matters.
 */
function stage(fields: Record<string, unknown> = {}) {
  return {
    pa: [
      { val: 20000, na: '购票', per: 20 },
      { val: 10000, na: '特邀', per: 10 },
      { val: 5000, na: '集采', per: 5 },
    ],
    bpn: 100000,
    st: '2020-05-01 08:00:00',
    rpn: 65000,
    epn: 200000,
    pns: 10000,
    fp: 35,
    tvn: 135000,
    et: '2020-06-01 10:00:00',
    ...fields,
  };
}

/**
 * Shares 10 + 30 match "fp" 40, which leaves a remainder of 60. The second name carries a suffix
 * on purpose, since the ring and the chart match names differently.
 */
const SESSION_STAGE = stage({
  pa: [
    { val: 1, na: '首映礼', per: 10 },
    { val: 1, na: '公映场(含解说)', per: 30 },
  ],
  fp: 40,
  et: 'None',
});

const pressTab = (name: string) => user.press(screen.getByRole('tab', { name }));

/**
 * The month is counted from 0, so this is 2020-06-05: the "date" of the requests and the day that
 * stands in for a missing start or end. The time of day shows up in the details link.
 */
const t = pageTestHost({ now: new Date(2020, 5, 5, 14, 3, 7, 123) });

describe('MoviesCountWidget loading', () => {
  it('shows the ticket-source sample for an empty stage list, and redraws nothing for the same reply', async () => {
    t.host.setNetworkReply(SOURCE, ok([]));
    const { renders } = await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(t.lines).toEqual([SOURCE_FETCH, SOURCE_FETCH, '分阶段按票来源更新数据']);
    for (const text of ['0w-10w', '0%', '0/10000', '2019-06-11 - 2019-06-13', '0观影人次']) {
      expect(drawnText(text)).toBeOnTheScreen();
    }
    // The sample stands at 0%, so the appended remainder is 100 − 0 = 100 and the ring is one grey
    // group.
    expect(ticks()).toEqual([[argb('#5a5a5a'), 91]]);
    expect(arcs()).toEqual([argb('#5a5a5a')]);
    expect(drawnTexts(/购票/)).toEqual([]);

    // Clears the counts of the first load, so that the commits checked below belong to the tick
    // alone.
    renders.reset();
    await fireTimer();
    // The fetch lines appear again because the reply is still decoded, sample fallback included,
    // before it is reported as unchanged.
    expect(t.lines.slice(3)).toEqual([SOURCE_FETCH, SOURCE_FETCH, '分阶段按票来源数据一致']);
    expect(renders.commits).toBe(0);
  });

  it('shows a stage: range, percentage, count, period, missing viewings, ring and chart', async () => {
    t.host.setNetworkReply(SOURCE, ok([stage()]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(t.lines).toEqual([SOURCE_FETCH, '分阶段按票来源更新数据']);
    for (const text of [
      '10w-20w',
      '35%',
      '135000/10000',
      '2020-05-01 - 2020-06-01',
      '65,000观影人次',
    ]) {
      expect(drawnText(text)).toBeOnTheScreen();
    }
    // The remainder 100 − 35 = 65 takes 59 grey marks after the three sources.
    expect(ticks()).toEqual([
      [argb('#CB9939'), 19],
      [argb('#D76E30'), 10],
      [argb('#D64730'), 5],
      [argb('#5a5a5a'), 59],
    ]);
    // The fourth arc is the remainder that handleEntity appends to the reply's three categories.
    // It takes part in the ring and the chart, but its name must not appear as a label.
    expect(arcs()).toEqual(['#CB9939', '#D76E30', '#D64730', '#5a5a5a'].map(argb));
    for (const label of ['购票 20%', '特邀 10%', '集采 5%']) {
      expect(drawnText(label)).toBeOnTheScreen();
    }
    expect(drawnTexts(/noData/)).toEqual([]);
  });

  it('asks for the film and today, and for the new film after a film change', async () => {
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    await fireFilm(film('B'));
    // Comparing the whole list also proves that the film change sent exactly one request, and none
    // for the old film.
    expect(t.host.networkCalls(SOURCE).map(c => c.params)).toEqual([
      { spu: 'A', date: '2020-06-05' },
      { spu: 'B', date: '2020-06-05' },
    ]);
  });

  // With "pns" 0 the range is fixed text, because dividing by it would give Infinity. In the
  // second case 19999.9 / 10000.5 is just under 2 and 49999 / 10000.5 just under 5, so cutting
  // gives 1w-4w where rounding would give 2w-5w.
  it.each([
    { name: 'a "pns" of 0', fields: { pns: 0 }, range: '0w-0w', count: '135000/0' },
    {
      name: 'real bounds and counts, truncated',
      fields: { bpn: 19999.9, epn: 49999, tvn: 12.9, pns: 10000.5 },
      range: '1w-4w',
      count: '12/10000',
    },
  ])('shows $name', async ({ fields, range, count }) => {
    t.host.setNetworkReply(SOURCE, ok([stage(fields)]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(drawnText(range)).toBeOnTheScreen();
    expect(drawnText(count)).toBeOnTheScreen();
  });

  it('shows unknown figures, an empty ring and a link that opens nothing until a record is accepted', async () => {
    // The request stays unanswered, which keeps the start view on screen: no stage, and a ring
    // made of a remainder of 100.
    t.host.setFault(SOURCE, 'never');
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    // The range and the percentage both read "--".
    expect(drawnTexts('--')).toHaveLength(2);
    for (const text of ['--/--', '-- - --', '--观影人次']) {
      expect(drawnText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/^0/)).not.toBeOnTheScreen();
    expect(ticks()).toEqual([[argb('#5a5a5a'), 91]]);
    expect(screen.queryByTestId('ringChart')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '查看详情，阶段观影人次' }));
    // The button can be pressed without a stage, but openDetails returns before it builds a link.
    expect(t.host.opened).toEqual([]);
  });

  it('sends nothing without a film', async () => {
    await renderPanel(<MoviesCountWidget selectedFilm={null} />);
    // Loading has two triggers, mounting and the refresh tick; both must stay silent while no film
    // is selected.
    await fireTimer();
    expect(t.host.networkCalls()).toEqual([]);
  });

  it('stops listening when it is gone', async () => {
    const { unmount } = await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    await unmount();
    await fireTimer();
    // The one call is the load on mounting. A second would mean that the tick still reached the
    // removed gauge.
    expect(t.host.networkCalls()).toHaveLength(1);
  });
});

describe('MoviesCountWidget tabs', () => {
  it('"按场次" asks for the screening stages and turns gold once its reply is accepted', async () => {
    t.host.setNetworkReply(SOURCE, ok([stage()]));
    t.host.setNetworkReply(SESSION, ok([SESSION_STAGE]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(screen.getByRole('tab', { name: '按票来源' })).toBeSelected();
    expect(drawnText('按票来源')).toHaveStyle({ color: hexColor('#EFCC78') });

    await pressTab('按场次');
    expect(t.host.networkCalls(SESSION).map(c => c.params)).toEqual([
      { spu: 'A', date: '2020-06-05' },
    ]);
    // The first two lines belong to the source tab's load on mounting.
    expect(t.lines.slice(2)).toEqual([SESSION_FETCH, '分阶段按场次更新数据']);
    expect(screen.getByRole('tab', { name: '按场次' })).toBeSelected();
    expect(drawnText('按场次')).toHaveStyle({ color: hexColor('#EFCC78') });
    expect(drawnText('按票来源')).toHaveStyle({ color: hexColor('#FFFFFF') });
    // Containment paints the commentary screening blue in the ring; the chart
    // matches names exactly and leaves it grey.
    expect(ticks()).toEqual([
      [argb('#2CA15E'), 10],
      [argb('#346CC4'), 28],
      [argb('#5a5a5a'), 55],
    ]);
    // Grey appears twice for two reasons: first the screening whose name has no exact match, then
    // the remainder of 60.
    expect(arcs()).toEqual(['#2CA15E', '#5a5a5a', '#5a5a5a'].map(argb));
    expect(drawnText('公映场(含解说) 30%')).toBeOnTheScreen();
    expect(drawnText('40%')).toBeOnTheScreen();

    // Refreshes follow the tab now shown; back to the first tab accepts its reply again.
    await fireTimer();
    // One call came from the press and one from the tick: the request is put together from the
    // chosen tab at each load, so a tick needs no notice of the switch.
    expect(t.host.networkCalls(SESSION)).toHaveLength(2);
    await pressTab('按票来源');
    expect(drawnText('35%')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '按票来源' })).toBeSelected();
  });

  it('shows the screening sample for a first stage without categories', async () => {
    // An empty "pa" brings the sample, whereas a null "pa" is a bad reply, as the failure tests
    // show.
    t.host.setNetworkReply(SESSION, ok([stage({ pa: [] })]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    await pressTab('按场次');
    expect(t.lines.slice(2)).toEqual([SESSION_FETCH, SESSION_FETCH, '分阶段按场次更新数据']);
    // The end date tells the samples apart: the screening sample ends on 06-12, the ticket-source
    // sample on 06-13.
    expect(drawnText('2019-06-11 - 2019-06-12')).toBeOnTheScreen();
    expect(drawnText('0w-10w')).toBeOnTheScreen();
  });

  it("shows the chosen tab when its reply reads the same as the other tab's last one", async () => {
    t.host.setNetworkReply(SOURCE, ok([stage()]));
    t.host.setNetworkReply(SESSION, ok([stage()]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    await pressTab('按场次');
    // Expects the update line, not the "same data" line. Each load carries its tab as a variant,
    // so equal text from the other tab still counts as a change; otherwise the record would not be
    // accepted and the selected tab would stay as it was.
    expect(t.lines.slice(2)).toEqual([SESSION_FETCH, '分阶段按场次更新数据']);
    expect(screen.getByRole('tab', { name: '按场次' })).toBeSelected();
    expect(drawnText('按场次')).toHaveStyle({ color: hexColor('#EFCC78') });
    expect(drawnText('购票 20%')).toBeOnTheScreen();

    // Back again: the same text is the source tab's reply now, and it is shown as such.
    await pressTab('按票来源');
    expect(t.lines.slice(4)).toEqual([SOURCE_FETCH, '分阶段按票来源更新数据']);
    expect(screen.getByRole('tab', { name: '按票来源' })).toBeSelected();
    // Within one tab, the same text is still no change.
    await fireTimer();
    expect(t.lines.slice(6)).toEqual([SOURCE_FETCH, '分阶段按票来源数据一致']);
  });

  // The two replies can be told apart on screen: "50%" comes from this one alone, "首映礼 10%" from
  // the screening reply.
  const SOURCE_50 = ok([stage({ fp: 50 })]);
  const SESSION_40 = ok([SESSION_STAGE]);

  // Request 0 is the load on mounting, so the steps send requests 1 and 2. In both cases request 2
  // is answered first and accepted; request 1 then arrives for a tab that is no longer chosen and
  // must change nothing.
  it.each<{
    name: string;
    /** What the user does after the first reply was shown; each step sends one request. */
    steps: (() => Promise<void>)[];
    /** The order in which the requests of the steps are answered, and their replies. */
    answers: { request: number; reply: Record<string, unknown> }[];
    selected: string;
    shows: string;
    hides: string;
    /**
     * The first entry is the load on mounting. Just one more may follow, as the late reply must
     * not print an update line.
     */
    updates: string[];
  }>([
    {
      name: 'the screening reply comes after the user went back to the source tab',
      steps: [() => pressTab('按场次'), () => pressTab('按票来源')],
      answers: [
        { request: 2, reply: SOURCE_50 },
        { request: 1, reply: SESSION_40 },
      ],
      selected: '按票来源',
      shows: '50%',
      hides: '首映礼 10%',
      updates: ['分阶段按票来源更新数据', '分阶段按票来源更新数据'],
    },
    {
      name: "a refresh tick's source reply comes after the screening tab was chosen",
      steps: [fireTimer, () => pressTab('按场次')],
      answers: [
        { request: 2, reply: SESSION_40 },
        { request: 1, reply: SOURCE_50 },
      ],
      selected: '按场次',
      shows: '首映礼 10%',
      hides: '50%',
      updates: ['分阶段按票来源更新数据', '分阶段按场次更新数据'],
    },
  ])(
    'takes a reply only while its tab is chosen: $name',
    async ({ steps, answers, selected, shows, hides, updates }) => {
      // Must be in place before rendering, so that the mounting request is caught as held[0].
      const held = holdReplies(t.host);
      await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
      await held[0].release(ok([stage()]));
      expect(drawnText('35%')).toBeOnTheScreen();
      for (const step of steps) {
        // Nothing is released between the steps, so the requests of both are open at the same
        // time.
        await step();
      }
      // Confirms one request per step; without that, the request numbers in the table would point
      // at the wrong replies.
      expect(held).toHaveLength(1 + steps.length);
      for (const { request, reply } of answers) {
        await held[request].release(reply);
      }
      expect(screen.getByRole('tab', { name: selected })).toBeSelected();
      expect(drawnText(shows)).toBeOnTheScreen();
      expect(drawnTexts(hides)).toEqual([]);
      expect(t.lines.filter(l => l.includes('更新数据'))).toEqual(updates);
    },
  );

  it('keeps the chosen tab, without figures, after a change of film', async () => {
    const held = holdReplies(t.host);
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    await held[0].release(ok([stage()]));
    await pressTab('按场次');
    await held[1].release(SESSION_40);
    // Film B's request is left unanswered, so the checks below see the start view, which has no
    // figures but takes over the chosen tab.
    await fireFilm(film('B'));
    expect(held[2].params).toEqual({ spu: 'B', date: '2020-06-05' });
    expect(screen.getByRole('tab', { name: '按场次' })).toBeSelected();
    for (const text of ['--/--', '-- - --']) {
      expect(drawnText(text)).toBeOnTheScreen();
    }
    expect(ticks()).toEqual([[argb('#5a5a5a'), 91]]);
  });
});

describe('MoviesCountWidget failures', () => {
  // The prefix shows where a load failed: "onError" for a request that fails or a body that is not
  // JSON, "catchError" for a reply that was read but then refused for its content.
  it.each([
    { name: 'a failed request', fault: 'hostFailure', line: 'onError_getStepSourceBoxOffice: ' },
    {
      name: 'a reply without "data"',
      fault: 'noData',
      line: 'catchError_getStepSourceBoxOffice: ',
    },
    {
      name: 'a body that is not JSON',
      fault: 'malformed',
      line: 'onError_getStepSourceBoxOffice: ',
    },
    {
      name: 'a reply of the wrong kinds',
      fault: 'wrongKind',
      line: 'catchError_getStepSourceBoxOffice: ',
    },
  ] as const)(
    'keeps the last record after $name on the ticket-source tab',
    async ({ fault, line }) => {
      t.host.setNetworkReply(SOURCE, ok([stage()]));
      const { renders } = await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
      renders.reset();
      // Set after the first record is shown, so there is something to keep when the tick's load
      // fails.
      t.host.setFault(SOURCE, fault);
      await fireTimer();
      // Some of these failures are raised after decodeStages has printed its fetch line, so that
      // line is filtered out. The pattern also demands some message text after the prefix.
      expect(t.lines.slice(2).filter(l => l !== SOURCE_FETCH)).toEqual([
        expect.stringMatching(new RegExp(`^${line}.+`)),
      ]);
      expect(renders.commits).toBe(0);
      expect(drawnText('35%')).toBeOnTheScreen();
    },
  );

  // The null check comes before the sample fallback, so the fetch line is printed once and the
  // gauge keeps its start view.
  it('treats a first stage without "pa" as a bad reply', async () => {
    t.host.setNetworkReply(SOURCE, ok([stage({ pa: null })]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(t.lines).toEqual([
      SOURCE_FETCH,
      expect.stringMatching(/^catchError_getStepSourceBoxOffice: .+/),
    ]);
    expect(drawnText('--/--')).toBeOnTheScreen();
  });

  it.each([
    { name: 'a failed request', fault: 'platformError', line: 'onError_getStepSessionBoxOffice: ' },
    {
      name: 'a reply without "data"',
      fault: 'nullData',
      line: 'catchError_getStepSessionBoxOffice: ',
    },
  ] as const)('prints its own line for $name on the screening tab', async ({ fault, line }) => {
    t.host.setNetworkReply(SOURCE, ok([stage()]));
    t.host.setFault(SESSION, fault);
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    await pressTab('按场次');
    expect(t.lines.slice(2).filter(l => l !== SESSION_FETCH)).toEqual([
      expect.stringMatching(new RegExp(`^${line}.+`)),
    ]);
    // The selected look follows the last accepted record, not the press. With the screening load
    // failed, the source tab stays selected above its own figures.
    expect(screen.getByRole('tab', { name: '按票来源' })).toBeSelected();
  });
});

describe('MoviesCountWidget details link', () => {
  // The link carries the clock's time when it is pressed: the test's 14:03:07.123 plus the
  // 130 ms that userEvent holds a press on the fake clock before it lifts.
  const PRESSED_AT = '2020-06-05 14:03:07.253';
  // An end of "至今" is shown as it is but sent as today, while a value containing "None", even
  // "2020 None", becomes today in both places. The end number is cut to a whole: 200000.9 is sent
  // as 200000.
  it.each([
    {
      name: 'a closed stage',
      fields: {},
      period: '2020-05-01 - 2020-06-01',
      query: 'endVieNumber=200000&startTime=2020-05-01&endTime=2020-06-01',
    },
    {
      name: 'a stage running until now (至今): the link ends today',
      fields: { et: '至今', epn: 200000.9 },
      period: '2020-05-01 - 至今',
      query: 'endVieNumber=200000&startTime=2020-05-01&endTime=2020-06-05',
    },
    {
      name: 'a stage without start or end (None)',
      fields: { st: 'None', et: '2020 None' },
      period: '2020-06-05 - 2020-06-05',
      query: 'endVieNumber=200000&startTime=2020-06-05&endTime=2020-06-05',
    },
  ])('opens the viewing details of $name', async ({ fields, period, query }) => {
    t.host.setNetworkReply(SOURCE, ok([stage(fields)]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(drawnText(period)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '查看详情，阶段观影人次' }));
    expect(t.host.opened.map(o => o.url)).toEqual([
      `${WEB}viewingDetails?spu=A&isStart=yes&date=${PRESSED_AT}&${query}` +
        '&pubStartTime=2020-05-01 00:00:00&pubEndTime=2020-12-31 23:59:59&showNavBar=0',
    ]);
  });

  it('opens nothing for a film without its publication times', async () => {
    t.host.setNetworkReply(SOURCE, ok([stage()]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A', { pet: null })} />);
    // Shows that the stage has arrived, so the missing publication time is the one thing left that
    // keeps the link shut.
    expect(drawnText('35%')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '查看详情，阶段观影人次' }));
    expect(t.host.opened).toEqual([]);
  });

  it('follows a film change', async () => {
    // The reply depends on the film asked for: "1/10000" can come from film B's stage alone.
    t.host.setNetworkReply(SOURCE, p => ok([stage({ tvn: p.spu === 'B' ? 1 : 2 })]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    // Film B brings its own publication times, so the link proves that the details use the current
    // film and not the one the gauge was mounted with.
    await fireFilm(film('B', { pst: '2021-01-01 09:00:00', pet: '2021-03-01 00:00:00' }));
    expect(drawnText('1/10000')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '查看详情，阶段观影人次' }));
    expect(t.host.opened.map(o => o.url)).toEqual([
      `${WEB}viewingDetails?spu=B&isStart=yes&date=${PRESSED_AT}` +
        '&endVieNumber=200000&startTime=2020-05-01&endTime=2020-06-01' +
        '&pubStartTime=2021-01-01 09:00:00&pubEndTime=2021-03-01 00:00:00&showNavBar=0',
    ]);
  });
});

describe('what screen readers hear of the gauge', () => {
  // These stages skip handleEntity, so no remainder is appended; the second case supplies a
  // "noData" category itself to show that it is not spoken. There, 0 / 10000 and 100000 / 10000
  // give 0万至10万, and the share 0.0001 is read as 0%.
  it.each([
    {
      name: 'a stage with three sources',
      stage: stage(),
      says: '阶段观影人次，当前阶段10万至20万，已完成35%，购票20%，特邀10%，集采5%',
    },
    {
      name: 'the remainder and a share of 0.0001',
      stage: stage({
        pa: [
          { val: 1, na: '首映礼', per: 0.0001 },
          { val: 9, na: 'noData', per: 99.9999 },
        ],
        bpn: 0,
        epn: 100000,
        fp: 12.5,
      }),
      says: '阶段观影人次，当前阶段0万至10万，已完成12.5%，首映礼0%',
    },
    { name: 'no stage yet', stage: null, says: '阶段观影人次，暂无数据' },
  ])('$name', ({ stage: json, says }) => {
    // Goes through fromJson so that the summary works on the same kind of record as the gauge
    // does.
    expect(gaugeSummary(json === null ? null : StepBoxOfficeData.fromJson(json))).toBe(says);
  });

  it('is one summary of the drawing, with "查看详情" a button of its own and the tabs in a tab list', async () => {
    t.host.setNetworkReply(SOURCE, ok([stage()]));
    await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
    expect(
      screen.getByRole('image', {
        name: '阶段观影人次，当前阶段10万至20万，已完成35%，购票20%，特邀10%，集采5%',
      }),
    ).toBeOnTheScreen();
    // The drawn figures are not read one by one.
    for (const text of ['35%', '10w-20w', '购票 20%']) {
      // The default query skips elements hidden from screen readers, so finding nothing here while
      // drawnText succeeds shows that the text is drawn but not read out.
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
      expect(drawnText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: '查看详情，阶段观影人次' })).toBeOnTheScreen();
    for (const name of ['按票来源', '按场次']) {
      expect(screen.getByRole('tab', { name }).parent?.props.accessibilityRole).toBe('tablist');
    }
    expect(screen.getByRole('tab', { name: '按票来源' })).toBeSelected();
    // Its section titles are headings, as "票房数据" above it is.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      '观影人次数据',
      '阶段观影人次',
    ]);
  });
});
