/*
 * Sends withdrawals through a simulated host under the listed faults, then reads the sample
 * server's balance to see whether the server acted. A second group collects amounts over 40
 * refresh ticks and checks their decimals. Fake timers and a platform override surround each test,
 * so delays pass without real waiting.
 */
import { setPlatformOverride } from '../../src/utils/platform';
import { SampleServer } from './sample_server';
import {
  FAULT_SERVER_ACTS,
  NETWORK_FAULTS,
  type NetworkFault,
  SimulatedHost,
} from './simulated_host';

const WITHDRAWAL = '/points/cash/withdrawal';

function withdraw(host: SimulatedHost): Promise<unknown> {
  return host.invokeMethod('module', 'network', {
    method: 'POST',
    urlPath: WITHDRAWAL,
    params: { points: 1000 },
    headers: {},
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setPlatformOverride('android');
});
afterEach(() => {
  setPlatformOverride(null);
  jest.useRealTimers();
});

describe('a withdrawal under each fault', () => {
  const faults = NETWORK_FAULTS.filter(f => f !== 'wrongField').map(fault => ({
    name: `${fault}: ${FAULT_SERVER_ACTS[fault] ? 'paid' : 'nothing paid'}`,
    fault,
    paid: FAULT_SERVER_ACTS[fault],
  }));

  it.each(faults)('$name', async ({ fault, paid }: { fault: NetworkFault; paid: boolean }) => {
    const server = new SampleServer();
    const host = new SimulatedHost(server).setFault(WITHDRAWAL, fault);
    // The call is not awaited, since under a fault it may reject or stay pending; the balance is
    // what counts.
    withdraw(host).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(5000);
    // The balance starts at 4200, and a paid withdrawal of 1000 leaves 3200.
    expect(server.availablePoints).toBe(paid ? 3200 : 4200);
  });

  it.each([
    { name: 'a refusal of the server', fault: 'appError' as const, paid: false },
    { name: 'a reply lost on its way back', fault: 'never' as const, paid: true },
    { name: 'a spoilt reply', fault: 'malformed' as const, paid: true },
  ])('the table holds $name', ({ fault, paid }) => {
    expect(FAULT_SERVER_ACTS[fault]).toBe(paid);
  });
});

describe('the sample figures', () => {
  it('are whole cents after any number of refresh ticks', () => {
    const server = new SampleServer();
    const amounts: number[] = [];
    for (let t = 0; t < 40; t++) {
      for (const spu of ['F1001', 'F1002', 'F1003']) {
        const home = server.handle('/report/realtime/homePageBoxOfficeInfo', { spu })
          ?.data as Record<string, number>[];
        const cash = server.handle('/report/realtime/homePageCashWithdrawal', { spu })
          ?.data as Record<string, number>[];
        amounts.push(home[0].de, home[0].ade, home[0].tde, home[0].tat, cash[0].sst);
      }
      server.advanceTick();
    }
    // Removing the whole part and the point leaves the decimals: 35683.2 gives "2" and passes,
    // while 35683.200000000004 gives twelve digits and is caught.
    const noisy = amounts.filter(a => String(a).replace(/^\d+\.?/, '').length > 2);
    expect(noisy).toEqual([]);
  });
});
