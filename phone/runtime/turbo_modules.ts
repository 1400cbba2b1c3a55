/**
 * The TurboModules of the phone: React Native's own, the native packages' and the module's
 * two (answered by the simulated host), as a bridgeless app finds them through
 * `__turboModuleProxy`.
 */
import type { SimulatedHost } from '../../devhost/sim/simulated_host';
import type { PhonePlatform } from './bundles';
import { FRAME_MS, type VirtualClock } from './clock';
import { nativeDom } from './dom';
import { type Fn, type Methods, nativeModule, PROBES, type NativeSide } from './native_module';
import type { Realm } from './realm';
import { type HostTrafficRecord, plain } from './records';
import type { Guard, RuntimeScheduler } from './scheduler';
import type { Surface } from './tree';

/** What the TurboModules need of the phone. */
export interface TurboModuleSide extends NativeSide {
  /**
   * Decides the scale, the platform constants, the insets and which screen-reader module is
   * present. It is read once, when the table is built.
   */
  readonly platform: PhonePlatform;
  readonly window: { width: number; height: number };
  /**
   * Three plain numbers joined by dots: the text is split at the dots and each part goes through
   * Number, so "0.88.1" gives major 0, minor 88, patch 1.
   */
  readonly hostReactNativeVersion: string;
  /** The wall clock at virtual time 0, epoch ms. */
  readonly startTime: number;
  readonly clock: VirtualClock;
  readonly realm: Realm;
  readonly scheduler: RuntimeScheduler;
  readonly surfaces: ReadonlyMap<number, Surface>;
  readonly host: SimulatedHost;
  /** The system clipboard's text. */
  clipboard: string;
  /**
   * One record for each traced call, in the order the calls were started, not the order they
   * finished.
   */
  readonly hostTraffic: HostTrafficRecord[];
  /**
   * Asked only for calls whose method is 'network', after the host has replied; 0 or less means no
   * wait.
   */
  networkDelayMs(urlPath: string): number;
  /**
   * Gets the exception data as the bundle passed it, before the one-line report is made from it.
   */
  exceptionReported(data: unknown): void;
  /** The bundle handed the back key to the host's default handler. */
  backPressed(): void;
  readonly guard: Guard;
}

/** Modules React Native looks up on every platform that only the other platform has. */
export const OTHER_PLATFORMS_MODULES: Readonly<Record<PhonePlatform, readonly string[]>> = {
  android: ['AccessibilityManager'],
  ios: ['AccessibilityInfo'],
};

/**
 * Runs one call of the module's own two native modules and records it as a host team
 * records its traffic (`npm run check-host`): arguments and reply as JSON, or the error.
 */
async function traced<T>(
  side: TurboModuleSide,
  channel: string,
  method: string,
  args: unknown,
  work: () => Promise<T>,
): Promise<T> {
  const record: HostTrafficRecord = {
    platform: side.platform,
    channel,
    method,
    arguments: plain(args),
  };
  // Pushed before the work starts and filled in afterwards, so overlapping calls keep their
  // starting order, and a call that has not settled is seen as a record with neither reply nor
  // error.
  side.hostTraffic.push(record);
  try {
    const reply = await work();
    // A reply of undefined is recorded as null, while the caller still gets the value as it came.
    record.reply = plain(reply ?? null);
    return reply;
  } catch (err) {
    // Anything can be thrown, null included, hence the optional chaining. A thrown string 'gone'
    // is recorded with code E_HOST, message 'gone' and details null.
    const e = err as { code?: unknown; message?: unknown; details?: unknown };
    record.error = {
      code: typeof e?.code === 'string' ? e.code : 'E_HOST',
      message: typeof e?.message === 'string' ? e.message : String(err),
      details: plain(e?.details ?? null),
    };
    // The same error goes on to the caller, so recording it does not turn a failed call into a
    // successful one.
    throw err;
  }
}

/**
 * Builds the table of modules by lookup name. The platform, window and version are read here and
 * stay fixed in the closures; the clipboard and the clock are read again at each call.
 */
export function turboModules(side: TurboModuleSide): Record<string, object> {
  const realm = side.realm;
  const module = (
    name: string,
    methods: Methods,
    options?: { constants?: Record<string, unknown>; record?: boolean },
  ) => nativeModule(side, name, methods, options);
  const ios = side.platform === 'ios';
  const { width, height } = side.window;
  const scale = ios ? 3 : 2.75;
  // Android's 440 is the scale 2.75 times the platform's baseline of 160 dpi, so the two must
  // change together.
  const metrics = { width, height, scale, fontScale: 1, densityDpi: ios ? undefined : 440 };
  const [major, minor, patch] = side.hostReactNativeVersion.split('.').map(Number);
  const rnVersion = { major, minor, patch, prerelease: null };
  const noop = () => undefined;
  const host = side.host;
  // JSON.stringify(undefined) gives undefined, not text; the fallback to null makes such a reply
  // the string "null", which the receiver can parse.
  const json = (value: unknown) => JSON.stringify(value ?? null);
  // Anything but a non-empty string counts as "no arguments" and gives null. Malformed JSON
  // throws, so this is called inside the async bodies below, where the throw becomes a rejection.
  const parse = (text: unknown): unknown =>
    typeof text === 'string' && text !== '' ? JSON.parse(text) : null;
  // Fixes which side of the host a module talks to and returns its invokeMethod. The same choice
  // sets the channel name in the traffic record.
  const channel = (which: 'module' | 'container') => (method: unknown, argsJson: unknown) =>
    realm.promise(async () => {
      // Parsed here for the record and the delay, and once more for the host, which thus holds an
      // object of its own and cannot alter the one whose urlPath is read after the reply.
      const args = parse(argsJson);
      const reply = await traced(
        side,
        which === 'module' ? 'ZRBasicMethodChannel' : 'ZRPageContainer',
        String(method),
        args,
        () => host.invokeMethod(which, String(method), parse(argsJson)),
      );
      // Worked out only after the reply is in and recorded: the wait holds back the bundle's
      // answer, not the traffic record. A call that failed has already thrown and does not wait.
      const delay =
        method === 'network'
          ? side.networkDelayMs(String((args as { urlPath?: unknown } | null)?.urlPath))
          : 0;
      // Without a delay the clock is not involved at all, so these replies do not depend on
      // virtual time moving on.
      if (delay > 0) {
        await side.clock.delay(delay);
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
  // One set of methods for both names of the animation module. No node graph is kept: most calls
  // do nothing, and only the two that take a callback answer.
  const animated: Methods = {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    // Calls back before returning, with 0 whatever the node, since no values are tracked.
    getValue: (_tag, cb) => (cb as Fn)(0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    // The config is ignored, so a 300 ms animation also takes one frame. The callback must come:
    // JS that waits for the end, such as the next step of a sequence, would otherwise stand still.
    startAnimatingNode: (_id, _node, _config, endCallback) =>
      // The animation ends on the next frame, finished.
      side.clock.add(() => (endCallback as Fn)(realm.value({ finished: true })), FRAME_MS, false),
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
    PlatformConstants: module('PlatformConstants', {
      getConstants: () => realm.value(platformConstants),
      getAndroidID: () => 'headless',
    }),
    DeviceInfo: module('DeviceInfo', {
      // Window and screen share the same metrics, so no system bar is taken off the window's
      // height.
      getConstants: () =>
        realm.value({ Dimensions: { window: metrics, screen: metrics }, isEdgeToEdge: false }),
    }),
    NativePerformanceCxx: module('NativePerformanceCxx', {
      // Virtual time, counted from timeOrigin: with a start time of 1000000 and the clock at 250,
      // the two add up to 1000250.
      now: () => side.clock.now,
      timeOrigin: () => side.startTime,
      reportMark: noop,
      reportMeasure: noop,
      getSimpleMemoryInfo: () => realm.value({}),
      getReactNativeStartupTiming: () => realm.value({}),
      getEventCounts: () => realm.value([]),
      getSupportedPerformanceEntryTypes: () => realm.value([]),
    }),
    // The images travel inside the bundle; nothing is fetched or measured here.
    ImageLoader: module('ImageLoader', {
      getConstants: () => realm.value({}),
      // The size comes as a [width, height] pair here but as an object with named fields from
      // getSizeWithHeaders; the two shapes are not interchangeable.
      getSize: () => realm.promise(() => realm.value([1, 1])),
      getSizeWithHeaders: () => realm.promise(() => realm.value({ width: 1, height: 1 })),
      prefetchImage: () => realm.promise(() => true),
      queryCache: () => realm.promise(() => realm.value({})),
      abortRequest: noop,
    }),
    NativeMicrotasksCxx: module('NativeMicrotasksCxx', {
      // The guard is entered when the microtask runs, not when it is queued, so it surrounds the
      // callback itself.
      queueMicrotask: cb => {
        realm.queueMicrotask(() => side.guard('microtask', () => (cb as Fn)()));
      },
    }),
    NativeIdleCallbacksCxx: module('NativeIdleCallbacksCxx', {
      // Returns the scheduler's own handle, which cancelIdleCallback hands back to it unchanged.
      requestIdleCallback: cb => side.scheduler.requestIdle(cb as Fn),
      cancelIdleCallback: id => side.scheduler.cancelIdle(id),
    }),
    ExceptionsManager: module('ExceptionsManager', {
      // The full data goes out first, then a line of text. Only isFatal === true adds the prefix:
      // message 'x' then reads 'fatal: x'.
      reportException: data => {
        const d = data as { message?: unknown; isFatal?: unknown };
        side.exceptionReported(data);
        side.report('exception', `${d.isFatal === true ? 'fatal: ' : ''}${String(d.message)}`);
      },
      reportFatalException: message => side.report('exception', `fatal: ${String(message)}`),
      reportSoftException: message => side.report('exception', String(message)),
      dismissRedbox: noop,
    }),
    AppState: module('AppState', {
      getConstants: () => realm.value({ initialAppState: 'active' }),
      getCurrentAppState: success => (success as Fn)(realm.value({ app_state: 'active' })),
      addListener: noop,
      removeListeners: noop,
    }),
    StatusBarManager: module('StatusBarManager', {
      // The same 47 and 24 appear in getHeight and in the top inset of RNCSafeAreaContext; change
      // them together, or the layouts disagree about the status bar.
      getConstants: () => realm.value({ HEIGHT: ios ? 47 : 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: cb => (cb as Fn)(realm.value({ height: ios ? 47 : 24 })),
      setStyle: noop,
      setHidden: noop,
      setColor: noop,
      setTranslucent: noop,
      addListener: noop,
      removeListeners: noop,
    }),
    SourceCode: module('SourceCode', {
      getConstants: () =>
        realm.value({
          scriptURL: ios
            ? 'file:///var/containers/Bundle/Application/Host.app/main.jsbundle'
            : 'file:///data/user/0/com.host/files/index.android.bundle',
        }),
    }),
    // Every flag answers "not set": the JS defaults hold, bridgeless and Fabric among them.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        // Symbols and the names in PROBES give undefined, so code that merely inspects the object
        // finds no function there. Any other key gives a function, so a new flag needs no entry.
        get: (_t, key) => {
          if (typeof key === 'symbol' || PROBES.has(key)) {
            return undefined;
          }
          return () => undefined;
        },
      },
    ),
    // Not recorded: its arguments are the renderer's nodes.
    NativeDOMCxx: module('NativeDOMCxx', nativeDom(realm, side.window, side.surfaces), {
      record: false,
    }),
    // React Native's own screen-reader modules: TalkBack's on Android, VoiceOver's on iOS.
    // No screen reader runs here; announcements go nowhere.
    ...(ios
      ? {
          AccessibilityManager: module('AccessibilityManager', {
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
          AccessibilityInfo: module('AccessibilityInfo', {
            isReduceMotionEnabled: success => (success as Fn)(false),
            isTouchExplorationEnabled: success => (success as Fn)(false),
            isAccessibilityServiceEnabled: success => (success as Fn)(false),
            setAccessibilityFocus: noop,
            announceForAccessibility: noop,
            // Grants the time asked for, unchanged: 3000 gives 3000.
            getRecommendedTimeoutMillis: (ms, success) => (success as Fn)(ms),
          }),
        }),
    SoundManager: module('SoundManager', { playTouchSound: noop }),
    FrameRateLogger: module('FrameRateLogger', {
      setGlobalOptions: noop,
      setContext: noop,
      beginScroll: noop,
      endScroll: noop,
    }),
    DeviceEventManager: module('DeviceEventManager', {
      invokeDefaultBackPressHandler: () => {
        side.backPressed();
      },
    }),
    // react-native-safe-area-context: the window's first insets, as a phone with a status
    // bar (and, on iOS, a home indicator) reports them; the provider lays out with them at once.
    RNCSafeAreaContext: module('RNCSafeAreaContext', {
      // The frame is the whole window and the insets lie within it: on iOS a height of 844 leaves
      // 844 − 47 − 34 = 763 for content.
      getConstants: () =>
        realm.value({
          initialWindowMetrics: {
            insets: { top: ios ? 47 : 24, right: 0, bottom: ios ? 34 : 0, left: 0 },
            frame: { x: 0, y: 0, width, height },
          },
        }),
    }),
    KeyboardObserver: module('KeyboardObserver', {
      addListener: noop,
      removeListeners: noop,
    }),
    NativeAnimatedModule: module('NativeAnimatedModule', animated),
    // React Native 0.88 asks for it by this name on iOS.
    NativeAnimatedTurboModule: module('NativeAnimatedTurboModule', animated),
    RNCClipboard: module('RNCClipboard', {
      getString: () => realm.promise(() => side.clipboard),
      getStrings: () => realm.promise(() => realm.value([side.clipboard])),
      hasString: () => realm.promise(() => side.clipboard !== ''),
      // The text must begin with the scheme in lower case; a link after other words or a space
      // does not count.
      hasURL: () => realm.promise(() => /^https?:\/\//.test(side.clipboard)),
      // Digits only: '42' counts, while '4.2', '-4' and empty text do not.
      hasNumber: () => realm.promise(() => /^\d+$/.test(side.clipboard)),
      hasImage: () => realm.promise(() => false),
      setString: text => {
        side.clipboard = String(text);
      },
      addListener: noop,
      removeListeners: noop,
    }),
    ZRBasicMethodChannel: module('ZRBasicMethodChannel', {
      invokeMethod: channel('module'),
    }),
    ZRPageContainer: module('ZRPageContainer', {
      invokeMethod: channel('container'),
      // Missing parameters are recorded as null but reach the host as undefined.
      openPage: (url, paramsJson) =>
        realm.promise(async () => {
          const params = parse(paramsJson);
          const result = await traced(
            side,
            'ZRPageContainer',
            'openPage',
            { url: String(url), urlParams: params },
            () =>
              host.openPage(
                String(url),
                params === null ? undefined : (params as Record<string, unknown>),
              ),
          );
          // A null result stays null instead of becoming the string "null", unlike the replies of
          // invokeMethod, which are always encoded.
          return result === null ? null : json(result);
        }),
      // Resolves to null whatever the host returns, but only once the host has finished; an error
      // from the host still rejects the promise.
      closePage: (uniqueId, resultJson) =>
        realm.promise(async () => {
          const result = parse(resultJson);
          await traced(
            side,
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
