/**
 * The host contract (docs/host-contract.json) as a checker: one recorded host call
 * (channel, method, arguments, reply or error) against the method's shapes. The shapes
 * are JSON Schema; this reads the subset the contract uses, so the check needs no
 * dependency and runs the same in the tests and in `npm run check-host`.
 *
 * Written without TypeScript-only syntax: `scripts/check_host.mjs` loads it through
 * Node's type stripping.
 */
import { readFileSync } from 'node:fs';

export type ContractPlatform = 'android' | 'ios';
/** The native module a call went to, as the host sees it. */
export type ContractChannel = 'ZRBasicMethodChannel' | 'ZRPageContainer';

export type Schema = { [key: string]: unknown };

export interface ContractMethod {
  readonly channel: 'module' | 'container' | 'platform';
  readonly method: string;
  readonly platforms: readonly ContractPlatform[];
  readonly arguments: Schema;
  readonly reply: Schema;
  readonly errors?: readonly string[];
}

export interface HostContract {
  readonly version: string;
  readonly channels: { readonly module: ContractChannel; readonly container: ContractChannel };
  readonly errorCodes: Readonly<Record<string, string>>;
  readonly rejection: Schema;
  readonly deepLinks: readonly { form: string; pattern: string; platforms: ContractPlatform[] }[];
  readonly methods: readonly ContractMethod[];
  readonly $defs: Readonly<Record<string, Schema>>;
}

/** One host call as a host records it: one JSON object a line in a traffic file. */
export interface TrafficRecord {
  readonly platform?: ContractPlatform;
  readonly channel: string;
  readonly method: string;
  readonly arguments?: unknown;
  readonly reply?: unknown;
  readonly error?: unknown;
}

/** Relative to the project folder, where npm scripts and Jest run. */
export const CONTRACT_FILE = 'docs/host-contract.json';

export function loadContract(file: string = CONTRACT_FILE): HostContract {
  return JSON.parse(readFileSync(file, 'utf8')) as HostContract;
}

function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'array';
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? 'integer' : 'number';
  }
  return typeof value;
}

function isKind(value: unknown, type: string): boolean {
  const kind = kindOf(value);
  return kind === type || (type === 'number' && kind === 'integer');
}

function shown(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/** Where `value` departs from `schema`: one text per departure, each naming its path. */
export function validate(
  contract: HostContract,
  schema: Schema,
  value: unknown,
  at: string,
): string[] {
  const problems: string[] = [];
  const ref = schema.$ref;
  if (typeof ref === 'string') {
    const name = ref.replace(/^#\/\$defs\//, '');
    const target = contract.$defs[name];
    if (target === undefined) {
      return [`${at}: the contract has no definition ${ref}`];
    }
    return validate(contract, target, value, at);
  }
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? (schema.type as string[]) : [String(schema.type)];
    if (!types.some(t => isKind(value, t))) {
      return [`${at}: expected ${types.join(' or ')}, got ${kindOf(value)} ${shown(value)}`];
    }
  }
  if ('const' in schema && JSON.stringify(schema.const) !== JSON.stringify(value)) {
    problems.push(`${at}: expected ${shown(schema.const)}, got ${shown(value)}`);
  }
  if (
    Array.isArray(schema.enum) &&
    !schema.enum.some(e => JSON.stringify(e) === JSON.stringify(value))
  ) {
    problems.push(`${at}: expected one of ${shown(schema.enum)}, got ${shown(value)}`);
  }
  if (typeof value === 'string') {
    if (typeof schema.pattern === 'string' && !new RegExp(schema.pattern, 'u').test(value)) {
      problems.push(`${at}: ${shown(value)} does not match ${schema.pattern}`);
    }
    if (typeof schema.minLength === 'number' && value.length < schema.minLength) {
      problems.push(`${at}: shorter than ${schema.minLength}`);
    }
  }
  if (schema['x-deepLink'] === true && typeof value === 'string') {
    if (!contract.deepLinks.some(link => new RegExp(link.pattern, 'u').test(value))) {
      problems.push(`${at}: ${shown(value)} is none of the contract's link forms`);
    }
  }
  if (typeof value === 'number') {
    if (typeof schema.minimum === 'number' && value < schema.minimum) {
      problems.push(`${at}: ${value} is below ${schema.minimum}`);
    }
    if (typeof schema.maximum === 'number' && value > schema.maximum) {
      problems.push(`${at}: ${value} is above ${schema.maximum}`);
    }
  }
  if (kindOf(value) === 'object') {
    const map = value as Record<string, unknown>;
    const properties = (schema.properties ?? {}) as Record<string, Schema>;
    for (const key of (schema.required ?? []) as string[]) {
      if (!(key in map)) {
        problems.push(`${at}: the key "${key}" is missing`);
      }
    }
    for (const [key, entry] of Object.entries(map)) {
      const child = `${at}.${key}`;
      if (key in properties) {
        problems.push(...validate(contract, properties[key], entry, child));
      } else if (schema.additionalProperties === false) {
        problems.push(`${at}: the key "${key}" is not in the contract`);
      } else if (typeof schema.additionalProperties === 'object') {
        problems.push(...validate(contract, schema.additionalProperties as Schema, entry, child));
      }
    }
  }
  if (Array.isArray(value) && typeof schema.items === 'object' && schema.items !== null) {
    value.forEach((item, i) =>
      problems.push(...validate(contract, schema.items as Schema, item, `${at}[${i}]`)),
    );
  }
  if (Array.isArray(schema.anyOf)) {
    const each = (schema.anyOf as Schema[]).map(s => validate(contract, s, value, at));
    if (!each.some(p => p.length === 0)) {
      // The branch that came closest says most about what is wrong.
      problems.push(...each.reduce((best, p) => (p.length < best.length ? p : best)));
    }
  }
  if (typeof schema.not === 'object' && schema.not !== null) {
    if (validate(contract, schema.not as Schema, value, at).length === 0) {
      problems.push(`${at}: ${shown(value)} is not allowed here`);
    }
  }
  return problems;
}

/** The native module a contract method is called on, on a platform. */
export function channelOf(
  contract: HostContract,
  method: ContractMethod,
  platform: ContractPlatform,
): ContractChannel {
  if (method.channel === 'platform') {
    return platform === 'ios' ? contract.channels.module : contract.channels.container;
  }
  return contract.channels[method.channel];
}

/** The contract's entry for a call, or null when the contract has none for that channel and platform. */
export function methodFor(
  contract: HostContract,
  channel: string,
  methodName: string,
  platform: ContractPlatform | undefined,
): ContractMethod | null {
  const platforms: ContractPlatform[] = platform === undefined ? ['android', 'ios'] : [platform];
  return (
    contract.methods.find(
      m =>
        m.method === methodName &&
        platforms.some(p => m.platforms.includes(p) && channelOf(contract, m, p) === channel),
    ) ?? null
  );
}

/** Where one recorded call departs from the contract (empty when it keeps it). */
export function checkRecord(contract: HostContract, record: TrafficRecord): string[] {
  if (record === null || typeof record !== 'object' || typeof record.method !== 'string') {
    return ['not a call record: {"channel", "method", "arguments", "reply" or "error"}'];
  }
  const { channel, method: methodName, platform } = record;
  const method = methodFor(contract, channel, methodName, platform);
  if (method === null) {
    const where = platform === undefined ? '' : ` on ${platform}`;
    return [`${channel}.${methodName}${where}: the contract has no such method`];
  }
  const problems = validate(contract, method.arguments, record.arguments ?? null, 'arguments');
  const hasError = 'error' in record && record.error !== undefined;
  if (hasError) {
    problems.push(...validate(contract, contract.rejection, record.error, 'error'));
  } else if ('reply' in record) {
    problems.push(...validate(contract, method.reply, record.reply, 'reply'));
  } else {
    problems.push('the record has neither "reply" nor "error"');
  }
  return problems;
}

export interface TrafficDeparture {
  readonly line: number;
  readonly call: string;
  readonly problems: readonly string[];
}

/** Every call of a traffic file (one JSON object a line) that departs from the contract. */
export function checkTraffic(contract: HostContract, text: string): TrafficDeparture[] {
  const departures: TrafficDeparture[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '') {
      return;
    }
    let record: TrafficRecord;
    try {
      record = JSON.parse(line) as TrafficRecord;
    } catch (err) {
      departures.push({
        line: index + 1,
        call: '?',
        problems: [`not JSON: ${(err as Error).message}`],
      });
      return;
    }
    const problems = checkRecord(contract, record);
    if (problems.length > 0) {
      const platform = record?.platform === undefined ? '' : ` (${record.platform})`;
      departures.push({
        line: index + 1,
        call: `${String(record?.channel)}.${String(record?.method)}${platform}`,
        problems,
      });
    }
  });
  return departures;
}
