/**
 * How long a request counts as out without an answer. After that the page stops waiting
 * for it (a pull's indicator ends, the next load or tap sends again), so a bad network
 * never leaves a spinner up or a control dead; a reply that still comes is taken only
 * while no newer request for the same thing was sent.
 */
export const GIVE_UP_MS = 15_000;

interface Flight {
  readonly sentAt: number;
  settled: boolean;
  promise: Promise<void>;
}

/**
 * The requests of one page or element that are out, one per key (what they ask for):
 * a second load of the same key while the first is out joins it instead of sending the
 * request twice at once.
 */
export class InFlight {
  private readonly latest = new Map<string, Flight>();

  /** The request for `key` that is still out (sent under `GIVE_UP_MS` ago, not settled), or null. */
  pending(key: string): Promise<void> | null {
    const flight = this.latest.get(key);
    if (flight === undefined || flight.settled || Date.now() - flight.sentAt >= GIVE_UP_MS) {
      return null;
    }
    return flight.promise;
  }

  /**
   * Sends the request for `key`; `isLatest` tells its handlers whether it is still the
   * last one sent for that key (a reply of an older one changes nothing).
   */
  send(key: string, request: (isLatest: () => boolean) => Promise<void>): Promise<void> {
    const flight: Flight = { sentAt: Date.now(), settled: false, promise: Promise.resolve() };
    this.latest.set(key, flight);
    const isLatest = () => this.latest.get(key) === flight;
    flight.promise = request(isLatest).finally(() => {
      flight.settled = true;
    });
    return flight.promise;
  }

  /** The request still out for `key`, joined, or else a new one sent. */
  join(key: string, request: (isLatest: () => boolean) => Promise<void>): Promise<void> {
    return this.pending(key) ?? this.send(key, request);
  }
}
