/**
 * The producer dashboard from the release bundles: the same host calls as in the dev
 * host, the gauge drawn by react-native-svg's native views, and a link that reaches the
 * host's router (iOS) or page container (Android).
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { sampleFilms, SampleServer } from '../devhost/sim/sample_server';
import type { HostCall } from '../devhost/sim/simulated_host';
import { DevSession } from '../devhost/web/dev_session';
import type { CallRecord } from '../devhost/web/session_log';
import { PhoneFrame } from '../devhost/web/shell/phone_frame';
import { flush } from '../test/testing';
import {
  allNodes,
  ensureReleaseBundles,
  Phone,
  type PhoneNode,
  type PhonePlatform,
  textsOf,
} from './runtime';
import { markCount } from '../src/business/widget/dash_board_painter';
import { ZRConfig } from '../src/zr_core/zr_config';
import { SessionProvider } from '../devhost/web/shell/session_context';

const PLATFORMS: readonly PhonePlatform[] = ['android', 'ios'];
const DASHBOARD = 'businessHomePage';

// The five-minute limit is this hook's own; the 20-second testTimeout of the Jest configuration
// would otherwise apply to it, and the tests can start only once the bundles are there.
beforeAll(() => ensureReleaseBundles(), 300_000);

/** A host call as the guide describes it: channel, method, path and the parameter keys in order. */
function callShape(call: Pick<HostCall | CallRecord, 'channel' | 'method' | 'args'>): string {
  // A call without args counts as one with no keys, so its shape ends in an empty list instead of
  // throwing.
  const args = (call.args ?? {}) as Record<string, unknown>;
  if (call.method !== 'network') {
    return `${call.channel} ${call.method} ${Object.keys(args).join(',')}`;
  }
  // Only key names enter the shape, not values, so two runs with different values still compare
  // equal. Args of { urlPath: '/a', params: { x: 1, y: 2 } } on channel c give "c network /a (x,y)
  // [urlPath,params]".
  const params = (args.params ?? {}) as Record<string, unknown>;
  return `${call.channel} network ${String(args.urlPath)} (${Object.keys(params).join(',')}) [${Object.keys(args).join(',')}]`;
}

/** The dashboard's host calls in the dev host: its session and phone frame, on the test renderer. */
async function devHostCalls(platform: PhonePlatform): Promise<string[]> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const session = new DevSession({ platform });
  const uninstall = session.install();
  // ZRConfig is one object for the whole test file and this function runs once per platform, so it
  // is reset before each render.
  ZRConfig.resetForTests();
  try {
    const view = await render(
      <SessionProvider session={session}>
        <PhoneFrame />
      </SessionProvider>,
    );
    // The page is opened inside act so that React has applied the resulting updates before the
    // test goes on.
    await act(async () => {
      session.openRoot(DASHBOARD);
    });
    await flush();
    // The shapes are taken after the flush and before the unmount: earlier, calls still pending
    // could be absent; later, calls made while unmounting would be counted.
    const calls = session.calls().map(callShape);
    await view.unmount();
    return calls;
  } finally {
    // Both undo steps stand in finally, so a failed render leaves neither the session installed
    // nor console.log mocked for the next test.
    uninstall();
    log.mockRestore();
  }
}

async function openDashboard(platform: PhonePlatform) {
  // The caller owns the returned phone and disposes it in its own finally.
  const phone = await Phone.start({ platform });
  const surface = await phone.open({ pageName: DASHBOARD });
  return { phone, surface };
}

describe.each(PLATFORMS)('the dashboard on %s', platform => {
  it('asks the host what the dev host sees it ask: the same paths, parameter keys in the same order', async () => {
    const { phone } = await openDashboard(platform);
    try {
      phone.assertClean();
      const headless = phone.host.calls.map(callShape);
      // Two empty lists would compare equal, so this asks for a real number of calls first.
      expect(headless.length).toBeGreaterThan(5);
      // Sorting removes the order in which calls were made but keeps duplicates, so one extra
      // request still fails. The key order inside each string is untouched by the sort and still
      // has to match.
      expect(headless.sort()).toEqual((await devHostCalls(platform)).sort());
    } finally {
      phone.dispose();
    }
  });

  it('draws the gauge through react-native-svg: one path per category with a share, one segment per mark', async () => {
    const { phone, surface } = await openDashboard(platform);
    try {
      phone.assertClean();
      // The prefix test also accepts longer names, such as the RNSVGSvgViewAndroid that
      // react-native-svg uses on Android.
      const svgs = allNodes(surface.tree()).filter(n => n.viewName.startsWith('RNSVGSvgView'));
      const paths = (svg: PhoneNode) =>
        allNodes([svg]).filter(n => n.viewName === 'RNSVGPath' && typeof n.props.d === 'string');
      // The ring has one path per category; each mark is one "M … L …" segment.
      const segments = (svg: PhoneNode) =>
        paths(svg).map(p => (String(p.props.d).match(/M/g) ?? []).length);
      // The expected marks come from a sample server of the test's own, asked for the first sample
      // film, and from the painter's own markCount, so they follow the sample data.
      const server = new SampleServer();
      const stage = server.handle('/report/realtime/stepSourceBoxOffice', {
        spu: sampleFilms[0].id,
      })?.data as { pa: { per: number }[] }[];
      // Categories without a mark draw no path and are dropped: counts of 12, 0 and 5 leave [12,
      // 5].
      const expected = stage[0].pa.map(c => markCount(c.per)).filter(n => n > 0);
      // After the categories, the ring's remainder follows in grey.
      const ring = svgs.find(svg => segments(svg).length > expected.length);
      // The ring is the SVG with more paths than expected has entries, because the remainder adds
      // at least one. With two categories it has three or more, and the first two are compared. If
      // no SVG qualifies, null fails the comparison.
      expect(ring === undefined ? null : segments(ring).slice(0, expected.length)).toEqual(
        expected,
      );
      expect(ring?.props).toMatchObject({ width: 110, height: 110 });
    } finally {
      phone.dispose();
    }
  });

  it("hands the live ticket's line to the text engine whole, free to take more lines", async () => {
    const { phone, surface } = await openDashboard(platform);
    try {
      phone.assertClean();
      const lines = allNodes(surface.tree()).filter(
        n =>
          (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') &&
          textsOf([n]).some(t => t.includes('票号 4819')),
      );
      // Comparing the whole list also shows that exactly one text node holds the ticket number; an
      // undefined numberOfLines means no line limit was handed over.
      expect(lines.map(n => [n.props.ellipsizeMode, n.props.numberOfLines])).toEqual([
        ['tail', undefined],
      ]);
    } finally {
      phone.dispose();
    }
  });

  it('hands the revenue-share rules link to the host when tapped', async () => {
    const { phone, surface } = await openDashboard(platform);
    try {
      await phone.tap(surface, '分账规则及公式');
      phone.assertClean();
      const link = 'vantaro://flutter?name=subAccountRulePage';
      // Each platform has its own way out for a link, and each branch also checks that the other
      // way stayed unused, so a link handed over twice would fail.
      if (platform === 'ios') {
        expect(phone.host.callsOf('router').map(c => c.args)).toEqual([{ url: link }]);
        expect(phone.host.opened).toEqual([]);
      } else {
        expect(phone.host.opened.map(o => o.url)).toEqual([link]);
        expect(phone.callsOf('ZRPageContainer', 'openPage').map(c => c.args[0])).toEqual([link]);
        expect(phone.host.callsOf('router')).toEqual([]);
      }
    } finally {
      phone.dispose();
    }
  });
});
