/*
 * How the dashboard composes its elements: what each one is given, and that the
 * one-second clock is the only thing that re-renders while nothing else changes.
 * Every element below is the real one; the render counter reads its renders and its
 * current props from the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { renderCounted, type RenderCounter } from '../../test/render_counter';
import { advance, dashboardTestHost, flush } from '../../test/testing';
import { pullDown } from '../../test/pull_test_kit';
import { MyApp } from '../main';
import { Urls } from '../net/urls';
import { ZRConfig } from '../zr_core/zr_config';
import type { FilmInfoListData } from './bean/film_info_list_entity';

const ELEMENTS = [
  // The page function that `BusinessHome` exports with its static film id.
  'BusinessHomePage',
  'AppBar',
  'TopTimeViewWidget',
  'DateTimeView',
  'DropDownListMenuWidget',
  'DropDownMenu',
  'SectionTitleView',
  'TicketRealTimeWidget',
  'TodayAccountWidget',
  'MoviesCountWidget',
  'MyPainter',
  'WatchDataTableView',
  'CloseAccountView',
];
const PANELS = [
  'TicketRealTimeWidget',
  'TodayAccountWidget',
  'MoviesCountWidget',
  'WatchDataTableView',
  'CloseAccountView',
];

const t = dashboardTestHost();
let counter: RenderCounter;

async function openDashboard() {
  counter = await renderCounted(
    <MyApp pageName="businessHomePage" params={{}} uniqueId="dash-1" />,
  );
  await flush();
  // Let the panels' first replies land and the screen settle.
  await advance(2000);
}

function rendersOf(name: string): number {
  return counter.renders.get(name) ?? 0;
}

function propsOf(name: string): Record<string, unknown> {
  const props = counter.propsOf(name);
  if (props === undefined) {
    throw new Error(`${name} is not on the screen`);
  }
  return props;
}

it('renders every element of the dashboard, each with the first film', async () => {
  await openDashboard();
  for (const name of ELEMENTS) {
    expect({ name, mounted: counter.propsOf(name) !== undefined }).toEqual({ name, mounted: true });
  }
  for (const name of [...PANELS, 'TopTimeViewWidget', 'DropDownListMenuWidget']) {
    expect({ name, film: (propsOf(name).selectedFilm as FilmInfoListData).id }).toEqual({
      name,
      film: 'F1001',
    });
  }
  expect(propsOf('MyPainter')).toEqual({ width: 750, height: 1 });
});

it('re-renders only the clock over ten seconds', async () => {
  await openDashboard();
  counter.reset();
  const texts: string[] = [];
  for (let second = 0; second < 10; second++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    texts.push(String(screen.getByLabelText('当前时间').children.join('')));
  }
  expect(texts[0]).toBe('10:00:03');
  expect(texts[9]).toBe('10:00:12');
  expect(new Set(texts).size).toBe(10);
  // One commit per tick, and none of them rendered anything but the clock.
  expect(counter.commits).toBe(10);
  expect(ELEMENTS.map(name => [name, rendersOf(name)])).toEqual(ELEMENTS.map(name => [name, 0]));
});

it.each([
  { name: 'with unchanged replies re-renders none of them', changed: null, rendered: [] },
  {
    name: "with one changed reply re-renders that panel's element alone",
    changed: Urls.HOME_PAGE_BOX_OFFICE_INFO,
    rendered: ['TodayAccountWidget'],
  },
])('a pull of the dashboard $name', async ({ changed, rendered }) => {
  await openDashboard();
  if (changed !== null) {
    t.host.setNetworkReply(changed, {
      code: 0,
      msg: 'success',
      data: [{ de: 1, ade: 2, tde: 3, fte: 0, tat: 4, sid: 'F1001' }],
    });
  }
  counter.reset();
  const calls = t.host.networkCalls().length;
  await pullDown('票房数据');
  // All five reloaded, and the indicator came and went.
  expect(t.host.networkCalls().length - calls).toBe(PANELS.length);
  const renderedNow = ELEMENTS.filter(name => rendersOf(name) > 0);
  expect(renderedNow).toEqual(rendered);
});

it('hands the settlement panel a link that prints and opens the settlement list', async () => {
  await openDashboard();
  const first = propsOf('CloseAccountView').detailBtnOnpress as () => void;
  first();
  await flush();
  expect(t.lines).toContain('结算清单====>F1001');
  expect(t.host.opened.map(o => o.url)).toEqual([
    `vantaro://web?stringUrl=${ZRConfig.shared().baseWebUrl}/app/realtime-box-office.html#/settlementlist?spuId=F1001&showNavBar=0`,
  ]);
});
