/**
 * One way of turning any value into the text the console and the host see.
 *
 * - a string stays as it is; a number is `String(n)`; null/undefined read "null";
 * - lists and maps are JSON;
 * - errors and enumeration members use their own `toString()`.
 */
export abstract class EnumMember {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** A failure that carries only a text: `message` and `String(err)` are that text. */
export class TextError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'TextError';
  }

  override toString(): string {
    return this.message;
  }
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof EnumMember) {
    return value.toString();
  }
  if (value === undefined) {
    return null;
  }
  return value;
}

export function textForm(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Error || value instanceof EnumMember) {
    return String(value);
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value, jsonReplacer);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A real number as a declared real is shown: 25 reads "25.0", 12.5 reads "12.5". */
export function realText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) {
    return `${n}.0`;
  }
  return String(n);
}

/** A text that does not read as the number or colour it should be. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
