import type { NetworkBody, NetworkFault } from '../sim/simulated_host';
import { consoleText } from './console_capture';
import type { DevSession } from './dev_session';
import type { DevPlatform } from './host_settings';
import type { CallRecord } from './session_log';

/**
 * The dev host as the browser tests (and a curious engineer in the console) reach
 * it: `window.__devhost`.
 */
export function devhostApi(session: DevSession) {
  return {
    ready: true,
    session,
    host: session.host,
    pageNames: (): string[] => [...session.pageNames],
    /** Opens a page afresh, as the host starts one; answers its uniqueId. */
    openPage: (name: string, params: Record<string, unknown> = {}): string =>
      session.openRoot(name, params).uniqueId,
    setFault: (path: string, fault: NetworkFault | null) => session.setFault(path, fault),
    setNetworkReply: (path: string, body: NetworkBody) => session.setNetworkReply(path, body),
    setPlatform: (platform: DevPlatform) => session.setPlatform(platform),
    setServerStatus: (code: number) => session.setServerStatus(code),
    setClipboard: (text: string) => session.setClipboard(text),
    clipboard: (): string => session.settings.get().clipboard,
    setPhone: (id: string) => session.setPhone(id),
    /** The phone's text size: 1, 1.3 or 2 (as a phone's font scale). */
    setFontScale: (fontScale: number) => session.setFontScale(fontScale),
    setUseApi: (useApi: boolean) => session.setUseApi(useApi),
    fireTimer: () => session.fireTimer(),
    ticks: (): number => session.host.server.ticks,
    back: () => session.pressBack(),
    closeTop: () => session.closeTop(),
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
    clearLog: () => session.clearLog(),
    /** A console call's arguments as one line, as the log shows them. */
    consoleText: (args: unknown[]): string => consoleText(args),
  };
}

export type DevhostApi = ReturnType<typeof devhostApi>;
