/**
 * The host contract (docs/host-contract.json) as a checker of recorded host calls. The
 * shapes of each call are JSON Schema (draft 2020-12), validated by Ajv; on top come the
 * rules that JSON Schema cannot say: which native module a method goes to on each
 * platform, which error codes a method may reject with, and how soon it must answer.
 *
 * Written without TypeScript-only syntax: `scripts/check_host.mjs` loads it through
 * Node's type stripping, and the host kit bundles it into one plain JavaScript file.
 */
import { readFileSync } from 'node:fs';
import Ajv2020 from 'ajv/dist/2020.js';
import type { ErrorObject, ValidateFunction } from 'ajv';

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
  /** A schema over the whole call, for rules that join the arguments and the reply. */
  readonly call?: Schema;
  /** The only codes the host may reject this method with; none: it always replies. */
  readonly errors?: readonly string[];
  /** The latest answer, from the call; none: the answer waits for the user. */
  readonly timeoutMs?: number;
}

export interface HostContract {
  readonly version: string;
  readonly reactNativeVersion: string;
  readonly channels: { readonly module: ContractChannel; readonly container: ContractChannel };
  readonly errorCodes: Readonly<Record<string, string>>;
  readonly timeoutSlackMs: number;
  readonly record: Schema;
  readonly rejection: Schema;
  readonly deepLinks: readonly { form: string; pattern: string; platforms: ContractPlatform[] }[];
  readonly methods: readonly ContractMethod[];
  readonly $defs: Readonly<Record<string, Schema>>;
}

/** One host call as a host records it: one JSON object a line in a recording. */
export interface TrafficRecord {
  readonly platform: ContractPlatform;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  readonly reply?: unknown;
  readonly error?: unknown;
  /** From the call to its answer. */
  readonly elapsedMs?: number;
}

/** Relative to the project folder, where npm scripts and Jest run. */
export const CONTRACT_FILE = 'docs/host-contract.json';

export function loadContract(file: string = CONTRACT_FILE): HostContract {
  return JSON.parse(readFileSync(file, 'utf8')) as HostContract;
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

/** "ZRPageContainer.network (android)": how reports name a method of a platform. */
export function callName(channel: string, method: string, platform: string): string {
  return `${channel}.${method} (${platform})`;
}

/** The contract's entry for a call, or null when it has none for that module and platform. */
export function methodFor(
  contract: HostContract,
  channel: string,
  methodName: string,
  platform: ContractPlatform,
): ContractMethod | null {
  return (
    contract.methods.find(
      m =>
        m.method === methodName &&
        m.platforms.includes(platform) &&
        channelOf(contract, m, platform) === channel,
    ) ?? null
  );
}

function shown(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function valueAt(root: unknown, pointer: string): unknown {
  return pointer
    .split('/')
    .slice(1)
    .map(part => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce<unknown>(
      (value, key) =>
        value !== null && typeof value === 'object' && Object.hasOwn(value, key)
          ? (value as Record<string, unknown>)[key]
          : undefined,
      root,
    );
}

/** One text per Ajv error, each naming where in the call it is. */
function describe(errors: readonly ErrorObject[], record: unknown): string[] {
  const texts = errors
    .filter(e => e.keyword !== 'anyOf' && e.keyword !== 'if' && e.keyword !== 'allOf')
    .map(e => {
      const at = e.instancePath === '' ? 'call' : e.instancePath.slice(1);
      const params = e.params as Record<string, unknown>;
      switch (e.keyword) {
        case 'additionalProperties':
          return `${at}: the key "${String(params.additionalProperty)}" is not in the contract`;
        case 'required':
          return `${at}: the key "${String(params.missingProperty)}" is missing`;
        case 'const':
          return `${at}: must be ${shown(params.allowedValue)}, got ${shown(valueAt(record, e.instancePath))}`;
        default: {
          const why = (e.parentSchema as Schema | undefined)?.$comment;
          return `${at}: ${e.message ?? e.keyword}, got ${shown(valueAt(record, e.instancePath))}${
            typeof why === 'string' ? ` (${why})` : ''
          }`;
        }
      }
    });
  return [...new Set(texts)];
}

/** Checks calls one by one against a contract, and keeps which methods and codes it saw. */
export class ContractChecker {
  readonly contract: HostContract;
  private readonly ajv: InstanceType<typeof Ajv2020>;
  private readonly recordShape: ValidateFunction;
  private readonly shapes = new Map<ContractMethod, ValidateFunction>();
  private readonly called = new Set<string>();
  private readonly rejectedWith = new Set<string>();

  constructor(contract: HostContract) {
    this.contract = contract;
    const links = contract.deepLinks.map(link => new RegExp(link.pattern, 'u'));
    const ajv = new Ajv2020({
      allErrors: true,
      verbose: true,
      strict: true,
      strictTypes: false,
      strictRequired: false,
    });
    ajv.addKeyword({
      keyword: 'x-deepLink',
      type: 'string',
      schemaType: 'boolean',
      error: { message: "must be one of the contract's link forms" },
      validate: (wanted: boolean, data: string) => !wanted || links.some(l => l.test(data)),
    });
    // A text that must be the JSON encoding of a value of the given schema.
    ajv.addKeyword({
      keyword: 'x-jsonText',
      type: 'string',
      schemaType: 'object',
      error: { message: 'must be the JSON text of what the module decodes (see the contract)' },
      compile: (schema: Schema) => {
        const inner = ajv.compile({ $defs: contract.$defs, ...schema });
        return (data: string) => {
          try {
            return inner(JSON.parse(data)) === true;
          } catch {
            return false;
          }
        };
      },
    });
    this.ajv = ajv;
    this.recordShape = ajv.compile(contract.record);
    // Every shape now, so that a fault of the contract itself shows before any call.
    contract.methods.forEach(m => this.shapeOf(m));
  }

  /** Where one recorded call departs from the contract (empty when it keeps it). */
  check(record: unknown): string[] {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      return [
        'not a call: a JSON object {"platform", "channel", "method", "arguments", "reply" or "error"}',
      ];
    }
    if (!this.recordShape(record)) {
      return describe(this.recordShape.errors ?? [], record);
    }
    const call = record as TrafficRecord;
    const hasReply = Object.hasOwn(call, 'reply');
    const hasError = Object.hasOwn(call, 'error');
    if (hasReply === hasError) {
      return [
        hasReply
          ? 'call: both a "reply" and an "error": a call is answered once'
          : 'call: neither a "reply" nor an "error"',
      ];
    }
    const method = methodFor(this.contract, call.channel, call.method, call.platform);
    if (method === null) {
      return [
        `${callName(call.channel, call.method, call.platform)}: the contract has no such method on that native module and platform`,
      ];
    }
    const key = callName(call.channel, call.method, call.platform);
    this.called.add(key);
    const shape = this.shapeOf(method);
    const problems = shape(record) ? [] : describe(shape.errors ?? [], record);
    if (hasError) {
      const code = (call.error as { code?: unknown }).code;
      const allowed = method.errors ?? [];
      if (typeof code === 'string') {
        if (allowed.includes(code)) {
          this.rejectedWith.add(`${code} on ${key}`);
        } else {
          problems.push(
            `error/code: ${call.method} may not reject with "${code}" (${
              allowed.length === 0
                ? 'it always answers with a reply'
                : `its codes: ${allowed.join(', ')}`
            })`,
          );
        }
      }
    }
    if (
      call.elapsedMs !== undefined &&
      method.timeoutMs !== undefined &&
      call.elapsedMs > method.timeoutMs + this.contract.timeoutSlackMs
    ) {
      problems.push(
        `elapsedMs: answered after ${call.elapsedMs} ms, past the time-out of ${call.method} (${method.timeoutMs} ms)`,
      );
    }
    return problems;
  }

  /** The contract's methods and error codes, and which of them the calls checked so far reached. */
  coverage(): { methods: Coverage; errorCodes: Coverage } {
    const methods: string[] = [];
    const codes: string[] = [];
    for (const m of this.contract.methods) {
      for (const platform of m.platforms) {
        const key = callName(channelOf(this.contract, m, platform), m.method, platform);
        methods.push(key);
        (m.errors ?? []).forEach(code => codes.push(`${code} on ${key}`));
      }
    }
    const split = (all: string[], seen: Set<string>): Coverage => ({
      seen: all.filter(k => seen.has(k)),
      unseen: all.filter(k => !seen.has(k)),
    });
    return { methods: split(methods, this.called), errorCodes: split(codes, this.rejectedWith) };
  }

  private shapeOf(method: ContractMethod): ValidateFunction {
    let shape = this.shapes.get(method);
    if (shape === undefined) {
      shape = this.ajv.compile({
        $defs: this.contract.$defs,
        type: 'object',
        properties: {
          arguments: method.arguments,
          reply: method.reply,
          error: this.contract.rejection,
        },
        ...(method.call === undefined ? {} : { allOf: [method.call] }),
      });
      this.shapes.set(method, shape);
    }
    return shape;
  }
}

export interface Coverage {
  readonly seen: readonly string[];
  readonly unseen: readonly string[];
}

const checkers = new WeakMap<HostContract, ContractChecker>();

/** Where one recorded call departs from the contract (empty when it keeps it). */
export function checkRecord(contract: HostContract, record: unknown): string[] {
  let checker = checkers.get(contract);
  if (checker === undefined) {
    checker = new ContractChecker(contract);
    checkers.set(contract, checker);
  }
  return checker.check(record);
}
