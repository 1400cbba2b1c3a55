import { textForm } from '../../src/utils/text_form';
import type { HostCall } from '../sim/simulated_host';
import { isFailureLine, type LogEntry, networkPathOf } from './session_log';

export interface LogLine {
  readonly tag: string;
  readonly tone: 'call' | 'log' | 'warn' | 'error' | 'notice' | 'pending' | 'failure';
  readonly text: string;
  /** The reply, error or waiting state of a host call. */
  readonly detail: string | null;
}

export function clockText(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(
    d.getMilliseconds(),
  ).padStart(3, '0')}`;
}

/** How much of a reply or argument a closed row shows: a 2 MB reply stays out of the page. */
export const PREVIEW_CHARS = 400;

function preview(text: string): string {
  return text.length <= PREVIEW_CHARS
    ? text
    : `${text.slice(0, PREVIEW_CHARS)}… (${text.length} characters: open the row for all of it)`;
}

const previews = new WeakMap<LogEntry, LogLine>();
const wholes = new WeakMap<LogEntry, LogLine>();

/**
 * How one log entry reads in the shell's log: in a closed row the start of its texts
 * (`whole` for all of them); a row of a session file is marked so. Entries do not
 * change once made, so each is worked out once.
 */
export function logLine(entry: LogEntry, { whole = false }: { whole?: boolean } = {}): LogLine {
  const cache = whole ? wholes : previews;
  const known = cache.get(entry);
  if (known !== undefined) {
    return known;
  }
  const full = wholes.get(entry) ?? liveLogLine(entry);
  wholes.set(entry, full);
  const marked = entry.restored === 'import' ? { ...full, tag: `${full.tag} · imported` } : full;
  const line = whole
    ? marked
    : {
        ...marked,
        text: preview(marked.text),
        detail: marked.detail === null ? null : preview(marked.detail),
      };
  cache.set(entry, line);
  return line;
}

function liveLogLine(entry: LogEntry): LogLine {
  switch (entry.kind) {
    case 'console':
      return {
        tag: entry.level === 'log' ? 'console' : `console.${entry.level}`,
        tone: isFailureLine(entry.text)
          ? 'failure'
          : entry.level === 'warn' || entry.level === 'error'
            ? entry.level
            : 'log',
        text: entry.text,
        detail: null,
      };
    case 'notice':
      return { tag: 'host', tone: 'notice', text: entry.text, detail: null };
    case 'call': {
      const { call, endTime } = entry;
      const tag = `${call.channel}.${call.method}`;
      const text = textForm(call.args);
      if (!call.settled || endTime === null) {
        const detail =
          entry.restored === undefined
            ? '… waiting for the reply'
            : '… was still waiting for the reply when the session was kept';
        return { tag, tone: 'pending', text, detail };
      }
      const ms = `${Math.max(0, endTime - call.time)} ms`;
      if (call.error !== undefined) {
        return { tag, tone: 'error', text, detail: `✗ ${textForm(call.error)} (${ms})` };
      }
      const trouble = replyTrouble(call);
      return trouble === null
        ? { tag, tone: 'call', text, detail: `→ ${textForm(call.reply)} (${ms})` }
        : { tag, tone: 'error', text, detail: `✗ ${trouble}: ${textForm(call.reply)} (${ms})` };
    }
  }
}

/** A "network" reply's body, decoded: Android hands it over as text, iOS decoded. */
export type DecodedBody =
  | { readonly ok: true; readonly body: unknown }
  | { readonly ok: false; readonly text: string; readonly error: string }
  | { readonly ok: false; readonly text: null; readonly error: string };

export function decodeNetworkBody(reply: unknown): DecodedBody {
  if (reply === null || typeof reply !== 'object' || !('data' in reply)) {
    return { ok: false, text: null, error: 'the host reply has no "data"' };
  }
  const data = (reply as { data: unknown }).data;
  if (typeof data !== 'string') {
    return { ok: true, body: data };
  }
  try {
    return { ok: true, body: JSON.parse(data) as unknown };
  } catch (err) {
    return { ok: false, text: data, error: err instanceof Error ? err.message : String(err) };
  }
}

/**
 * Why a settled "network" call did not bring the module a usable reply, or null when
 * it did: a host reply other than 200, a body that is no JSON, an envelope whose
 * "code" is not 0.
 */
export function replyTrouble(call: Pick<HostCall, 'method' | 'args' | 'reply'>): string | null {
  if (networkPathOf(call) === null) {
    return null;
  }
  const reply = call.reply as { code?: unknown } | null | undefined;
  if (reply === null || typeof reply !== 'object') {
    return 'no host reply';
  }
  if (reply.code !== 200) {
    return `host reply code ${textForm(reply.code)}`;
  }
  const decoded = decodeNetworkBody(reply);
  if (!decoded.ok) {
    return decoded.text === null ? decoded.error : `body is no JSON (${decoded.error})`;
  }
  const body = decoded.body as { code?: unknown } | null;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return 'body is no envelope';
  }
  if (body.code !== 0) {
    return `envelope code ${textForm(body.code)}`;
  }
  return null;
}

/** The body as a reader wants it: decoded JSON, indented; the raw text when it does not decode. */
export function readableBody(reply: unknown): string {
  const decoded = decodeNetworkBody(reply);
  if (decoded.ok) {
    return JSON.stringify(decoded.body, null, 2) ?? 'null';
  }
  return decoded.text ?? textForm(reply);
}

/** The call's decoded body as a fixture for a test, or null when it did not decode. */
export function fixtureText(call: Pick<HostCall, 'reply'>): string | null {
  const decoded = decodeNetworkBody(call.reply);
  return decoded.ok ? JSON.stringify(decoded.body, null, 2) : null;
}

/** The console call that makes the endpoint answer this call's body again. */
export function setNetworkReplyText(
  call: Pick<HostCall, 'method' | 'args' | 'reply'>,
): string | null {
  const path = networkPathOf(call);
  if (path === null) {
    return null;
  }
  const decoded = decodeNetworkBody(call.reply);
  const body = decoded.ok ? JSON.stringify(decoded.body) : JSON.stringify(decoded.text ?? '');
  return `window.__devhost.setNetworkReply(${JSON.stringify(path)}, ${body})`;
}

export interface DiffLine {
  readonly kind: 'same' | 'added' | 'removed';
  readonly text: string;
}

/** The most cells the comparison of two replies' changed middles may take (16 MB). */
const DIFF_CELLS = 4_000_000;

/**
 * A line diff of two texts (longest common subsequence), for successive replies. The
 * lines they begin and end with alike are set aside first; a changed middle too large
 * to compare line by line shows as all removed and all added.
 */
export function lineDiff(before: string, after: string): DiffLine[] {
  const all = { a: before.split('\n'), b: after.split('\n') };
  let head = 0;
  while (head < all.a.length && head < all.b.length && all.a[head] === all.b[head]) {
    head++;
  }
  let tail = 0;
  while (
    tail < all.a.length - head &&
    tail < all.b.length - head &&
    all.a[all.a.length - 1 - tail] === all.b[all.b.length - 1 - tail]
  ) {
    tail++;
  }
  const same = (lines: string[]): DiffLine[] => lines.map(text => ({ kind: 'same', text }));
  const a = all.a.slice(head, all.a.length - tail);
  const b = all.b.slice(head, all.b.length - tail);
  const middle =
    (a.length + 1) * (b.length + 1) > DIFF_CELLS
      ? [
          ...a.map((text): DiffLine => ({ kind: 'removed', text })),
          ...b.map((text): DiffLine => ({ kind: 'added', text })),
        ]
      : middleDiff(a, b);
  return [...same(all.a.slice(0, head)), ...middle, ...same(all.a.slice(all.a.length - tail))];
}

function middleDiff(a: string[], b: string[]): DiffLine[] {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const lcs = new Uint32Array(rows * cols);
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      lcs[i * cols + j] =
        a[i] === b[j]
          ? lcs[(i + 1) * cols + j + 1] + 1
          : Math.max(lcs[(i + 1) * cols + j], lcs[i * cols + j + 1]);
    }
  }
  const out: DiffLine[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      out.push({ kind: 'same', text: a[i] });
      i++;
      j++;
    } else if (lcs[(i + 1) * cols + j] >= lcs[i * cols + j + 1]) {
      out.push({ kind: 'removed', text: a[i++] });
    } else {
      out.push({ kind: 'added', text: b[j++] });
    }
  }
  a.slice(i).forEach(text => out.push({ kind: 'removed', text }));
  b.slice(j).forEach(text => out.push({ kind: 'added', text }));
  return out;
}

/** Whether an entry holds `query` (any case) in what its row shows. */
export function entryMatches(entry: LogEntry, query: string): boolean {
  if (query === '') {
    return true;
  }
  const line = logLine(entry, { whole: true });
  const q = query.toLowerCase();
  return [line.tag, line.text, line.detail ?? ''].some(t => t.toLowerCase().includes(q));
}
