import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import {
  CONFIG_ROUTE,
  type DevhostConfig,
  NETWORK_ROUTE,
  type ProxyAnswer,
} from '../proxy_protocol';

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

const METHODS = new Set(['GET', 'POST', 'DELETE']);

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Checks the argument map of a "network" call; throws with a readable reason. */
export function parseForwardRequest(value: unknown): ForwardRequest {
  if (!isMap(value)) {
    throw new Error('the network arguments are not a map');
  }
  const method = value.method ?? 'GET';
  if (typeof method !== 'string' || !METHODS.has(method)) {
    throw new Error(`unsupported method ${String(method)}`);
  }
  const urlPath = value.urlPath;
  if (typeof urlPath !== 'string' || !urlPath.startsWith('/')) {
    throw new Error(`the urlPath ${String(urlPath)} does not begin with "/"`);
  }
  const params = value.params ?? null;
  if (params !== null && !isMap(params)) {
    throw new Error('params is neither a map nor null');
  }
  const headers: Record<string, string> = {};
  if (isMap(value.headers)) {
    for (const [key, v] of Object.entries(value.headers)) {
      headers[key] = String(v);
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
  const url = new URL(`${origin.replace(/\/$/, '')}${req.urlPath}`);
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

type FetchLike = (
  url: string,
  init: UpstreamRequest['init'] & { signal: AbortSignal },
) => Promise<{ status: number; statusText: string; text(): Promise<string> }>;

/** Performs the request; a response of any status is an answer, a failure to get one an error. */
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
    const res = await fetchImpl(url, { ...init, signal: abort.signal });
    return { status: res.status, statusText: res.statusText, body: await res.text() };
  } catch (err) {
    if (abort.signal.aborted) {
      return { error: `${url}: no answer within ${timeoutMs} ms` };
    }
    const cause = (err as { cause?: unknown }).cause;
    return { error: `${url}: ${String(cause ?? err)}` };
  } finally {
    clearTimeout(timer);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(JSON.stringify(value));
}

/** The middleware of the two dev host routes. */
export function devhostMiddleware(
  apiOrigin: string | null,
  fetchImpl: FetchLike = fetch as unknown as FetchLike,
): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === CONFIG_ROUTE) {
      const config: DevhostConfig = { apiOrigin };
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
    if (apiOrigin === null) {
      sendJson(res, 503, { error: 'no API server is set (npm start -- --api ORIGIN)' });
      return;
    }
    readBody(req)
      .then(text => forward(apiOrigin, parseForwardRequest(JSON.parse(text)), fetchImpl))
      .then(
        answer => sendJson(res, 200, answer),
        err => sendJson(res, 400, { error: String(err instanceof Error ? err.message : err) }),
      );
  };
}

/** Serves the dev host routes in `vite` (dev) and `vite preview`. */
export function devhostServer(apiOrigin: string | null): Plugin {
  return {
    name: 'zr-devhost-server',
    configureServer(server) {
      server.middlewares.use(devhostMiddleware(apiOrigin));
    },
    configurePreviewServer(server) {
      server.middlewares.use(devhostMiddleware(apiOrigin));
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
