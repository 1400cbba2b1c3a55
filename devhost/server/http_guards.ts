import { realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';

/*
 * What every response of the dev server (`npm start`) and of its preview (the browser
 * tests) carries, and what it refuses before Vite sees a request. The dev host's page
 * can post a withdrawal to a real API server, so no other site may frame it (a click
 * on a decoy would land on "提现至微信红包"), no other HTML may be served on its origin
 * (it would share the page's origin and its token), and no client may hold a
 * connection open by trickling its request.
 */

/** No page of another origin may show the dev host in a frame. */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'DENY',
};

/** How long a client has to send a request's headers, and then its whole body. */
export const REQUEST_ARRIVAL_MS = 10 * 1000;

/** Sets the frame headers on every response, whatever answers it later. */
export function frameGuard(): Connect.NextHandleFunction {
  return (_req, res, next) => {
    for (const [name, value] of Object.entries(FRAME_HEADERS)) {
      res.setHeader(name, value);
    }
    next();
  };
}

/**
 * Ends a request whose headers or body have not arrived within `ms` of its first byte:
 * Node answers 408 and closes the connection. Node checks its timers once per
 * `connectionsCheckingInterval` (30 s by default), which it reads when the server
 * starts listening; so this must run before `listen`.
 */
export function endSlowRequests(server: Server, ms = REQUEST_ARRIVAL_MS): void {
  server.headersTimeout = ms;
  server.requestTimeout = ms;
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval =
    Math.max(100, Math.min(1000, Math.floor(ms / 4)));
}

function isInside(dir: string, file: string): boolean {
  const relative = path.relative(dir, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** The real path of an existing file (not a folder), or null. */
function realFile(file: string): string | null {
  try {
    const real = realpathSync(file);
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** The real path of an allowed folder or file; one that does not exist yet as written. */
function realEntry(entry: string): string {
  try {
    return realpathSync(entry);
  } catch {
    return path.resolve(entry);
  }
}

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split(/[?#]/)[0]);
  } catch {
    return null;
  }
}

/**
 * "/@id/" + a package name makes Vite bundle and serve any installed package (and
 * bundle it anew, which reloads the page). The page imports its dependencies by their
 * pre-bundled files; "/@id/" serves it only the modules that plugins make ("\0" ids).
 */
function isPackageById(decoded: string): boolean {
  return decoded.startsWith('/@id/') && !decoded.startsWith('/@id/__x00__');
}

/** The file a request names: "/@fs/" + an absolute path, or a path under the root. */
function requestedFile(decoded: string, root: string): string | null {
  if (decoded.startsWith('/@fs/')) {
    return path.resolve(decoded.slice('/@fs'.length));
  }
  if (decoded.startsWith('/@')) {
    return null; // Vite's own modules (/@vite/client, /@id/__x00__...)
  }
  return path.join(root, decoded);
}

export interface FileAccess {
  /** The folder Vite serves as "/". */
  readonly root: string;
  /** The folders and files the page may load; nothing else is served. */
  readonly allow: readonly string[];
}

/**
 * Serves only files that lie, by their real path, in one of the allowed folders: a
 * "/@fs/" path or a path under the root that leads elsewhere, directly or through a
 * symbolic link, is refused with 403, and so is a package asked for by name ("/@id/").
 * Requests that name no file (Vite's own modules, the dev host routes, a folder, a path
 * that does not exist) go on to Vite, whose own allow list (server.fs.allow) is the same.
 */
export function fileAccessGuard(access: FileAccess): Connect.NextHandleFunction {
  // Vite makes its dependency folder only after the config is read.
  const allowed = access.allow.map(realEntry);
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const decoded = decodedPath(req.url ?? '/');
    const file = decoded === null ? null : requestedFile(decoded, access.root);
    const real = file === null ? null : realFile(file);
    const refused =
      (decoded !== null && isPackageById(decoded)) ||
      (real !== null && !allowed.some(entry => isInside(entry, real)));
    if (refused) {
      res.statusCode = 403;
      res.setHeader('content-type', 'text/plain; charset=utf-8');
      res.end('403 the dev host does not serve this file\n');
      return;
    }
    next();
  };
}

/**
 * The guards of both servers, first in line: frame headers, file access, slow clients
 * (`arrivalMs`, the time a request has to arrive; tests shorten it).
 */
export function devhostGuards(
  access: FileAccess,
  { arrivalMs = REQUEST_ARRIVAL_MS }: { arrivalMs?: number } = {},
): Plugin {
  return {
    name: 'zr-devhost-guards',
    // Before every other plugin's middleware.
    enforce: 'pre',
    configureServer(server) {
      if (server.httpServer !== null) {
        endSlowRequests(server.httpServer as Server, arrivalMs);
      }
      server.middlewares.use(frameGuard());
      server.middlewares.use(fileAccessGuard(access));
    },
    configurePreviewServer(server) {
      endSlowRequests(server.httpServer as Server, arrivalMs);
      server.middlewares.use(frameGuard());
    },
  };
}
