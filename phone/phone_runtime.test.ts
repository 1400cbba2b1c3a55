/**
 * The headless phone itself, on small fixture bundles: what it counts as a report, and
 * its virtual clock. (The release bundles are run by the other tests of this folder.)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Phone, type PhonePlatform, PhoneReportError, type ReportKind } from './runtime';

/**
 * Temporary folder for the fixture bundles, made before the first test and removed with its
 * contents after the last.
 */
let dir: string;
/**
 * Shared by every place that writes a fixture. `bundleScript` keeps compiled scripts by file path,
 * so a path used twice could run an earlier fixture's code.
 */
let count = 0;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'zr-phone-'));
});

// `force` keeps the removal from failing when the folder does not exist.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A phone running `source` as its bundle. */
async function phoneWith(
  source: string,
  startTime?: number,
  platform: PhonePlatform = 'android',
): Promise<Phone> {
  // Counted up before use, so the first fixture is `fixture-1.js`.
  const file = path.join(dir, `fixture-${++count}.js`);
  writeFileSync(file, source);
  // An omitted `startTime` is passed on as undefined, which leaves the starting time to
  // `Phone.start`.
  return Phone.start({ platform, bundleFile: file, startTime });
}

/**
 * The lines in the order they were logged, without their level.
 */
const logged = (phone: Phone) => phone.consoleLines.map(l => l.text);

describe('what the phone reports', () => {
  // Each row holds the test's name, the bundle source, the kind of report and a part of its text.
  it.each<[string, string, ReportKind, string]>([
    [
      'a console.error',
      "nativeLoggingHook('the list broke', 3);",
      'console.error',
      'the list broke',
    ],
    [
      'a call of a native method the phone does not know',
      "__turboModuleProxy('DeviceInfo').getScreenshot(1);",
      'unknown method',
      'DeviceInfo.getScreenshot([1])',
    ],
    [
      "an ExceptionsManager report (how a module factory's error arrives)",
      "__turboModuleProxy('ExceptionsManager').reportException({ message: 'no start', isFatal: true });",
      'exception',
      'fatal: no start',
    ],
    ['an error thrown at start-up', "throw new Error('bad bundle');", 'uncaught', 'bad bundle'],
    [
      'a TurboModule call with an argument more than its spec has',
      "__turboModuleProxy('ZRBasicMethodChannel').invokeMethod('network', '{}', 1);",
      'spec mismatch',
      'TurboModule method "invokeMethod" called with 3 arguments (expected argument count: 2)',
    ],
    [
      'a TurboModule call with an argument fewer',
      "__turboModuleProxy('ZRPageContainer').closePage('page-1');",
      'spec mismatch',
      'TurboModule method "closePage" called with 1 arguments (expected argument count: 2)',
    ],
    [
      'a TurboModule argument of the wrong kind',
      "__turboModuleProxy('ZRBasicMethodChannel').invokeMethod('network', { path: '/a' });",
      'spec mismatch',
      'argument 2 ("argumentsJson") is a object, expected a string',
    ],
    [
      'a null where the spec allows none',
      "__turboModuleProxy('ZRPageContainer').openPage(null, null);",
      'spec mismatch',
      'argument 1 ("url") is null, not nullable',
    ],
    [
      'a call of a React Native module with an argument more than its spec has',
      "__turboModuleProxy('PlatformConstants').getAndroidID(); __turboModuleProxy('ImageLoader').queryCache(['a'], 2);",
      'spec mismatch',
      'TurboModule method "queryCache" called with 2 arguments (expected argument count: 1)',
    ],
    [
      'a view that no phone has',
      "nativeFabricUIManager.createNode(1, 'RCTViwe', 11, {}, {});",
      'unknown view',
      'no native view "RCTViwe"',
    ],
    [
      'a console.warn',
      "nativeLoggingHook('the list is slow', 2);",
      'console.warn',
      'the list is slow',
    ],
    [
      'an error thrown in a timer',
      "setTimeout(() => { throw new Error('late failure'); }, 50);",
      'uncaught',
      'late failure',
    ],
  ])('%s', async (_name, source, kind, text) => {
    // Resolves even for the bundle that throws at start-up: the error becomes a report on the
    // phone and does not reject the start.
    const phone = await phoneWith(source);
    try {
      // Takes the clock past the 50 ms timer of the last row. The other rows must add nothing in
      // that time.
      await phone.advance(100);
      // The whole list is compared, so a second report fails the row; the text needs to contain
      // the given part only.
      expect(phone.reports).toEqual([{ kind, text: expect.stringContaining(text) }]);
      // Called twice, for the error's class and for its message, so checking must not use up the
      // reports.
      expect(() => phone.assertClean()).toThrow(PhoneReportError);
      expect(() => phone.assertClean()).toThrow(text);
    } finally {
      phone.dispose();
    }
  });

  it('reports nothing for a bundle that only logs, and passes', async () => {
    const phone = await phoneWith("nativeLoggingHook('hello', 1);");
    try {
      // The level decides: 1 is a plain log and passes, while the rows above show 2 reported as
      // `console.warn` and 3 as `console.error`.
      phone.assertClean();
      expect(logged(phone)).toEqual(['hello']);
    } finally {
      phone.dispose();
    }
  });
});

describe("the phone's native views", () => {
  // The same view name appears with both platforms where the answer must differ:
  // `AndroidTextInput` is true on Android and false on iOS.
  it.each<{ name: string; view: string; platform: PhonePlatform; has: boolean }>([
    { name: 'a view of React Native', view: 'RCTView', platform: 'android', has: true },
    { name: 'a view of React Native', view: 'RCTView', platform: 'ios', has: true },
    {
      name: "a view the host guide lists (react-native-svg's path)",
      view: 'RNSVGPath',
      platform: 'android',
      has: true,
    },
    { name: 'a misspelt view', view: 'RNSVGPth', platform: 'android', has: false },
    {
      name: 'a view of a package the module does not use',
      view: 'RNCWebView',
      platform: 'android',
      has: false,
    },
    // React Native's own views of one platform only.
    { name: "Android's text input", view: 'AndroidTextInput', platform: 'android', has: true },
    { name: "Android's text input", view: 'AndroidTextInput', platform: 'ios', has: false },
    { name: "Android's progress bar", view: 'AndroidProgressBar', platform: 'ios', has: false },
    { name: "iOS's pull to refresh", view: 'PullToRefreshView', platform: 'ios', has: true },
    { name: "iOS's pull to refresh", view: 'PullToRefreshView', platform: 'android', has: false },
    {
      name: "iOS's single-line text input",
      view: 'RCTSinglelineTextInputView',
      platform: 'android',
      has: false,
    },
  ])('answers hasComponent for $name on $platform: $has', async ({ view, platform, has }) => {
    // `JSON.stringify` puts the name into the source as a quoted literal. The bundle logs the
    // answer, which is how it gets out to the test.
    const phone = await phoneWith(
      `nativeLoggingHook(String(__nativeComponentRegistry__hasComponent(${JSON.stringify(view)})), 1);`,
      undefined,
      platform,
    );
    try {
      // The answer arrives as text, so the expected boolean is turned into `true` or `false` as a
      // string too.
      expect(logged(phone)).toEqual([String(has)]);
    } finally {
      phone.dispose();
    }
  });
});

describe('a TurboModule call that leaves out an optional argument', () => {
  // NativeIdleCallbacksCxx.requestIdleCallback(callback, options?): options is optional and
  // not nullable.
  const call = (args: string) =>
    `__turboModuleProxy('NativeIdleCallbacksCxx').requestIdleCallback(${args});`;
  // Leaving the argument out and passing null are different cases: the first is accepted, the
  // second is a mismatch. A null `problem` means the call is expected to pass.
  it.each<{ name: string; args: string; problem: string | null }>([
    { name: 'left out: accepted', args: '() => {}', problem: null },
    { name: 'given: accepted', args: '() => {}, { timeout: 5 }', problem: null },
    {
      name: 'given as null: not nullable',
      args: '() => {}, null',
      problem: 'argument 2 ("options") is null, not nullable',
    },
    {
      name: 'given of the wrong kind',
      args: '() => {}, 5',
      problem: 'argument 2 ("options") is a number, expected a object',
    },
    {
      name: 'the required one left out too',
      args: '',
      problem: 'called with 0 arguments (expected argument count: 2)',
    },
  ])('$name', async ({ args, problem }) => {
    // The arguments are pasted in as source text, so an empty string makes a call with none, which
    // falls short of the required callback.
    const phone = await phoneWith(call(args));
    try {
      // The first report is the phone's check of the call (what the call then does may add more).
      expect(phone.reports.slice(0, 1)).toEqual(
        problem === null ? [] : [{ kind: 'spec mismatch', text: expect.stringContaining(problem) }],
      );
    } finally {
      phone.dispose();
    }
  });
});

describe('an expected console.warn', () => {
  it('is recorded and passes; another warning still fails the run', async () => {
    // Writes its fixture by hand, because `phoneWith` has no parameter for expected warnings.
    const file = path.join(dir, `fixture-${++count}.js`);
    writeFileSync(
      file,
      "nativeLoggingHook('VirtualizedList: slow update', 2); setTimeout(() => nativeLoggingHook('late warning', 2), 10);",
    );
    const phone = await Phone.start({
      platform: 'android',
      bundleFile: file,
      expectWarnings: [/^VirtualizedList/],
    });
    try {
      // Passes at this point: the first warning matches the pattern and the second is still 10 ms
      // away on a clock that has not moved.
      phone.assertClean();
      expect(phone.expectedWarnings).toEqual(['VirtualizedList: slow update']);
      // Reaching the due time exactly is enough to fire the timer.
      await phone.advance(10);
      // The matched warning stays out of `reports`, so the late one stands there alone.
      expect(phone.reports).toEqual([{ kind: 'console.warn', text: 'late warning' }]);
    } finally {
      phone.dispose();
    }
  });
});

describe('the virtual clock', () => {
  // Months count from 0, so this is midnight UTC on 1 January 2021. A fixed start makes the logged
  // times predictable.
  const start = Date.UTC(2021, 0, 1);

  it('fires a timer only when the clock reaches it, and Date follows the clock', async () => {
    const phone = await phoneWith(
      'setTimeout(() => nativeLoggingHook(String(Date.now()) + " " + String(new Date().getTime()), 1), 1000);',
      start,
    );
    try {
      // One millisecond short of the 1000 ms delay, so nothing may have fired; the next step of 1
      // ms completes it.
      await phone.advance(999);
      expect(logged(phone)).toEqual([]);
      await phone.advance(1);
      // `Date.now()` and `new Date()` must both give the start plus 1000, whatever the real time
      // is.
      expect(logged(phone)).toEqual([`${start + 1000} ${start + 1000}`]);
      phone.assertClean();
    } finally {
      phone.dispose();
    }
  });

  it('repeats an interval on the clock and stops it when cleared', async () => {
    const phone = await phoneWith(
      `let n = 0;
       const id = setInterval(() => { n++; nativeLoggingHook('tick ' + n, 1); if (n === 3) clearInterval(id); }, 300);`,
    );
    try {
      // An interval of 300 ms would fit ten ticks into 3000 ms. The bundle clears it in its third
      // tick, at 900 ms, so three lines remain.
      await phone.advance(3000);
      expect(logged(phone)).toEqual(['tick 1', 'tick 2', 'tick 3']);
    } finally {
      phone.dispose();
    }
  });

  it('gives every phone the same random numbers', async () => {
    const source = "nativeLoggingHook([Math.random(), Math.random(), Math.random()].join(' '), 1);";
    const first = await phoneWith(source);
    first.dispose();
    // Started after the first phone is disposed, so the sequence must begin again for a new phone
    // and not continue from the earlier one.
    const second = await phoneWith(source);
    second.dispose();
    expect(logged(first)).toEqual(logged(second));
    // Three different values are required, since a `Math.random` that returned a constant would
    // also satisfy the comparison above.
    expect(new Set(logged(first)[0].split(' ')).size).toBe(3);
  });
});
