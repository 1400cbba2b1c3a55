import type { NetworkBody, NetworkFault } from '../sim/simulated_host';
import { consoleText } from './console_capture';
import type { DevSession } from './dev_session';
import type { DevPlatform } from './host_settings';
import { PHONES } from './phones';
import type { CallRecord } from './session_log';
import { forgetKeptSession, linkOf } from './session_link';
import { parseSnapshot, type SessionSnapshot } from './session_snapshot';
import { keptReplies } from '../../src/net/kept_replies';

/**
 * The dev host as the browser tests (and a curious engineer in the console) reach
 * it: `window.__devhost`. Every member is listed in devhost/README.md; a call with
 * an input the shell would not offer throws an error that says what it takes.
 */
export function devhostApi(session: DevSession, options: { stopKeeping?: () => void } = {}) {
  return {
    ready: true,
    session,
    host: session.host,
    pageNames: (): string[] => [...session.pageNames],
    /** Opens a page afresh, as the host starts one; answers its uniqueId. */
    openPage: (name: string, params: Record<string, unknown> = {}): string => {
      if (typeof name !== 'string') {
        throw new Error('openPage(name, params): name is a page name, one of pageNames()');
      }
      if (params === null || typeof params !== 'object' || Array.isArray(params)) {
        throw new Error('openPage(name, params): params is an object');
      }
      return session.openRoot(name, params).uniqueId;
    },
    /** Opens the page the host started again, with its parameters; answers its uniqueId or null. */
    reloadPage: (): string | null => session.reloadPage()?.uniqueId ?? null,
    setFault: (path: string, fault: NetworkFault | null, field?: string): void =>
      session.setFault(path, fault, field),
    /** How long the endpoint's 'slow' replies take, in ms on the page's clock; null for 2 s. */
    setSlowDelay: (path: string, ms: number | null): void => session.setSlowDelay(path, ms),
    setNetworkReply: (path: string, body: NetworkBody): void => session.setNetworkReply(path, body),
    /** Answers whether the endpoint had an edited reply. */
    clearNetworkReply: (path: string): boolean => session.clearNetworkReply(path),
    /** Answers how many edited replies were undone. */
    clearAllNetworkReplies: (): number => session.clearAllNetworkReplies(),
    /** The edited replies: path → body text (null for a function). */
    editedReplies: (): Record<string, string | null> => ({ ...session.settings.get().replies }),
    setPlatform: (platform: DevPlatform): void => session.setPlatform(platform),
    setServerStatus: (code: number): void => session.setServerStatus(code),
    setClipboard: (text: string): void => session.setClipboard(text),
    clipboard: (): string => session.settings.get().clipboard,
    setPhone: (id: string): void => session.setPhone(id),
    phones: (): string[] => PHONES.map(p => p.id),
    /** The phone's text size: 1, 1.3 or 2 (as a phone's font scale). */
    setFontScale: (fontScale: number): void => session.setFontScale(fontScale),
    setUseApi: (useApi: boolean): void => {
      if (typeof useApi !== 'boolean') {
        throw new Error('setUseApi(useApi): true or false');
      }
      session.setUseApi(useApi);
    },
    fireTimer: (): void => session.fireTimer(),
    /** Moves the page's clock on by `ms`, firing every timer due on the way, each at its time. */
    advance: (ms: number): Promise<void> => session.clock.advance(ms),
    /** Moves the page's clock on to its next timer; answers false without one. */
    advanceToNextTimer: (): Promise<boolean> => session.clock.advanceToNextTimer(),
    pauseClock: (): void => session.clock.pause(),
    resumeClock: (): void => session.clock.resume(),
    /** The page clock's time (ms since 1970), whether it is paused, its timers. */
    clock: () => session.clock.state.get(),
    ticks: (): number => session.host.server.ticks,
    /** Starts the top screen's refresh as a pull does; answers false when it has none. */
    pull: (): boolean => session.pull(),
    back: (): 'handled' | 'closed' | 'nothing' => session.pressBack(),
    closeTop: (): boolean => session.closeTop(),
    stack: () =>
      session.frame.get().stack.map(e => ({
        kind: e.kind,
        pageName: e.pageName,
        uniqueId: e.uniqueId,
        params: e.params,
        url: e.url,
      })),
    web: (): string[] => session.frame.get().web.map(w => w.address),
    lines: (): string[] => session.lines(),
    calls: (): CallRecord[] => JSON.parse(JSON.stringify(session.calls())) as CallRecord[],
    pendingCalls: (): number => session.pendingCalls(),
    notices: (): string[] => session.notices.get().map(n => n.text),
    clearLog: (): void => session.clearLog(),
    /** A console call's arguments as one line, as the log shows them. */
    consoleText: (args: unknown[]): string => consoleText(args),
    /** The address that opens this state elsewhere (what "copy link" copies). */
    link: (): string => linkOf(session),
    /** The state as a session file holds it (with the log when `withLog`). */
    snapshot: (withLog = false): SessionSnapshot => session.snapshot(withLog),
    /** Puts the session in a snapshot's state (an object or a session file's text). */
    restore: (snapshot: SessionSnapshot | string): void => {
      const parsed = parseSnapshot(
        typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot),
      );
      if (parsed === null) {
        throw new Error('restore(snapshot): not a dev host session (v 1)');
      }
      session.restore(parsed, 'import');
    },
    /** Forgets what the tab kept: a reload then starts from the address alone. */
    forgetSession: (): void => {
      options.stopKeeping?.();
      forgetKeptSession();
    },
    /** Drops the replies the runtime keeps for a reopen: the next open is a first open. */
    forgetKeptReplies: (): void => keptReplies.clear(),
    /** Makes the top screen throw while it renders, to see the error boundary. */
    simulateRenderError: (): boolean => session.breakTopScreen(),
  };
}

export type DevhostApi = ReturnType<typeof devhostApi>;
