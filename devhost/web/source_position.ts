/**
 * Where an error was thrown, in the module's own source: the dev server hands the page
 * transformed modules, each with its source map inline, so a stack frame's position
 * (`today_account_widget.tsx?t=…:100:51`) is mapped back to the line that was written.
 */

export interface StackFrame {
  readonly name: string | null;
  readonly url: string;
  readonly line: number;
  readonly column: number;
}

/** A frame of a dependency bundled by the dev server, or of the browser itself. */
function isForeign(url: string): boolean {
  return /\/node_modules\/|^node:|^native$|<anonymous>/.test(url);
}

/** The frames of a V8 stack text ("    at Name (URL:line:col)" or "    at URL:line:col"). */
export function stackFrames(stack: string): StackFrame[] {
  return stack.split('\n').flatMap(raw => {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/.exec(raw);
    return m === null
      ? []
      : [{ name: m[1] ?? null, url: m[2], line: Number(m[3]), column: Number(m[4]) }];
  });
}

/** The frames of the module's own code, without the dependencies' and the browser's. */
export function ownFrames(frames: readonly StackFrame[]): StackFrame[] {
  return frames.filter(f => !isForeign(f.url));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's "mappings" (base64 VLQ). */
function vlqNumbers(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = BASE64.indexOf(ch);
    if (digit < 0) {
      return out;
    }
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * The written position of a generated one (lines from 1, columns from 1, as stacks
 * count them), or null when the map has none for that line.
 */
export function originalPosition(
  map: SourceMap,
  line: number,
  column: number,
): { source: string; line: number; column: number } | null {
  let source = 0;
  let srcLine = 0;
  let srcColumn = 0;
  let found: { source: string; line: number; column: number } | null = null;
  const lines = map.mappings.split(';');
  for (let l = 0; l < lines.length && l < line; l++) {
    let genColumn = 0;
    for (const segment of lines[l].split(',')) {
      const n = vlqNumbers(segment);
      if (n.length < 4) {
        continue;
      }
      genColumn += n[0];
      source += n[1];
      srcLine += n[2];
      srcColumn += n[3];
      if (l === line - 1 && genColumn <= column - 1) {
        found = { source: map.sources[source] ?? '?', line: srcLine + 1, column: srcColumn + 1 };
      }
    }
  }
  return found;
}

/** UTF-8 text from base64 (a source map holds the sources' own characters). */
function base64Text(b64: string): string {
  const g = globalThis as unknown as {
    atob: (s: string) => string;
    TextDecoder: new () => { decode: (bytes: Uint8Array) => string };
  };
  const binary = g.atob(b64);
  return new g.TextDecoder().decode(Uint8Array.from(binary, c => c.charCodeAt(0)));
}

/** The source map inline in a module's text, if it has one. */
export function inlineSourceMap(moduleText: string): SourceMap | null {
  const m =
    /\/\/# sourceMappingURL=data:application\/json(?:;charset=utf-8)?;base64,([A-Za-z0-9+/=]+)\s*$/.exec(
      moduleText,
    );
  if (m === null) {
    return null;
  }
  try {
    const map = JSON.parse(base64Text(m[1])) as Partial<SourceMap>;
    return Array.isArray(map.sources) && typeof map.mappings === 'string'
      ? { sources: map.sources, mappings: map.mappings }
      : null;
  } catch {
    return null;
  }
}

/** A source's path from the repository's `src/` (or `devhost/`) on. */
export function shortSource(source: string): string {
  const m = /(?:^|\/)((?:src|devhost)\/.+)$/.exec(source.split('?')[0]);
  return m === null ? source : m[1];
}

/**
 * The module's own frames of an error, each at its written position where the module's
 * source map tells it ("src/business/widget/today_account_widget.tsx:106:12 in
 * TodayAccountWidget"), the frame that threw first. `fetchText` reads a module as the
 * page loaded it.
 */
export async function sourceFrames(
  error: Error,
  fetchText: (url: string) => Promise<string>,
): Promise<string[]> {
  const maps = new Map<string, Promise<SourceMap | null>>();
  const mapOf = (url: string) => {
    let map = maps.get(url);
    if (map === undefined) {
      map = fetchText(url).then(inlineSourceMap, () => null);
      maps.set(url, map);
    }
    return map;
  };
  const frames = ownFrames(stackFrames(error.stack ?? ''));
  return Promise.all(
    frames.map(async f => {
      const map = await mapOf(f.url);
      const at = map === null ? null : originalPosition(map, f.line, f.column);
      const where =
        at === null
          ? `${shortSource(f.url)}:${f.line}:${f.column}`
          : `${shortSource(at.source)}:${at.line}:${at.column}`;
      return f.name === null ? where : `${where} in ${f.name}`;
    }),
  );
}

/** The component stack's lines of the module's own components (no dependency's). */
export function ownComponentLines(componentStack: string): string[] {
  return componentStack
    .split('\n')
    .map(l => l.trim())
    .filter(l => l !== '' && !isForeign(l));
}
