/*
 * Checks the guards by sending requests to HTTP servers on loopback ports and reading what comes
 * back. `chain` turns handlers into a request listener, `listen` starts a server, and `get` or
 * `trickle` plays the client. The first group builds a temporary repository with symbolic links
 * and looks at status, headers and body. The second times slow requests against `endSlowRequests`,
 * and the third runs the plugin's `configureServer` on a stub. Time limits have to be set on a
 * server before it listens.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Connect, ViteDevServer } from 'vite';
import {
  devhostGuards,
  endSlowRequests,
  fileAccessGuard,
  frameGuard,
  REQUEST_ARRIVAL_MS,
} from './http_guards';

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** Runs the handlers in order as connect does; the last `next` answers 404. */
function chain(handlers: readonly Handler[]) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // A handler that does not call its `next` ends the chain, so a request refused with 403 never
    // reaches the handlers after the guard.
    const step = (i: number) => {
      if (i === handlers.length) {
        res.statusCode = 404;
        res.end();
        return;
      }
      handlers[i](req, res, () => step(i + 1));
    };
    step(0);
  };
}

async function listen(server: Server): Promise<{ port: number; close(): Promise<void> }> {
  // Port 0 lets the system pick a free port, so servers of tests running side by side cannot
  // collide.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise(resolve => {
        // `close` waits for open connections, so a kept-alive or half-sent request would hold up
        // its callback unless the connections are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function get(
  port: number,
  url: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // `path` goes out as written, without the clean-up a URL parser does, so encoded characters
    // reach the guard unchanged.
    http
      .get({ host: '127.0.0.1', port, path: url }, res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Sends `head` at once, then `trickle` one byte every 100 ms; resolves with what the
 * server wrote back and how long until it closed the connection.
 */
function trickle(
  port: number,
  head: string,
  trickleText: string,
): Promise<{ reply: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let i = 0;
    const timer = setInterval(() => {
      // Once the text is used up the socket stays open and silent, so only the server or the idle
      // limit below ends the connection. An empty text sends nothing after `head`.
      if (i < trickleText.length && !socket.destroyed) {
        socket.write(trickleText[i++]);
      }
    }, 100);
    socket.on('connect', () => socket.write(head));
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Writing to a connection the server has closed can raise an error, and an "error" event
    // without a listener would throw. "close" follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ reply: Buffer.concat(chunks).toString('latin1'), ms: Date.now() - started });
    });
    // This is an idle limit: traffic on the socket restarts it. The "close" that follows `destroy`
    // comes after the rejection, so its `resolve` has no effect.
    socket.setTimeout(30000, () => {
      clearInterval(timer);
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    });
  });
}

describe('the file access of the dev server, over HTTP', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof listen>>;

  beforeAll(async () => {
    // A repository: the page's files, and beside them what the page must not reach.
    dir = mkdtempSync(path.join(os.tmpdir(), 'zr-guard-'));
    const file = (name: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    };
    file('devhost/index.html', '<!doctype html>');
    file('devhost/web/entry.tsx', 'export {};');
    file('devhost/server/api_proxy.ts', 'token');
    file('src/main.tsx', 'export {};');
    file('node_modules/.vite/deps/react.js', 'export {};');
    file('node_modules/other/app/index.html', '<script>steal()</script>');
    file('package.json', '{}');
    file('secret.txt', 'secret');
    // The link's own path lies in the allowed `src`, but its target does not. A check of the
    // written path alone would let it through.
    symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'src', 'linked.ts'));
    symlinkSync(path.join(dir, 'node_modules', 'other'), path.join(dir, 'devhost', 'web', 'other'));
    // Here the target is in `src` too, so the guard must not refuse links as such.
    symlinkSync(path.join(dir, 'src', 'main.tsx'), path.join(dir, 'src', 'alias.tsx'));

    // The files must be on disk before the guard is built: it resolves the allowed entries once,
    // and keeps an entry that is missing then as written.
    const root = path.join(dir, 'devhost');
    const access = fileAccessGuard({
      root,
      allow: [
        path.join(root, 'index.html'),
        path.join(root, 'web'),
        path.join(dir, 'src'),
        path.join(dir, 'node_modules', '.vite', 'deps'),
      ],
    });
    // Stands for Vite: serves "/" (the index), "/@fs/PATH" and files under the root.
    const serve: Handler = (req, res, next) => {
      const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
      const name =
        url === '/'
          ? path.join(root, 'index.html')
          : url.startsWith('/@fs/')
            ? url.slice(4)
            : path.join(root, url);
      // A missing file makes the read throw, and the 404 at the end of the chain then shows that
      // the guard let the request pass.
      try {
        res.end(readFileSync(name));
      } catch {
        next();
      }
    };
    // `frameGuard` comes first so that the 403 and 404 answers carry the frame headers too.
    server = await listen(http.createServer(chain([frameGuard(), access, serve])));
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const fs = (name: string) => `/@fs${path.join(dir, name)}`;

  // `url` is a function because this table is built before `beforeAll` has set `dir`.
  it.each([
    { name: 'the page', url: () => '/?page=PointsConvertPage', status: 200 },
    { name: 'a file of the shell', url: () => '/web/entry.tsx', status: 200 },
    { name: "a module's source", url: () => fs('src/main.tsx'), status: 200 },
    { name: 'a link that stays among the sources', url: () => fs('src/alias.tsx'), status: 200 },
    {
      name: 'a pre-bundled dependency',
      url: () => fs('node_modules/.vite/deps/react.js?v=1'),
      status: 200,
    },
    {
      name: 'a file that does not exist (left to Vite)',
      url: () => fs('src/none.ts'),
      status: 404,
    },
    { name: 'the repository outside the page', url: () => fs('package.json'), status: 403 },
    {
      name: "another package's HTML app",
      url: () => fs('node_modules/other/app/index.html'),
      status: 403,
    },
    { name: 'the dev server under the root', url: () => '/server/api_proxy.ts', status: 403 },
    { name: 'a link out of the sources', url: () => fs('src/linked.ts'), status: 403 },
    {
      name: 'a link out of the sources, as raw text',
      // The guard drops the query before it looks up the file, so "?raw" must not change the
      // answer.
      url: () => `${fs('src/linked.ts')}?raw`,
      status: 403,
    },
    { name: 'a linked folder under the root', url: () => '/web/other/app/index.html', status: 403 },
    { name: 'a package by name', url: () => '/@id/playwright-core', status: 403 },
    {
      name: 'a module a plugin made (left to Vite)',
      url: () => '/@id/__x00__virtual',
      status: 404,
    },
    { name: 'an encoded way up', url: () => `${fs('src')}/..%2fsecret.txt`, status: 403 },
  ])('answers $name with $status, framed by no other site', async ({ url, status }) => {
    const answer = await get(server.port, url());
    expect(answer.status).toBe(status);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
    // These words are the contents of the forbidden files, so a leaked file fails here whatever
    // its status.
    expect(answer.body).not.toMatch(/secret|steal|token/);
  });
});

describe('a client that trickles its request, over HTTP', () => {
  // With 400 ms the server checks its connections every 100 ms (a quarter of the limit, and also
  // the lowest interval allowed).
  const MS = 400;
  let server: Awaited<ReturnType<typeof listen>>;

  beforeAll(async () => {
    const http1 = http.createServer((req, res) => {
      // "end" comes only after the body has been read, so without `resume` the handler would never
      // answer.
      req.resume();
      req.on('end', () => {
        // An answer that takes longer than the request may: only arrival is timed.
        setTimeout(() => res.end('done'), MS * 2);
      });
    });
    endSlowRequests(http1, MS);
    server = await listen(http1);
  });
  afterAll(() => server.close());

  it.each([
    {
      name: 'its headers',
      head: 'POST /__devhost/network HTTP/1.1\r\nHost: x\r\n',
      rest: 'X-Slow: 1234567890123',
    },
    {
      name: 'its body',
      head: 'POST /__devhost/network HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n',
      rest: '{"method":"POST","urlPath":"/points/cash/withdrawal"}',
    },
  ])('ends with 408 a request that trickles $name', async ({ head, rest }) => {
    const { reply, ms } = await trickle(server.port, head, rest);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    // The bound is 1600 ms. The 21 header characters alone take about 2100 ms to send, and the 53
    // body characters never fill the promised 100, so the server has to cut both off.
    expect(ms).toBeLessThan(MS * 4);
  });

  it('answers a request that arrived in time, however long the answer takes', async () => {
    // The two body bytes go out with the head, and the answer follows after 800 ms, twice the
    // arrival limit. "Connection: close" makes the server hang up after it, which is what
    // `trickle` waits for.
    const { reply } = await trickle(
      server.port,
      'POST /x HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      '',
    );
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    // A single `end('done')` is sent with a Content-Length, not in chunks, so the text is the last
    // thing on the wire.
    expect(reply).toMatch(/done$/);
  });
});

describe('devhostGuards', () => {
  /** A server configured as the dev server's plugin hook configures it. */
  function configured(arrivalMs?: number) {
    const httpServer = http.createServer();
    const middlewares: Connect.NextHandleFunction[] = [];
    const plugin = devhostGuards(
      { root: os.tmpdir(), allow: [] },
      arrivalMs === undefined ? undefined : { arrivalMs },
    );
    // Vite's type for this hook also allows an object with a handler; the plugin defines a plain
    // function, so the cast holds.
    const configure = plugin.configureServer as (server: ViteDevServer) => void;
    configure({
      httpServer,
      middlewares: { use: (fn: Connect.NextHandleFunction) => middlewares.push(fn) },
    } as unknown as ViteDevServer);
    // The listener is attached after `configure` because the spread copies the list, which is
    // empty until the plugin has filled it. The last handler answers at the end of the body, so an
    // unfinished body can only get the server's own 408.
    httpServer.on(
      'request',
      chain([...(middlewares as Handler[]), (req, res) => req.on('end', () => res.end())]),
    );
    return httpServer;
  }

  // The limits are read from a server that never listens, so the test does not wait ten seconds.
  it('gives a request 10 s to arrive in the product', () => {
    const httpServer = configured();
    expect(REQUEST_ARRIVAL_MS).toBe(10 * 1000);
    expect(httpServer.headersTimeout).toBe(REQUEST_ARRIVAL_MS);
    expect(httpServer.requestTimeout).toBe(REQUEST_ARRIVAL_MS);
  });

  it('ends a trickled body of the dev server once its arrival time is over', async () => {
    const ARRIVAL = 400;
    const server = await listen(configured(ARRIVAL));
    try {
      const { reply, ms } = await trickle(
        server.port,
        'POST /__devhost/network HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n',
        'x'.repeat(200),
      );
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
      // The lower bound, 300 ms, shows that the request was given its time and not refused at
      // once. Sending all 200 characters would take about 20 s.
      expect(ms).toBeGreaterThanOrEqual(ARRIVAL - 100);
      // Node checks its timers every quarter of the arrival time; the rest is margin.
      expect(ms).toBeLessThan(ARRIVAL * 4);
    } finally {
      await server.close();
    }
  });
});
