/**
 * A headless phone for the release bundles: evaluates `build/<platform>/index.<platform>.bundle`
 * in a fresh `node:vm` context with the native side that a bridgeless React Native app
 * expects (the JSI globals, the Fabric UI manager and the TurboModules), answers the
 * module's own two TurboModules from the dev host's simulated host and sample server,
 * and records everything: the committed Fabric tree of every root, every native call
 * and everything the bundle reports.
 *
 * Time is virtual: `Date`, `performance.now()` and the timers follow a clock that only
 * `advance()` moves, and `Math.random` is seeded, so two runs commit the same trees.
 * A run passes only when nothing was reported: an error inside a Metro module factory
 * does not throw, it arrives at the ExceptionsManager stand-in. (A promise rejection that
 * nobody handles is silent on a phone; Node, and Jest, fail on it by themselves.)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import { SimulatedHost } from '../devhost/sim/simulated_host';
import { type HostPlatform, setPlatformOverride } from '../src/utils/platform';
import { callProblem, knownViews, nativeSpecs, type NativeSpecs } from './phone_native_checks';
import { PhoneRenderLog } from './phone_render_log';

export type PhonePlatform = 'android' | 'ios';

const ROOT = path.join(__dirname, '..');

/** The JS release bundle of a platform, as `scripts/bundle.mjs` writes it. */
export function releaseBundlePath(platform: PhonePlatform): string {
  return path.join(ROOT, 'build', platform, `index.${platform}.bundle`);
}

let ensured = false;

/**
 * Builds the Android and iOS release bundles when one is missing or older than the
 * sources (`scripts/bundle.mjs ensure`, which waits while another process builds them);
 * once per process.
 */
export function ensureReleaseBundles(): void {
  if (ensured) {
    return;
  }
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'bundle.mjs'), 'ensure'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `the release bundles could not be built (scripts/bundle.mjs ensure):\n${result.stdout}${result.stderr}`,
    );
  }
  ensured = true;
}

/** The React Native version the bundles were built with, as the host's constants name it. */
function reactNativeVersion(): string {
  const file = path.join(ROOT, 'node_modules', 'react-native', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** A committed native view: its view name, its props as the renderer flattened them, its children. */
export interface PhoneNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly PhoneNode[];
}

/** One call of a native module method (arguments as the bundle passed them, JSON-safe). */
export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
  /** Virtual milliseconds since the phone started. */
  readonly time: number;
}

/** One call of the module's own native modules, as `npm run check-host` reads it. */
export interface HostTrafficRecord {
  readonly platform: PhonePlatform;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  reply?: unknown;
  error?: { code: string; message: string; details: unknown };
}

/** A frame of a reported exception's stack: a position in the bundle file (line 1-based). */
export interface PhoneStackFrame {
  readonly methodName: string;
  readonly file: string | null;
  readonly lineNumber: number | null;
  readonly column: number | null;
}

export interface PhoneException {
  readonly message: string;
  readonly stack: readonly PhoneStackFrame[];
}

/** Modules React Native looks up on every platform that only the other platform has. */
const OTHER_PLATFORMS_MODULES: Readonly<Record<PhonePlatform, readonly string[]>> = {
  android: ['AccessibilityManager'],
  ios: ['AccessibilityInfo'],
};

export type ReportKind =
  | 'exception'
  | 'console.error'
  | 'console.warn'
  | 'unknown method'
  | 'spec mismatch'
  | 'unknown view'
  | 'uncaught';

export interface PhoneReport {
  readonly kind: ReportKind;
  readonly text: string;
}

/** Thrown by `assertClean()`: every report, one a line. */
export class PhoneReportError extends Error {
  readonly reports: readonly PhoneReport[];

  constructor(reports: readonly PhoneReport[]) {
    super(
      `the bundle reported ${reports.length} problem(s):\n${reports
        .map(r => `  [${r.kind}] ${r.text}`)
        .join('\n')}`,
    );
    this.name = 'PhoneReportError';
    this.reports = reports;
  }
}

export interface PhoneOptions {
  platform: PhonePlatform;
  /** Defaults to the platform's release bundle. */
  bundleFile?: string;
  /** Answers the module's host calls; a fresh simulated host by default. */
  host?: SimulatedHost;
  /** The system clipboard's text. */
  clipboard?: string;
  /** The window in dp. */
  window?: { width: number; height: number };
  /** The wall clock at virtual time 0, epoch ms (2020-06-05 10:00 in Beijing by default). */
  startTime?: number;
  /** The React Native version the host reports in PlatformConstants; the installed one by default. */
  hostReactNativeVersion?: string;
  /** The console.warn lines the test expects (each other warning is a report). */
  expectWarnings?: readonly RegExp[];
  /** Logs the components each React commit rendered (`renderLog`); walking the tree costs time. */
  countRenders?: boolean;
  /** Compiles the bundle afresh, as a cold start does, instead of reusing this process's compilation. */
  compileFresh?: boolean;
  /** Virtual milliseconds the host's "network" answer for a path takes (none by default). */
  networkDelayMs?: (urlPath: string) => number;
}

export interface PageProps {
  pageName: string;
  params?: Record<string, unknown>;
  uniqueId?: string;
}

/** React's event lanes, as Fabric reports the current event's priority. */
const DEFAULT_EVENT_PRIORITY = 32;
const DISCRETE_EVENT_PRIORITY = 2;
/** The virtual frame interval, ms. */
const FRAME_MS = 16;
const DEFAULT_START = Date.UTC(2020, 5, 5, 2, 0, 0);
/**
 * Quiet turns of Node's event loop before the phone counts as idle: the simulated host's
 * promises belong to this realm and settle between the bundle's tasks.
 */
const SETTLE_ROUNDS = 3;

type Fn = (...args: unknown[]) => unknown;
type Methods = Record<string, Fn>;

interface MutableNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: MutableNode[];
  handle: unknown;
}

interface Timer {
  id: number;
  at: number;
  seq: number;
  callback: () => void;
  repeat: number | null;
}

interface Task {
  id: number;
  priority: number;
  seq: number;
  callback: Fn;
  cancelled: boolean;
}

/** Names the bundle may probe on any object without meaning a native method. */
const PROBES = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype']);

const compiled = new Map<string, vm.Script>();
let freshCompiles = 0;

function script(file: string): vm.Script {
  let s = compiled.get(file);
  if (s === undefined) {
    s = new vm.Script(readFileSync(file, 'utf8'), { filename: file });
    compiled.set(file, s);
  }
  return s;
}

/** JSON-safe copy of a value for the records (functions and cycles become texts). */
function plain(value: unknown): unknown {
  const seen = new WeakSet<object>();
  try {
    return JSON.parse(
      JSON.stringify(value, (_key, v: unknown) => {
        if (typeof v === 'function') {
          return '[function]';
        }
        if (v !== null && typeof v === 'object') {
          if (seen.has(v)) {
            return '[cycle]';
          }
          seen.add(v);
        }
        return v;
      }) ?? 'null',
    );
  } catch {
    return String(value);
  }
}

function errorText(err: unknown): string {
  if (err instanceof Object && 'stack' in err && typeof err.stack === 'string') {
    return err.stack.split('\n').slice(0, 6).join('\n');
  }
  return String(err);
}

function mergeProps(props: Record<string, unknown>, payload: unknown): Record<string, unknown> {
  const next = { ...props };
  if (payload !== null && typeof payload === 'object') {
    for (const [key, value] of Object.entries(payload as Record<string, unknown>)) {
      if (value === null || value === undefined) {
        delete next[key];
      } else {
        next[key] = value;
      }
    }
  }
  return next;
}

function freeze(node: MutableNode): PhoneNode {
  return {
    tag: node.tag,
    viewName: node.viewName,
    props: plain(node.props) as Record<string, unknown>,
    children: node.children.map(freeze),
  };
}

/** Every node of a tree, depth first. */
export function allNodes(roots: readonly PhoneNode[]): PhoneNode[] {
  const out: PhoneNode[] = [];
  const walk = (n: PhoneNode) => {
    out.push(n);
    n.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

/** The texts of a tree, one per text view (nested texts joined), in screen order. */
export function textsOf(roots: readonly PhoneNode[]): string[] {
  const out: string[] = [];
  const raw = (n: PhoneNode): string =>
    n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(raw).join('');
  const walk = (n: PhoneNode) => {
    if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
      const text = raw(n);
      if (text !== '') {
        out.push(text);
      }
      return;
    }
    if (n.viewName === 'RNSVGTSpan' && typeof n.props.content === 'string') {
      out.push(n.props.content);
    }
    n.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

/** One root view of the phone: a module page opened with `AppRegistry.runApplication`. */
export interface PhoneSurface {
  readonly rootTag: number;
  readonly props: Required<PageProps>;
  /**
   * Milliseconds the bundle's code ran from runApplication until the first commit (real
   * time, the phone's own waits left out); null before it.
   */
  readonly firstCommitMs: number | null;
  /** The last committed tree. */
  tree(): readonly PhoneNode[];
  texts(): string[];
  /** How many commits this root had. */
  readonly commits: number;
  /** Virtual time of the first commit; null before it. */
  readonly firstCommitAt: number | null;
}

class Surface implements PhoneSurface {
  committed: MutableNode[] = [];
  frozen: PhoneNode[] | null = [];
  commits = 0;
  firstCommitAt: number | null = null;
  /** The root's instance handle, from the renderer's linkRootNode. */
  rootHandle: unknown = null;
  /** The phone's busy time (see `Phone.busyMs`) at runApplication and at the first commit. */
  startedBusy = 0;
  firstCommitBusy: number | null = null;

  constructor(
    readonly rootTag: number,
    readonly props: Required<PageProps>,
  ) {}

  get firstCommitMs(): number | null {
    return this.firstCommitBusy === null ? null : this.firstCommitBusy - this.startedBusy;
  }

  tree(): readonly PhoneNode[] {
    if (this.frozen === null) {
      this.frozen = this.committed.map(freeze);
    }
    return this.frozen;
  }

  texts(): string[] {
    return textsOf(this.tree());
  }
}

export class Phone {
  private static readonly live = new Set<Phone>();
  readonly platform: PhonePlatform;
  readonly host: SimulatedHost;
  readonly reports: PhoneReport[] = [];
  readonly nativeCalls: NativeCall[] = [];
  /** Console lines of the bundle (every level), as the native log would show them. */
  readonly consoleLines: { level: number; text: string }[] = [];
  /** TurboModule names the bundle asked for, and whether the phone has them. */
  readonly modulesAsked = new Map<string, boolean>();
  /** View names of every node the renderer created. */
  readonly viewsCreated = new Set<string>();
  clipboard: string;
  /** Every call of ZRBasicMethodChannel and ZRPageContainer, with its reply or error. */
  readonly hostTraffic: HostTrafficRecord[] = [];
  /** Every exception the bundle reported, with its stack as React Native parsed it. */
  readonly exceptions: PhoneException[] = [];
  /** How often the bundle handed the back key to the host's default handler. */
  backPressedThrough = 0;
  /** The console.warn lines that matched an expected warning (the others are reports). */
  readonly expectedWarnings: string[] = [];
  /** With `countRenders`: the components each React commit rendered. */
  readonly renderLog: PhoneRenderLog | null;
  /** Native nodes the renderer cloned (a changed prop or child clones the node and its parents). */
  clonedNodes = 0;
  private readonly networkDelayMs: (urlPath: string) => number;

  private readonly context: vm.Context;
  private readonly realm: {
    Promise: PromiseConstructor;
    JSON: JSON;
    makeError: (message: string, code: string, userInfo: string) => Error;
  };
  private readonly startTime: number;
  private readonly hostReactNativeVersion: string;
  private readonly window: { width: number; height: number };
  private now = 0;
  private seq = 0;
  private timers = new Map<number, Timer>();
  private tasks: Task[] = [];
  private idle: { id: number; callback: Fn }[] = [];
  private nextId = 1;
  private nextRootTag = 1;
  private readonly surfaces = new Map<number, Surface>();
  private readonly callables = new Map<string, () => unknown>();
  private eventHandler: Fn | null = null;
  private currentPriority = 3;
  private eventPriority = DEFAULT_EVENT_PRIORITY;
  private busyTotal = 0;
  private callStart: number | null = null;
  private readonly specs: NativeSpecs;
  private readonly views: ReadonlySet<string>;
  private readonly warningsExpected: RegExp[];

  private constructor(options: PhoneOptions) {
    this.platform = options.platform;
    this.host = options.host ?? new SimulatedHost();
    this.clipboard = options.clipboard ?? '';
    this.startTime = options.startTime ?? DEFAULT_START;
    this.hostReactNativeVersion = options.hostReactNativeVersion ?? reactNativeVersion();
    this.window = options.window ?? { width: 375, height: 812 };
    this.specs = nativeSpecs(options.platform);
    this.views = knownViews(options.platform);
    this.warningsExpected = [...(options.expectWarnings ?? [])];
    this.renderLog = options.countRenders === true ? new PhoneRenderLog(() => this.now) : null;
    this.networkDelayMs = options.networkDelayMs ?? (() => 0);
    this.context = vm.createContext({}, { name: `phone-${options.platform}` });
    const prelude = vm.runInContext(
      `(function (clock, seed) {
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
      })`,
      this.context,
    ) as (clock: () => number, seed: number) => Phone['realm'];
    this.realm = prelude(() => this.startTime + this.now, 0x5eed);
    this.installGlobals();
  }

  /** Evaluates the bundle in a fresh context; the bundle's start-up runs to its end. */
  static async start(options: PhoneOptions): Promise<Phone> {
    // The simulated host shapes its replies by the platform override of this process.
    const other = [...Phone.live].find(p => p.platform !== options.platform);
    if (other !== undefined) {
      throw new Error(`a phone on ${other.platform} is still running: dispose() it first`);
    }
    const phone = new Phone(options);
    Phone.live.add(phone);
    setPlatformOverride(options.platform as HostPlatform);
    try {
      const file = options.bundleFile ?? releaseBundlePath(options.platform);
      const code =
        options.compileFresh === true
          ? // A name of its own: the engine reuses the compilation of a script of the same name and text.
            new vm.Script(readFileSync(file, 'utf8'), { filename: `${file}#${++freshCompiles}` })
          : script(file);
      code.runInContext(phone.context);
    } catch (err) {
      phone.report('uncaught', errorText(err));
    }
    await phone.advance(0);
    return phone;
  }

  /** Virtual milliseconds since start. */
  get time(): number {
    return this.now;
  }

  // ---- the native side ----

  /**
   * Runs one call of the module's own two native modules and records it as a host team
   * records its traffic (`npm run check-host`): arguments and reply as JSON, or the error.
   */
  private async traced<T>(
    channel: string,
    method: string,
    args: unknown,
    work: () => Promise<T>,
  ): Promise<T> {
    const record: HostTrafficRecord = {
      platform: this.platform,
      channel,
      method,
      arguments: plain(args),
    };
    this.hostTraffic.push(record);
    try {
      const reply = await work();
      record.reply = plain(reply ?? null);
      return reply;
    } catch (err) {
      const e = err as { code?: unknown; message?: unknown; details?: unknown };
      record.error = {
        code: typeof e?.code === 'string' ? e.code : 'E_HOST',
        message: typeof e?.message === 'string' ? e.message : String(err),
        details: plain(e?.details ?? null),
      };
      throw err;
    }
  }

  private report(kind: ReportKind, text: string): void {
    this.reports.push({ kind, text });
  }

  private record(module: string, method: string, args: unknown[]): void {
    this.nativeCalls.push({ module, method, args: args.map(plain), time: this.now });
  }

  /** A module stand-in: records each call; a method it lacks is reported when called. */
  private module(
    name: string,
    methods: Methods,
    {
      constants = {},
      record = true,
    }: { constants?: Record<string, unknown>; record?: boolean } = {},
  ): object {
    const own: Record<string, unknown> = { ...constants };
    for (const [method, fn] of Object.entries(methods)) {
      own[method] = record
        ? (...args: unknown[]) => {
            this.record(name, method, args);
            this.checkCall(name, method, args);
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
          this.record(name, key, args);
          this.report('unknown method', `${name}.${key}(${JSON.stringify(plain(args))})`);
          return undefined;
        };
      },
    });
  }

  // ---- what a real phone checks ----

  /** A TurboModule call the module's spec does not allow is a report (a phone throws). */
  private checkCall(module: string, method: string, args: unknown[]): void {
    const problem = callProblem(this.specs, module, method, args);
    if (problem !== null) {
      this.report('spec mismatch', problem);
    }
  }

  /** Whether a phone has the native view: the host guide lists it, or React Native's own. */
  private hasView(viewName: string): boolean {
    return this.views.has(viewName);
  }

  /** Creating a view no phone has is a report with its name. */
  private checkView(viewName: string): void {
    if (!this.hasView(viewName)) {
      this.report('unknown view', `no native view "${viewName}" (docs/host.md lists the views)`);
    }
  }

  /** A console.warn line is a report unless the test expects it. */
  private checkWarning(text: string): void {
    if (this.warningsExpected.some(pattern => pattern.test(text))) {
      this.expectedWarnings.push(text);
    } else {
      this.report('console.warn', text);
    }
  }

  /** From now on, console.warn lines matching `pattern` are expected, not reports. */
  expectWarning(pattern: RegExp): void {
    this.warningsExpected.push(pattern);
  }

  /** Resolves when the virtual clock has moved on by `ms`. */
  private virtualDelay(ms: number): Promise<void> {
    return new Promise<void>(resolve => {
      this.addTimer(resolve, ms, false);
    });
  }

  /** A promise of the bundle's realm. */
  private promise<T>(work: () => Promise<T> | T): Promise<T> {
    return new this.realm.Promise<T>((resolve, reject) => {
      Promise.resolve()
        .then(work)
        .then(resolve, (err: unknown) => reject(this.rejection(err)));
    });
  }

  private rejection(err: unknown): Error {
    const e = err as { code?: unknown; message?: unknown; details?: unknown };
    return this.realm.makeError(
      typeof e?.message === 'string' ? e.message : String(err),
      typeof e?.code === 'string' ? e.code : 'E_HOST',
      JSON.stringify(plain(e?.details ?? null)),
    );
  }

  /** A value of the bundle's realm (plain data only). */
  private own<T>(value: T): T {
    return this.realm.JSON.parse(JSON.stringify(value)) as T;
  }

  private addTimer(callback: () => void, delay: number, repeat: boolean): number {
    const id = this.nextId++;
    const ms = Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.timers.set(id, {
      id,
      at: this.now + ms,
      seq: this.seq++,
      callback,
      repeat: repeat ? Math.max(1, ms) : null,
    });
    return id;
  }

  /** Runs bundle code from the phone's side: what it throws is a report; its time is busy time. */
  private guarded(what: string, fn: () => void): void {
    const outer = this.callStart === null;
    if (outer) {
      this.callStart = performance.now();
    }
    try {
      fn();
    } catch (err) {
      this.report('uncaught', `${what}: ${errorText(err)}`);
    } finally {
      if (outer && this.callStart !== null) {
        this.busyTotal += performance.now() - this.callStart;
        this.callStart = null;
      }
    }
  }

  /**
   * Real milliseconds spent in the bundle's code that the phone called (start-up excluded):
   * runApplication, the scheduler's tasks, timers, frames and events.
   */
  get busyMs(): number {
    return this.busyTotal + (this.callStart === null ? 0 : performance.now() - this.callStart);
  }

  private installGlobals(): void {
    const g = this.context as Record<string, unknown>;
    const turboModules = this.turboModules();
    g.RN$Bridgeless = true;
    g.__turboModuleProxy = (name: string) => {
      // React Native asks for both platforms' screen-reader modules; a phone has only its own.
      if (OTHER_PLATFORMS_MODULES[this.platform].includes(name)) {
        return null;
      }
      const module = turboModules[name];
      this.modulesAsked.set(name, module !== undefined);
      return module ?? null;
    };
    // Without it, the first optional module asked for throws "__fbBatchedBridgeConfig is not set".
    g.nativeModuleProxy = this.own({});
    g.RN$registerCallableModule = (name: string, factory: () => unknown) => {
      this.callables.set(name, factory);
    };
    g.nativeFabricUIManager = this.fabric();
    g.nativeRuntimeScheduler = this.scheduler();
    g.nativePerformanceNow = () => this.now;
    g.nativeLoggingHook = (message: string, level: number) => {
      this.consoleLines.push({ level, text: message });
      if (level >= 3) {
        this.report('console.error', message);
      } else if (level === 2) {
        this.checkWarning(message);
      }
    };
    g.HermesInternal = { hasPromise: () => true };
    if (this.renderLog !== null) {
      g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = this.renderLog.hook();
    }
    g.__nativeComponentRegistry__hasComponent = (name: unknown) => this.hasView(String(name));
    g.setTimeout = (cb: Fn, ms?: number, ...args: unknown[]) =>
      this.addTimer(() => cb(...args), ms ?? 0, false);
    g.setInterval = (cb: Fn, ms?: number, ...args: unknown[]) =>
      this.addTimer(() => cb(...args), ms ?? 0, true);
    g.clearTimeout = (id: number) => this.timers.delete(id);
    g.clearInterval = (id: number) => this.timers.delete(id);
    g.requestAnimationFrame = (cb: Fn) => {
      const next = (Math.floor(this.now / FRAME_MS) + 1) * FRAME_MS;
      return this.addTimer(() => cb(this.now), next - this.now, false);
    };
    g.cancelAnimationFrame = (id: number) => this.timers.delete(id);
  }

  private turboModules(): Record<string, object> {
    const ios = this.platform === 'ios';
    const { width, height } = this.window;
    const scale = ios ? 3 : 2.75;
    const metrics = { width, height, scale, fontScale: 1, densityDpi: ios ? undefined : 440 };
    const [major, minor, patch] = this.hostReactNativeVersion.split('.').map(Number);
    const rnVersion = { major, minor, patch, prerelease: null };
    const noop = () => undefined;
    const host = this.host;
    const json = (value: unknown) => JSON.stringify(value ?? null);
    const parse = (text: unknown): unknown =>
      typeof text === 'string' && text !== '' ? JSON.parse(text) : null;
    const channel = (which: 'module' | 'container') => (method: unknown, argsJson: unknown) =>
      this.promise(async () => {
        const args = parse(argsJson);
        const reply = await this.traced(
          which === 'module' ? 'ZRBasicMethodChannel' : 'ZRPageContainer',
          String(method),
          args,
          () => host.invokeMethod(which, String(method), parse(argsJson)),
        );
        const delay =
          method === 'network'
            ? this.networkDelayMs(String((args as { urlPath?: unknown } | null)?.urlPath))
            : 0;
        if (delay > 0) {
          await this.virtualDelay(delay);
        }
        return json(reply);
      });
    const platformConstants = ios
      ? {
          isTesting: false,
          reactNativeVersion: rnVersion,
          forceTouchAvailable: false,
          osVersion: '17.5',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
        }
      : {
          isTesting: false,
          reactNativeVersion: rnVersion,
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'headless/phone',
          Model: 'Headless',
          uiMode: 'normal',
          Brand: 'headless',
          Manufacturer: 'headless',
        };
    const animated: Methods = {
      startOperationBatch: noop,
      finishOperationBatch: noop,
      createAnimatedNode: noop,
      updateAnimatedNodeConfig: noop,
      getValue: (_tag, cb) => (cb as Fn)(0),
      startListeningToAnimatedNodeValue: noop,
      stopListeningToAnimatedNodeValue: noop,
      connectAnimatedNodes: noop,
      disconnectAnimatedNodes: noop,
      startAnimatingNode: (_id, _node, _config, endCallback) =>
        // The animation ends on the next frame, finished.
        this.addTimer(() => (endCallback as Fn)(this.own({ finished: true })), FRAME_MS, false),
      stopAnimation: noop,
      setAnimatedNodeValue: noop,
      setAnimatedNodeOffset: noop,
      flattenAnimatedNodeOffset: noop,
      extractAnimatedNodeOffset: noop,
      connectAnimatedNodeToView: noop,
      connectAnimatedNodeToShadowNodeFamily: noop,
      disconnectAnimatedNodeFromView: noop,
      restoreDefaultValues: noop,
      dropAnimatedNode: noop,
      addAnimatedEventToView: noop,
      removeAnimatedEventFromView: noop,
      addListener: noop,
      removeListeners: noop,
      queueAndExecuteBatchedOperations: noop,
    };
    return {
      PlatformConstants: this.module('PlatformConstants', {
        getConstants: () => this.own(platformConstants),
        getAndroidID: () => 'headless',
      }),
      DeviceInfo: this.module('DeviceInfo', {
        getConstants: () =>
          this.own({ Dimensions: { window: metrics, screen: metrics }, isEdgeToEdge: false }),
      }),
      NativePerformanceCxx: this.module('NativePerformanceCxx', {
        now: () => this.now,
        timeOrigin: () => this.startTime,
        reportMark: noop,
        reportMeasure: noop,
        getSimpleMemoryInfo: () => this.own({}),
        getReactNativeStartupTiming: () => this.own({}),
        getEventCounts: () => this.own([]),
        getSupportedPerformanceEntryTypes: () => this.own([]),
      }),
      // The images travel inside the bundle; nothing is fetched or measured here.
      ImageLoader: this.module('ImageLoader', {
        getConstants: () => this.own({}),
        getSize: () => this.promise(() => this.own([1, 1])),
        getSizeWithHeaders: () => this.promise(() => this.own({ width: 1, height: 1 })),
        prefetchImage: () => this.promise(() => true),
        queryCache: () => this.promise(() => this.own({})),
        abortRequest: noop,
      }),
      NativeMicrotasksCxx: this.module('NativeMicrotasksCxx', {
        queueMicrotask: cb => {
          this.realm.Promise.resolve().then(() => this.guarded('microtask', () => (cb as Fn)()));
        },
      }),
      NativeIdleCallbacksCxx: this.module('NativeIdleCallbacksCxx', {
        requestIdleCallback: cb => {
          const id = this.nextId++;
          this.idle.push({ id, callback: cb as Fn });
          return id;
        },
        cancelIdleCallback: id => {
          this.idle = this.idle.filter(i => i.id !== id);
        },
      }),
      ExceptionsManager: this.module('ExceptionsManager', {
        reportException: data => {
          const d = data as { message?: unknown; isFatal?: unknown };
          this.recordException(data);
          this.report('exception', `${d.isFatal === true ? 'fatal: ' : ''}${String(d.message)}`);
        },
        reportFatalException: message => this.report('exception', `fatal: ${String(message)}`),
        reportSoftException: message => this.report('exception', String(message)),
        dismissRedbox: noop,
      }),
      AppState: this.module('AppState', {
        getConstants: () => this.own({ initialAppState: 'active' }),
        getCurrentAppState: success => (success as Fn)(this.own({ app_state: 'active' })),
        addListener: noop,
        removeListeners: noop,
      }),
      StatusBarManager: this.module('StatusBarManager', {
        getConstants: () => this.own({ HEIGHT: ios ? 47 : 24, DEFAULT_BACKGROUND_COLOR: 0 }),
        getHeight: cb => (cb as Fn)(this.own({ height: ios ? 47 : 24 })),
        setStyle: noop,
        setHidden: noop,
        setColor: noop,
        setTranslucent: noop,
        addListener: noop,
        removeListeners: noop,
      }),
      SourceCode: this.module('SourceCode', {
        getConstants: () =>
          this.own({
            scriptURL: ios
              ? 'file:///var/containers/Bundle/Application/Host.app/main.jsbundle'
              : 'file:///data/user/0/com.host/files/index.android.bundle',
          }),
      }),
      // Every flag answers "not set": the JS defaults hold, bridgeless and Fabric among them.
      NativeReactNativeFeatureFlagsCxx: new Proxy(
        {},
        {
          get: (_t, key) => {
            if (typeof key === 'symbol' || PROBES.has(key)) {
              return undefined;
            }
            return () => undefined;
          },
        },
      ),
      // Not recorded: its arguments are the renderer's nodes.
      NativeDOMCxx: this.module('NativeDOMCxx', this.dom(), { record: false }),
      // React Native's own screen-reader modules: TalkBack's on Android, VoiceOver's on iOS.
      // No screen reader runs here; announcements go nowhere.
      ...(ios
        ? {
            AccessibilityManager: this.module('AccessibilityManager', {
              getCurrentVoiceOverState: success => (success as Fn)(false),
              getCurrentBoldTextState: success => (success as Fn)(false),
              getCurrentGrayscaleState: success => (success as Fn)(false),
              getCurrentInvertColorsState: success => (success as Fn)(false),
              getCurrentReduceMotionState: success => (success as Fn)(false),
              getCurrentReduceTransparencyState: success => (success as Fn)(false),
              setAccessibilityContentSizeMultipliers: noop,
              setAccessibilityFocus: noop,
              announceForAccessibility: noop,
              announceForAccessibilityWithOptions: noop,
            }),
          }
        : {
            AccessibilityInfo: this.module('AccessibilityInfo', {
              isReduceMotionEnabled: success => (success as Fn)(false),
              isTouchExplorationEnabled: success => (success as Fn)(false),
              isAccessibilityServiceEnabled: success => (success as Fn)(false),
              setAccessibilityFocus: noop,
              announceForAccessibility: noop,
              getRecommendedTimeoutMillis: (ms, success) => (success as Fn)(ms),
            }),
          }),
      SoundManager: this.module('SoundManager', { playTouchSound: noop }),
      FrameRateLogger: this.module('FrameRateLogger', {
        setGlobalOptions: noop,
        setContext: noop,
        beginScroll: noop,
        endScroll: noop,
      }),
      DeviceEventManager: this.module('DeviceEventManager', {
        invokeDefaultBackPressHandler: () => {
          this.backPressedThrough++;
        },
      }),
      // react-native-safe-area-context: the window's first insets, as a phone with a status
      // bar (and, on iOS, a home indicator) reports them; the provider lays out with them at once.
      RNCSafeAreaContext: this.module('RNCSafeAreaContext', {
        getConstants: () =>
          this.own({
            initialWindowMetrics: {
              insets: { top: ios ? 47 : 24, right: 0, bottom: ios ? 34 : 0, left: 0 },
              frame: { x: 0, y: 0, width, height },
            },
          }),
      }),
      KeyboardObserver: this.module('KeyboardObserver', {
        addListener: noop,
        removeListeners: noop,
      }),
      NativeAnimatedModule: this.module('NativeAnimatedModule', animated),
      // React Native 0.88 asks for it by this name on iOS.
      NativeAnimatedTurboModule: this.module('NativeAnimatedTurboModule', animated),
      RNCClipboard: this.module('RNCClipboard', {
        getString: () => this.promise(() => this.clipboard),
        getStrings: () => this.promise(() => this.own([this.clipboard])),
        hasString: () => this.promise(() => this.clipboard !== ''),
        hasURL: () => this.promise(() => /^https?:\/\//.test(this.clipboard)),
        hasNumber: () => this.promise(() => /^\d+$/.test(this.clipboard)),
        hasImage: () => this.promise(() => false),
        setString: text => {
          this.clipboard = String(text);
        },
        addListener: noop,
        removeListeners: noop,
      }),
      ZRBasicMethodChannel: this.module('ZRBasicMethodChannel', {
        invokeMethod: channel('module'),
      }),
      ZRPageContainer: this.module('ZRPageContainer', {
        invokeMethod: channel('container'),
        openPage: (url, paramsJson) =>
          this.promise(async () => {
            const params = parse(paramsJson);
            const result = await this.traced(
              'ZRPageContainer',
              'openPage',
              { url: String(url), urlParams: params },
              () =>
                host.openPage(
                  String(url),
                  params === null ? undefined : (params as Record<string, unknown>),
                ),
            );
            return result === null ? null : json(result);
          }),
        closePage: (uniqueId, resultJson) =>
          this.promise(async () => {
            const result = parse(resultJson);
            await this.traced(
              'ZRPageContainer',
              'closePage',
              { uniqueId: String(uniqueId), result },
              () =>
                host.closePage(
                  String(uniqueId),
                  result === null ? undefined : (result as Record<string, unknown>),
                ),
            );
            return null;
          }),
      }),
    };
  }

  private fabric(): object {
    const nodeOf = (n: unknown) => n as MutableNode;
    const clone = (n: MutableNode, children: MutableNode[], payload: unknown): MutableNode => {
      this.clonedNodes++;
      return { ...n, children, props: mergeProps(n.props, payload) };
    };
    const layout = { x: 0, y: 0, width: this.window.width, height: 40 };
    const measure = (_n: unknown, cb: unknown) =>
      (cb as Fn)(0, 0, layout.width, layout.height, layout.x, layout.y);
    const noop = () => undefined;
    return this.module(
      'nativeFabricUIManager',
      {
        createNode: (tag, viewName, _rootTag, props, handle) => {
          this.viewsCreated.add(String(viewName));
          this.checkView(String(viewName));
          return {
            tag: Number(tag),
            viewName: String(viewName),
            props: mergeProps({}, props),
            children: [],
            handle,
          } satisfies MutableNode;
        },
        cloneNodeWithNewChildren: n => clone(nodeOf(n), [], null),
        cloneNodeWithNewProps: (n, props) => clone(nodeOf(n), [...nodeOf(n).children], props),
        cloneNodeWithNewChildrenAndProps: (n, props) => clone(nodeOf(n), [], props),
        createChildSet: () => [],
        appendChild: (parent, child) => {
          nodeOf(parent).children.push(nodeOf(child));
          return parent;
        },
        appendChildToSet: (set, child) => {
          (set as MutableNode[]).push(nodeOf(child));
        },
        completeRoot: (rootTag, set) => {
          const surface = this.surfaces.get(Number(rootTag));
          if (surface !== undefined) {
            surface.committed = set as MutableNode[];
            surface.frozen = null;
            surface.commits++;
            surface.firstCommitAt ??= this.now;
            surface.firstCommitBusy ??= this.busyMs;
          }
        },
        registerEventHandler: handler => {
          this.eventHandler = handler as Fn;
        },
        measure,
        measureInWindow: (_n, cb) => (cb as Fn)(layout.x, layout.y, layout.width, layout.height),
        measureLayout: (_n, _rel, _fail, ok) => (ok as Fn)(0, 0, layout.width, layout.height),
        measureInstance: () => this.own(layout),
        getBoundingClientRect: () => this.own([0, 0, layout.width, layout.height]),
        getRelativeLayoutMetrics: () =>
          this.own({ left: 0, top: 0, width: layout.width, height: layout.height }),
        configureNextLayoutAnimation: noop,
        sendAccessibilityEvent: noop,
        setNativeProps: noop,
        dispatchCommand: noop,
        setIsJSResponder: noop,
        findShadowNodeByTag_DEPRECATED: () => null,
        compareDocumentPosition: () => 0,
        findNodeAtPoint: (_n, _x, _y, cb) => (cb as Fn)(null),
        suspendOnActiveViewTransition: noop,
        startViewTransition: () => null,
        unstable_getCurrentEventPriority: () => this.eventPriority,
      },
      {
        record: false,
        constants: {
          unstable_DefaultEventPriority: DEFAULT_EVENT_PRIORITY,
          unstable_DiscreteEventPriority: DISCRETE_EVENT_PRIORITY,
          unstable_ContinuousEventPriority: 8,
          unstable_IdleEventPriority: 268435456,
        },
      },
    );
  }

  /** Where a node stands in the committed trees: its parent's instance handle, its children. */
  private locate(ref: unknown): { node: MutableNode; parent: unknown } | null {
    const tag = (ref as MutableNode | null)?.tag;
    for (const surface of this.surfaces.values()) {
      const walk = (
        nodes: MutableNode[],
        parent: unknown,
      ): { node: MutableNode; parent: unknown } | null => {
        for (const n of nodes) {
          if (n.tag === tag) {
            return { node: n, parent };
          }
          const inner = walk(n.children, n.handle);
          if (inner !== null) {
            return inner;
          }
        }
        return null;
      };
      const found = walk(surface.committed, surface.rootHandle);
      if (found !== null) {
        return found;
      }
    }
    return null;
  }

  /** The DOM traversal of the committed trees, with the same fixed layout as the UI manager. */
  private dom(): Methods {
    const { width } = this.window;
    const noop = () => undefined;
    const textOf = (n: MutableNode): string =>
      n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(textOf).join('');
    return {
      linkRootNode: (rootTag, instanceHandle) => {
        const surface = this.surfaces.get(Number(rootTag));
        if (surface !== undefined) {
          surface.rootHandle = instanceHandle;
        }
        return {
          tag: Number(rootTag),
          viewName: 'RootView',
          props: {},
          children: [],
          handle: instanceHandle,
        };
      },
      getParentNode: ref => this.locate(ref)?.parent ?? null,
      getChildNodes: ref => {
        const found = this.locate(ref);
        return this.realm.JSON.parse('[]').concat(found?.node.children.map(c => c.handle) ?? []);
      },
      isConnected: ref => this.locate(ref) !== null,
      compareDocumentPosition: () => 0,
      getTagName: ref => (ref as MutableNode).viewName,
      getTextContent: ref => textOf(ref as MutableNode),
      getBoundingClientRect: () => this.own([0, 0, width, 40]),
      getBorderWidth: () => this.own([0, 0, 0, 0]),
      getInnerSize: () => this.own([width, 40]),
      getScrollPosition: () => this.own([0, 0]),
      getScrollSize: () => this.own([width, 40]),
      getOffset: () => this.own([null, 0, 0]),
      measure: (_n, cb) => (cb as Fn)(0, 0, width, 40, 0, 0),
      measureInWindow: (_n, cb) => (cb as Fn)(0, 0, width, 40),
      measureLayout: (_n, _rel, _fail, ok) => (ok as Fn)(0, 0, width, 40),
      setNativeProps: noop,
      hasPointerCapture: () => false,
      releasePointerCapture: noop,
      setPointerCapture: noop,
    };
  }

  private scheduler(): object {
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: Fn) => {
        const task: Task = {
          id: this.nextId++,
          priority,
          seq: this.seq++,
          callback,
          cancelled: false,
        };
        this.tasks.push(task);
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        task.cancelled = true;
      },
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now,
    };
  }

  // ---- the loop ----

  /** Runs the scheduler's tasks until none is left; answers whether any ran. */
  private runTasks(): boolean {
    let ran = false;
    for (;;) {
      this.tasks = this.tasks.filter(t => !t.cancelled);
      if (this.tasks.length === 0) {
        return ran;
      }
      this.tasks.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
      const task = this.tasks.shift() as Task;
      ran = true;
      const before = this.currentPriority;
      this.currentPriority = task.priority;
      this.guarded('scheduler task', () => {
        const next = task.callback(false);
        if (typeof next === 'function') {
          task.callback = next as Fn;
          task.seq = this.seq++;
          this.tasks.push(task);
        }
      });
      this.currentPriority = before;
    }
  }

  /** Lets promises of both realms settle and runs the work due now, until nothing is left. */
  private async settle(): Promise<void> {
    for (let quiet = 0; quiet < SETTLE_ROUNDS;) {
      await new Promise<void>(resolve => setImmediate(resolve));
      let busy = this.runTasks();
      const due = [...this.timers.values()]
        .filter(t => t.at <= this.now)
        .sort((a, b) => a.at - b.at || a.seq - b.seq);
      for (const timer of due) {
        busy = true;
        this.fire(timer);
      }
      if (!busy && this.idle.length > 0) {
        const idle = this.idle;
        this.idle = [];
        idle.forEach(i =>
          this.guarded('idle callback', () =>
            i.callback(this.own({ didTimeout: false, timeRemaining: () => 50 })),
          ),
        );
        busy = true;
      }
      quiet = busy ? 0 : quiet + 1;
    }
  }

  private fire(timer: Timer): void {
    if (timer.repeat === null) {
      this.timers.delete(timer.id);
    } else {
      timer.at += timer.repeat;
      timer.seq = this.seq++;
    }
    this.guarded('timer', timer.callback);
  }

  /** Moves the virtual clock on by `ms`, firing every timer and frame due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await this.settle();
    for (;;) {
      const next = [...this.timers.values()]
        .filter(t => t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (next === undefined) {
        break;
      }
      this.now = Math.max(this.now, next.at);
      this.fire(next);
      await this.settle();
    }
    this.now = end;
    await this.settle();
  }

  private recordException(data: unknown): void {
    const d = plain(data) as { message?: unknown; stack?: unknown } | null;
    const frames = Array.isArray(d?.stack) ? (d.stack as Record<string, unknown>[]) : [];
    this.exceptions.push({
      message: String(d?.message),
      stack: frames.map(f => ({
        methodName: String(f.methodName ?? ''),
        file: typeof f.file === 'string' ? f.file : null,
        lineNumber: typeof f.lineNumber === 'number' ? f.lineNumber : null,
        column: typeof f.column === 'number' ? f.column : null,
      })),
    });
  }

  /**
   * Opens a page whose initial props are the value of `propsExpression`, a JS expression
   * evaluated in the bundle's own realm: values no host sends (a page name that throws
   * when read, say), so that a test can make the bundle's own code throw.
   */
  async openWithRawProps(propsExpression: string, runMs = 0): Promise<PhoneSurface> {
    const rootTag = this.nextRootTag++ * 10 + 1;
    const surface = new Surface(rootTag, { pageName: '', params: {}, uniqueId: `raw-${rootTag}` });
    this.surfaces.set(rootTag, surface);
    const initialProps: unknown = vm.runInContext(`(${propsExpression})`, this.context);
    const registry = this.appRegistry();
    this.guarded('runApplication', () =>
      registry.runApplication('ZRModule', { rootTag, initialProps }),
    );
    await this.advance(runMs);
    return surface;
  }

  // ---- pages ----

  private appRegistry(): Record<string, Fn> {
    const factory = this.callables.get('AppRegistry');
    if (factory === undefined) {
      throw new PhoneReportError([
        ...this.reports,
        { kind: 'uncaught', text: 'AppRegistry was never registered as a callable module' },
      ]);
    }
    return factory() as Record<string, Fn>;
  }

  /** The app keys the bundle registered. */
  appKeys(): string[] {
    return [...(this.appRegistry().getAppKeys() as string[])];
  }

  /**
   * Opens a page as the host does (`runApplication('ZRModule', …)`) and lets the clock
   * run `runMs` (the page's first seconds). `appKey`: another app the bundle registered.
   */
  async open(page: PageProps, runMs = 3000, appKey = 'ZRModule'): Promise<PhoneSurface> {
    const rootTag = this.nextRootTag++ * 10 + 1;
    const props: Required<PageProps> = {
      pageName: page.pageName,
      params: page.params ?? {},
      uniqueId: page.uniqueId ?? `${page.pageName}-${rootTag}`,
    };
    const surface = new Surface(rootTag, props);
    this.surfaces.set(rootTag, surface);
    const registry = this.appRegistry();
    surface.startedBusy = this.busyMs;
    this.guarded('runApplication', () =>
      registry.runApplication(appKey, this.own({ rootTag, initialProps: props })),
    );
    await this.advance(runMs);
    return surface;
  }

  /** Closes a page's root view, as the host does when it goes. */
  async close(surface: PhoneSurface): Promise<void> {
    // What a host's surface stop does in bridgeless mode.
    const stop = (this.context as Record<string, unknown>).RN$stopSurface as Fn;
    this.guarded('stopSurface', () => stop(surface.rootTag));
    await this.advance(0);
    this.surfaces.delete(surface.rootTag);
  }

  /** The committed node with this accessibility label; throws when there is none or more than one. */
  find(surface: PhoneSurface, label: string): PhoneNode {
    const found = allNodes(surface.tree()).filter(n => n.props.accessibilityLabel === label);
    if (found.length !== 1) {
      const labels = allNodes(surface.tree())
        .map(n => n.props.accessibilityLabel)
        .filter((l): l is string => typeof l === 'string');
      // The likely cause first: a page that reported a problem shows little.
      const reports =
        this.reports.length > 0 ? `${new PhoneReportError(this.reports).message}\n` : '';
      throw new Error(
        `${reports}${found.length} nodes are labelled "${label}"; the labels are: ${labels.join(', ')}`,
      );
    }
    return found[0];
  }

  /**
   * A finger's tap on the node labelled `label`: a touch start and end through the event
   * handler the renderer registered, then `afterMs` of the clock.
   */
  async tap(surface: PhoneSurface, label: string, afterMs = 500): Promise<void> {
    const node = this.find(surface, label);
    const handle = this.handleOf(surface as Surface, node.tag);
    const handler = this.eventHandler;
    if (handler === null) {
      throw new Error('the renderer registered no event handler');
    }
    const touch = (kind: 'start' | 'end') => {
      const t = {
        identifier: 1,
        target: node.tag,
        pageX: 20,
        pageY: 20,
        locationX: 20,
        locationY: 20,
        timestamp: this.now,
        force: 0,
      };
      return this.own({ ...t, touches: kind === 'start' ? [t] : [], changedTouches: [t] });
    };
    const deliver = (type: string, kind: 'start' | 'end') => {
      this.eventPriority = DISCRETE_EVENT_PRIORITY;
      this.guarded(type, () => handler(handle, type, touch(kind)));
      this.eventPriority = DEFAULT_EVENT_PRIORITY;
    };
    deliver('topTouchStart', 'start');
    await this.advance(FRAME_MS * 5);
    deliver('topTouchEnd', 'end');
    await this.advance(afterMs);
  }

  private handleOf(surface: Surface, tag: number): unknown {
    const walk = (nodes: MutableNode[]): unknown => {
      for (const n of nodes) {
        if (n.tag === tag) {
          return n.handle;
        }
        const inner = walk(n.children);
        if (inner !== undefined) {
          return inner;
        }
      }
      return undefined;
    };
    return walk(surface.committed);
  }

  /** The native calls of one module (and method). */
  callsOf(module: string, method?: string): NativeCall[] {
    return this.nativeCalls.filter(
      c => c.module === module && (method === undefined || c.method === method),
    );
  }

  /** Throws `PhoneReportError` with every report when there is any. */
  assertClean(): void {
    if (this.reports.length > 0) {
      throw new PhoneReportError(this.reports);
    }
  }

  /** Stops the phone: its timers never fire again. */
  dispose(): void {
    this.timers.clear();
    this.tasks = [];
    this.idle = [];
    Phone.live.delete(this);
    if (Phone.live.size === 0) {
      setPlatformOverride(null);
    }
  }
}
