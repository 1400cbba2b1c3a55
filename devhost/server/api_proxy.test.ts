/*
 * Checks the forwarding of "network" calls at two levels: the exported functions directly on plain
 * values, and the middleware over real HTTP. In the HTTP part a request goes from `send` to a dev
 * host server running the middleware, which calls a fake API server that records what reached it.
 * Both servers start once for that group, while the record is emptied before each test, so a
 * refusal can be proved by the record staying empty. `networkArgs` supplies a valid call that each
 * case changes in one respect, and `chunked` and `upstream` stand in for API replies where
 * `forward` is tested without a network.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import {
  devhostMiddleware,
  forward,
  hasDotSegment,
  MAX_REQUEST_BYTES,
  MAX_UPSTREAM_BYTES,
  normaliseOrigin,
  openHostWarning,
  parseForwardRequest,
  Refusal,
  upstreamRequest,
  type UpstreamResponse,
} from './api_proxy';
import { TOKEN_HEADER } from '../proxy_protocol';

/**
 * A valid argument map. `over` is spread last, so a case replaces whole top-level entries: passing
 * `headers` drops the default "service-version" instead of merging with it.
 */
const networkArgs = (over: Record<string, unknown> = {}) => ({
  method: 'POST',
  baseUrl: null,
  urlPath: '/report/realtime/checkTicketNo',
  params: { ticketNo: '4819374401', spu: 'F1001' },
  headers: { 'service-version': '1' },
  ...over,
});

describe('the request the host would send', () => {
  it('posts the parameters as JSON with the module headers', () => {
    // The body is compared as text, so the order of the parameters counts too: JSON.stringify
    // keeps the order in which `networkArgs` lists them.
    expect(upstreamRequest('https://api.example.com', parseForwardRequest(networkArgs()))).toEqual({
      url: 'https://api.example.com/report/realtime/checkTicketNo',
      init: {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'service-version': '1',
          'content-type': 'application/json; charset=utf-8',
        },
        body: '{"ticketNo":"4819374401","spu":"F1001"}',
      },
    });
  });

  it('puts GET parameters in the query, under a path prefix of the origin', () => {
    const req = parseForwardRequest(
      networkArgs({
        method: 'GET',
        urlPath: '/points/record/lmvk',
        params: { page: 2, pageSize: 20, q: 'a b&c' },
      }),
    );
    // The slash that ends the origin is dropped before the path is appended, so no "//" arises,
    // and the prefix "/gateway" stays. Numbers become their JSON text (2 gives "2"), and the query
    // encoding turns "a b&c" into "a+b%26c", so the "&" cannot start another parameter. A GET gets
    // neither a body nor a content type.
    expect(upstreamRequest('http://127.0.0.1:8080/gateway/', req)).toEqual({
      url: 'http://127.0.0.1:8080/gateway/points/record/lmvk?page=2&pageSize=20&q=a+b%26c',
      init: { method: 'GET', headers: { accept: 'application/json', 'service-version': '1' } },
    });
  });

  it('posts an empty object when the module sends no parameters', () => {
    // `parseForwardRequest` accepts null parameters and keeps them as null; the "{}" is only put
    // in when the POST body is built.
    const req = parseForwardRequest(networkArgs({ params: null }));
    expect(upstreamRequest('http://h', req).init.body).toBe('{}');
  });

  it('sends on only the content type, accept and "service-version" the call names', () => {
    const req = parseForwardRequest(
      networkArgs({
        headers: {
          'Service-Version': '1',
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Content-Length': '999',
          Host: 'bank.example',
          cookie: 'session=1',
          Authorization: 'Bearer stolen',
          'Proxy-Connection': 'keep-alive',
          Trailer: 'x-late',
          Origin: 'https://evil.example',
          'X-Forwarded-For': '10.0.0.1',
          'x-devhost-token': 'token-of-this-run',
          'x-trace': 't1',
        },
      }),
    );
    // Names are matched and stored in lower case, so "Service-Version" comes out as
    // "service-version". toEqual compares the whole map, so one extra header getting through fails
    // the test.
    expect(req.headers).toEqual({
      'service-version': '1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  // Each row breaks one rule and is otherwise valid, so the message shows which check refused it.
  // The checks run in order (map, method, leading slash, dot segment, params), and a row that
  // broke two would report only the earlier one.
  it.each([
    { name: 'not a map', args: 'network', error: 'the network arguments are not a map' },
    {
      name: 'an unknown method',
      args: networkArgs({ method: 'PUT' }),
      error: 'unsupported method PUT',
    },
    {
      name: 'a path without its slash',
      args: networkArgs({ urlPath: 'points/cash/rule' }),
      error: 'the urlPath points/cash/rule does not begin with "/"',
    },
    {
      name: 'parameters as a list',
      args: networkArgs({ params: [1] }),
      error: 'params is neither a map nor null',
    },
    {
      name: 'a dot segment',
      args: networkArgs({ urlPath: '/points/../admin' }),
      error: 'the urlPath "/points/../admin" has a "." or ".." segment',
    },
  ])('refuses $name with 400', ({ args, error }) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing silently.
    let refusal: unknown;
    try {
      parseForwardRequest(args);
    } catch (err) {
      refusal = err;
    }
    // The class matters as well as the message: `forward` rethrows a Refusal but turns other
    // errors into an answer, and the middleware takes its HTTP status from it.
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ status: 400, message: error });
  });
});

describe('hasDotSegment', () => {
  // The function tests the segments, decodes once and tests again, for up to five rounds.
  // "%252e%252e" shows why: the first round sees no dots and decodes to "%2e%2e", the second
  // decodes that to "..", and the third finds the segment. The two rows with unreadable encoding
  // are refused because decodeURIComponent throws on them.
  it.each([
    { name: '..', path: '/points/../admin' },
    { name: '.', path: '/points/./cash' },
    { name: 'a trailing ..', path: '/points/..' },
    { name: '%2e%2e', path: '/points/%2e%2e/admin' },
    { name: '%2E. in capitals', path: '/points/%2E./admin' },
    { name: '.%2e', path: '/points/.%2e/admin' },
    { name: 'an encoded slash around ..', path: '/points%2f..%2fadmin' },
    { name: 'twice encoded', path: '/points/%252e%252e/admin' },
    { name: 'backslashes', path: '/points\\..\\admin' },
    { name: 'a tab inside ..', path: '/points/.\t./admin' },
    { name: '.. before a query', path: '/points/..?x=1' },
    { name: 'an encoding that cannot be read', path: '/points/%c0%ae%c0%ae/admin' },
    { name: 'a broken escape', path: '/points/%zz/admin' },
    { name: '..; (a path parameter after ..)', path: '/points/..;/admin' },
    { name: '..;jsessionid=1', path: '/points/..;jsessionid=1/admin' },
    { name: '.; at the end', path: '/points/.;' },
    { name: '%2e%2e;', path: '/points/%2e%2e;/admin' },
    { name: '..%3b (an encoded ;)', path: '/points/..%3b/admin' },
  ])('refuses $name', ({ path }) => {
    expect(hasDotSegment(path)).toBe(true);
  });

  // Guards against refusing too much: only a segment that is exactly "." or ".." before its first
  // ";" counts. "a..b", ".well" and "..." are ordinary names, and "...;" is cut to "...", which is
  // still no dot segment.
  it.each([
    { name: 'an endpoint path', path: '/points/cash/withdrawal' },
    { name: 'dots inside a segment', path: '/v1.2/a..b/.well' },
    { name: 'three dots', path: '/points/.../x' },
    { name: 'an encoded blank', path: '/search/a%20b' },
    { name: 'a path parameter after a name', path: '/points/cash;v=1/rule' },
    { name: '... before ;', path: '/points/...;/x' },
  ])('takes $name', ({ path }) => {
    // False is returned only once decoding changes nothing more. "a%20b" takes two rounds: the
    // first decodes it to "a b", the second finds the text stable.
    expect(hasDotSegment(path)).toBe(false);
  });
});

/** A response body in chunks, counting how many were read. */
function chunked(chunks: readonly Uint8Array[]) {
  // An object rather than a plain number, because the caller takes it out before any reading
  // happens and must see the later increments.
  const read = { count: 0 };
  const body: AsyncIterable<Uint8Array> = {
    // A generator runs only when the reader asks for the next chunk, so the count shows how far
    // the reader went and not how many chunks exist. It stays 0 when the body is never iterated.
    async *[Symbol.asyncIterator]() {
      for (const chunk of chunks) {
        read.count++;
        yield chunk;
      }
    },
  };
  return { body, read };
}

/**
 * A successful reply unless `over` says otherwise. `text` is a shorthand for the body; a `body`
 * given in `over` wins, since `rest` is spread last.
 */
function upstream(over: Partial<UpstreamResponse> & { text?: string } = {}): UpstreamResponse {
  const { text = '{"code":0}', ...rest } = over;
  return {
    status: 200,
    statusText: 'OK',
    body: chunked([Buffer.from(text)]).body,
    ...rest,
  };
}

describe('forward', () => {
  // Shared by the tests of this group, which is sound because `forward` builds a new header map
  // for each request and leaves this one unchanged.
  const req = parseForwardRequest(networkArgs());

  it('answers any HTTP status with its body, and follows no redirect', async () => {
    const fetchImpl = jest.fn(() =>
      Promise.resolve(upstream({ status: 302, statusText: 'Found', text: '' })),
    );
    await expect(forward('http://api', req, fetchImpl)).resolves.toEqual({
      status: 302,
      statusText: 'Found',
      body: '',
    });
    // Without "manual", fetch would follow the redirect itself and the 302 would never be seen as
    // the reply.
    expect(fetchImpl).toHaveBeenCalledWith(
      'http://api/report/realtime/checkTicketNo',
      expect.objectContaining({ method: 'POST', redirect: 'manual' }),
    );
  });

  it('stops reading a reply past 10 MB and refuses it with 502', async () => {
    const mb = Buffer.alloc(1024 * 1024, 0x20);
    const { body, read } = chunked(Array.from({ length: 20 }, () => mb));
    // Turns success into null and a rejection into its error, so the assertion below also fails if
    // `forward` wrongly resolves.
    const outcome = await forward('http://api', req, () => Promise.resolve(upstream({ body })))
      .then(() => null)
      .catch((err: unknown) => err);
    expect(outcome).toMatchObject({ status: 502, message: expect.stringContaining('10 MB') });
    // The limit itself is still allowed: ten chunks of 1 MB make exactly 10 MB, and the eleventh
    // takes the size past it and ends the reading. That gives 10 + 1 = 11 reads out of the 20
    // chunks on offer.
    expect(read.count).toBe(MAX_UPSTREAM_BYTES / mb.length + 1);
  });

  it('refuses a reply that declares more than 10 MB without reading it', async () => {
    const { body, read } = chunked([Buffer.from('x')]);
    // 20000000 is above the limit of 10 * 1024 * 1024 = 10485760, so the declared length alone
    // decides, although the real body is a single byte.
    const headers = { get: (name: string) => (name === 'content-length' ? '20000000' : null) };
    await expect(
      forward('http://api', req, () => Promise.resolve(upstream({ body, headers }))),
    ).rejects.toMatchObject({ status: 502 });
    expect(read.count).toBe(0);
  });

  it('answers why no response came', async () => {
    // Shaped like the error of Node's fetch, whose own message says little. `forward` reports the
    // cause when there is one, and the error itself otherwise.
    const refused = Object.assign(new TypeError('fetch failed'), {
      cause: new Error('connect ECONNREFUSED'),
    });
    await expect(forward('http://api', req, () => Promise.reject(refused))).resolves.toEqual({
      error: 'http://api/report/realtime/checkTicketNo: Error: connect ECONNREFUSED',
    });
  });

  it('gives up on a server that does not answer', async () => {
    // Never settles by itself and rejects only when its signal aborts, so the test also proves
    // that `forward` passes the signal on. Its "aborted" message does not appear in the answer:
    // once the signal has fired, the timeout text is given instead.
    const hanging = (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(forward('http://api', req, hanging, 20)).resolves.toEqual({
      error: 'http://api/report/realtime/checkTicketNo: no answer within 20 ms',
    });
  });
});

/** A server on a free port of this machine; `handler` answers every request. */
async function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. The port is
  // known only after listening has begun, hence the wait before it is read.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise(resolve => {
        // `close` waits for open connections to end, and fetch may keep some alive for reuse.
        // Dropping them first keeps the teardown from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Answer {
  status: number;
  body: unknown;
}

/** One request with exactly these headers (fetch would add or drop some). */
function send(
  origin: string,
  options: { method?: string; path?: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  // Resolves for any HTTP status, refusals included; a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}${options.path ?? '/__devhost/network'}`,
      { method: options.method ?? 'POST', headers: options.headers ?? {} },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    // An undefined body and an empty one differ here: undefined sends the headers and leaves the
    // request open, while '' ends it properly without content. Requests that need no body
    // therefore pass ''.
    if (options.body === undefined) {
      // Headers only: a body the server refuses by its declared length is never sent.
      req.flushHeaders();
    } else {
      req.end(options.body);
    }
  });
}

describe('the dev server routes, over HTTP', () => {
  const TOKEN = 'token-of-this-run';
  /** What the fake API server was asked. */
  let apiRequests: { path: string; headers: http.IncomingHttpHeaders }[];
  // Filled in by beforeAll, so these two may be read only inside tests, hooks or functions called
  // from them, not while the tables of cases are being built.
  let api: Awaited<ReturnType<typeof listen>>;
  let devhost: Awaited<ReturnType<typeof listen>>;

  beforeAll(async () => {
    api = await listen((req, res) => {
      const path = req.url ?? '';
      // Recorded before the path is looked at, so the redirect and the oversized reply are counted
      // as well.
      apiRequests.push({ path, headers: req.headers });
      if (path.startsWith('/redirect')) {
        // `api` is still unassigned when this handler is created, but it is set by the time a
        // request arrives.
        res.writeHead(302, { location: `${api.origin}/points/cash/withdrawal` });
        res.end();
      } else if (path.startsWith('/huge')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Twelve chunks of 1 MB go past the 10 MB limit. No content-length is set, so the proxy
        // cannot refuse by the declared length and has to count the bytes.
        const mb = Buffer.alloc(1024 * 1024, 0x20);
        let sent = 0;
        const more = () => {
          // Writes until the socket's buffer is full, then continues on "drain". The destroyed
          // check ends the loop when the proxy drops the connection before all twelve chunks are
          // out.
          while (sent < 12 && !res.destroyed) {
            sent++;
            if (!res.write(mb)) {
              res.once('drain', more);
              return;
            }
          }
          res.end();
        };
        // The proxy aborts this reply part-way. An "error" event without a listener would be
        // thrown and take the test run down.
        res.on('error', () => undefined);
        more();
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"code":0,"msg":"success"}');
      }
    });
    const middleware = devhostMiddleware(api.origin, TOKEN);
    // The callback is `next`: a 404 therefore means that the middleware passed the request on, as
    // opposed to answering it itself.
    devhost = await listen((req, res) =>
      middleware(req as never, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
  });
  afterAll(async () => {
    await devhost.close();
    await api.close();
  });
  beforeEach(() => {
    // A new array for each test. The API handler reads the variable at the time of each request,
    // so it writes to the current one.
    apiRequests = [];
  });

  /** The headers the dev host's own page sends. */
  const own = (over: Record<string, string> = {}) => ({
    origin: devhost.origin,
    'content-type': 'application/json',
    'x-devhost-token': TOKEN,
    ...over,
  });
  const call = (over: Record<string, unknown> = {}) => JSON.stringify(networkArgs(over));
  const without = (headers: Record<string, string>, name: string) =>
    Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));

  // The headers are functions because the table is built before beforeAll has run, when
  // `devhost.origin` does not exist yet. Each refused row spoils one thing in an otherwise valid
  // call, so its error text identifies the check that caught it.
  it.each([
    { name: 'its own page', headers: () => own(), status: 200 },
    {
      name: 'its own page naming only a Referer',
      headers: () => without(own({ referer: `${devhost.origin}/?page=x` }), 'origin'),
      status: 200,
    },
    {
      name: 'another site',
      headers: () => own({ origin: 'https://evil.example' }),
      status: 403,
      error: 'calls from https://evil.example are not taken',
    },
    {
      name: 'another port of this machine',
      headers: () => own({ origin: 'http://127.0.0.1:1' }),
      status: 403,
      error: 'are not taken',
    },
    {
      name: 'another site by its Referer',
      headers: () => without(own({ referer: 'https://evil.example/x' }), 'origin'),
      status: 403,
      error: 'calls from https://evil.example',
    },
    {
      name: 'a caller that names no Origin or Referer',
      headers: () => without(own(), 'origin'),
      status: 403,
      error: 'names no Origin or Referer',
    },
    {
      name: 'a text/plain post (no preflight from another site)',
      headers: () => own({ 'content-type': 'text/plain' }),
      status: 403,
      error: 'takes only application/json',
    },
    {
      name: 'a post without the token',
      headers: () => without(own(), 'x-devhost-token'),
      status: 403,
      error: 'lacks the x-devhost-token',
    },
    {
      name: 'a post with a token of another run',
      headers: () => own({ 'x-devhost-token': 'token-of-last-run' }),
      status: 403,
      error: 'lacks the x-devhost-token',
    },
  ])('answers $name with $status', async ({ headers, status, error }) => {
    const answer = await send(devhost.origin, { headers: headers(), body: call() });
    expect(answer.status).toBe(status);
    // A row without an `error` is one that must get through: the reply is then the API's answer
    // wrapped with its status, and exactly one request has reached the API server.
    if (error === undefined) {
      expect(answer.body).toEqual({
        status: 200,
        statusText: 'OK',
        body: '{"code":0,"msg":"success"}',
      });
      expect(apiRequests).toHaveLength(1);
    } else {
      expect(answer.body).toEqual({ error: expect.stringContaining(error) });
      expect(String((answer.body as { error: string }).error)).not.toMatch(/\n/);
      // An error status alone would not show that the call was stopped in time; the empty record
      // proves that nothing was forwarded.
      expect(apiRequests).toEqual([]);
    }
  });

  it.each([
    { name: 'a declared length past 1 MB', length: MAX_REQUEST_BYTES + 1, sent: false },
    {
      name: 'a body past 1 MB without a declared length',
      length: MAX_REQUEST_BYTES + 1,
      sent: true,
    },
  ])('refuses $name with 413', async ({ length, sent }) => {
    // One character past the limit, so the JSON around it does not matter. Only the second row
    // sends it; the first merely declares that length.
    const padding = 'x'.repeat(length);
    // With "transfer-encoding: chunked" no length is declared, so `readBody` must count what
    // arrives. A dropped connection becomes status -1, which fails the comparison below with its
    // reason shown.
    const answer = await send(devhost.origin, {
      headers: sent
        ? own({ 'transfer-encoding': 'chunked' })
        : own({ 'content-length': String(length) }),
      body: sent ? call({ params: { padding } }) : undefined,
    }).catch((err: unknown) => ({ status: -1, body: String(err) }));
    expect(answer).toEqual({
      status: 413,
      body: { error: 'the network call is larger than 1 MB' },
    });
    expect(apiRequests).toEqual([]);
  });

  it.each([
    { name: '..', urlPath: '/points/../admin' },
    { name: '%2e%2e', urlPath: '/points/%2e%2e/admin' },
    { name: 'twice-encoded dots', urlPath: '/points/%252E%252E/admin' },
    { name: '..;', urlPath: '/points/..;/admin' },
    { name: '%2e%2e;', urlPath: '/points/%2e%2e;/admin' },
  ])('refuses a urlPath with $name with 400', async ({ urlPath }) => {
    // The refusal comes from parsing the call, after origin, content type and token have passed,
    // so these rows need a request that is valid in every other way.
    const answer = await send(devhost.origin, { headers: own(), body: call({ urlPath }) });
    expect(answer).toEqual({
      status: 400,
      body: { error: `the urlPath ${JSON.stringify(urlPath)} has a "." or ".." segment` },
    });
    expect(apiRequests).toEqual([]);
  });

  it('reports a redirect as the reply and does not follow it', async () => {
    const answer = await send(devhost.origin, {
      headers: own(),
      body: call({ urlPath: '/redirect' }),
    });
    // Two statuses are at play: the outer 200 says that the forwarding worked, the inner 302 is
    // what the API server answered.
    expect(answer).toEqual({ status: 200, body: { status: 302, statusText: 'Found', body: '' } });
    expect(apiRequests.map(r => r.path)).toEqual(['/redirect']);
  });

  it('refuses an API reply past 10 MB with 502', async () => {
    const answer = await send(devhost.origin, { headers: own(), body: call({ urlPath: '/huge' }) });
    // Unlike a redirect or a failed connection, an oversized reply is a Refusal, so 502 is the
    // status of the dev host's own response and the body holds only the reason.
    expect(answer).toEqual({
      status: 502,
      body: { error: `${api.origin}/huge: the API server's reply is larger than 10 MB` },
    });
  });

  it('sends on only the allowed headers of the call, none of the page request', async () => {
    // Covers both sources at once: the headers of the page's own request, and those named inside
    // the call's argument map.
    await send(devhost.origin, {
      headers: own({ cookie: 'devhost=1', 'x-forwarded-for': '10.0.0.9' }),
      body: call({
        headers: {
          'service-version': '1',
          cookie: 'session=1',
          authorization: 'Bearer x',
          'proxy-connection': 'keep-alive',
          trailer: 'x-late',
          origin: 'https://evil.example',
          'x-forwarded-for': '10.0.0.1',
          [TOKEN_HEADER]: TOKEN,
        },
      }),
    });
    const [seen] = apiRequests;
    expect(seen.headers['service-version']).toBe('1');
    for (const name of [
      'cookie',
      'authorization',
      'proxy-connection',
      'trailer',
      'origin',
      'x-forwarded-for',
      TOKEN_HEADER,
    ]) {
      // The name is compared along with the value so that a failure says which header got through.
      expect([name, seen.headers[name]]).toEqual([name, undefined]);
    }
    // The host seen is the API server's own, as fetch derives it from the URL; the page's Host
    // header is not passed on.
    expect(seen.headers.host).toBe(api.origin.replace('http://', ''));
  });

  it('gives the token of this run to its own page only', async () => {
    const config = { path: '/__devhost/config', method: 'GET' };
    // A Referer is enough here, since a browser may leave Origin out of a same-origin GET. The
    // path after the origin plays no part in the comparison.
    await expect(
      send(devhost.origin, { ...config, headers: { referer: `${devhost.origin}/` }, body: '' }),
    ).resolves.toEqual({ status: 200, body: { apiOrigin: api.origin, token: TOKEN } });
    await expect(
      send(devhost.origin, { ...config, headers: { origin: 'http://localhost:3000' }, body: '' }),
    ).resolves.toMatchObject({ status: 403 });
  });

  // The two statuses come from different places: 405 is the middleware's own answer on its network
  // route, 404 comes from the `next` callback for a path it does not handle.
  it.each([
    { name: 'a GET', method: 'GET', status: 405 },
    { name: 'another address', method: 'GET', path: '/web/entry.tsx', status: 404 },
  ])('leaves $name alone ($status)', async ({ method, path, status }) => {
    const answer = await send(devhost.origin, { method, path, headers: own(), body: '' });
    expect(answer.status).toBe(status);
  });
});

describe('the dev server without an API server', () => {
  function request(headers: Record<string, string>, body = ''): IncomingMessage {
    // A readable stream with the few request fields the middleware looks at. It has no socket, so
    // the dev host's own address is taken to be plain http, matching the Origin sent below.
    return Object.assign(Readable.from(body === '' ? [] : [Buffer.from(body)]), {
      method: 'POST',
      url: '/__devhost/network',
      headers,
    }) as unknown as IncomingMessage;
  }

  it('refuses a network call of its own page with 503', async () => {
    const status = await new Promise<number>(resolve => {
      const res = {
        statusCode: 0,
        setHeader: () => undefined,
        // A method and not an arrow function, because it reads `statusCode` through `this` at the
        // moment the answer ends, after the middleware has set it.
        end() {
          resolve(this.statusCode);
        },
      };
      // The headers must pass the origin, content type and token checks, as the missing API origin
      // is looked at only after them; otherwise the answer would be 403. The charset suffix is
      // ignored by the content type check. Should `next` be called, -1 fails the test instead of
      // letting it hang.
      devhostMiddleware(null, 'T')(
        request({
          host: 'localhost:5173',
          origin: 'http://localhost:5173',
          'content-type': 'application/json; charset=utf-8',
          'x-devhost-token': 'T',
        }),
        res as unknown as ServerResponse,
        () => resolve(-1),
      );
    });
    expect(status).toBe(503);
  });
});

describe('openHostWarning', () => {
  // Brackets around an IPv6 address are stripped before the comparison, so both spellings of "::1"
  // count as this machine.
  it.each([
    { name: 'the default', host: undefined },
    { name: 'localhost', host: 'localhost' },
    { name: '127.0.0.1', host: '127.0.0.1' },
    { name: '::1', host: '::1' },
    { name: '[::1]', host: '[::1]' },
  ])('says nothing for $name', ({ host }) => {
    expect(openHostWarning(host)).toBeNull();
  });

  // `true` is what a bare --host gives; it has no name of its own, so the warning says "every
  // address" instead of printing "true".
  it.each([
    { name: 'every address (--host)', host: true, named: 'every address' },
    { name: '0.0.0.0', host: '0.0.0.0', named: '0.0.0.0' },
    { name: 'a LAN address', host: '192.168.1.20', named: '192.168.1.20' },
    { name: 'a host name', host: 'devbox.example', named: 'devbox.example' },
  ])('warns for $name', ({ host, named }) => {
    expect(openHostWarning(host)).toBe(
      `warning: --host ${named} opens the dev host and its API forwarding (/__devhost/network) ` +
        'to the network: anyone who reaches this machine can open its pages',
    );
  });
});

describe('normaliseOrigin', () => {
  it.each([
    { name: 'a bare origin', text: 'http://localhost:8080', origin: 'http://localhost:8080' },
    {
      name: 'a trailing slash',
      text: 'https://api.example.com/',
      origin: 'https://api.example.com',
    },
    { name: 'a path prefix', text: 'https://example.com/api/', origin: 'https://example.com/api' },
  ])('keeps $name usable', ({ text, origin }) => {
    // Only one trailing slash is removed and the rest of the path is kept, so "/api/" becomes
    // "/api" and a bare "/" becomes nothing.
    expect(normaliseOrigin(text)).toBe(origin);
  });

  it('refuses what is no http origin', () => {
    expect(() => normaliseOrigin('ftp://example.com')).toThrow('must be http or https');
    expect(() => normaliseOrigin('localhost:8080')).toThrow();
  });
});
