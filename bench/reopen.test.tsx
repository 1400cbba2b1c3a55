/*
 * The reopen of the dashboard, timed in round trips: every "network" answer takes D (on
 * the fake clock, so the figures count the requests that wait on each other, not the
 * rendering). A first open waits for the film list, then for the panels: 2 D. A reopen
 * shows the figures kept from the last open at once and asks for the film list and the
 * panels together: every figure is fresh after 1 D.
 */
import { cleanup } from '@testing-library/react-native';
import { SimulatedHost } from '../devhost/sim/simulated_host';
import { advance, dashboardTestHost, drawnTexts, flush, renderPage } from '../test/testing';
import { recordRow } from './record';

const t = dashboardTestHost();

// Each panel prints one of its two lines when a reply for it was read.
const PANEL_LINES = [
  ['票房收入数据更新', '票房收入数据一致'],
  ['实时有效票更新数据', '实时有效票数据一致'],
  ['分阶段按票来源更新数据', '分阶段按票来源数据一致'],
  ['累计观影更新数据', '累计观影数据一致'],
  ['结算进度更新数据', '结算进度数据一致'],
];
// Today's gross income of the first sample film, as its panel shows it.
const FIRST_FIGURE = '3,456,789';
const STEP_MS = 5;

/** Every "network" answer of the test's host comes D after it was asked. */
function answerAfter(d: number): void {
  const backing = new SimulatedHost(t.host.server);
  t.host.on('network', (args, call) => {
    const reply = backing.invokeMethod(call.channel, 'network', args);
    return new Promise((resolve, reject) => {
      setTimeout(() => reply.then(resolve, reject), d);
    });
  });
}

interface Timing {
  /** Until the first figure shows. */
  first: number;
  /** Until every panel has read a fresh reply. */
  fresh: number;
}

/** Opens the dashboard and steps the clock until every panel has read a reply. */
async function timeOpen(limitMs: number): Promise<Timing> {
  t.lines.length = 0;
  const start = Date.now();
  await renderPage('businessHomePage', {}, `bench-${start}`);
  await flush(3);
  let first: number | null = null;
  for (;;) {
    const now = Date.now() - start;
    if (first === null && drawnTexts(FIRST_FIGURE).length > 0) {
      first = now;
    }
    if (PANEL_LINES.every(lines => lines.some(line => t.lines.includes(line)))) {
      await cleanup();
      return { first: first ?? now, fresh: now };
    }
    if (now > limitMs) {
      throw new Error(`the dashboard had not read every panel's reply after ${now} ms`);
    }
    await advance(STEP_MS);
  }
}

const inD = (ms: number, d: number) => (ms / d).toFixed(2);

describe('a reopened dashboard', () => {
  it.each([300, 1000])(
    'shows its kept figures at once and every figure fresh after one round trip (D = %i ms)',
    async d => {
      answerAfter(d);
      const open = await timeOpen(4 * d);
      jest.setSystemTime(Date.now() + 60_000);
      const reopen = await timeOpen(3 * d);

      const firstOpenPass = open.fresh <= 2.1 * d;
      const reopenFirstPass = reopen.first <= 0.05 * d;
      const reopenFreshPass = reopen.fresh <= 1.05 * d + 150;
      recordRow({
        figure: `first open until every panel shows fresh figures, every network answer after D = ${d} ms (fake clock)`,
        value: `${inD(open.fresh, d)} D (${open.fresh} ms)`,
        budget: '≤ 2.1 D',
        pass: firstOpenPass,
      });
      recordRow({
        figure: `reopen until the first figures show, D = ${d} ms (fake clock)`,
        value: `${inD(reopen.first, d)} D (${reopen.first} ms)`,
        budget: '≤ 0.05 D',
        pass: reopenFirstPass,
      });
      recordRow({
        figure: `reopen until every panel shows fresh figures, D = ${d} ms (fake clock)`,
        value: `${inD(reopen.fresh, d)} D (${reopen.fresh} ms)`,
        budget: '≤ 1.05 D + 150 ms',
        pass: reopenFreshPass,
      });
      expect([firstOpenPass, reopenFirstPass, reopenFreshPass]).toEqual([true, true, true]);
    },
  );
});
