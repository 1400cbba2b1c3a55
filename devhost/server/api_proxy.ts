import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import {
  CONFIG_ROUTE,
  type DevhostConfig,
  NETWORK_ROUTE,
  type ProxyAnswer,
  TOKEN_HEADER,
} from '../proxy_protocol';

/*
 * The dev server's forwarding of "network" calls to a real API server. It can call
 * that server with any path and body (a withdrawal pays out money), so it takes calls
 * only from the dev host's own page: a JSON post from its own address carrying the
 * token of this run. Vite's own host check (allowedHosts) keeps other names for this
 * address (DNS rebinding) out before these routes are reached.
 */

/** The largest "network" call the page may post. */
export const MAX_REQUEST_BYTES = 1024 * 1024;
/** The largest reply of the API server that is passed on. */
export const MAX_UPSTREAM_BYTES = 10 * 1024 * 1024;

/** One "network" host call as the module sends it. */
export interface ForwardRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly urlPath: string;
  readonly params: Readonly<Record<string, unknown>> | null;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UpstreamRequest {
  readonly url: string;
  readonly init: {
    readonly method: string;
    readonly headers: Record<string, string>;
    readonly body?: string;
  };
}

/** A call the routes refuse, with its HTTP status and a one-line reason. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
    this.name = 'Refusal';
  }
}

const METHODS = new Set(['GET', 'POST', 'DELETE']);
const DOT_SEGMENTS = new Set(['.', '..']);

/**
 * The only headers of a "network" call that are sent on: the module's own
 * "service-version" (the one header it adds), and the content type and accept of a
 * JSON call. The host adds no other header to a module request; anything else named in
 * the call (the page's cookies and credentials, the connection's own headers, an
 * Origin or X-Forwarded-For made up by a script, the dev host's token) stays here.
 */
const FORWARDED_HEADERS = new Set(['accept', 'content-type', 'service-version']);

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A path that an API server or the URL parser could resolve upwards: a "." or ".."
 * segment, written plainly or percent-encoded (also more than once, "%252e"), with "\"
 * for "/", or hidden by the tabs and line breaks that the URL parser drops. A segment
 * counts by its part before ";": Java servers drop path parameters, so "..;" and
 * "..;jsessionid=1" are ".." to them. A path whose encoding cannot be read is refused too.
 */
export function hasDotSegment(urlPath: string): boolean {
  let text = urlPath;
  for (let round = 0; round < 5; round++) {
    const pieces = text.replace(/[\t\n\r]/g, '').split(/[/\\?#]/);
    if (pieces.some(p => DOT_SEGMENTS.has(p.split(';')[0]))) {
      return true;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      return true;
    }
    if (decoded === text) {
      return false;
    }
    text = decoded;
  }
  // Still encoded after five rounds: nobody writes a path so.
  return true;
}

/** Checks the argument map of a "network" call; throws with a readable reason. */
export function parseForwardRequest(value: unknown): ForwardRequest {
  if (!isMap(value)) {
    throw new Refusal(400, 'the network arguments are not a map');
  }
  const method = value.method ?? 'GET';
  if (typeof method !== 'string' || !METHODS.has(method)) {
    throw new Refusal(400, `unsupported method ${String(method)}`);
  }
  const urlPath = value.urlPath;
  if (typeof urlPath !== 'string' || !urlPath.startsWith('/')) {
    throw new Refusal(400, `the urlPath ${String(urlPath)} does not begin with "/"`);
  }
  if (hasDotSegment(urlPath)) {
    throw new Refusal(400, `the urlPath ${JSON.stringify(urlPath)} has a "." or ".." segment`);
  }
  const params = value.params ?? null;
  if (params !== null && !isMap(params)) {
    throw new Refusal(400, 'params is neither a map nor null');
  }
  const headers: Record<string, string> = {};
  if (isMap(value.headers)) {
    for (const [key, v] of Object.entries(value.headers)) {
      if (FORWARDED_HEADERS.has(key.toLowerCase())) {
        headers[key.toLowerCase()] = String(v);
      }
    }
  }
  return { method: method as ForwardRequest['method'], urlPath, params, headers };
}

function paramText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The request the host would send: the path on the API origin, the module's
 * headers ("service-version"), POST parameters as a JSON body, GET and DELETE
 * parameters in the query.
 */
export function upstreamRequest(origin: string, req: ForwardRequest): UpstreamRequest {
  // The host appends the path to its API origin (which may carry a path prefix of its own).
  const base = origin.replace(/\/$/, '');
  const url = new URL(`${base}${req.urlPath}`);
  const prefix = new URL(base);
  if (url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) {
    throw new Refusal(400, `the urlPath ${JSON.stringify(req.urlPath)} leaves the API server`);
  }
  const headers: Record<string, string> = { accept: 'application/json', ...req.headers };
  if (req.method === 'POST') {
    headers['content-type'] = 'application/json; charset=utf-8';
    return {
      url: url.toString(),
      init: { method: 'POST', headers, body: JSON.stringify(req.params ?? {}) },
    };
  }
  for (const [key, value] of Object.entries(req.params ?? {})) {
    if (value !== null && value !== undefined) {
      url.searchParams.append(key, paramText(value));
    }
  }
  return { url: url.toString(), init: { method: req.method, headers } };
}

/** What is read of the API server's response. */
export interface UpstreamResponse {
  status: number;
  statusText: string;
  headers?: { get(name: string): string | null };
  body: AsyncIterable<Uint8Array> | null;
}

type FetchLike = (
  url: string,
  init: UpstreamRequest['init'] & { signal: AbortSignal; redirect: 'manual' },
) => Promise<UpstreamResponse>;

const tooLarge = (url: string) =>
  new Refusal(
    502,
    `${url}: the API server's reply is larger than ${MAX_UPSTREAM_BYTES / 1024 / 1024} MB`,
  );

/** The body as text, or null once it grows past `limit` (nothing more is read). */
async function readLimited(
  body: AsyncIterable<Uint8Array> | null,
  limit: number,
): Promise<string | null> {
  if (body === null) {
    return '';
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > limit) {
      return null;
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Performs the request; a response of any status is an answer (a redirect too: it is
 * not followed), a failure to get one an error. A reply past MAX_UPSTREAM_BYTES is
 * refused with 502.
 */
export async function forward(
  origin: string,
  req: ForwardRequest,
  fetchImpl: FetchLike,
  timeoutMs = 30000,
): Promise<ProxyAnswer> {
  const { url, init } = upstreamRequest(origin, req);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchImpl(url, { ...init, signal: abort.signal, redirect: 'manual' });
    const declared = Number(res.headers?.get('content-length') ?? NaN);
    const body =
      declared > MAX_UPSTREAM_BYTES ? null : await readLimited(res.body, MAX_UPSTREAM_BYTES);
    if (body === null) {
      abort.abort();
      throw tooLarge(url);
    }
    return { status: res.status, statusText: res.statusText, body };
  } catch (err) {
    if (err instanceof Refusal) {
      throw err;
    }
    if (abort.signal.aborted) {
      return { error: `${url}: no answer within ${timeoutMs} ms` };
    }
    const cause = (err as { cause?: unknown }).cause;
    return { error: `${url}: ${String(cause ?? err)}` };
  } finally {
    clearTimeout(timer);
  }
}

/** The request body, refused with 413 past `limit` bytes; nothing past it is kept. */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(req.headers?.['content-length'] ?? NaN);
  const refusal = () =>
    new Refusal(413, `the network call is larger than ${limit / 1024 / 1024} MB`);
  if (declared > limit) {
    return Promise.reject(refusal());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(refusal());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown, then?: () => void): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(JSON.stringify(value), then);
}

function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers?.[name];
  return typeof value === 'string' ? value : null;
}

/** The address the page was served from, as the browser names it in Origin. */
function ownOrigin(req: IncomingMessage): string | null {
  const host = header(req, 'host');
  if (host === null) {
    return null;
  }
  const tls = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true;
  return `${tls ? 'https' : 'http'}://${host}`;
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * Why a request does not come from the dev host's own page, or null when it does: its
 * Origin (without one, its Referer) must be the dev host's own address. `required`:
 * a request that names neither is refused too.
 */
function foreignReason(req: IncomingMessage, required: boolean): string | null {
  const own = ownOrigin(req);
  const origin = header(req, 'origin');
  const referer = header(req, 'referer');
  const from = origin ?? (referer === null ? null : originOf(referer));
  if (from === null) {
    if (origin !== null || referer !== null) {
      return 'the Origin or Referer cannot be read';
    }
    return required ? 'the call names no Origin or Referer' : null;
  }
  return from === own ? null : `calls from ${from} are not taken, only from ${own ?? '?'}`;
}

function sameToken(given: string | null, token: string): boolean {
  if (given === null) {
    return false;
  }
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isJsonType(req: IncomingMessage): boolean {
  const type = header(req, 'content-type') ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** A fresh token for one run of the dev server. */
export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The middleware of the two dev host routes. */
export function devhostMiddleware(
  apiOrigin: string | null,
  token: string,
  fetchImpl: FetchLike = fetch as unknown as FetchLike,
): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === CONFIG_ROUTE) {
      // Only the dev host's own page learns the token (another page's fetch could read
      // the reply where the dev server allows its origin by CORS).
      const foreign = foreignReason(req, false);
      if (foreign !== null) {
        sendJson(res, 403, { error: foreign });
        return;
      }
      const config: DevhostConfig = { apiOrigin, token };
      sendJson(res, 200, config);
      return;
    }
    if (path !== NETWORK_ROUTE) {
      next();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: `${NETWORK_ROUTE} takes POST` });
      return;
    }
    const foreign = foreignReason(req, true);
    if (foreign !== null) {
      sendJson(res, 403, { error: foreign });
      return;
    }
    if (!isJsonType(req)) {
      sendJson(res, 403, { error: `${NETWORK_ROUTE} takes only application/json` });
      return;
    }
    if (!sameToken(header(req, TOKEN_HEADER), token)) {
      sendJson(res, 403, { error: `the call lacks the ${TOKEN_HEADER} of this run` });
      return;
    }
    if (apiOrigin === null) {
      sendJson(res, 503, { error: 'no API server is set (npm start -- --api ORIGIN)' });
      return;
    }
    readBody(req, MAX_REQUEST_BYTES)
      .then(text => {
        let call: unknown;
        try {
          call = JSON.parse(text);
        } catch {
          throw new Refusal(400, 'the network call is not JSON');
        }
        return forward(apiOrigin, parseForwardRequest(call), fetchImpl);
      })
      .then(
        answer => sendJson(res, 200, answer),
        err => {
          const refusal =
            err instanceof Refusal
              ? err
              : new Refusal(400, err instanceof Error ? err.message : String(err));
          // A body refused half-way is not read on: the connection ends with the answer.
          const close = refusal.status === 413;
          if (close) {
            res.setHeader('connection', 'close');
          }
          sendJson(res, refusal.status, { error: refusal.message }, () => {
            if (close) {
              req.destroy();
            }
          });
        },
      );
  };
}

/** The host that Vite listens on is this machine alone. */
export function isLoopbackHost(host: string | boolean | undefined): boolean {
  if (host === undefined || host === false) {
    return true; // Vite's default, localhost
  }
  if (host === true) {
    return false; // every address
  }
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(name)
  );
}

/** The warning for a dev server that listens beyond this machine; null for loopback. */
export function openHostWarning(host: string | boolean | undefined): string | null {
  if (isLoopbackHost(host)) {
    return null;
  }
  const named = host === true ? 'every address' : String(host);
  return (
    `warning: --host ${named} opens the dev host and its API forwarding (${NETWORK_ROUTE}) ` +
    'to the network: anyone who reaches this machine can open its pages'
  );
}

/** Serves the dev host routes in `vite` (dev) and `vite preview`. */
export function devhostServer(apiOrigin: string | null): Plugin {
  const token = newToken();
  return {
    name: 'zr-devhost-server',
    configureServer(server) {
      const warning = openHostWarning(server.config.server.host);
      if (warning !== null) {
        server.config.logger.warn(warning);
      }
      server.middlewares.use(devhostMiddleware(apiOrigin, token));
    },
    configurePreviewServer(server) {
      const warning = openHostWarning(server.config.preview.host);
      if (warning !== null) {
        server.config.logger.warn(warning);
      }
      server.middlewares.use(devhostMiddleware(apiOrigin, token));
    },
  };
}

/** Checks an API origin given on the command line: an http(s) origin, no query. */
export function normaliseOrigin(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`the API origin must be http or https: ${text}`);
  }
  return `${url.origin}${url.pathname.replace(/\/$/, '')}`;
}
