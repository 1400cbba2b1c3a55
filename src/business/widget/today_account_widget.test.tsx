/*
 * Runs the panel of today's income against a test host whose clock is set to a given moment. The
 * cases cover how a reply turns into formatted figures, what the request carries and which trend
 * page the link opens. Figures are replaced by setting a new reply and firing the timer; the film
 * is changed by an event, while the prop given at render stays as it was.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { pageTestHost } from '../../../test/testing';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { film, fireFilm, fireTimer, ok, renderPanel } from '../../../test/panel_test_kit';
import { TodayAccountWidget } from './today_account_widget';

const user = userEvent.setup();

const PATH = '/report/realtime/homePageBoxOfficeInfo';
const WEB = 'vantaro://web?stringUrl=https://m.xingfan.example.com/app/realtime-box-office.html#/';

/**
 * Months count from 0, so this is 5 June 2020, 30 seconds before local midnight. West of UTC, a
 * date taken in UTC would already be 6 June, so the late hour tells the two apart there.
 */
const t = pageTestHost({ now: new Date(2020, 5, 5, 23, 59, 30) });

const texts = () => screen.getAllByText(/.*/).map(e => String(e.props.children));

describe('TodayAccountWidget', () => {
  // Figures are listed in the order tde, tat, ade, de. The last is cut, not rounded: 12345.67
  // shows as 12,345. An empty or null list gives zeros, whereas a key missing from an existing
  // element gives "--".
  it.each([
    {
      name: 'a real today figure and large totals',
      data: [{ de: 12345.67, ade: 1000, tde: 2500.5, fte: 0, tat: 123456789, sid: 'A' }],
      figures: ['2,500.50元', '123,456,789', '1,000', '12,345'],
    },
    { name: 'an empty list', data: [], figures: ['0.00元', '0', '0', '0'] },
    { name: 'no list', data: null, figures: ['0.00元', '0', '0', '0'] },
    {
      name: 'keys missing from the element as unknown, a zero sent as zero',
      data: [{ tat: 7, de: 0 }],
      figures: ['--', '7', '--', '0'],
    },
  ])(
    'shows $name, replacing the figures shown before',
    async ({ data, figures: [tde, tat, ade, de] }) => {
      t.host.setNetworkReply(PATH, ok([{ de: 9, ade: 9, tde: 9, fte: 9, tat: 9, sid: 'A' }]));
      await renderPanel(<TodayAccountWidget selectedFilm={film('A')} />);
      expect(screen.getByText('9.00元')).toBeOnTheScreen();
      t.host.setNetworkReply(PATH, ok(data));
      await fireTimer();
      // One line for the first load and one for the timer's reply; a skipped update would leave
      // the count at 1.
      expect(t.lines.filter(l => l === '票房收入数据更新')).toHaveLength(2);
      expect(texts()).toEqual([
        '今日分账收入：',
        tde,
        '查看日票房趋势 ',
        '票房总收入(元)',
        tat,
        '净票房收入(元)',
        ade,
        '分账收入(元)',
        de,
      ]);
    },
  );

  it.each([
    { name: 'with figures', data: [{ de: 1, ade: 2, tde: 12.5, fte: 0, tat: 3 }], tde: '12.50元' },
    { name: 'with an empty list', data: [], tde: '0.00元' },
    { name: 'without data', data: undefined, tde: '0.00元' },
  ])('reads a reply whose inner code is not 0 by its data alone ($name)', async ({ data, tde }) => {
    // No reply is set beforehand, so the first figure comes from the host's default one.
    await renderPanel(<TodayAccountWidget selectedFilm={film('A')} />);
    expect(screen.getByText('35,678.90元')).toBeOnTheScreen();
    t.host.setNetworkReply(PATH, { code: 1, msg: '服务繁忙，请稍后再试', data });
    await fireTimer();
    expect(screen.getByText(tde)).toBeOnTheScreen();
    expect(screen.queryByText('35,678.90元')).not.toBeOnTheScreen();
    // The channel's toast tells of the refusal; the panel prints what it did.
    expect(screen.getByText('服务繁忙，请稍后再试')).toBeOnTheScreen();
    expect(t.lines.filter(l => l.startsWith('catchError_'))).toEqual([]);
    expect(t.lines.filter(l => l === '票房收入数据更新')).toHaveLength(2);
  });

  it("asks for the film's figures of today's local date", async () => {
    await renderPanel(<TodayAccountWidget selectedFilm={film('A')} />);
    expect(t.host.networkCalls(PATH).map(c => c.params)).toEqual([
      { spu: 'A', date: '2020-06-05' },
    ]);
  });

  // The expected links keep the dates as the film holds them, spaces included. Where `url` is left
  // out, the tap must open nothing.
  it.each<{ name: string; start: FilmInfoListData | null; next?: FilmInfoListData; url?: string }>([
    {
      name: "the shown film's trend page",
      start: film('A'),
      url: `${WEB}boxOfficeTrends?spu=A&pubStartTime=2020-05-01 00:00:00&pubEndTime=2020-12-31 23:59:59&showNavBar=0`,
    },
    {
      name: 'the film of the last film change, as of the tap',
      start: film('A'),
      next: film('B', { pst: '2021-01-01', pet: '2021-02-01' }),
      url: `${WEB}boxOfficeTrends?spu=B&pubStartTime=2021-01-01&pubEndTime=2021-02-01&showNavBar=0`,
    },
    { name: 'nothing without a film', start: null },
    { name: 'nothing for a film without publication dates', start: film('A', { pet: null }) },
  ])('the trend link opens $name', async ({ start, next, url }) => {
    await renderPanel(<TodayAccountWidget selectedFilm={start} />);
    if (next !== undefined) {
      await fireFilm(next);
    }
    // The button is present in each of these cases, even without a film; what varies is whether
    // the tap opens a page.
    await user.press(screen.getByRole('button', { name: '查看日票房趋势' }));
    expect(t.host.opened.map(o => o.url)).toEqual(url === undefined ? [] : [url]);
  });
});
