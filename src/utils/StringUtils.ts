import { FormatError, textForm } from './text_form';

const REAL_LITERAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$|^\s*[+-]?(NaN|Infinity)\s*$/;

function parseReal(value: unknown): number {
  const text = textForm(value);
  if (!REAL_LITERAL.test(text)) {
    throw new FormatError(`Invalid double: "${text}"`);
  }
  return Number(text);
}

/** The shortest text that reads back as the same real, with ".0" for whole values. */
function realToText(n: number): string {
  const text = String(n);
  if (/^-?\d+$/.test(text)) {
    return `${text}.0`;
  }
  return text;
}

function groupThousands(integerPart: string): string {
  const negative = integerPart.startsWith('-');
  const digits = negative ? integerPart.slice(1) : integerPart;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const position = digits.length - 1 - i;
    out += digits[i];
    if (position > 0 && position % 3 === 0) {
      out += ',';
    }
  }
  return negative ? `-${out}` : out;
}

export class StringUtils {
  /**
   * Amount text: commas between thousands, exactly `decimals` digits after the point,
   * surplus digits cut (never rounded); "0.0" for a missing value.
   */
  static formatNumPrice(value: unknown, options: { decimals?: number } = {}): string {
    const decimals = options.decimals ?? 1;
    if (value === null || value === undefined) {
      return '0.0';
    }
    const text = realToText(parseReal(value));
    const parts = text.split('.');
    if (parts.length !== 2 || !/^-?\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) {
      // Exponent forms and non-finite values have no fraction to split.
      return text;
    }
    const integerPart = groupThousands(parts[0]);
    if (decimals < 1) {
      return integerPart;
    }
    const fraction = parts[1].padEnd(decimals, '0').slice(0, decimals);
    return `${integerPart}.${fraction}`;
  }

  /** A nickname cut or padded before the amount text of a history row. */
  static formatLength2(text: string): string {
    if (typeof text !== 'string') {
      throw new TypeError(`formatLength2 needs a text, got ${textForm(text)}`);
    }
    if (text.length > 5) {
      return `${text.slice(0, 5)}...${' '.repeat(6)}`;
    }
    return `${text}${' '.repeat(15)}${' '.repeat(5 - text.length)}`;
  }
}
