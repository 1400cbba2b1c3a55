/* Helpers for the page tests: a simulated host, the console lines, and the module's root. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MEASURING_COPY } from '../src/custom_widget/fitted_text';
import { MyApp } from '../src/main';
import { resetWithdrawalsForTests } from '../src/member_points/open_withdrawal';
import { keptReplies } from '../src/net/kept_replies';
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
  // Each test is a fresh runtime: nothing kept from an earlier test's pages.
  keptReplies.clear();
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

export interface PageTestOptions {
  /** Fake timers for every test (the default); false leaves the timers to the test. */
  fakeTimers?: boolean;
  /** With fake timers, where the clock stands when each test begins. */
  now?: Date;
  /** A clipboard that holds this text and ignores writes (default: the stock mock). */
  clipboard?: string;
  /**
   * Lets the toasts of failed requests run out at the end of each test: their timers would
   * otherwise fire into the next one.
   */
  runOutToasts?: boolean;
}

/** A page test's host, set up afresh for every test (`pageTestHost`). */
export interface PageTestHost extends TestHost {
  /** Starts the running test again on a fresh host of another platform. */
  switchPlatform(platform: HostPlatform): void;
}

/**
 * The set-up of a file of page tests, registered for every test of the file: fake timers
 * (at `now`), the simulated host, and the clipboard; at the end all of it is undone. The
 * object answers for the host of the test that is running.
 */
export function pageTestHost(options: PageTestOptions = {}): PageTestHost {
  const { fakeTimers = true, now, clipboard, runOutToasts = false } = options;
  let current: TestHost | null = null;
  beforeEach(() => {
    if (fakeTimers) {
      jest.useFakeTimers();
      if (now !== undefined) {
        jest.setSystemTime(now);
      }
    }
    current = setupHost();
    if (clipboard !== undefined) {
      setClipboardImplementation({
        getString: () => Promise.resolve(clipboard),
        setString: () => undefined,
      });
    }
  });
  afterEach(async () => {
    if (runOutToasts) {
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
    }
    if (clipboard !== undefined) {
      setClipboardImplementation(null);
    }
    current?.restore();
    current = null;
    jest.useRealTimers();
  });
  const running = (): TestHost => {
    if (current === null) {
      throw new Error('the page test host exists only while a test runs');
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
    switchPlatform(platform) {
      running().restore();
      current = setupHost(platform);
    },
  };
}

/**
 * The set-up of the dashboard's page tests: `pageTestHost` at `now`, with a clipboard
 * that holds nothing (so no ticket check opens).
 */
export function dashboardTestHost(now = new Date(2020, 5, 5, 10, 0, 0)): PageTestHost {
  return pageTestHost({ now, clipboard: '' });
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

/** The texts drawn reading `text` on the screen (see `drawnQueries`). */
export function drawnTexts(text: string | RegExp): ReturnType<typeof screen.queryAllByText> {
  return drawnQueries().all(text);
}

/** The one text drawn reading `text` (see `drawnQueries`); fails on none or several. */
export function drawnText(text: string | RegExp): ReturnType<typeof screen.getByText> {
  return drawnQueries().one(text);
}

type TextQueryOptions = Parameters<typeof screen.queryAllByText>[1];

/**
 * The text queries of `scope` (the screen, or `within(element)`) over what is drawn:
 * texts hidden from screen readers included (a row read as one element hides its drawn
 * cells), the fitted figures' measuring copies left out.
 */
export function drawnQueries(scope?: Pick<typeof screen, 'queryAllByText'>) {
  const all = (text: string | RegExp, options?: TextQueryOptions) => {
    // The screen is read at each call: it holds the latest render.
    const from = scope ?? screen;
    // `from` is the screen itself or `within(element)`, the queries the rule asks for.
    // eslint-disable-next-line testing-library/prefer-screen-queries
    const found = from.queryAllByText(text, { ...options, includeHiddenElements: true });
    return found.filter(node => node.props.testID !== MEASURING_COPY);
  };
  const notOne = (found: readonly unknown[], text: string | RegExp) =>
    new Error(`${found.length} texts drawn reading ${String(text)}, not one`);
  return {
    /** Every drawn text reading `text`. */
    all,
    /** At least one: fails on none. */
    some(text: string | RegExp, options?: TextQueryOptions) {
      const found = all(text, options);
      if (found.length === 0) {
        throw new Error(`no text drawn reading ${String(text)}`);
      }
      return found;
    },
    /** None or one: fails on several. */
    atMostOne(text: string | RegExp, options?: TextQueryOptions) {
      const found = all(text, options);
      if (found.length > 1) {
        throw notOne(found, text);
      }
      return found[0] ?? null;
    },
    /** Exactly one. */
    one(text: string | RegExp, options?: TextQueryOptions) {
      const found = all(text, options);
      if (found.length !== 1) {
        throw notOne(found, text);
      }
      return found[0];
    },
  };
}

/** Advances fake time inside act, then lets the replies it released run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
