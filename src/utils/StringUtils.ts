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

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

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
    const fraction = decimals < 1 ? '' : parts[1].padEnd(decimals, '0').slice(0, decimals);
    // Cutting a small negative value can leave only zeros ("-0", "-0.00"): they take no sign.
    const integerDigits = /^-?0$/.test(parts[0]) && !/[1-9]/.test(fraction) ? '0' : parts[0];
    const integerPart = groupThousands(integerDigits);
    return decimals < 1 ? integerPart : `${integerPart}.${fraction}`;
  }

  /**
   * A nickname cut or padded before the amount text of a history row, counted in UTF-16
   * units: 14 units when cut, 20 when not.
   */
  static formatLength2(text: string): string {
    if (typeof text !== 'string') {
      throw new TypeError(`formatLength2 needs a text, got ${textForm(text)}`);
    }
    if (text.length > 5) {
      // A cut between the two halves of a surrogate pair (an emoji) would leave half a
      // character: cut before the pair, and one more blank keeps the width.
      const kept =
        isHighSurrogate(text.charCodeAt(4)) && isLowSurrogate(text.charCodeAt(5)) ? 4 : 5;
      return `${text.slice(0, kept)}...${' '.repeat(11 - kept)}`;
    }
    return `${text}${' '.repeat(15)}${' '.repeat(5 - text.length)}`;
  }
}
