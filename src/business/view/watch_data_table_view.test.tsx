/*
 * Renders the viewing table against a fake network and compares the texts of its two rows with the
 * reply. The table loads by itself once it has a film, so a test that needs figures sets the reply
 * before rendering. Later replies are set in between and fetched by firing the timer. The host `t`
 * supplies the clock and holds the recorded calls and printed lines that the tests read.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { pageTestHost } from '../../../test/testing';
import { film, fireTimer, ok, renderPanel } from '../../../test/panel_test_kit';
import { WatchDataTableView } from './watch_data_table_view';

const PATH = '/report/realtime/totalBoxOffice';

/**
 * Months count from 0, so this is 5 June. The single-digit parts and the 6 ms show whether the
 * sent date is padded with zeros.
 */
const t = pageTestHost({ now: new Date(2020, 5, 5, 9, 8, 7, 6) });

const textsOf = (elements: ReturnType<typeof screen.queryAllByText>) =>
  elements.map(e => String(e.props.children));
/** The texts of the lower row (the sources), in order. */
const lowerTexts = () =>
  textsOf(within(screen.getByLabelText('观影人次明细')).queryAllByText(/.*/));
/**
 * Depends on the scrolling row being drawn last: its texts are the tail of the whole list, and
 * what comes before them belongs to the upper row.
 */
const upperTexts = () => {
  const all = textsOf(screen.queryAllByText(/.*/));
  return all.slice(0, all.length - lowerTexts().length);
};

const item = (na: string, val: number) => ({ na, val });
/**
 * The total under "soBo" is fixed at 1, so a table that read its total from the wrong group would
 * show 1 instead of 235,678.
 */
const reply = (seA: object[], soA: object[], tpn = 235678) =>
  ok({ seBo: { tpn, seA }, soBo: { tpn: 1, soA } });

describe('WatchDataTableView', () => {
  it('shows the placeholders and asks for nothing before it has a film', async () => {
    await renderPanel(<WatchDataTableView selectedFilm={null} />);
    expect(upperTexts()).toEqual(['累计观影人次', '--', '--', '--', '--', '--', '--', '--']);
    expect(lowerTexts()).toEqual(['--', '--', '--', '--', '--', '--']);
    // The placeholders come from the start state, not from a request that failed.
    expect(t.host.networkCalls(PATH)).toEqual([]);
  });

  it('fills the upper row from "soBo" and scrolls every "seA" item in the lower row', async () => {
    // The first count has five digits to show the thousands separator; the others equal their
    // index.
    const seA = Array.from({ length: 10 }, (_, i) => item(`场次${i}`, i === 0 ? 12345 : i));
    // The fourth item must not appear, as the upper row takes the first three.
    const soA = [
      item('购票观影', 156789),
      item('特邀观影', 45678),
      item('集采观影', 33211),
      item('其他', 9),
    ];
    t.host.setNetworkReply(PATH, reply(seA, soA));
    await renderPanel(<WatchDataTableView selectedFilm={film('A')} />);

    expect(upperTexts()).toEqual([
      '累计观影人次',
      '235,678',
      '购票观影',
      '156,789',
      '特邀观影',
      '45,678',
      '集采观影',
      '33,211',
    ]);
    const lower = lowerTexts();
    // Ten cells with a caption and a count each.
    expect(lower).toHaveLength(20);
    expect(lower.slice(0, 4)).toEqual(['场次0', '12,345', '场次1', '1']);
    expect(screen.getByLabelText('观影人次明细').props.horizontal).toBe(true);
  });

  it.each([
    {
      name: 'a short "soA" list with placeholders',
      soA: [item('购票观影', 5)],
      upper: ['--', '--', '--', '--'],
      first: ['购票观影', '5'],
    },
    {
      name: 'missing item keys as "--", a zero sent as zero',
      soA: [{}, {}, { na: '集采观影', val: 0 }],
      upper: ['--', '--', '集采观影', '0'],
      first: ['--', '--'],
    },
  ])('completes $name', async ({ soA, upper, first }) => {
    t.host.setNetworkReply(PATH, reply([], soA));
    await renderPanel(<WatchDataTableView selectedFilm={film('A')} />);
    // Skips the total's caption and figure, which leaves the three cells.
    expect(upperTexts().slice(2)).toEqual([...first, ...upper]);
    expect(lowerTexts()).toEqual([]);
  });

  it('sends the local date and time first, then the film', async () => {
    await renderPanel(<WatchDataTableView selectedFilm={film('A')} />);
    const [params] = t.host.networkCalls(PATH).map(c => c.params as Record<string, unknown>);
    // Comparing entries instead of the object makes the order of the keys count.
    expect(Object.entries(params)).toEqual([
      ['date', '2020-06-05 09:08:07.006'],
      ['spu', 'A'],
    ]);
  });

  it.each([
    { name: 'no "data"', body: { code: 0, msg: 'success' } },
    { name: 'no "seBo"', body: ok({ soBo: { tpn: 1, soA: [] } }) },
    { name: 'no "soBo"', body: ok({ seBo: { tpn: 1, seA: [] } }) },
    { name: 'no "seA"', body: ok({ seBo: { tpn: 1 }, soBo: { tpn: 1, soA: [] } }) },
    { name: 'no "soA"', body: ok({ seBo: { tpn: 1, seA: [] }, soBo: { tpn: 1 } }) },
  ])('keeps its figures for a reply with $name, yet takes it as the last one', async ({ body }) => {
    // Good figures come first, so that there is something to keep when the next reply is refused.
    t.host.setNetworkReply(PATH, reply([item('首映礼', 12345)], [item('购票观影', 7)]));
    await renderPanel(<WatchDataTableView selectedFilm={film('A')} />);
    const before = [...upperTexts(), ...lowerTexts()];
    t.host.setNetworkReply(PATH, body);
    await fireTimer();
    expect(t.lines.filter(l => l.startsWith('catchError_requestWatchData: '))).toHaveLength(1);
    expect([...upperTexts(), ...lowerTexts()]).toEqual(before);

    // The same incomplete reply arrives again. It is now reported as unchanged, which shows that a
    // reply is remembered for comparison even when taking its figures threw. The error is
    // therefore not raised again for an identical reply.
    await fireTimer();
    expect(t.lines.filter(l => l === '累计观影数据一致')).toHaveLength(1);
  });
});
