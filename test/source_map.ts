/**
 * Reads a source map (version 3, plain or indexed with "sections", as Metro writes it)
 * far enough to map a generated position back to its source.
 */
export interface RawSourceMap {
  readonly version: number;
  readonly sources?: readonly string[];
  readonly mappings?: string;
  readonly sections?: readonly {
    readonly offset: { readonly line: number; readonly column: number };
    readonly map: RawSourceMap;
  }[];
}

export interface OriginalPosition {
  readonly source: string;
  /** 1-based. */
  readonly line: number;
  /** 0-based. */
  readonly column: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = BASE64.indexOf(ch);
    if (digit < 0) {
      throw new Error(`not a base64 VLQ digit: ${ch}`);
    }
    value += (digit & 31) << shift;
    if ((digit & 32) !== 0) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Maps a generated position (line 1-based, column 0-based) to the nearest mapped position at or before it on that line. */
export function originalPositionFor(
  map: RawSourceMap,
  line: number,
  column: number,
): OriginalPosition | null {
  if (map.sections !== undefined) {
    // The last section that starts at or before the position holds it (offsets are 0-based).
    const section = [...map.sections]
      .reverse()
      .find(
        s => s.offset.line < line - 1 || (s.offset.line === line - 1 && s.offset.column <= column),
      );
    if (section === undefined) {
      return null;
    }
    const inner = line - section.offset.line;
    const innerColumn = section.offset.line === line - 1 ? column - section.offset.column : column;
    return originalPositionFor(section.map, inner, innerColumn);
  }
  const sources = map.sources ?? [];
  let source = 0;
  let originalLine = 0;
  let originalColumn = 0;
  const lines = (map.mappings ?? '').split(';');
  let found: OriginalPosition | null = null;
  for (let l = 0; l < lines.length && l < line; l++) {
    let generatedColumn = 0;
    for (const segment of lines[l].split(',')) {
      if (segment === '') {
        continue;
      }
      const v = decodeSegment(segment);
      generatedColumn += v[0];
      if (v.length >= 4) {
        source += v[1];
        originalLine += v[2];
        originalColumn += v[3];
        if (l === line - 1 && generatedColumn <= column) {
          found = { source: sources[source], line: originalLine + 1, column: originalColumn };
        }
      }
    }
  }
  return found;
}
