/**
 * The bundle's own JS realm: a fresh `node:vm` context whose `Date` follows the virtual
 * clock, whose `Math.random` is seeded and whose error stacks read as Hermes writes them,
 * and the crossings of values into it.
 */
import vm from 'node:vm';
import { plain } from './records';

interface RealmOwn {
  Promise: PromiseConstructor;
  JSON: JSON;
  makeError: (message: string, code: string, userInfo: string) => Error;
}

const PRELUDE = `(function (clock, seed, isBundleFile) {
  const RealDate = Date;
  function PhoneDate(...args) {
    if (new.target === undefined) {
      return new RealDate(clock()).toString();
    }
    return args.length === 0 ? new RealDate(clock()) : new RealDate(...args);
  }
  PhoneDate.prototype = RealDate.prototype;
  Object.defineProperty(RealDate.prototype, 'constructor', { value: PhoneDate });
  PhoneDate.now = () => clock();
  PhoneDate.parse = RealDate.parse;
  PhoneDate.UTC = RealDate.UTC;
  globalThis.Date = PhoneDate;
  let s = seed >>> 0;
  Math.random = function random() {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Stacks as Hermes writes them: every frame named ("anonymous" when the function has no
  // name), and "(native)" for code outside the bundle. React Native parses a stack with
  // Hermes's frame pattern when HermesInternal is there, and drops V8's unnamed frames
  // ("at file:line:column"), which would lose the frame that threw.
  Error.prepareStackTrace = (error, frames) => {
    let header;
    try {
      header = Error.prototype.toString.call(error);
    } catch {
      header = 'Error';
    }
    return header + frames.map(frame => {
      const name = frame.getFunctionName() || 'anonymous';
      const file = frame.getFileName();
      if (!file || !isBundleFile(file)) {
        return '\\n    at ' + name + ' (native)';
      }
      return '\\n    at ' + name + ' (' + file + ':' + frame.getLineNumber() + ':' + frame.getColumnNumber() + ')';
    }).join('');
  };
  return {
    Promise,
    JSON,
    makeError(message, code, userInfo) {
      const e = new Error(message);
      e.code = code;
      e.userInfo = JSON.parse(userInfo);
      return e;
    },
  };
})`;

export class Realm {
  readonly context: vm.Context;
  private readonly own: RealmOwn;

  /** The files of the code the realm runs as its own (the bundle); other frames are native. */
  private readonly bundleFiles = new Set<string>();

  /** `clock`: the wall clock in epoch ms. */
  constructor(name: string, clock: () => number, seed: number) {
    this.context = vm.createContext({}, { name });
    const prelude = vm.runInContext(PRELUDE, this.context) as (
      clock: () => number,
      seed: number,
      isBundleFile: (file: string) => boolean,
    ) => RealmOwn;
    this.own = prelude(clock, seed, file => this.bundleFiles.has(file));
  }

  /** Runs the bundle's compiled script in the realm. */
  run(script: vm.Script, file: string): void {
    this.bundleFiles.add(file);
    script.runInContext(this.context);
  }

  /** The realm's global object, where the native side installs its globals. */
  get globals(): Record<string, unknown> {
    return this.context as Record<string, unknown>;
  }

  /** Evaluates a JS expression in the realm. */
  evaluate(expression: string): unknown {
    return vm.runInContext(`(${expression})`, this.context);
  }

  /** A value of the realm (plain data only). */
  value<T>(value: T): T {
    return this.own.JSON.parse(JSON.stringify(value)) as T;
  }

  /** An empty array of the realm. */
  array(): unknown[] {
    return this.own.JSON.parse('[]') as unknown[];
  }

  /** A promise of the realm; a failure becomes an error of the realm with its code. */
  promise<T>(work: () => Promise<T> | T): Promise<T> {
    return new this.own.Promise<T>((resolve, reject) => {
      Promise.resolve()
        .then(work)
        .then(resolve, (err: unknown) => reject(this.rejection(err)));
    });
  }

  /** Runs `fn` after the realm's current microtasks. */
  queueMicrotask(fn: () => void): void {
    this.own.Promise.resolve().then(fn);
  }

  private rejection(err: unknown): Error {
    const e = err as { code?: unknown; message?: unknown; details?: unknown };
    return this.own.makeError(
      typeof e?.message === 'string' ? e.message : String(err),
      typeof e?.code === 'string' ? e.code : 'E_HOST',
      JSON.stringify(plain(e?.details ?? null)),
    );
  }
}
