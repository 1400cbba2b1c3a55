/*
 * Checks the deep links ZRRouter builds and the host route each platform takes. Tests pick a
 * platform with setupHost, navigate, then read what the host recorded: iOS links arrive as
 * "router" calls, Android links as container opens. The remaining tests cover rejections, broken
 * surrogates on iOS and openQuietly, which must not let a failure reach its caller.
 */
import { setupHost, type TestHost } from '../../test/testing';
import type { HostPlatform } from '../utils/platform';
import { ZRRouteTransition } from './zr_native_basic_service';
import { openQuietly, ZRRouter } from './zr_router';

let t: TestHost;
// Every test has to assign the host, since this hook restores it unconditionally.
afterEach(() => t.restore());

/** The link the host received: the "router" url on iOS, the container open on Android. */
function sentLinks(platform: HostPlatform): string[] {
  // The two routes are recorded in separate lists, so a link sent the wrong way shows up as
  // missing.
  if (platform === 'ios') {
    return t.host.callsOf('router').map(c => (c.args as { url: string }).url);
  }
  return t.host.opened.map(o => o.url);
}

/**
 * Holds "#", "?", "&" and "=", which carry meaning inside a link, so the encoded and raw forms
 * differ visibly.
 */
const webAddress =
  'https://h5.example.com/app/realtime-box-office.html#/ticketList?spu=F1001&showNavBar=0';

/**
 * Each row gives one input and the link expected on either platform. The two links differ only
 * where a value contains characters that encodeURIComponent escapes; keys are written as they are
 * on both.
 */
const links = [
  {
    name: 'a host without parameters has no "?"',
    host: 'setting',
    params: null,
    ios: 'vantaro://setting',
    android: 'vantaro://setting',
  },
  {
    name: 'an empty parameter map has no "?" either',
    host: 'setting',
    params: {},
    ios: 'vantaro://setting',
    android: 'vantaro://setting',
  },
  {
    name: 'a module page by name',
    host: 'flutter',
    params: { name: 'exceptionPage' },
    ios: 'vantaro://flutter?name=exceptionPage',
    android: 'vantaro://flutter?name=exceptionPage',
  },
  {
    name: 'a number value is written as its text, entries in order',
    host: 'flutter',
    params: { name: 'PointsConvertPage', points: 4200, rate: 12.5 },
    ios: 'vantaro://flutter?name=PointsConvertPage&points=4200&rate=12.5',
    android: 'vantaro://flutter?name=PointsConvertPage&points=4200&rate=12.5',
  },
  {
    name: 'a web address: encoded on iOS, raw on Android',
    host: 'web',
    params: { stringUrl: webAddress },
    ios:
      'vantaro://web?stringUrl=https%3A%2F%2Fh5.example.com%2Fapp%2Frealtime-box-office.html' +
      '%23%2FticketList%3Fspu%3DF1001%26showNavBar%3D0',
    android: `vantaro://web?stringUrl=${webAddress}`,
  },
  {
    name: 'the unreserved marks stay, a blank and Chinese become UTF-8 escapes',
    host: 'flutter',
    params: { name: "a-b_c.d!e~f*g'h(i) 星" },
    ios: "vantaro://flutter?name=a-b_c.d!e~f*g'h(i)%20%E6%98%9F",
    android: "vantaro://flutter?name=a-b_c.d!e~f*g'h(i) 星",
  },
  {
    name: 'keys are never encoded; null and booleans are their text forms',
    host: 'flutter',
    params: { 'a b': null, ok: true },
    ios: 'vantaro://flutter?a b=null&ok=true',
    android: 'vantaro://flutter?a b=null&ok=true',
  },
];

describe('ZRRouter.routerWithHost builds the deep link', () => {
  // Every row becomes two cases, so the seven rows give fourteen tests.
  it.each(
    links.flatMap(row => [
      { ...row, platform: 'ios' as const, link: row.ios },
      { ...row, platform: 'android' as const, link: row.android },
    ]),
  )('$name ($platform)', async ({ host, params, platform, link }) => {
    t = setupHost(platform);
    await ZRRouter.routerWithHost(host, { params });
    // The one-element list also proves that the link was sent just once.
    expect(sentLinks(platform)).toEqual([link]);
  });

  it('on Android opens the link alone through the container, never "router"', async () => {
    t = setupHost('android');
    await ZRRouter.routerWithHost('flutter', {
      params: { name: 'subAccountRulePage' },
      animated: true,
      transition: ZRRouteTransition.present,
    });
    // animated and transition are dropped on this route, because PageContainer.open receives the
    // url alone. toEqual treats an undefined urlParams like an absent one.
    expect(t.host.opened).toEqual([
      { url: 'vantaro://flutter?name=subAccountRulePage', urlParams: undefined },
    ]);
    expect(t.host.calls).toEqual([]);
  });

  it('on iOS hands animated and transition to "router"', async () => {
    t = setupHost('ios');
    await ZRRouter.routerWithHost('setting', {
      animated: false,
      transition: ZRRouteTransition.push,
    });
    expect(t.host.calls.map(c => c.args)).toEqual([
      { url: 'vantaro://setting', animated: false, transition: 'present' },
    ]);
    expect(t.host.opened).toEqual([]);
  });
});

describe('ZRRouter failures', () => {
  it.each([{ platform: 'ios' as const }, { platform: 'android' as const }])(
    'an empty host on $platform fails with "host cannot empty" and calls nothing',
    async ({ platform }) => {
      t = setupHost(platform);
      // The catch turns the rejection into a value. Had the promise resolved, the instance check
      // below would fail on the reply.
      const error = await ZRRouter.routerWithHost('', { params: { name: 'x' } }).catch(e => e);
      expect(error).toBeInstanceOf(Error);
      // The text form is the bare message, without the "Error: " prefix a plain Error would add.
      expect(String(error)).toBe('host cannot empty');
      expect((error as Error).message).toBe('host cannot empty');
      expect(t.host.calls).toEqual([]);
      expect(t.host.opened).toEqual([]);
    },
  );

  // The link is still built here, with raw values; the rejection comes from routerWithUrl, which
  // finds no route for the platform.
  it('another platform fails with "unkown Platform!" and calls nothing', async () => {
    t = setupHost('other');
    const error = await ZRRouter.routerWithHost('setting').catch(e => e);
    expect(String(error)).toBe('unkown Platform!');
    expect(t.host.calls).toEqual([]);
    expect(t.host.opened).toEqual([]);
  });

  it('on iOS a reply other than success fails with the reply as text', async () => {
    t = setupHost('ios');
    t.host.on('router', () => ({ code: 404, msg: 'no route', data: null }));
    const error = await ZRRouter.routerWithUrl('vantaro://nowhere').catch(e => e);
    // The error carries the whole reply as JSON text, so a caller can still see the code.
    expect(String(error)).toBe('{"code":404,"msg":"no route","data":null}');
  });

  // encodeURIComponent throws on a lone surrogate, so wellFormed first swaps it for U+FFFD, whose
  // UTF-8 bytes are EF BF BD. A proper pair passes through as one character and takes four bytes.
  it.each([
    { name: 'a lone high surrogate', value: 'bad \uD800 half', encoded: 'bad%20%EF%BF%BD%20half' },
    { name: 'a lone low surrogate', value: '\uDFFF', encoded: '%EF%BF%BD' },
    { name: 'a whole pair stays', value: '\uD83C\uDFAC', encoded: '%F0%9F%8E%AC' },
  ])(
    'on iOS $name is encoded as UTF-8 would carry it, never thrown',
    async ({ value, encoded }) => {
      t = setupHost('ios');
      await expect(
        ZRRouter.routerWithHost('web', { params: { stringUrl: value } }),
      ).resolves.toBeNull();
      expect(sentLinks('ios')).toEqual([`vantaro://web?stringUrl=${encoded}`]);
    },
  );

  it('openQuietly swallows every failure', async () => {
    t = setupHost('other');
    // openQuietly returns nothing to await, so these lines can only show that no error is thrown
    // synchronously. The first call fails on the platform, the second already on the empty host.
    expect(() => openQuietly('setting', {})).not.toThrow();
    expect(() => openQuietly('', {})).not.toThrow();
    // The first host is restored by hand before the second replaces it, as afterEach reaches only
    // the latest one.
    t.restore();
    t = setupHost('ios');
    expect(() => openQuietly('web', { stringUrl: '\uDFFF' })).not.toThrow();
    // Gives promise callbacks already queued a turn before the test ends.
    await Promise.resolve();
  });
});
