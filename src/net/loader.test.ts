/*
 * Drives `Loader` against a simulated host and checks two things: the order in which handlers are
 * called, and the console lines printed. Each test gets a new host and a fake clock. Handlers
 * write short event strings into a `seen` array, so one comparison covers both what happened and
 * in which order. Where timing matters, replies are held back and delivered by label, which lets a
 * test close the page, change the user or pass a deadline while the request is out.
 */
import { setupHost, type TestHost } from '../../test/testing';
import { holdNetwork } from '../../test/held_network';
import type { NetworkFault } from '../../devhost/sim/simulated_host';
import { FilmInfoListEntity } from '../business/bean/film_info_list_entity';
import { PlatformException } from '../zr_core/host_bridge';
import { ZRNetwork } from '../zr_core/zr_network';
import { KeptReplies } from './kept_replies';
import { GIVE_UP_MS, Loader, type LoadHandlers, type Query } from './loader';
import { decodeJsonObject, type JsonObject } from './record';
import { type LoadFailure, RejectedReply } from './load_failure';
import { decodeRecord } from './request';

let t: TestHost;
beforeEach(() => {
  // Deadlines are crossed by moving this clock by hand. `Date.now()` moves with it, which the
  // give-up test needs because the loader measures a request's age from its `sentAt`.
  jest.useFakeTimers();
  t = setupHost('android');
});
afterEach(() => {
  t.restore();
  jest.useRealTimers();
});

const FILMS = '/report/realtime/appGoods';

/**
 * The overrides are spread last, so a test can change `key` alone: the same endpoint then answers
 * under a second key with its own last accepted reply.
 */
const query = (overrides: Partial<Query<JsonObject>> = {}): Query<JsonObject> => ({
  key: FILMS,
  name: 'getFilmsList',
  path: FILMS,
  decode: decodeJsonObject,
  ...overrides,
});

/** Handlers that write what reached them into `seen`. */
function asker(name = '', overrides: Partial<LoadHandlers<JsonObject>> = {}) {
  const seen: string[] = [];
  const handlers: LoadHandlers<JsonObject> = {
    // Returning nothing counts as accepting the reply; only an explicit `false` keeps it from
    // being the one the next is compared with.
    onReply: ({ changed }) => {
      seen.push(`${name}reply ${changed ? 'changed' : 'same'}`);
    },
    onError: (f: LoadFailure) => seen.push(`${name}${f.kind} ${f.stage}`),
    onSettled: () => seen.push(`${name}settled`),
    ...overrides,
  };
  return { seen, handlers };
}

/**
 * Lets pending promise callbacks run without moving the clock. Waiting on a real timer would hang
 * under fake timers, and one turn is too few for the loader's chain of `then` and `finally` steps.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve();
  }
};

describe('Loader', () => {
  // The stage tells whether a reply text ever reached the loader. A body that is no JSON fails in
  // the channel, so it is `request` although its kind is `unreadable`; a wrong kind arrives as
  // text and fails in `decode`, so it is `reading`.
  it.each<{ name: string; fault: NetworkFault; seen: string; line: string }>([
    { name: 'a host failure', fault: 'hostFailure', seen: 'host request', line: 'onError_' },
    { name: 'a platform error', fault: 'platformError', seen: 'host request', line: 'onError_' },
    {
      name: 'a body that is no JSON',
      fault: 'malformed',
      seen: 'unreadable request',
      line: 'onError_',
    },
    {
      name: 'a record of the wrong kinds',
      fault: 'wrongKind',
      seen: 'unreadable reading',
      line: 'catchError_',
    },
  ])('hands $name to onError as a typed failure, after its line', async ({ fault, seen, line }) => {
    t.host.setFault(FILMS, fault);
    const a = asker();
    const decode = (text: string | null) => {
      const json = decodeJsonObject(text);
      if (!Array.isArray(json.data)) {
        throw new TypeError('"data" is not a list');
      }
      return json;
    };
    await new Loader(null).load(query({ decode }), a.handlers);
    // The settle handler runs in the last step of the chain, so it follows the failure it belongs
    // to.
    expect(a.seen).toEqual([seen, 'settled']);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(new RegExp(`^${line}getFilmsList: `));
  });

  it('hands a refusal thrown by the handler to onError as refused', async () => {
    const a = asker('', {
      onReply: () => {
        throw new RejectedReply('The reply carries no data');
      },
    });
    await new Loader(null).load(query(), a.handlers);
    expect(a.seen).toEqual(['refused reading', 'settled']);
    expect(t.lines).toEqual(['catchError_getFilmsList: The reply carries no data']);
  });

  // The second and third `load` find the first one's flight and join its subscribers. Who is live
  // is asked when the reply arrives, not when joining, so `b` gets neither the reply nor the
  // settle call.
  it('sends one request per key while it is out, and answers every live asker', async () => {
    const held = holdNetwork(t.host, { [FILMS]: 'L' });
    const loader = new Loader(null);
    const a = asker('a ');
    const b = asker('b ');
    let bLive = true;
    const c = asker('c ');
    loader.load(query(), a.handlers);
    loader.load(query(), { ...b.handlers, isLive: () => bLive });
    loader.load(query(), c.handlers);
    bLive = false;
    await settle();
    expect(held.held()).toEqual(['L1']);
    await held.deliver('L1');
    expect(a.seen).toEqual(['a reply changed', 'a settled']);
    expect(b.seen).toEqual([]);
    expect(c.seen).toEqual(['c reply changed', 'c settled']);
  });

  // The second load brings the same text under the same key, hence `same`. Under `other` the first
  // handler returns false, nothing is remembered, and the next reply is `changed` although its
  // text was already seen.
  it('marks an unchanged reply, and a reply the handler turned down is not compared with', async () => {
    const loader = new Loader(null);
    const a = asker();
    await loader.load(query(), a.handlers);
    await loader.load(query(), a.handlers);
    const declined = asker('', { onReply: () => false });
    await loader.load(query({ key: 'other' }), declined.handlers);
    await loader.load(query({ key: 'other' }), a.handlers);
    expect(a.seen).toEqual([
      'reply changed',
      'settled',
      'reply same',
      'settled',
      'reply changed',
      'settled',
    ]);
  });

  // With the page closed the list of askers is empty, and the loader returns before printing when
  // there is nobody to tell.
  it('changes nothing and prints nothing once the page has closed', async () => {
    t.host.setFault(FILMS, 'hostFailure');
    const held = holdNetwork(t.host, { [FILMS]: 'L' });
    let open = true;
    const a = asker();
    new Loader(null, () => open).load(query(), a.handlers);
    await settle();
    open = false;
    await held.deliver('L1');
    expect(a.seen).toEqual([]);
    expect(t.lines).toEqual([]);
  });

  it('tells of a timeout at its deadline, silently, and still hands on the reply that comes after', async () => {
    const held = holdNetwork(t.host, { [FILMS]: 'L' });
    const a = asker();
    new Loader(null).load(query({ timeoutMs: 60_000 }), a.handlers);
    await settle();
    // One millisecond short of the 60,000 ms deadline nothing may be reported; the single
    // millisecond that follows must trigger it.
    jest.advanceTimersByTime(59_999);
    await settle();
    expect(a.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(a.seen).toEqual(['timeout request']);
    expect(t.lines).toEqual([]);
    await held.deliver('L1');
    // The timeout does not settle the load: `settled` comes once, after the late reply.
    expect(a.seen).toEqual(['timeout request', 'reply changed', 'settled']);
  });

  it('reports no timeout for a reply within the deadline', async () => {
    const a = asker();
    await new Loader(null).load(query({ timeoutMs: 60_000 }), a.handlers);
    // The full deadline passes after the reply has come. The timer was cleared by then, so a
    // timeout appearing here would mean it had been left running.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(a.seen).toEqual(['reply changed', 'settled']);
  });

  it('gives a request up after GIVE_UP_MS: the next load sends again and the old reply counts for nothing', async () => {
    const held = holdNetwork(t.host, { [FILMS]: 'L' });
    const loader = new Loader(null);
    const old = asker('old ');
    const fresh = asker('new ');
    loader.load(query(), old.handlers);
    await settle();
    // Exactly `GIVE_UP_MS` is already too old, since the age is compared with `>=`. The new
    // request takes the key's place in the map, which is what makes `L1` count for nothing, its
    // settle call included.
    jest.advanceTimersByTime(GIVE_UP_MS);
    loader.load(query(), fresh.handlers);
    await settle();
    expect(held.held()).toEqual(['L1', 'L2']);
    await held.deliver('L1');
    expect(old.seen).toEqual([]);
    await held.deliver('L2');
    expect(fresh.seen).toEqual(['new reply changed', 'new settled']);
  });
});

describe('what reaches the handlers, and the lines', () => {
  const HOST_FAILURE = '{"code":500,"msg":"服务器开小差了，请稍后再试","data":null}';
  /** The film list decoded as its record: the handler sees how many films came. */
  const films: Query<FilmInfoListEntity> = {
    key: FILMS,
    name: 'getFilmsList',
    path: FILMS,
    // Whatever this throws, for a missing body or a field of the wrong kind, is a reading failure
    // and goes to the `catchError_` line.
    decode: text => decodeRecord(text, FilmInfoListEntity.fromJson),
  };
  function recorder() {
    const seen: string[] = [];
    const handlers: LoadHandlers<FilmInfoListEntity> = {
      onReply: ({ value }) => {
        seen.push(`films ${value.data?.length ?? 'none'}`);
      },
      onError: f => seen.push(`${f.kind} ${f.stage}`),
      onSettled: () => seen.push('settled'),
    };
    return { seen, handlers };
  }

  it.each([
    {
      name: 'a good reply reaches the value handler only',
      arrange: () => undefined,
      seen: ['films 3', 'settled'],
      lines: [],
    },
    {
      name: 'an application error still reaches the value handler',
      // The loader does not judge the application's code: the reply decodes with no film list and
      // is handed on. Refusing it is up to the handler, by throwing `RejectedReply`.
      arrange: () => t.host.setFault(FILMS, 'appError'),
      seen: ['films none', 'settled'],
      lines: [],
    },
    {
      name: 'a host failure prints the onError line',
      arrange: () => t.host.setFault(FILMS, 'hostFailure'),
      seen: ['host request', 'settled'],
      lines: [`onError_getFilmsList: ${HOST_FAILURE}`],
    },
    {
      name: 'a platform error prints its text form in the onError line',
      arrange: () =>
        t.host.on('network', () => {
          throw new PlatformException('E', 'm', null);
        }),
      seen: ['host request', 'settled'],
      lines: ['onError_getFilmsList: PlatformException(E, m, null)'],
    },
    {
      name: 'a body that is not JSON fails in the channel: onError line',
      arrange: () => t.host.setFault(FILMS, 'malformed'),
      seen: ['unreadable request', 'settled'],
      lines: ['onError_getFilmsList: 服务器返回的数据无法解析'],
    },
    {
      name: 'a field of the wrong kind does not decode: catchError line naming the key',
      arrange: () => t.host.setFault(FILMS, 'wrongKind'),
      seen: ['unreadable reading', 'settled'],
      lines: [expect.stringMatching(/^catchError_getFilmsList: TypeError: "msg"/)],
    },
    {
      name: 'a reply without a body does not decode: catchError line',
      arrange: () => t.host.setFault(FILMS, 'noBody'),
      seen: ['unreadable reading', 'settled'],
      lines: ['catchError_getFilmsList: TypeError: The reply carries no body'],
    },
  ])('$name', async ({ arrange, seen, lines }) => {
    arrange();
    const r = recorder();
    await new Loader(null).send(films, r.handlers);
    expect(r.seen).toEqual(seen);
    expect(t.lines).toEqual(lines);
  });

  // A throw while handling a request failure is printed and handed back once as a reading failure.
  // The second throw is swallowed, so the handler sees two calls and cannot loop.
  it('an error handler that throws goes to the catch-all, once', async () => {
    t.host.setFault(FILMS, 'hostFailure');
    const kinds: string[] = [];
    await new Loader(null).send(
      { ...films, name: 'x' },
      {
        onReply: () => undefined,
        onError: f => {
          kinds.push(`${f.kind} ${f.stage}`);
          throw new RangeError('in the error handler');
        },
      },
    );
    expect(kinds).toEqual(['host request', 'unreadable reading']);
    expect(t.lines).toEqual([
      `onError_x: ${HOST_FAILURE}`,
      'catchError_x: RangeError: in the error handler',
    ]);
  });

  it.each([
    { name: 'silent', showError: false, passed: false },
    { name: 'showing errors by default', showError: undefined, passed: true },
  ])('sends a POST of the path and parameters, $name', async ({ showError, passed }) => {
    // The spy still calls through, so the same send can be checked twice: the arguments given to
    // `postRequest`, and the call that reached the host.
    const post = jest.spyOn(ZRNetwork, 'postRequest');
    try {
      await new Loader(null).send(
        {
          key: 'check',
          name: 'check',
          path: '/report/realtime/checkTicketNo',
          params: { ticketNo: '1', spu: 'F1' },
          showError,
          decode: text => text,
        },
        { onReply: () => undefined },
      );
      expect(post.mock.calls).toEqual([
        [
          null,
          '/report/realtime/checkTicketNo',
          { params: { ticketNo: '1', spu: 'F1' }, showError: passed },
        ],
      ]);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on for later tests.
      post.mockRestore();
    }
    expect(t.host.networkCalls()).toEqual([
      {
        method: 'POST',
        baseUrl: null,
        urlPath: '/report/realtime/checkTicketNo',
        params: { ticketNo: '1', spu: 'F1' },
        headers: { 'service-version': '1' },
      },
    ]);
  });

  // Null and undefined differ here: null silences the line, while leaving the prefix out gives the
  // default `onError_x: `.
  it.each([
    { name: 'no error line', errorLine: null, lines: [] },
    {
      name: 'a line of its own',
      errorLine: '积分详情 error: ',
      lines: [`积分详情 error: ${HOST_FAILURE}`],
    },
  ])('a request may print $name for its failure', async ({ errorLine, lines }) => {
    t.host.setFault(FILMS, 'hostFailure');
    await new Loader(null).send({ ...films, name: 'x', errorLine }, { onReply: () => undefined });
    expect(t.lines).toEqual(lines);
  });

  it.each([
    { name: 'a reply', settle: (r: (v: unknown) => void) => r({ code: 200, data: '{"code":0}' }) },
    { name: 'a failure', settle: (r: (v: unknown) => void) => r({ code: 500, msg: 'late' }) },
    { name: 'a malformed reply', settle: (r: (v: unknown) => void) => r({ code: 200, data: '{' }) },
  ])(
    'after isLive turns false, $name changes nothing and prints nothing',
    async ({ settle: s }) => {
      let release: (v: unknown) => void = () => undefined;
      t.host.on('network', () => new Promise(r => (release = r)));
      let live = true;
      const r = recorder();
      const done = new Loader(null).send(
        { ...films, name: 'late' },
        { ...r.handlers, isLive: () => live },
      );
      // Gives the request a turn to reach the host handler, which is where `release` is set.
      // Called earlier it would still be the empty function, and `done` would never resolve.
      await Promise.resolve();
      live = false;
      s(release);
      await done;
      expect(r.seen).toEqual([]);
      expect(t.lines).toEqual([]);
    },
  );

  it('never rejects, even when every handler throws', async () => {
    const fail = () => {
      throw new Error('handler');
    };
    const throwing = { onReply: fail, onError: fail, onSettled: fail };
    t.host.setFault(FILMS, 'hostFailure');
    await expect(new Loader(null).send({ ...films, name: 'x' }, throwing)).resolves.toBeUndefined();
    t.host.setFault(FILMS, null);
    await expect(new Loader(null).send({ ...films, name: 'y' }, throwing)).resolves.toBeUndefined();
    // For `x` the failure line is followed by the line for the throwing error handler. For `y` the
    // reply handler's throw is printed, but a throw while handling a reading failure adds no line.
    // Throws from `onSettled` are swallowed in both.
    expect(t.lines).toEqual([
      `onError_x: ${HOST_FAILURE}`,
      'catchError_x: Error: handler',
      'catchError_y: Error: handler',
    ]);
  });
});

describe('kept replies', () => {
  it('keeps an accepted reply for the same user only, and counts it as the last one', async () => {
    // A store of its own keeps these tests apart from the runtime's shared `keptReplies`.
    const kept = new KeptReplies();
    kept.confirmUser('u1');
    const first = new Loader(null, () => true, kept);
    await first.load(query({ keepAs: 'films' }), asker().handlers);
    const reopened = new Loader(null, () => true, kept);
    expect(reopened.keptReply(FILMS, 'u2')).toBeNull();
    // This read also records the kept text as the last accepted one of the new loader. That is why
    // its first load below reports `same`.
    expect(reopened.keptReply(FILMS, 'u1')?.text).toContain('"code":0');
    const a = asker();
    await reopened.load(query({ keepAs: 'films' }), a.handlers);
    expect(a.seen).toEqual(['reply same', 'settled']);
    kept.confirmUser('u2');
    expect(reopened.keptReply(FILMS, 'u2')).toBeNull();
  });

  it('keeps nothing of a reply the handler could not show', async () => {
    const kept = new KeptReplies();
    kept.confirmUser('u1');
    const failing = asker('', {
      onReply: () => {
        throw new RejectedReply('no');
      },
    });
    await new Loader(null, () => true, kept).load(query({ keepAs: 'films' }), failing.handlers);
    // The throwing handler's text is still remembered for comparison, but the step that writes to
    // the store is skipped.
    expect(kept.get(FILMS, 'u1')).toBeNull();
  });

  it('drops a reply asked for before the user changed', async () => {
    const kept = new KeptReplies();
    kept.confirmUser('u1');
    const held = holdNetwork(t.host, { [FILMS]: 'L' });
    new Loader(null, () => true, kept).load(query({ keepAs: 'films' }), asker().handlers);
    await settle();
    // The request noted epoch 0 when it was sent; this change of user clears the store and moves
    // it to 1, so the late reply no longer matches and is not kept.
    kept.confirmUser('u2');
    await held.deliver('L1');
    expect(kept.get(FILMS, 'u2')).toBeNull();
  });

  it('keeps the films used latest, up to its bound', () => {
    const kept = new KeptReplies(2);
    kept.confirmUser('u1');
    // With a bound of 2 the order goes A, then A B, then B A as A is used again. C makes three, so
    // B, now the one used longest ago, is dropped with its reply.
    for (const film of ['A', 'B', 'A', 'C']) {
      kept.keep(`today ${film}`, film, kept.epoch, film);
    }
    expect(['A', 'B', 'C'].map(f => kept.get(`today ${f}`, 'u1')?.text ?? null)).toEqual([
      'A',
      null,
      'C',
    ]);
  });
});
