/** The stand-in of one native module: every call recorded and checked against its spec. */
import { plain, type ReportKind } from './records';

export type Fn = (...args: unknown[]) => unknown;
export type Methods = Record<string, Fn>;

/** Names the bundle may probe on any object without meaning a native method. */
export const PROBES = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '__esModule',
  'constructor',
  'prototype',
]);

/** What a native module stand-in tells the phone. */
export interface NativeSide {
  record(module: string, method: string, args: unknown[]): void;
  /** A TurboModule call the spec does not allow is a report (a phone throws). */
  checkCall(module: string, method: string, args: unknown[]): void;
  report(kind: ReportKind, text: string): void;
}

/** A module stand-in: records each call; a method it lacks is reported when called. */
export function nativeModule(
  side: NativeSide,
  name: string,
  methods: Methods,
  { constants = {}, record = true }: { constants?: Record<string, unknown>; record?: boolean } = {},
): object {
  const own: Record<string, unknown> = { ...constants };
  for (const [method, fn] of Object.entries(methods)) {
    own[method] = record
      ? (...args: unknown[]) => {
          side.record(name, method, args);
          side.checkCall(name, method, args);
          return fn(...args);
        }
      : fn;
  }
  return new Proxy(own, {
    get: (target, key) => {
      if (typeof key === 'symbol' || PROBES.has(key)) {
        return undefined;
      }
      if (key in target) {
        return target[key];
      }
      return (...args: unknown[]) => {
        side.record(name, key, args);
        side.report('unknown method', `${name}.${key}(${JSON.stringify(plain(args))})`);
        return undefined;
      };
    },
  });
}
