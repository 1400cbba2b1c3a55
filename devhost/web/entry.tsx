import React from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { CONFIG_ROUTE, type DevhostConfig } from '../proxy_protocol';
import { browser, queryOfAddress, rememberInAddress } from './browser';
import { captureConsole } from './console_capture';
import { DevSession } from './dev_session';
import { devhostApi } from './devhost_api';
import type { DevPlatform } from './host_settings';
import { parseParams } from './page_params';
import { phoneById } from './phones';
import { proxyNetwork } from './remote_network';
import {
  addressQuery,
  keepSessionInTab,
  keptSnapshot,
  snapshotFitsAddress,
  snapshotOfQuery,
} from './session_link';
import { DevHostShell } from './shell/dev_host_shell';

async function loadConfig(): Promise<DevhostConfig> {
  try {
    const res = await fetch(CONFIG_ROUTE);
    const config = (await res.json()) as Partial<DevhostConfig>;
    return {
      apiOrigin: typeof config.apiOrigin === 'string' ? config.apiOrigin : null,
      token: typeof config.token === 'string' ? config.token : null,
    };
  } catch {
    // Served without the dev server (a static copy): the sample server answers.
    return { apiOrigin: null, token: null };
  }
}

function errorText(event: unknown): string {
  const e = event as { message?: unknown; reason?: unknown; error?: unknown };
  const cause = e.reason ?? e.error ?? e.message;
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}

/** Keeps the address in step with the open page and the host settings. */
function syncAddress(session: DevSession): void {
  const write = () => rememberInAddress(addressQuery(session));
  write();
  session.frame.subscribe(write);
  session.settings.subscribe(write);
}

async function start(): Promise<void> {
  const config = await loadConfig();
  const query = queryOfAddress();
  // A link's snapshot first; else what the tab kept before a reload of this address.
  const kept = keptSnapshot();
  const linked = snapshotOfQuery(query);
  const snapshot =
    linked ??
    (kept.snapshot !== null && snapshotFitsAddress(kept.snapshot, query) ? kept.snapshot : null);
  const platform: DevPlatform =
    snapshot?.platform ?? (query.platform === 'ios' ? 'ios' : 'android');
  const session = new DevSession({
    apiOrigin: config.apiOrigin,
    remote:
      config.apiOrigin === null
        ? null
        : proxyNetwork((url, init) => fetch(url, init), config.token),
    platform,
  });
  // The page's timers and Date run on the shell's clock from the first render on.
  session.clock.install();
  session.install();
  if (query.phone !== undefined && phoneById(query.phone) !== undefined) {
    session.setPhone(query.phone);
  }
  const env = Number(query.env);
  if (Number.isInteger(env) && env >= 0 && env <= 4) {
    session.setServerStatus(env);
  }

  AppRegistry.registerComponent('ZRDevHost', () => () => <DevHostShell session={session} />);
  // react-native-web mounts into a DOM element where a phone passes its numeric root tag;
  // the parameters are typed after the phone's.
  const rootTag = browser.document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('ZRDevHost', { rootTag, initialProps: {} });

  // From here on every console line is the module's or the shell's own.
  captureConsole((level, text) => session.recordConsole(level, text));
  browser.addEventListener('error', e => session.recordConsole('error', errorText(e)));
  browser.addEventListener('unhandledrejection', e =>
    session.recordConsole('error', `unhandled rejection: ${errorText(e)}`),
  );
  if (linked !== null && config.apiOrigin !== null) {
    // Its pages would call the API server at once: the shell shows what it sets and asks.
    session.pendingLink.set(linked);
  } else if (snapshot !== null) {
    session.restore(snapshot);
  } else if (query.page !== undefined && session.pageNames.includes(query.page)) {
    const params = parseParams(query.params ?? '');
    session.openRoot(query.page, params.ok ? params.params : {});
  }
  if (linked === null && kept.unreadable) {
    session.notice(
      'the session this tab kept could not be read (cut short, or of another version): it was dropped',
      'warn',
    );
  }
  const stopKeeping = keepSessionInTab(session);
  browser.__devhost = devhostApi(session, { stopKeeping });
  syncAddress(session);
}

start().catch(err => console.error('the dev host did not start:', err));
