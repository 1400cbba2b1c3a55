/* A host whose "network" replies to chosen paths are held until the test delivers them. */
import { SimulatedHost } from '../devhost/sim/simulated_host';
import { flush } from './testing';

interface HeldReply {
  /** The path's letter and its send order: "A1" is the first call to the first path's letter. */
  readonly name: string;
  readonly deliver: () => void;
}

export interface HeldNetwork {
  /** Answers every call, held or not: faults and bodies are set here. */
  readonly backing: SimulatedHost;
  /** The names of the replies still held, in send order. */
  held(): string[];
  /** Lets one held reply reach the module, and what it starts run. */
  deliver(name: string): Promise<void>;
}

/**
 * Holds the replies of the paths in `letters` ({ "/points/cash/withdrawal": "W" }).
 * The server answers each call as it is sent (so a reply holds the balance of that
 * moment) by a second host on the same server; the reply then waits until delivered.
 */
export function holdNetwork(host: SimulatedHost, letters: Record<string, string>): HeldNetwork {
  const backing = new SimulatedHost(host.server);
  const waiting: HeldReply[] = [];
  const sent = new Map<string, number>();
  host.on('network', (args, call) => {
    const reply = backing.invokeMethod(call.channel, 'network', args);
    const letter = letters[String((args as { urlPath?: unknown }).urlPath)];
    if (letter === undefined) {
      return reply;
    }
    const n = (sent.get(letter) ?? 0) + 1;
    sent.set(letter, n);
    return new Promise((resolve, reject) => {
      waiting.push({ name: `${letter}${n}`, deliver: () => reply.then(resolve, reject) });
    });
  });
  return {
    backing,
    held: () => waiting.map(w => w.name),
    async deliver(name: string) {
      const index = waiting.findIndex(w => w.name === name);
      if (index < 0) {
        throw new Error(`no reply ${name} is held (held: ${waiting.map(w => w.name).join(', ')})`);
      }
      const [reply] = waiting.splice(index, 1);
      reply.deliver();
      await flush(3);
    },
  };
}
