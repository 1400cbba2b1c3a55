/*
 * How the dashboard composes its elements: what each one is given, and that the
 * one-second clock is the only thing that re-renders while nothing else changes.
 * Every element below is the real one, wrapped so that its renders are counted and
 * its latest props kept.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { advance, flush, setupHost, type TestHost } from '../../test/testing';
import { pullDown } from '../../test/pull_test_kit';
import { MyApp } from '../main';
import { Urls } from '../net/urls';
import { setClipboardImplementation } from '../utils/clipboard';
import { ZRConfig } from '../zr_core/zr_config';
import type { FilmInfoListData } from './bean/film_info_list_entity';

interface RenderLog {
  renders: Map<string, number>;
  props: Map<string, Record<string, unknown>>;
}

/** Kept on the function itself: the hoisted mock factories run before this file's constants exist. */
function mockRenderLog(): RenderLog {
  const holder = mockRenderLog as unknown as { log?: RenderLog };
  holder.log ??= { renders: new Map(), props: new Map() };
  return holder.log;
}

type Render = (props: Record<string, unknown>) => React.ReactNode;

/**
 * The module with each of its memo components, and the plain function components named
 * in `functions`, wrapped in a counter that renders the real one.
 */
function mockCounted(
  actual: Record<string, unknown>,
  functions: readonly string[] = [],
): Record<string, unknown> {
  const ReactActual: typeof React = jest.requireActual('react');
  const counter = (name: string, renderReal: Render): Render =>
    function Counted(props) {
      const log = mockRenderLog();
      log.renders.set(name, (log.renders.get(name) ?? 0) + 1);
      log.props.set(name, props);
      return renderReal(props);
    };
  const out: Record<string, unknown> = { ...actual };
  for (const [name, value] of Object.entries(actual)) {
    const memo = value as { $$typeof?: symbol; type?: Render; compare?: null };
    if (memo?.$$typeof === Symbol.for('react.memo') && typeof memo.type === 'function') {
      out[name] = ReactActual.memo(counter(name, memo.type), memo.compare ?? undefined);
    } else if (typeof value === 'function' && functions.includes(name)) {
      // Keep the component's static fields on the wrapper.
      out[name] = Object.assign(counter(name, value as Render), value);
    }
  }
  return out;
}

jest.mock('./business_home', () =>
  mockCounted(jest.requireActual('./business_home'), ['BusinessHome']),
);
jest.mock('../custom_widget/app_bar', () =>
  mockCounted(jest.requireActual('../custom_widget/app_bar')),
);
jest.mock('./widget/top_time_view_widget', () =>
  mockCounted(jest.requireActual('./widget/top_time_view_widget')),
);
jest.mock('./widget/date_time_view', () =>
  mockCounted(jest.requireActual('./widget/date_time_view')),
);
jest.mock('./widget/drop_down_list_menu_widget', () =>
  mockCounted(jest.requireActual('./widget/drop_down_list_menu_widget')),
);
jest.mock('./widget/drop_down_menu', () =>
  mockCounted(jest.requireActual('./widget/drop_down_menu')),
);
jest.mock('./view/section_title_view', () =>
  mockCounted(jest.requireActual('./view/section_title_view')),
);
jest.mock('./widget/ticket_real_time_widget', () =>
  mockCounted(jest.requireActual('./widget/ticket_real_time_widget')),
);
jest.mock('./widget/today_account_widget', () =>
  mockCounted(jest.requireActual('./widget/today_account_widget')),
);
jest.mock('./widget/movies_count_widget', () =>
  mockCounted(jest.requireActual('./widget/movies_count_widget')),
);
jest.mock('./view/my_painter', () => mockCounted(jest.requireActual('./view/my_painter')));
jest.mock('./view/watch_data_table_view', () =>
  mockCounted(jest.requireActual('./view/watch_data_table_view')),
);
jest.mock('./view/close_account_view', () =>
  mockCounted(jest.requireActual('./view/close_account_view')),
);

const ELEMENTS = [
  'BusinessHome',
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

let t: TestHost;
let commits: number;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
  t = setupHost();
  setClipboardImplementation({ getString: () => Promise.resolve(''), setString: () => undefined });
  commits = 0;
});

afterEach(() => {
  setClipboardImplementation(null);
  t.restore();
  jest.useRealTimers();
});

async function openDashboard() {
  await render(
    <Profiler id="dashboard" onRender={() => commits++}>
      <MyApp pageName="businessHomePage" params={{}} uniqueId="dash-1" />
    </Profiler>,
  );
  await flush();
  // Let the panels' first replies land and the screen settle.
  await advance(2000);
}

function rendersOf(name: string): number {
  return mockRenderLog().renders.get(name) ?? 0;
}

function propsOf(name: string): Record<string, unknown> {
  const props = mockRenderLog().props.get(name);
  if (props === undefined) {
    throw new Error(`${name} was never rendered`);
  }
  return props;
}

it('renders every element of the dashboard, each with the first film', async () => {
  await openDashboard();
  for (const name of ELEMENTS) {
    expect({ name, rendered: rendersOf(name) > 0 }).toEqual({ name, rendered: true });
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
  mockRenderLog().renders.clear();
  commits = 0;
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
  expect(commits).toBe(10);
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
  mockRenderLog().renders.clear();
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
