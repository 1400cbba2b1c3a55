import type { HostCall } from '../devhost/sim/simulated_host';

/** A settled "network" call of the module channel at 1000 ms, with `over` changed. */
export const hostCall = (over: Partial<HostCall>): HostCall => ({
  channel: 'module',
  method: 'network',
  args: null,
  time: 1000,
  settled: true,
  ...over,
});
