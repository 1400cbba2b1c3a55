import { printLine, scrubLine } from './console_line';

/**
 * The failure lines of the module ("onError_…", "catchError_…"), each printed together
 * with the host call it is about: a "network" path, or the name of another host method.
 * A host that shows its calls beside the console (the dev host) listens, to link each
 * line to its own call whatever else settled at the same moment.
 */
export type FailureLineListener = (call: string, line: string) => void;

let listener: FailureLineListener | null = null;

/** One listener at a time; null removes it. */
export function listenToFailureLines(next: FailureLineListener | null): void {
  listener = next;
}

/** Prints `line` as a console line; `call` names the host call that it is about. */
export function printFailureLine(call: string, line: string): void {
  listener?.(call, scrubLine(line));
  printLine(line);
}
