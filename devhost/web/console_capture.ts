import { textForm } from '../../src/utils/text_form';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';
const LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error'];

/**
 * One console call as one text, the way the browser's console shows it: a first
 * argument with %s, %d, %i, %f, %o, %O or %c takes the following ones in (React's
 * warnings are written so), and the rest are joined by blanks.
 */
export function consoleText(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string' || !/%[sdifoOc]/.test(first)) {
    return args.map(a => textForm(a)).join(' ');
  }
  let next = 0;
  const text = first.replace(/%([sdifoOc%])/g, (match, kind: string) => {
    if (kind === '%') {
      return '%';
    }
    if (next >= rest.length) {
      return match;
    }
    const value = rest[next++];
    switch (kind) {
      case 'c':
        return '';
      case 'd':
      case 'i':
        return String(Math.trunc(Number(value)));
      case 'f':
        return String(Number(value));
      default:
        return textForm(value);
    }
  });
  return [text, ...rest.slice(next).map(a => textForm(a))].join(' ');
}

/**
 * Hands every console line to `sink` and still prints it; answers a function that
 * puts the console back.
 */
export function captureConsole(sink: (level: ConsoleLevel, text: string) => void): () => void {
  const target = console as unknown as Record<ConsoleLevel, (...args: unknown[]) => void>;
  const originals = LEVELS.map(level => target[level]);
  LEVELS.forEach((level, i) => {
    const original = originals[i];
    target[level] = (...args: unknown[]) => {
      try {
        sink(level, consoleText(args));
      } finally {
        original.apply(console, args);
      }
    };
  });
  return () => {
    LEVELS.forEach((level, i) => {
      target[level] = originals[i];
    });
  };
}
