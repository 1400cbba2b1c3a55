import { eventBus, TimerEvent } from '../../src/utils/event_bus';
import { setPlatformOverride } from '../../src/utils/platform';
import {
  NETWORK_FAULTS,
  type NetworkBody,
  type NetworkFault,
  type RemoteNetwork,
  type SimulatedHost,
} from '../sim/simulated_host';
import { setPhoneSize } from './dimensions';
import { PHONES, phoneById } from './phones';
import { Store } from './store';

export type DevPlatform = 'ios' | 'android';

export interface HostSettings {
  readonly platform: DevPlatform;
  /** The service environment the host reports, 0 to 4. */
  readonly serverStatus: number;
  readonly clipboard: string;
  readonly phoneId: string;
  readonly faults: Readonly<Record<string, NetworkFault>>;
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
      phoneId: PHONES[0].id,
      faults: {},
      useApi: initial.useApi,
      ticks: host.server.ticks,
    });
  }

  phone(): { width: number; height: number } {
    return phoneById(this.settings.get().phoneId) ?? PHONES[0];
  }

  changeSettings(change: Partial<HostSettings>): void {
    this.settings.update(s => ({ ...s, ...change }));
  }

  setPlatform(platform: DevPlatform): void {
    setPlatformOverride(platform);
    this.changeSettings({ platform });
  }

  setServerStatus(code: number): void {
    this.host.serverStatusCode = code;
    this.changeSettings({ serverStatus: code });
  }

  setClipboard(text: string): void {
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

  setFault(path: string, fault: NetworkFault | null): void {
    if (fault !== null && !NETWORK_FAULTS.includes(fault)) {
      throw new Error(`unknown fault ${String(fault)}; one of ${NETWORK_FAULTS.join(', ')}`);
    }
    this.host.setFault(path, fault);
    const faults = { ...this.settings.get().faults };
    if (fault === null || fault === 'normal') {
      delete faults[path];
    } else {
      faults[path] = fault;
    }
    this.changeSettings({ faults });
  }

  setNetworkReply(path: string, body: NetworkBody): void {
    this.host.setNetworkReply(path, body);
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
