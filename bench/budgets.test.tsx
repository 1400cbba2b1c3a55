/*
 * The fixed budgets of the module's performance promises, measured on the real pages
 * with the simulated host. `npm test` runs them; `npm run bench` prints them as a table.
 * (The leaks over many rounds of every page have a file of their own, `leaks.test.tsx`,
 * so that Jest runs them beside these.)
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { renderCounted } from '../test/render_counter';
import { advance, flush } from '../test/testing';
import { TextWidget } from '../src/business/widget/date_time_view';
import { MoviesCountWidget } from '../src/business/widget/movies_count_widget';
import { FilmInfoListData } from '../src/business/bean/film_info_list_entity';
import { MyApp } from '../src/main';
import { eventBus, TimerEvent } from '../src/utils/event_bus';
import { PageRoot } from '../src/zr_core/container/page_root';
import { benchHost } from './bench_host';
import { recordRow } from './record';
import { CATEGORY_COLORS } from '../src/zr_core/zr_palette';

const bench = benchHost();

async function openDashboard() {
  const counter = await renderCounted(
    <MyApp pageName="businessHomePage" params={{}} uniqueId="bench-dashboard" />,
  );
  await flush(10);
  expect(screen.getByText('星河入梦')).toBeOnTheScreen();
  counter.exclude(TextWidget);
  counter.reset();
  return counter;
}

describe('render economy of the dashboard', () => {
  it('the one-second clock re-renders nothing but the clock', async () => {
    const counter = await openDashboard();
    for (let second = 0; second < 10; second++) {
      await advance(1000);
    }
    const perSecond = counter.total() / 10;
    recordRow({
      figure: 'components re-rendered per second of the dashboard clock (clock excluded)',
      value: String(perSecond),
      budget: '0',
      pass: perSecond === 0,
    });
    expect(Object.fromEntries(counter.renders)).toEqual({});
    // The clock itself did tick and render every second.
    expect(counter.commits).toBeGreaterThanOrEqual(10);
    expect(counter.excludedRenders).toBeGreaterThanOrEqual(10);
  });

  it('a refresh tick whose replies did not change re-renders nothing', async () => {
    const counter = await openDashboard();
    const before = bench.host.networkCalls().length;
    eventBus.fire(new TimerEvent());
    await flush(10);
    const reloads = bench.host.networkCalls().length - before;
    recordRow({
      figure: 'components re-rendered by a refresh tick with unchanged replies',
      value: String(counter.total()),
      budget: '0',
      pass: counter.total() === 0,
    });
    expect(reloads).toBeGreaterThanOrEqual(5);
    expect(Object.fromEntries(counter.renders)).toEqual({});
  });
});

describe('the points history stays virtualised', () => {
  async function mountedRows(rows: number): Promise<number> {
    bench.host.setNetworkReply('/points/record/lmvk', {
      code: 0,
      msg: 'success',
      data: {
        total: rows,
        pages: 1,
        pageSize: rows,
        pageNum: 1,
        list: Array.from({ length: rows }, (_, i) => ({
          createTime: 0,
          nickname: `会员${i}`,
          operationType: 1,
          sourceUserId: i,
          userId: i,
          points: 50,
        })),
      },
    });
    const view = await render(
      <MyApp pageName="myPointsPage" params={{}} uniqueId={`bench-points-${rows}`} />,
    );
    await flush(10);
    await advance(2000);
    const mounted = screen.queryAllByText('消耗50积分').length;
    await view.unmount();
    return mounted;
  }

  it('mounts about as many rows for 1,000 history rows as for 100, at most two screens', async () => {
    const hundred = await mountedRows(100);
    const thousand = await mountedRows(1000);
    // A screen of 812 points holds about 16 history rows of 48 points.
    const twoScreens = 2 * Math.ceil(812 / 48);
    const pass = thousand <= hundred * 1.1 && thousand <= twoScreens && hundred > 0;
    recordRow({
      figure: 'mounted history rows with 100 / 1,000 rows of history',
      value: `${hundred} / ${thousand}`,
      budget: `equal within 10 %, ≤ ${twoScreens}`,
      pass,
    });
    expect(hundred).toBeGreaterThan(0);
    expect(thousand).toBeLessThanOrEqual(Math.ceil(hundred * 1.1));
    expect(thousand).toBeLessThanOrEqual(twoScreens);
  });
});

describe('the gauge draws few SVG elements', () => {
  it('nine categories need one tick path and one arc each, plus the labels', async () => {
    // Every category the colour table knows: nine of them.
    const names = CATEGORY_COLORS.map(([name]) => name);
    bench.host.setNetworkReply('/report/realtime/stepSourceBoxOffice', {
      code: 0,
      msg: 'success',
      data: [
        {
          pa: names.map(na => ({ na, per: 10, val: 1000 })),
          bpn: 0,
          st: '2020-05-01 00:00:00',
          rpn: 10000,
          epn: 100000,
          pns: 10000,
          fp: 90,
          tvn: 90000,
          et: '至今',
        },
      ],
    });
    const film = FilmInfoListData.fromJson({
      id: 'F1001',
      pst: '2020-05-01 00:00:00',
      pet: '2020-06-30 23:59:59',
    });
    await render(
      <PageRoot pageName="businessHomePage" uniqueId="bench-gauge" params={{}}>
        <MoviesCountWidget selectedFilm={film} />
      </PageRoot>,
    );
    await flush(10);
    const drawn = screen.root
      ? countSvgShapes(screen.getByTestId('tickRing', { includeHiddenElements: true })) +
        countSvgShapes(screen.getByTestId('ringChart', { includeHiddenElements: true }))
      : 0;
    const categories = names.length + 1; // and the grey remainder
    const labels = names.length;
    // Each label may bring its leader line.
    const budget = categories * 2 + labels * 2;
    recordRow({
      figure: 'SVG elements drawn by the gauge with nine categories',
      value: String(drawn),
      budget: `≤ ${budget} (${categories} categories × tick path and arc, ${labels} labels with leader lines)`,
      pass: drawn <= budget,
    });
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(budget);
  });
});

type Node = { type: unknown; children: (Node | string)[] };

/** Drawn SVG shapes and texts (containers and groups are not drawings). */
function countSvgShapes(node: unknown): number {
  const n = node as Node;
  const type = typeof n.type === 'string' ? n.type : '';
  const own = /^RNSVG(Path|Line|Circle|Rect|Ellipse|Polyline|Polygon|Text|TSpan|Image)$/.test(type)
    ? 1
    : 0;
  return (
    own +
    (n.children ?? []).reduce(
      (sum: number, c) => sum + (typeof c === 'string' ? 0 : countSvgShapes(c)),
      0,
    )
  );
}
