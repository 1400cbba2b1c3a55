/* Helpers for the page tests: a simulated host, the console lines, and the module's root. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MEASURING_COPY } from '../src/custom_widget/fitted_text';
import { MyApp } from '../src/main';
import { resetWithdrawalsForTests } from '../src/member_points/open_withdrawal';
import { setHostBridge } from '../src/zr_core/host_bridge';
import { type HostPlatform, setPlatformOverride } from '../src/utils/platform';
import { setClipboardImplementation } from '../src/utils/clipboard';
import { ZRConfig } from '../src/zr_core/zr_config';
import { SimulatedHost } from '../devhost/sim/simulated_host';

export interface TestHost {
  host: SimulatedHost;
  /** Every console line printed since the host was set up. */
  lines: string[];
  restore(): void;
}

/** Installs a fresh simulated host and platform, and records console lines. */
export function setupHost(platform: HostPlatform = 'android'): TestHost {
  const host = new SimulatedHost();
  setHostBridge(host);
  setPlatformOverride(platform);
  ZRConfig.resetForTests();
  resetWithdrawalsForTests();
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return {
    host,
    lines,
    restore() {
      spy.mockRestore();
      setHostBridge(null);
      setPlatformOverride(null);
    },
  };
}

/**
 * The set-up of the dashboard's page tests, registered for every test of the file: fake
 * timers at `now`, the simulated host, and a clipboard with nothing on it (so no ticket
 * check opens). The object answers for the host of the test that is running.
 */
export function dashboardTestHost(now = new Date(2020, 5, 5, 10, 0, 0)): TestHost {
  let current: TestHost | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
    current = setupHost();
    setClipboardImplementation({
      getString: () => Promise.resolve(''),
      setString: () => undefined,
    });
  });
  afterEach(() => {
    setClipboardImplementation(null);
    current?.restore();
    current = null;
    jest.useRealTimers();
  });
  const running = (): TestHost => {
    if (current === null) {
      throw new Error('the dashboard test host exists only while a test runs');
    }
    return current;
  };
  return {
    get host() {
      return running().host;
    },
    get lines() {
      return running().lines;
    },
    restore: () => running().restore(),
  };
}

/** Renders one module page as the host would open it. */
export function renderPage(
  pageName: string,
  params: Record<string, unknown> = {},
  uniqueId = `${pageName}-1`,
) {
  return render(<MyApp pageName={pageName} params={params} uniqueId={uniqueId} />);
}

/**
 * Lets pending replies, event deliveries and their re-renders run. The simulated host
 * answers in microtasks (a slow reply waits on a timer: `advance`), and one act, which
 * drains them and commits what they set, is enough for the pages here; `times` is for a
 * caller that chains more rounds.
 */
export async function flush(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * The barriers of the open dialogs, the top one last: a tap on one is a tap outside its
 * card. (The barrier is no element for screen readers, which get a "关闭" of their own.)
 */
export function dialogBarriers(): ReturnType<typeof screen.queryAllByTestId> {
  return screen.queryAllByTestId('dialog-barrier', { includeHiddenElements: true });
}

/**
 * The texts drawn reading `text`, those hidden from screen readers included (a drawing
 * that speaks through one summary), without the unseen copies a fitted figure is
 * measured with.
 */
export function drawnTexts(text: string | RegExp): ReturnType<typeof screen.queryAllByText> {
  return screen
    .queryAllByText(text, { includeHiddenElements: true })
    .filter(node => node.props.testID !== MEASURING_COPY);
}

/** The one text drawn reading `text` (see `drawnTexts`); fails on none or several. */
export function drawnText(text: string | RegExp): ReturnType<typeof screen.getByText> {
  const found = drawnTexts(text);
  if (found.length !== 1) {
    throw new Error(`${found.length} texts drawn reading ${String(text)}, not one`);
  }
  return found[0];
}

/**
 * The end of a page test on fake timers: the toasts of failed requests run out (their
 * timers would otherwise fire into the next test), then the real timers and the native
 * default come back.
 */
export async function endPageTest(t: TestHost): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
  t.restore();
}

/** Advances fake time inside act, then lets the replies it released run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
