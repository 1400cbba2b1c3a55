// What the dev host refuses, asked as an attacker would, over real HTTP and in the
// browser: framing by another site, files beside the page, a trickled request.
// Each is { name, run(t) }; e2e/run.mjs runs them with the dev host's own tests.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { freePort, ROOT, serveDevhost, settle } from './harness.mjs';

/** Status and the two frame headers of one GET. */
async function head(url) {
  // With `manual`, a redirect is reported with its own status and headers, not those of the page
  // it leads to.
  const res = await fetch(url, { redirect: 'manual' });
  await res.arrayBuffer();
  return {
    status: res.status,
    csp: res.headers.get('content-security-policy'),
    xfo: res.headers.get('x-frame-options'),
  };
}

/**
 * A header that is missing reads as null and fails the comparison, as does any extra directive in
 * the policy. Browsers that know `frame-ancestors` follow it and ignore X-Frame-Options.
 */
const FRAMED_BY_NONE = { csp: "frame-ancestors 'self'", xfo: 'DENY' };

/** A site of another origin on this machine: `html` at every path. */
async function otherSite(html) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise(resolve => {
        // Stop listening first, then end the open connections: the callback fires only once none
        // is left, and a kept-alive one would hold it back.
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/** `npm start`'s server (vite.config.mjs in dev mode) on a free port. */
async function startDevServer() {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { createServer } = await import('vite');
  // The port is released before Vite takes it, so `strictPort` matters: a clash fails instead of
  // moving the server to a port that `url` does not name.
  const port = await freePort();
  const server = await createServer({
    configFile: path.join(ROOT, 'vite.config.mjs'),
    logLevel: 'silent',
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * Sends `start` at once and then one byte of `rest` every 200 ms; resolves with the
 * server's first line and the seconds until it closed the connection.
 */
function trickle(url, start, rest) {
  // The URL must spell out its port: a default port reads as '', which Number turns into 0.
  const { hostname, port } = new URL(url);
  return new Promise(resolve => {
    const begun = Date.now();
    const socket = net.connect(Number(port), hostname);
    let reply = '';
    let i = 0;
    const timer = setInterval(() => {
      if (i < rest.length && !socket.destroyed) {
        socket.write(rest[i++]);
      }
    }, 200);
    socket.on('connect', () => socket.write(start));
    socket.on('data', c => (reply += c.toString('latin1')));
    // A reset while bytes are still being written would be thrown as uncaught without a listener.
    // 'close' follows the error and still resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      // A connection closed without any reply gives an empty line, so the caller's comparison
      // fails instead of waiting.
      resolve({ line: reply.split('\r\n')[0], seconds: (Date.now() - begun) / 1000 });
    });
  });
}

export const tests = [
  {
    name: 'no other site can frame the dev host, and every answer says so',
    // Starts servers of its own.
    serial: true,
    async run(t) {
      // Only the headers are compared here, so the missing file counts whatever its status.
      for (const url of ['', '?page=PointsConvertPage', 'no-such-file.js', '__devhost/config']) {
        const answer = await head(`${t.url}${url}`);
        assert.deepEqual({ csp: answer.csp, xfo: answer.xfo }, FRAMED_BY_NONE, `/${url}`);
      }
      const decoy = await otherSite(
        `<!doctype html><p>赢取大奖</p><iframe id="f" style="opacity:.3" src="${t.url}?page=PointsConvertPage"></iframe>`,
      );
      try {
        const { page } = await t.open('?page=PointsConvertPage');
        const other = await page.context().newPage();
        await other.goto(decoy.url);
        // The frame needs time to start the dev host: read too early, `__devhost` would be
        // undefined even in a frame that was let in.
        await other.waitForTimeout(1500);
        const framed = other.frames().find(f => f !== other.mainFrame());
        assert.ok(framed !== undefined, 'the decoy has its frame');
        // A refused frame is still listed, but holds no dev host. An evaluation that fails there
        // becomes a string, so only a real `__devhost` object fails the test.
        const inside = await framed
          .evaluate(() => typeof window.__devhost)
          .catch(err => `refused: ${err.message.split('\n')[0]}`);
        assert.notEqual(inside, 'object', 'the dev host loaded inside another site');
        await other.close();
      } finally {
        await decoy.close();
      }
    },
  },
  {
    name: 'npm start serves the page and its modules, nothing else of the repository',
    // Starts servers of its own.
    serial: true,
    async run(t) {
      const dev = await startDevServer();
      try {
        const fs = file => `${dev.url}@fs${path.join(ROOT, file)}`;
        const cases = [
          { url: dev.url, status: 200 },
          { url: `${dev.url}web/entry.tsx`, status: 200 },
          { url: fs('src/main.tsx'), status: 200 },
          { url: fs('assets/images/appbar_back.png'), status: 200 },
          { url: fs('package.json'), status: 403 },
          { url: fs('e2e/run.mjs'), status: 403 },
          { url: fs('node_modules/react/package.json'), status: 403 },
          { url: fs('node_modules/playwright-core/lib/vite/traceViewer/index.html'), status: 403 },
          { url: `${dev.url}server/api_proxy.ts`, status: 403 },
          { url: `${dev.url}@fs/etc/passwd`, status: 403 },
          { url: `${dev.url}@id/pngjs`, status: 403 },
        ];
        // Statuses are gathered and compared at the end, so one failure shows every wrong one;
        // wrong headers stop the loop at once.
        const seen = [];
        for (const { url } of cases) {
          const answer = await head(url);
          seen.push({ url, status: answer.status });
          assert.deepEqual({ csp: answer.csp, xfo: answer.xfo }, FRAMED_BY_NONE, url);
        }
        assert.deepEqual(
          seen,
          cases.map(({ url, status }) => ({ url, status })),
        );

        // The page still loads and shows a page with images from the dev server.
        const { page, problems } = await t.open('?page=PointsConvertPage', dev.url);
        await settle(page);
        assert.deepEqual(problems, [], 'console errors or uncaught exceptions on npm start');
      } finally {
        await dev.close();
      }
    },
  },
  {
    name: 'a network call that trickles its body ends with 408 within about 10 s',
    // Starts servers of its own.
    serial: true,
    async run(t) {
      const api = await otherSite('{"code":0}');
      const server = await serveDevhost(t.outDir, { apiOrigin: api.url });
      try {
        // An Origin header carries no path, so the closing slash goes.
        const origin = server.url.replace(/\/$/, '');
        const config = await fetch(`${server.url}__devhost/config`, {
          headers: { referer: server.url },
        }).then(r => r.json());
        const call = '{"method":"POST","urlPath":"/points/cash/withdrawal","params":{}}';
        // The 65 characters of `call` last 65 × 0.2 = 13 s, and the declared length is 500 more,
        // so the body never completes. Bytes are still arriving at 10 s: a limit on silence alone
        // would not end this request, one on its whole duration does.
        const { line, seconds } = await trickle(
          server.url,
          'POST /__devhost/network HTTP/1.1\r\n' +
            `Host: ${new URL(server.url).host}\r\nOrigin: ${origin}\r\n` +
            `Content-Type: application/json\r\nx-devhost-token: ${config.token}\r\n` +
            `Content-Length: ${call.length + 500}\r\n\r\n`,
          call,
        );
        assert.equal(line, 'HTTP/1.1 408 Request Timeout');
        assert.ok(seconds >= 9.5 && seconds < 13, `ended after ${seconds} s`);
      } finally {
        await server.close();
        await api.close();
      }
    },
  },
];
