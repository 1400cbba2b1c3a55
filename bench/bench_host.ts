import { SimulatedHost } from '../devhost/sim/simulated_host';
import { setClipboardImplementation } from '../src/utils/clipboard';
import { setPlatformOverride } from '../src/utils/platform';
import { setHostBridge } from '../src/zr_core/host_bridge';

/**
 * The bench's setting for every test of the file: a fresh simulated host, an Android phone,
 * an empty clipboard, a fixed clock under fake timers and no console lines.
 */
export function benchHost(): { readonly host: SimulatedHost } {
  let host: SimulatedHost | null = null;
  // A plain replacement, not a jest spy: a spy keeps every call and would grow the heap.
  const realLog = console.log;
  beforeEach(() => {
    // Microtasks stay real: React's act() queues its own, which are no timer of the module's.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    jest.setSystemTime(new Date(2020, 5, 5, 14, 3, 7));
    host = new SimulatedHost();
    setHostBridge(host);
    setPlatformOverride('android');
    setClipboardImplementation({
      getString: () => Promise.resolve(''),
      setString: () => undefined,
    });
    console.log = () => undefined;
  });
  afterEach(() => {
    console.log = realLog;
    setClipboardImplementation(null);
    setHostBridge(null);
    setPlatformOverride(null);
    jest.useRealTimers();
    host = null;
  });
  return {
    get host(): SimulatedHost {
      if (host === null) {
        throw new Error('the bench host exists only inside a test');
      }
      return host;
    },
  };
}
