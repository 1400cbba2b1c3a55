import { eventBus, TimerEvent } from '../../src/utils/event_bus';
import { setPlatformOverride } from '../../src/utils/platform';
import {
  NETWORK_FAULTS,
  type NetworkBody,
  type NetworkFault,
  type RemoteNetwork,
  type SimulatedHost,
} from '../sim/simulated_host';
import { setFontScale, setPhoneSize } from './dimensions';
import { defaultPhoneFor, PHONES, phoneById } from './phones';
import { Store } from './store';

export type DevPlatform = 'ios' | 'android';

export const DEV_PLATFORMS: readonly DevPlatform[] = ['ios', 'android'];

/** The service environments the host may report, by their "serverStatus" code. */
export const SERVER_STATUSES = ['release', 'dev', 'test', 'beta', 'pre'] as const;

/**
 * An endpoint's edited reply as the shell keeps it: the body text, or null when a
 * test set a function of the parameters (which no text, link or reload can carry).
 */
export type EditedReply = string | null;
/** The phone text sizes the shell offers: standard, large, largest accessibility size. */
export const FONT_SCALES: readonly number[] = [1, 1.3, 2];

/** The longest delay a 'slow' reply may have: ten minutes. */
export const MAX_SLOW_MS = 10 * 60 * 1000;

export interface HostSettings {
  readonly platform: DevPlatform;
  /** The service environment the host reports, 0 to 4. */
  readonly serverStatus: number;
  readonly clipboard: string;
  readonly phoneId: string;
  /** The phone's text size (font scale): 1, 1.3 or 2. */
  readonly fontScale: number;
  readonly faults: Readonly<Record<string, NetworkFault>>;
  /** The field each 'wrongField' fault changes. */
  readonly faultFields: Readonly<Record<string, string>>;
  /** The delay of each endpoint's 'slow' replies, in ms, where it is not the default. */
  readonly slowDelays: Readonly<Record<string, number>>;
  /** The endpoints whose reply was edited, with the body they answer now. */
  readonly replies: Readonly<Record<string, EditedReply>>;
  /** "network" goes to the API server (only when one is set). */
  readonly useApi: boolean;
  /** Refresh ticks heard so far. */
  readonly ticks: number;
}

/**
 * The host settings of the shell: platform, service environment, clipboard, phone,
 * the fault of each endpoint and where "network" goes. Each change reaches the
 * simulated host (or the module's platform and window size) and the store.
 */
export class HostSetup {
  readonly settings: Store<HostSettings>;

  constructor(
    private readonly host: SimulatedHost,
    /** The API server "network" goes to when `useApi` is on; null without one. */
    private readonly remote: RemoteNetwork | null,
    initial: Pick<HostSettings, 'platform' | 'useApi'>,
  ) {
    this.settings = new Store<HostSettings>({
      platform: initial.platform,
      serverStatus: 0,
      clipboard: '',
      phoneId: defaultPhoneFor(initial.platform).id,
      fontScale: 1,
      faults: {},
      faultFields: {},
      slowDelays: {},
      replies: {},
      useApi: initial.useApi,
      ticks: host.server.ticks,
    });
  }

  phone(): { width: number; height: number } {
    return phoneById(this.settings.get().phoneId) ?? PHONES[0];
  }

  /** A path of the endpoint catalogue, or an error that lists where to look. */
  private checkPath(path: unknown): string {
    if (typeof path !== 'string' || !(path in this.host.server.endpoints)) {
      throw new Error(
        `unknown endpoint ${String(path)}; the fault panel lists every path (host.server.endpoints)`,
      );
    }
    return path;
  }

  changeSettings(change: Partial<HostSettings>): void {
    this.settings.update(s => ({ ...s, ...change }));
  }

  setPlatform(platform: DevPlatform): void {
    if (!DEV_PLATFORMS.includes(platform)) {
      throw new Error(`unknown platform ${String(platform)}; one of ${DEV_PLATFORMS.join(', ')}`);
    }
    setPlatformOverride(platform);
    this.changeSettings({ platform });
  }

  setServerStatus(code: number): void {
    if (!Number.isInteger(code) || code < 0 || code >= SERVER_STATUSES.length) {
      throw new Error(
        `unknown service environment ${String(code)}; one of ${SERVER_STATUSES.map((n, i) => `${i} ${n}`).join(', ')}`,
      );
    }
    this.host.serverStatusCode = code;
    this.changeSettings({ serverStatus: code });
  }

  setClipboard(text: string): void {
    if (typeof text !== 'string') {
      throw new Error(`the clipboard holds text, not ${typeof text}`);
    }
    this.changeSettings({ clipboard: text });
  }

  setPhone(id: string): void {
    const phone = phoneById(id);
    if (phone === undefined) {
      throw new Error(`unknown phone ${id}; one of ${PHONES.map(p => p.id).join(', ')}`);
    }
    this.changeSettings({ phoneId: id });
    setPhoneSize(phone.width, phone.height);
  }

  setFontScale(fontScale: number): void {
    if (!FONT_SCALES.includes(fontScale)) {
      throw new Error(`unknown text size ${fontScale}; one of ${FONT_SCALES.join(', ')}`);
    }
    this.changeSettings({ fontScale });
    setFontScale(fontScale);
  }

  setFault(path: string, fault: NetworkFault | null, field?: string): void {
    this.checkPath(path);
    if (fault !== null && !NETWORK_FAULTS.includes(fault)) {
      throw new Error(`unknown fault ${String(fault)}; one of ${NETWORK_FAULTS.join(', ')}`);
    }
    if (fault === 'wrongField' && (typeof field !== 'string' || field.trim() === '')) {
      throw new Error(
        "the fault 'wrongField' needs the field's name, e.g. setFault(path, 'wrongField', 'sst')",
      );
    }
    this.host.setFault(path, fault, field?.trim());
    const faults = { ...this.settings.get().faults };
    const faultFields = { ...this.settings.get().faultFields };
    if (fault === null || fault === 'normal') {
      delete faults[path];
    } else {
      faults[path] = fault;
    }
    if (fault === 'wrongField' && field !== undefined) {
      faultFields[path] = field.trim();
    } else {
      delete faultFields[path];
    }
    this.changeSettings({ faults, faultFields });
  }

  /** The delay of the endpoint's 'slow' replies, in ms from 0 to 10 minutes; null for the default. */
  setSlowDelay(path: string, ms: number | null): void {
    this.checkPath(path);
    if (ms !== null && (!Number.isInteger(ms) || ms < 0 || ms > MAX_SLOW_MS)) {
      throw new Error(
        `setSlowDelay(path, ms): a whole number of ms from 0 to ${MAX_SLOW_MS}, or null`,
      );
    }
    this.host.setSlowDelay(path, ms);
    const slowDelays = { ...this.settings.get().slowDelays };
    if (ms === null) {
      delete slowDelays[path];
    } else {
      slowDelays[path] = ms;
    }
    this.changeSettings({ slowDelays });
  }

  /**
   * The endpoint answers `body` from now on: an envelope object, a body text (as the
   * server would send it; "null" is the text null), or a function of the parameters.
   */
  setNetworkReply(path: string, body: NetworkBody): void {
    this.checkPath(path);
    if (body === null || body === undefined) {
      throw new Error(
        'setNetworkReply needs a body (an object, a text or a function); clearNetworkReply(path) undoes an edit',
      );
    }
    if (typeof body !== 'string' && typeof body !== 'function' && typeof body !== 'object') {
      throw new Error(`a reply body is an object, a text or a function, not ${typeof body}`);
    }
    this.host.setNetworkReply(path, body);
    const text =
      typeof body === 'function' ? null : typeof body === 'string' ? body : JSON.stringify(body);
    this.changeSettings({ replies: { ...this.settings.get().replies, [path]: text } });
  }

  /** The endpoint answers from its server again; answers whether it had an edited reply. */
  clearNetworkReply(path: string): boolean {
    this.checkPath(path);
    const had = this.host.networkReplyOf(path) !== undefined;
    this.host.clearNetworkReply(path);
    const replies = { ...this.settings.get().replies };
    delete replies[path];
    this.changeSettings({ replies });
    return had;
  }

  /** Every edited reply undone; answers how many there were. */
  clearAllNetworkReplies(): number {
    const paths = Object.keys(this.settings.get().replies);
    paths.forEach(p => this.host.clearNetworkReply(p));
    this.changeSettings({ replies: {} });
    return paths.length;
  }

  setUseApi(useApi: boolean): void {
    this.changeSettings({ useApi: useApi && this.remote !== null });
    this.applyRemote();
  }

  applyRemote(): void {
    this.host.remoteNetwork = this.settings.get().useApi ? this.remote : null;
  }

  /** Fires the dashboard's refresh tick now, instead of waiting five minutes. */
  fireTimer(): void {
    eventBus.fire(new TimerEvent());
  }
}
