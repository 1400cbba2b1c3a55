import { browser, tabStorage } from './browser';
import type { DevSession } from './dev_session';
import { LINK_KEY, parseSnapshot, type SessionSnapshot } from './session_snapshot';
import { shellTimers } from './dev_clock';

/** Where the tab keeps its session for a reload (a full reload after a source edit). */
export const STORAGE_KEY = 'zrDevhostSession';

/** The short query the address keeps up to date: page, parameters, platform, phone, environment. */
export function addressQuery(session: DevSession): Record<string, string> {
  const root = session.frame.get().stack[0];
  const s = session.settings.get();
  const query: Record<string, string> = {};
  if (root !== undefined && root.kind === 'module') {
    query.page = root.pageName;
    if (Object.keys(root.params).length > 0) {
      query.params = JSON.stringify(root.params);
    }
  }
  query.platform = s.platform;
  query.phone = s.phoneId;
  query.env = String(s.serverStatus);
  return query;
}

function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * A link that opens exactly this state in another browser: the short query, and the
 * whole snapshot (faults, edited replies, clipboard, stack, ticks) under "session".
 */
export function linkOf(session: DevSession): string {
  const query = { ...addressQuery(session), [LINK_KEY]: JSON.stringify(session.snapshot(false)) };
  return `${browser.location.origin}${browser.location.pathname}?${queryText(query)}`;
}

/**
 * The snapshot a link carries, if its address has one that reads. A link carries no
 * log: rows in one are left out, so that a link cannot show calls that never happened.
 */
export function snapshotOfQuery(query: Record<string, string>): SessionSnapshot | null {
  const text = query[LINK_KEY];
  const snap = text === undefined ? null : parseSnapshot(text);
  if (snap === null) {
    return null;
  }
  return { ...snap, log: undefined };
}

/**
 * What a snapshot will set, line by line, for a person to read before it is opened:
 * the pages, the faults, the edited replies, the clipboard, the server's state.
 */
export function snapshotSummary(snap: SessionSnapshot): string[] {
  const lines = snap.stack.map(
    (s, i) =>
      `${i === 0 ? 'opens' : 'then opens'} ${s.pageName} ${JSON.stringify(s.params)}${
        s.url === null ? '' : ` (${s.url})`
      }`,
  );
  Object.entries(snap.faults).forEach(([path, fault]) =>
    lines.push(
      `fault ${fault}${fault === 'wrongField' ? ` "${snap.faultFields[path] ?? ''}"` : ''} on ${path}`,
    ),
  );
  Object.entries(snap.replies).forEach(([path, body]) =>
    lines.push(
      `edited reply of ${path} (${body.length} characters): ${body.slice(0, 120)}${body.length > 120 ? '…' : ''}`,
    ),
  );
  if (snap.clipboard !== '') {
    lines.push(`clipboard: ${snap.clipboard}`);
  }
  if (snap.server !== undefined) {
    lines.push(`sample server: ${JSON.stringify(snap.server)}`);
  }
  return lines;
}

/**
 * The longest link the shell hands out: Chromium opens up to 2 MB, but chat tools,
 * mail and other browsers cut far shorter ones.
 */
export const SAFE_LINK_LENGTH = 32 * 1024;

/** Where the tab keeps the edited replies, apart: they change seldom and may be long. */
export const REPLIES_STORAGE_KEY = 'zrDevhostReplies';

/**
 * The snapshot the tab kept before its last reload: null when it kept none, and
 * `unreadable` when what it kept does not read (cut short, or of another version).
 */
export function keptSnapshot(): { snapshot: SessionSnapshot | null; unreadable: boolean } {
  const text = tabStorage.read(STORAGE_KEY);
  if (text === null) {
    return { snapshot: null, unreadable: false };
  }
  const snapshot = parseSnapshot(text);
  if (snapshot === null) {
    return { snapshot, unreadable: true };
  }
  const replies = parseSnapshot(
    JSON.stringify({ v: 1, replies: safeJson(tabStorage.read(REPLIES_STORAGE_KEY)) }),
  )?.replies;
  return { snapshot: { ...snapshot, replies: replies ?? {} }, unreadable: false };
}

function safeJson(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** The most of the log a smaller write keeps before it keeps none. */
const SHORT_LOG = 200;

/** The longest reply of the log the tab keeps whole; a longer one is kept as a note. */
export const KEPT_REPLY_CHARS = 16 * 1024;

/**
 * What the tab keeps of the state besides the edited replies, most first: a write that
 * does not fit drops the log's older rows, then the log; the faults and the stack stay.
 */
function keepings(session: DevSession): { snapshot: () => SessionSnapshot; lost: string | null }[] {
  const withLog = () => ({
    ...session.snapshot(true, { replyChars: KEPT_REPLY_CHARS }),
    replies: {},
  });
  return [
    { snapshot: withLog, lost: null },
    {
      snapshot: () => {
        const snap = withLog();
        return { ...snap, log: (snap.log ?? []).slice(-SHORT_LOG) };
      },
      lost: `the log's rows before the last ${SHORT_LOG}`,
    },
    { snapshot: () => ({ ...session.snapshot(false), replies: {} }), lost: 'the log' },
  ];
}

/**
 * Keeps the session (with its log) in the tab's storage, a little after each change,
 * so that a reload opens the same state. The faults and the edited replies come first;
 * what the storage has no room for is left out (the log's older rows, then the log,
 * then the edited replies), and a notice says what (once, until that changes).
 */
export function keepSessionInTab(session: DevSession, delayMs = 300): () => void {
  let timer: unknown = null;
  let lastLost: string | null = null;
  // The edited replies are written again only when they changed.
  let keptReplies: unknown = null;
  let repliesKept = true;
  const write = () => {
    timer = null;
    const replies = session.settings.get().replies;
    if (replies !== keptReplies) {
      keptReplies = replies;
      repliesKept = tabStorage.write(
        REPLIES_STORAGE_KEY,
        JSON.stringify(session.snapshot(false).replies),
      );
      if (!repliesKept) {
        tabStorage.remove(REPLIES_STORAGE_KEY);
      }
    }
    const kept = keepings(session).find(k =>
      tabStorage.write(STORAGE_KEY, JSON.stringify(k.snapshot())),
    );
    if (kept === undefined) {
      tabStorage.remove(STORAGE_KEY);
    }
    const lost =
      kept === undefined
        ? 'everything'
        : [kept.lost, repliesKept ? null : 'the edited replies']
            .filter((l): l is string => l !== null)
            .join(' and ') || null;
    if (lost !== lastLost && lost !== null) {
      session.notice(
        kept === undefined
          ? "the tab's storage is full: the session was not kept, a reload starts anew"
          : `the tab's storage is full: the session was kept without ${lost}`,
        'warn',
      );
    }
    lastLost = lost;
  };
  const schedule = () => {
    if (timer === null) {
      timer = shellTimers.setTimeout(write, delayMs);
    }
  };
  const stops = [
    session.frame.subscribe(schedule),
    session.settings.subscribe(schedule),
    session.log.subscribe(schedule),
  ];
  // A reload within the delay still keeps the last change.
  const onPageHide = () => {
    if (timer !== null) {
      shellTimers.clearTimeout(timer);
      write();
    }
  };
  browser.addEventListener('pagehide', onPageHide);
  return () => {
    stops.forEach(stop => stop());
    browser.removeEventListener('pagehide', onPageHide);
    if (timer !== null) {
      shellTimers.clearTimeout(timer);
      timer = null;
    }
  };
}

/** Forgets the kept session: the next reload starts from the address alone. */
export function forgetKeptSession(): void {
  tabStorage.remove(STORAGE_KEY);
  tabStorage.remove(REPLIES_STORAGE_KEY);
}

/**
 * Whether the kept snapshot is the state this address shows (a reload), and not an
 * older one of the tab that a newly typed address should not bring back.
 */
export function snapshotFitsAddress(snap: SessionSnapshot, query: Record<string, string>): boolean {
  const root = snap.stack[0];
  const page = root !== undefined && root.kind === 'module' ? root.pageName : undefined;
  const params =
    root !== undefined && Object.keys(root.params).length > 0
      ? JSON.stringify(root.params)
      : undefined;
  return (
    query.page === page &&
    query.params === params &&
    (query.platform ?? snap.platform) === snap.platform &&
    (query.phone ?? snap.phoneId) === snap.phoneId &&
    (query.env ?? String(snap.serverStatus)) === String(snap.serverStatus)
  );
}
