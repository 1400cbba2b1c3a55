/* Plays one row of the fault matrix against one fault and checks where the page ends. */
import { act, screen } from '@testing-library/react-native';
import { SimulatedHost } from '../../devhost/sim/simulated_host';
import { flush, renderPage, setupHost } from '../testing';
import { BusinessHome } from '../../src/business/business_home';
import { setClipboardImplementation } from '../../src/utils/clipboard';
import { Toast } from '../../src/utils/toastUtils';
import { resolveContext } from '../../src/zr_core/container/screen_context';
import { PlatformException } from '../../src/zr_core/host_bridge';
import {
  type CaseContext,
  type CaseFault,
  expectedToast,
  type MatrixRow,
  type Outcome,
  type Shown,
} from './matrix_rows';

const isFailureLine = (line: string) => line.startsWith('onError') || line.startsWith('catchError');

/**
 * How often `shown` is on screen: a text as drawn (also under the dimmed barrier of a
 * dialog, which hides the page from screen readers only), an element by its label as
 * screen readers find it (a spinner kept at opacity 0 is hidden from them), a button
 * marked busy (also under a dialog).
 */
function count(shown: Shown): number {
  if (typeof shown === 'string' || shown instanceof RegExp) {
    return screen.queryAllByText(shown, { includeHiddenElements: true }).length;
  }
  if ('label' in shown) {
    return screen.queryAllByLabelText(shown.label).length;
  }
  return screen.queryAllByRole('button', {
    name: shown.busyButton,
    busy: true,
    includeHiddenElements: true,
  }).length;
}

function describeShown(shown: Shown): string {
  if (typeof shown === 'string' || shown instanceof RegExp) {
    return String(shown);
  }
  return 'label' in shown ? `label ${shown.label}` : `busy button ${shown.busyButton}`;
}

/** Checks the screen: each entry of `shows` is there, each of `hides` is not. */
function expectScreen(state: { shows?: readonly Shown[]; hides?: readonly Shown[] }): void {
  const seen = (shown: Shown) => ({ text: describeShown(shown), onScreen: count(shown) > 0 });
  for (const shown of state.shows ?? []) {
    expect(seen(shown)).toEqual({ text: describeShown(shown), onScreen: true });
  }
  for (const shown of state.hides ?? []) {
    expect(seen(shown)).toEqual({ text: describeShown(shown), onScreen: false });
  }
}

/** Checks the lines printed since the request went out. */
function expectLines(lines: readonly string[], line: string | null): void {
  const failures = lines.filter(isFailureLine);
  if (line !== null && isFailureLine(line)) {
    expect(failures).toEqual([expect.stringMatching(new RegExp(`^${escape(line)}`))]);
    return;
  }
  expect(failures).toEqual([]);
  if (line !== null) {
    expect(lines.filter(l => l.startsWith(line))).toEqual([expect.stringMatching(/./)]);
  }
}

/** A host call as the late check names it: "network /path", or the method. */
function callName(call: { method: string; args: unknown }): string {
  return call.method === 'network'
    ? `network ${String((call.args as { urlPath?: unknown }).urlPath)}`
    : call.method;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One request held until the test releases it, answered then by `backing` or failed. */
interface Held {
  readonly sent: boolean;
  release(): Promise<void>;
}

/**
 * Holds the next "network" call to `path`; every other call is answered at once by a
 * second host with the same server and arrangement.
 */
function holdNext(host: SimulatedHost, row: MatrixRow, fail: boolean): Held {
  const backing = new SimulatedHost(host.server);
  row.arrange?.(backing);
  let sent = false;
  let open: () => void = () => undefined;
  host.on('network', (args, call) => {
    const answer = () => backing.invokeMethod(call.channel, 'network', args);
    if ((args as { urlPath?: unknown }).urlPath !== row.path || sent) {
      return answer();
    }
    sent = true;
    return new Promise<void>(resolve => {
      open = resolve;
    }).then(() => {
      if (fail) {
        throw new PlatformException('NETWORK_ERROR', '网络连接已断开', null);
      }
      return answer();
    });
  });
  return {
    get sent() {
      return sent;
    },
    async release() {
      open();
      await flush();
    },
  };
}

/** A clipboard the case controls. */
function fakeClipboard(text: string): CaseContext['clipboard'] & {
  getString(): Promise<string>;
  setString(next: string): void;
} {
  const clip = {
    text,
    writes: [] as string[],
    getString: () => Promise.resolve(clip.text),
    setString: (next: string) => {
      clip.writes.push(next);
      clip.text = next;
    },
  };
  return clip;
}

const isLate = (fault: CaseFault): fault is 'late' | 'lateFailure' =>
  fault === 'late' || fault === 'lateFailure';

/**
 * Opens the row's page, switches the fault on (from the start, or just before the
 * row's trigger), lets everything settle and checks the outcome; for a late reply,
 * closes the page first and checks that the reply changes nothing. Every case also
 * checks that nothing went to `console.error` (React's warnings, act warnings) and
 * that no bad reply opened a page.
 */
export async function runCase(row: MatrixRow, fault: CaseFault): Promise<void> {
  const t = setupHost(row.platform ?? 'android');
  const errors: string[] = [];
  const errorSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
  const clipboard = fakeClipboard(row.clipboard ?? '');
  setClipboardImplementation(clipboard);
  BusinessHome.filmId = null;
  let view: Awaited<ReturnType<typeof renderPage>> | null = null;
  try {
    row.arrange?.(t.host);
    const hold: { held: Held | null } = { held: null };
    const switchOn = () => {
      if (isLate(fault)) {
        hold.held = holdNext(t.host, row, fault === 'lateFailure');
      } else {
        t.host.setFault(row.path, fault);
      }
    };
    if (row.trigger === undefined) {
      switchOn();
    }
    view = await renderPage(row.page);
    await flush();
    await row.prepare?.();
    // What the request under test printed and sent: from the start, or from the trigger.
    const triggered = row.trigger !== undefined;
    const linesBefore = triggered ? t.lines.length : 0;
    const callsBefore = triggered ? t.host.networkCalls(row.path).length : 0;
    let ownLines = (lines: readonly string[]) => lines;
    if (row.trigger !== undefined) {
      switchOn();
      await row.trigger();
      await flush();
      const fromTrigger = row.triggerLines ?? [];
      ownLines = lines => lines.filter(l => !fromTrigger.some(p => l.startsWith(p)));
    }
    // The request under test went out.
    expect(t.host.networkCalls(row.path).length).toBeGreaterThan(callsBefore);

    if (isLate(fault)) {
      const h = hold.held;
      if (h === null || !h.sent) {
        throw new Error(`${row.path} was not sent while its reply was held`);
      }
      await view.unmount();
      view = null;
      const linesAtClose = t.lines.length;
      const callsAtClose = t.host.calls.length;
      await h.release();
      await act(() => jest.advanceTimersByTimeAsync(2000));
      // Nothing of the page runs for a reply after close: no line, no host call; only
      // what the row names (a withdrawal's answer is the module's, not the page's).
      const after = row.afterClose?.[fault] ?? {};
      expect(t.lines.slice(linesAtClose)).toEqual(
        (after.lines ?? []).map(line => expect.stringMatching(new RegExp(`^${escape(line)}`))),
      );
      expect(t.host.calls.slice(callsAtClose).map(callName)).toEqual(
        (after.paths ?? []).map(path => `network ${path}`),
      );
      // Nor does any timer of the page keep running.
      expect(jest.getTimerCount()).toBe(0);
    } else {
      const outcome: Outcome = row.outcomes[fault];
      expectLines(ownLines(t.lines.slice(linesBefore)), outcome.line);
      expectScreen(outcome);
      const toast = expectedToast(fault, row.showError);
      if (toast === null) {
        expect(Toast._overlayEntry?.mounted ?? false).toBe(false);
      } else {
        const page = resolveContext(null);
        // An alert that shows the same text drops the toast: the user reads it once.
        const saidByAlert = page?.dialogShowed(toast, 0) ?? false;
        if (page?.hasDialog) {
          // The toast waits while a dialog is open, never drawn over its card; it shows
          // once the dialogs have closed.
          expect(screen.queryAllByTestId('toast')).toEqual([]);
          await act(async () => {
            while (page.pop()) {
              // every dialog, the top one first
            }
          });
        }
        if (saidByAlert) {
          expect(screen.queryAllByTestId('toast')).toEqual([]);
          expect(Toast._overlayEntry?.mounted ?? false).toBe(false);
        } else {
          expectScreen({ shows: [toast] });
          expect(screen.queryAllByTestId('toast')).toHaveLength(1);
        }
      }
      row.invariant?.({ t, clipboard });
    }
    expect(t.host.opened).toEqual([]);
  } finally {
    // Toasts run out before the next case; the page closes.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    if (view !== null) {
      await view.unmount();
    }
    setClipboardImplementation(null);
    errorSpy.mockRestore();
    t.restore();
  }
  expect(errors).toEqual([]);
}
