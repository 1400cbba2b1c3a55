/** What the phone records of a run: native calls, host traffic, exceptions and reports. */
import type { PhonePlatform } from './bundles';

/** One call of a native module method (arguments as the bundle passed them, JSON-safe). */
export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
  /** Virtual milliseconds since the phone started. */
  readonly time: number;
}

/** One call of the module's own native modules, as `npm run check-host` reads it. */
export interface HostTrafficRecord {
  readonly platform: PhonePlatform;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  reply?: unknown;
  error?: { code: string; message: string; details: unknown };
}

/** A frame of a reported exception's stack: a position in the bundle file (line 1-based). */
export interface PhoneStackFrame {
  readonly methodName: string;
  readonly file: string | null;
  readonly lineNumber: number | null;
  readonly column: number | null;
}

export interface PhoneException {
  readonly message: string;
  readonly stack: readonly PhoneStackFrame[];
}

export type ReportKind =
  | 'exception'
  | 'console.error'
  | 'console.warn'
  | 'unknown method'
  | 'spec mismatch'
  | 'unknown view'
  | 'uncaught';

export interface PhoneReport {
  readonly kind: ReportKind;
  readonly text: string;
}

/** Thrown by `assertClean()`: every report, one a line. */
export class PhoneReportError extends Error {
  readonly reports: readonly PhoneReport[];

  constructor(reports: readonly PhoneReport[]) {
    super(
      `the bundle reported ${reports.length} problem(s):\n${reports
        .map(r => `  [${r.kind}] ${r.text}`)
        .join('\n')}`,
    );
    this.name = 'PhoneReportError';
    this.reports = reports;
  }
}

/** JSON-safe copy of a value for the records (functions and cycles become texts). */
export function plain(value: unknown): unknown {
  const seen = new WeakSet<object>();
  try {
    return JSON.parse(
      JSON.stringify(value, (_key, v: unknown) => {
        if (typeof v === 'function') {
          return '[function]';
        }
        if (v !== null && typeof v === 'object') {
          if (seen.has(v)) {
            return '[cycle]';
          }
          seen.add(v);
        }
        return v;
      }) ?? 'null',
    );
  } catch {
    return String(value);
  }
}

/** An error thrown by the bundle, for a report: its first lines. */
export function errorText(err: unknown): string {
  if (err instanceof Object && 'stack' in err && typeof err.stack === 'string') {
    return err.stack.split('\n').slice(0, 6).join('\n');
  }
  return String(err);
}

/** An exception as the ExceptionsManager received it, its stack as React Native parsed it. */
export function exceptionOf(data: unknown): PhoneException {
  const d = plain(data) as { message?: unknown; stack?: unknown } | null;
  const frames = Array.isArray(d?.stack) ? (d.stack as Record<string, unknown>[]) : [];
  return {
    message: String(d?.message),
    stack: frames.map(f => ({
      methodName: String(f.methodName ?? ''),
      file: typeof f.file === 'string' ? f.file : null,
      lineNumber: typeof f.lineNumber === 'number' ? f.lineNumber : null,
      column: typeof f.column === 'number' ? f.column : null,
    })),
  };
}
