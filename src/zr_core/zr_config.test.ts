/*
 * Exercises the shared ZRConfig against a simulated host: which status and web origin a host
 * answer leads to, and the console line it prints. A case scripts the host's reply to
 * serverStatus, starts a refresh and flushes pending promises before asserting, because the
 * refresh gives back nothing to await. The later cases hold replies back, so that two refreshes
 * overlap and their answers can be released out of order.
 */
import { flush, setupHost, type TestHost } from '../../test/testing';
import { PlatformException } from './host_bridge';
import { settings } from './settings';
import { ZRConfig, ZRServerStatus } from './zr_config';

let t: TestHost;
beforeEach(() => {
  t = setupHost();
});
afterEach(() => t.restore());

/** A host answer the test releases when it chooses. */
function heldAnswer() {
  // Resolvers queue up in call order, so answers[0] belongs to the first refresh and answers[1] to
  // the second. The array fills when the host is called, hence the flush before a test indexes it.
  const answers: ((reply: unknown) => void)[] = [];
  t.host.on('serverStatus', () => new Promise(resolve => answers.push(resolve)));
  return answers;
}

/**
 * The envelope carries code 200, so it passes the channel's reply rule and ZRConfig receives just
 * the data, even when that data is malformed.
 */
function answerData(data: unknown) {
  t.host.on('serverStatus', () => ({ code: 200, msg: 'success', data }));
}

async function update() {
  ZRConfig.shared().updateServerStatus();
  await flush();
}

describe('ZRConfig before any refresh', () => {
  it('is one instance whose creation asks nothing of the host', () => {
    expect(ZRConfig.shared()).toBe(ZRConfig.shared());
    expect(ZRConfig.shared().serverStatus).toBeNull();
    // With serverStatus still null, the getter falls back to release, so an origin is available
    // before the first refresh.
    expect(ZRConfig.shared().baseWebUrl).toBe(settings.webOrigins.release);
    expect(t.host.calls).toEqual([]);
  });
});

describe('ZRConfig.updateServerStatus', () => {
  // Codes are positions in ZRServerStatus.values. 5 and 7 lie past the end and -1 is no element,
  // so the lookup gives undefined and the release set at the start of the refresh stays.
  it.each([
    { name: '0 is release', code: 0, status: ZRServerStatus.release, origin: 'release' },
    { name: '1 is dev', code: 1, status: ZRServerStatus.dev, origin: 'dev' },
    { name: '2 is test', code: 2, status: ZRServerStatus.test, origin: 'test' },
    { name: '3 is beta', code: 3, status: ZRServerStatus.beta, origin: 'beta' },
    { name: '4 is pre', code: 4, status: ZRServerStatus.pre, origin: 'pre' },
    {
      name: '5 is unknown and leaves release',
      code: 5,
      status: ZRServerStatus.release,
      origin: 'release',
    },
    {
      name: '7 is unknown and leaves release',
      code: 7,
      status: ZRServerStatus.release,
      origin: 'release',
    },
    {
      name: '-1 is unknown and leaves release',
      code: -1,
      status: ZRServerStatus.release,
      origin: 'release',
    },
  ] as const)(
    'maps host code $name and prints the environment',
    async ({ code, status, origin }) => {
      t.host.serverStatusCode = code;
      await update();
      expect(ZRConfig.shared().serverStatus).toBe(status);
      expect(ZRConfig.shared().baseWebUrl).toBe(settings.webOrigins[origin]);
      expect(t.lines).toEqual([`当前是 ${status.toString()}  环境`]);
    },
  );

  it('prints the test environment line exactly', async () => {
    t.host.serverStatusCode = 2;
    await update();
    // Written out in full, since the table above builds its expectation from toString and would
    // follow a change there. The two spaces before the last word are part of the line.
    expect(t.lines).toEqual(['当前是 ZRServerStatus.test  环境']);
  });

  it('keeps release and still prints the line when the entry is absent', async () => {
    // An absent entry reads as undefined, which passes the integer check, so this takes the normal
    // path and not the catch.
    answerData({});
    await update();
    expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.release);
    expect(t.lines).toEqual(['当前是 ZRServerStatus.release  环境']);
  });

  // The first three fail the integer check and the last two the map check, so the handler throws
  // into its own catch. A text "2" is not converted to the code 2.
  it.each([
    { name: 'a text code', data: { serverStatus: '2' } },
    { name: 'a fractional code', data: { serverStatus: 2.5 } },
    { name: 'a boolean code', data: { serverStatus: true } },
    { name: 'a list instead of a map', data: [2] },
    { name: 'no data at all', data: null },
  ])('sets release and prints the catch-all line for $name', async ({ data }) => {
    // Starting from test proves that the release seen below was set by the refresh.
    ZRConfig.shared().serverStatus = ZRServerStatus.test;
    answerData(data);
    await update();
    expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.release);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(/^catchError_nativeServerStatus: \S/);
  });

  // Both make nativeServerStatus reject, so the rejection handler runs and the prefix is onError_,
  // not catchError_.
  it.each([
    {
      name: 'a reply code other than 200',
      answer: () => ({ code: 500, msg: '服务异常', data: null }),
      text: '服务异常',
    },
    {
      name: 'a platform error',
      answer: () => {
        throw new PlatformException('UNAVAILABLE', '宿主未就绪', null);
      },
      text: 'PlatformException(UNAVAILABLE, 宿主未就绪, null)',
    },
  ])('sets release and prints the error line for $name', async ({ answer, text }) => {
    t.host.serverStatusCode = 2;
    await update();
    // Drops the line of the successful refresh, so the length check below counts just the failing
    // one.
    t.lines.length = 0;
    t.host.on('serverStatus', answer);
    await update();
    expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.release);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(/^onError_nativeServerStatus: /);
    expect(t.lines[0]).toContain(text);
  });

  it('answers the production origin from the call until the host answers', async () => {
    t.host.serverStatusCode = 2;
    await update();
    expect(ZRConfig.shared().baseWebUrl).toBe(settings.webOrigins.test);

    const answers = heldAnswer();
    ZRConfig.shared().updateServerStatus();
    // No flush has run yet: the reset to release is synchronous, so the earlier test origin is
    // gone before the host is heard.
    expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.release);
    expect(ZRConfig.shared().baseWebUrl).toBe(settings.webOrigins.release);

    await flush();
    answers[0]({ code: 200, msg: 'success', data: { serverStatus: 1 } });
    await flush();
    expect(ZRConfig.shared().baseWebUrl).toBe(settings.webOrigins.dev);
  });

  it('lets the answer that arrives last decide between overlapping refreshes', async () => {
    const answers = heldAnswer();
    ZRConfig.shared().updateServerStatus();
    ZRConfig.shared().updateServerStatus();
    await flush();
    expect(answers).toHaveLength(2);
    // The newer refresh is answered first and sets beta; the older answer then overwrites it with
    // dev. Arrival order decides, not call order.
    answers[1]({ code: 200, msg: 'success', data: { serverStatus: 3 } });
    await flush();
    answers[0]({ code: 200, msg: 'success', data: { serverStatus: 1 } });
    await flush();
    expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.dev);
    expect(t.lines).toEqual([
      '当前是 ZRServerStatus.beta  环境',
      '当前是 ZRServerStatus.dev  环境',
    ]);
  });

  it.each([
    {
      name: 'a failed host call',
      reply: { code: 500, msg: '服务异常', data: null },
      line: 'onError_',
    },
    {
      name: 'an unreadable answer',
      reply: { code: 200, msg: 'success', data: { serverStatus: '2' } },
      line: 'catchError_',
    },
  ])(
    'falls back to release when $name arrives after another refresh set test',
    async ({ reply, line }) => {
      const answers = heldAnswer();
      ZRConfig.shared().updateServerStatus();
      ZRConfig.shared().updateServerStatus();
      await flush();
      answers[1]({ code: 200, msg: 'success', data: { serverStatus: 2 } });
      await flush();
      expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.test);
      answers[0](reply);
      await flush();
      expect(ZRConfig.shared().serverStatus).toBe(ZRServerStatus.release);
      expect(t.lines[1]).toMatch(new RegExp(`^${line}nativeServerStatus: `));
    },
  );
});
