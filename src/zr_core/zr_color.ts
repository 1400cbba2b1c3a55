import { styleColor } from '../utils/argb_color';
import { FormatError } from '../utils/text_form';

export { styleColor };

const INTEGER_LITERAL = /^[+-]?(0[xX][0-9a-fA-F]+|[0-9]+)$/;

function parseInteger(text: string): bigint {
  if (!INTEGER_LITERAL.test(text)) {
    throw new FormatError(`Invalid colour text: "${text}"`);
  }
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const magnitude = BigInt(/^0[xX]/.test(unsigned) ? `0x${unsigned.slice(2)}` : unsigned);
  return negative ? -magnitude : magnitude;
}

/** Colours from hex texts. A colour is a 32-bit ARGB value held as an unsigned number. */
export class ZRColor {
  /**
   * "#RRGGBB", "RRGGBB", "0xRRGGBB" or "0xAARRGGBB" (whose AA is ignored). Opacity comes
   * only from `alpha`: its value × 255, truncated, is the alpha byte.
   */
  static colorWithHex(colorString: string, options: { alpha?: number } = {}): number {
    const alpha = options.alpha ?? 1.0;
    if (typeof colorString !== 'string') {
      throw new FormatError(`Invalid colour text: ${String(colorString)}`);
    }
    let text = colorString;
    if (!text.startsWith('0xff') && text.length === 6) {
      text = `0xff${text}`;
    }
    if (text.startsWith('0x') && text.length === 8) {
      text = `0xff${text.slice(2)}`;
    }
    if (text.startsWith('#') && text.length === 7) {
      text = `0xff${text.slice(1)}`;
    }
    const rgb = Number(BigInt.asUintN(24, parseInteger(text)));
    const alphaByte = Math.trunc(alpha * 255) & 0xff;
    return ((alphaByte << 24) | rgb) >>> 0;
  }
}

/** Shorthand used by the views: a hex text (and opacity) straight to a style colour. */
export function hexColor(colorString: string, alpha?: number): string {
  return styleColor(ZRColor.colorWithHex(colorString, { alpha }));
}
