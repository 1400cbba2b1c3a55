/*
 * What a changed gauge reply re-renders: the gauge and its drawings once, the two tabs
 * (whose title, state and handler did not change) not at all.
 */
import React from 'react';
import { pageTestHost } from '../../../test/testing';
import { film, fireTimer, ok, renderPanel } from '../../../test/panel_test_kit';
import { MoviesCountWidget } from './movies_count_widget';

const SOURCE = '/report/realtime/stepSourceBoxOffice';

const t = pageTestHost();

const GAUGE_COMPONENTS = [
  'MoviesCountWidget',
  'GaugeTab',
  'DashBoardPainter',
  'PieOutsideLabelChartView',
  'PieOutsideLabelRing',
  'FittedText',
];
const NONE = Object.fromEntries(GAUGE_COMPONENTS.map(name => [name, 0]));

function stage(per: number) {
  return ok([
    {
      pa: [
        { na: '购票', per, val: 1000 },
        { na: '特邀', per: 10, val: 100 },
      ],
      bpn: 0,
      st: '2020-05-01 00:00:00',
      rpn: 10000,
      epn: 100000,
      pns: 10000,
      fp: per + 10,
      tvn: 90000,
      et: '至今',
    },
  ]);
}

it.each([
  { name: 'an unchanged reply re-renders nothing', next: 40, rendered: {} },
  {
    name: 'a changed reply re-renders the gauge and its drawings once, neither tab',
    next: 55,
    rendered: {
      MoviesCountWidget: 1,
      DashBoardPainter: 1,
      PieOutsideLabelChartView: 1,
      PieOutsideLabelRing: 1,
      // The range in the ring's hole and the ring's two labels.
      FittedText: 3,
    },
  },
])('on a refresh tick, $name', async ({ next, rendered }) => {
  t.host.setNetworkReply(SOURCE, stage(40));
  const { renders } = await renderPanel(<MoviesCountWidget selectedFilm={film('A')} />);
  renders.reset();
  t.host.setNetworkReply(SOURCE, stage(next));
  await fireTimer();
  expect(t.host.networkCalls(SOURCE)).toHaveLength(2);
  // The gauge's own components, each with how often the reply re-rendered it.
  const ownRenders = Object.fromEntries(
    GAUGE_COMPONENTS.map(name => [name, renders.renders.get(name) ?? 0]),
  );
  expect(ownRenders).toEqual({ ...NONE, ...rendered });
});
