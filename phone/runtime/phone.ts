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
 *
 * This file ties the pieces together and runs the loop; each piece has a file of its own.
 */
import { performance } from 'node:perf_hooks';
import { SimulatedHost } from '../../devhost/sim/simulated_host';
import { type HostPlatform, setPlatformOverride } from '../../src/utils/platform';
import { AppRegistryClient } from './app_registry';
import { bundleScript, type PhonePlatform, reactNativeVersion, releaseBundlePath } from './bundles';
import { FRAME_MS, VirtualClock } from './clock';
import { findLabelled, tapNode } from './driver';
import { DEFAULT_EVENT_PRIORITY, fabricUIManager } from './fabric';
import type { Fn } from './native_module';
import { callProblem, knownViews, nativeSpecs, type NativeSpecs } from './native_checks';
import { Realm } from './realm';
import {
  errorText,
  exceptionOf,
  type HostTrafficRecord,
  type NativeCall,
  type PhoneException,
  type PhoneReport,
  PhoneReportError,
  plain,
  type ReportKind,
} from './records';
import { PhoneRenderLog } from './render_log';
import { RuntimeScheduler } from './scheduler';
import { type PageProps, type PhoneNode, type PhoneSurface, Surface } from './tree';
import { OTHER_PLATFORMS_MODULES, turboModules } from './turbo_modules';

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

const DEFAULT_START = Date.UTC(2020, 5, 5, 2, 0, 0);
/**
 * Quiet turns of Node's event loop before the phone counts as idle: the simulated host's
 * promises belong to this realm and settle between the bundle's tasks.
 */
const SETTLE_ROUNDS = 3;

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

  private readonly realm: Realm;
  private readonly clock = new VirtualClock();
  private readonly scheduler = new RuntimeScheduler(this.clock);
  private readonly apps = new AppRegistryClient();
  private readonly startTime: number;
  private readonly window: { width: number; height: number };
  private nextRootTag = 1;
  private readonly surfaces = new Map<number, Surface>();
  private eventHandler: Fn | null = null;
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
    this.window = options.window ?? { width: 375, height: 812 };
    this.specs = nativeSpecs(options.platform);
    this.views = knownViews(options.platform);
    this.warningsExpected = [...(options.expectWarnings ?? [])];
    this.renderLog =
      options.countRenders === true ? new PhoneRenderLog(() => this.clock.now) : null;
    this.realm = new Realm(
      `phone-${options.platform}`,
      () => this.startTime + this.clock.now,
      0x5eed,
    );
    this.installGlobals(
      options.hostReactNativeVersion ?? reactNativeVersion(),
      options.networkDelayMs ?? (() => 0),
    );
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
      const { script, filename } = bundleScript(file, options.compileFresh === true);
      phone.realm.run(script, filename);
    } catch (err) {
      phone.report('uncaught', errorText(err));
    }
    await phone.advance(0);
    return phone;
  }

  /** Virtual milliseconds since start. */
  get time(): number {
    return this.clock.now;
  }

  // ---- what a real phone checks ----

  private report(kind: ReportKind, text: string): void {
    this.reports.push({ kind, text });
  }

  /** Whether a phone has the native view: the host guide lists it, or React Native's own. */
  private hasView(viewName: string): boolean {
    return this.views.has(viewName);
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

  /** Runs bundle code from the phone's side: what it throws is a report; its time is busy time. */
  private readonly guarded = (what: string, fn: () => void): void => {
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
  };

  /**
   * Real milliseconds spent in the bundle's code that the phone called (start-up excluded):
   * runApplication, the scheduler's tasks, timers, frames and events.
   */
  get busyMs(): number {
    return this.busyTotal + (this.callStart === null ? 0 : performance.now() - this.callStart);
  }

  // ---- the native side ----

  private installGlobals(
    hostReactNativeVersion: string,
    networkDelayMs: (urlPath: string) => number,
  ): void {
    const g = this.realm.globals;
    const clock = this.clock;
    // eslint-disable-next-line consistent-this -- the stand-ins' view of this phone
    const phone = this;
    const side = {
      record: (module: string, method: string, args: unknown[]) => {
        this.nativeCalls.push({ module, method, args: args.map(plain), time: clock.now });
      },
      checkCall: (module: string, method: string, args: unknown[]) => {
        const problem = callProblem(this.specs, module, method, args);
        if (problem !== null) {
          this.report('spec mismatch', problem);
        }
      },
      report: (kind: ReportKind, text: string) => this.report(kind, text),
      platform: this.platform,
      window: this.window,
      hostReactNativeVersion,
      startTime: this.startTime,
      clock,
      realm: this.realm,
      scheduler: this.scheduler,
      surfaces: this.surfaces,
      host: this.host,
      get clipboard() {
        return phone.clipboard;
      },
      set clipboard(text: string) {
        phone.clipboard = text;
      },
      hostTraffic: this.hostTraffic,
      networkDelayMs,
      exceptionReported: (data: unknown) => this.exceptions.push(exceptionOf(data)),
      backPressed: () => {
        this.backPressedThrough++;
      },
      guard: this.guarded,
    };
    const modules = turboModules(side);
    g.RN$Bridgeless = true;
    g.__turboModuleProxy = (name: string) => {
      // React Native asks for both platforms' screen-reader modules; a phone has only its own.
      if (OTHER_PLATFORMS_MODULES[this.platform].includes(name)) {
        return null;
      }
      const module = modules[name];
      this.modulesAsked.set(name, module !== undefined);
      return module ?? null;
    };
    // Without it, the first optional module asked for throws "__fbBatchedBridgeConfig is not set".
    g.nativeModuleProxy = this.realm.value({});
    g.RN$registerCallableModule = this.apps.registerCallable;
    g.nativeFabricUIManager = fabricUIManager({
      ...side,
      viewCreated: viewName => {
        this.viewsCreated.add(viewName);
        if (!this.hasView(viewName)) {
          this.report(
            'unknown view',
            `no native view "${viewName}" (docs/host.md lists the views)`,
          );
        }
      },
      nodeCloned: () => {
        this.clonedNodes++;
      },
      setEventHandler: handler => {
        this.eventHandler = handler;
      },
      eventPriority: () => this.eventPriority,
      busyMs: () => this.busyMs,
    });
    g.nativeRuntimeScheduler = this.scheduler.global();
    g.nativePerformanceNow = () => clock.now;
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
      clock.add(() => cb(...args), ms ?? 0, false);
    g.setInterval = (cb: Fn, ms?: number, ...args: unknown[]) =>
      clock.add(() => cb(...args), ms ?? 0, true);
    g.clearTimeout = (id: number) => clock.cancel(id);
    g.clearInterval = (id: number) => clock.cancel(id);
    g.requestAnimationFrame = (cb: Fn) => clock.addFrame(() => cb(clock.now));
    g.cancelAnimationFrame = (id: number) => clock.cancel(id);
  }

  // ---- the loop ----

  /** Lets promises of both realms settle and runs the work due now, until nothing is left. */
  private async settle(): Promise<void> {
    for (let quiet = 0; quiet < SETTLE_ROUNDS;) {
      await new Promise<void>(resolve => setImmediate(resolve));
      let busy = this.scheduler.runTasks(this.guarded);
      for (const timer of this.clock.due(this.clock.now)) {
        busy = true;
        this.clock.take(timer);
        this.guarded('timer', timer.callback);
      }
      if (!busy) {
        busy = this.scheduler.runIdle(this.guarded, () =>
          this.realm.value({ didTimeout: false, timeRemaining: () => 50 }),
        );
      }
      quiet = busy ? 0 : quiet + 1;
    }
  }

  /** Moves the virtual clock on by `ms`, firing every timer and frame due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.clock.now + ms;
    await this.settle();
    for (;;) {
      const next = this.clock.due(end)[0];
      if (next === undefined) {
        break;
      }
      this.clock.moveTo(next.at);
      this.clock.take(next);
      this.guarded('timer', next.callback);
      await this.settle();
    }
    this.clock.moveTo(end);
    await this.settle();
  }

  // ---- pages ----

  private newSurface(props: Required<PageProps>): Surface {
    const rootTag = this.nextRootTag++ * 10 + 1;
    const surface = new Surface(rootTag, props);
    this.surfaces.set(rootTag, surface);
    return surface;
  }

  /**
   * Opens a page whose initial props are the value of `propsExpression`, a JS expression
   * evaluated in the bundle's own realm: values no host sends (a page name that throws
   * when read, say), so that a test can make the bundle's own code throw.
   */
  async openWithRawProps(propsExpression: string, runMs = 0): Promise<PhoneSurface> {
    const tag = (this.nextRootTag * 10 + 1).toString();
    const surface = this.newSurface({ pageName: '', params: {}, uniqueId: `raw-${tag}` });
    const initialProps = this.realm.evaluate(propsExpression);
    const registry = this.apps.registry(this.reports);
    this.guarded('runApplication', () =>
      registry.runApplication('ZRModule', { rootTag: surface.rootTag, initialProps }),
    );
    await this.advance(runMs);
    return surface;
  }

  /** The app keys the bundle registered. */
  appKeys(): string[] {
    return [...(this.apps.registry(this.reports).getAppKeys() as string[])];
  }

  /**
   * Opens a page as the host does (`runApplication('ZRModule', …)`) and lets the clock
   * run `runMs` (the page's first seconds). `appKey`: another app the bundle registered.
   */
  async open(page: PageProps, runMs = 3000, appKey = 'ZRModule'): Promise<PhoneSurface> {
    const rootTag = this.nextRootTag * 10 + 1;
    const surface = this.newSurface({
      pageName: page.pageName,
      params: page.params ?? {},
      uniqueId: page.uniqueId ?? `${page.pageName}-${rootTag}`,
    });
    const registry = this.apps.registry(this.reports);
    surface.startedBusy = this.busyMs;
    this.guarded('runApplication', () =>
      registry.runApplication(appKey, this.realm.value({ rootTag, initialProps: surface.props })),
    );
    await this.advance(runMs);
    return surface;
  }

  /** Closes a page's root view, as the host does when it goes. */
  async close(surface: PhoneSurface): Promise<void> {
    // What a host's surface stop does in bridgeless mode.
    const stop = this.realm.globals.RN$stopSurface as Fn;
    this.guarded('stopSurface', () => stop(surface.rootTag));
    await this.advance(0);
    this.surfaces.delete(surface.rootTag);
  }

  /** The committed node with this accessibility label; throws when there is none or more than one. */
  find(surface: PhoneSurface, label: string): PhoneNode {
    return findLabelled(surface, label, this.reports);
  }

  /**
   * A finger's tap on the node labelled `label`: a touch start and end through the event
   * handler the renderer registered, then `afterMs` of the clock.
   */
  async tap(surface: PhoneSurface, label: string, afterMs = 500): Promise<void> {
    const node = this.find(surface, label);
    // eslint-disable-next-line consistent-this -- the finger's view of this phone
    const phone = this;
    await tapNode(
      {
        get now() {
          return phone.clock.now;
        },
        get eventHandler() {
          return phone.eventHandler;
        },
        setEventPriority: priority => {
          this.eventPriority = priority;
        },
        value: value => this.realm.value(value),
        guard: this.guarded,
        advance: ms => this.advance(ms),
      },
      surface as Surface,
      node,
      FRAME_MS,
      afterMs,
    );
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
    this.clock.clear();
    this.scheduler.clear();
    Phone.live.delete(this);
    if (Phone.live.size === 0) {
      setPlatformOverride(null);
    }
  }
}
