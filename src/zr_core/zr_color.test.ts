/*
 * Pins down how colour texts become 32-bit ARGB numbers and how those numbers become style
 * strings. The parsing cases cover the accepted spellings, the rounding of the opacity and the
 * texts that must fail with a FormatError. The last group covers the way from number to style,
 * including the shortcut that does both steps at once.
 */
import { FormatError } from '../utils/text_form';
import { hexColor, styleColor, ZRColor } from './zr_color';

/**
 * Makes a failed comparison readable. The padding keeps a zero alpha byte visible: 0x00ffffff
 * prints as 0x00FFFFFF, not as 0xFFFFFF.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('ZRColor.colorWithHex', () => {
  // The text supplies the low 24 bits and the opacity the top byte, with full opacity when none is
  // given. For example, 4278190335 is 0xFF0000FF, of which 0x0000FF is kept.
  it.each([
    { name: '#RRGGBB', text: '#999999', alpha: undefined, argb: 0xff999999 },
    { name: 'bare RRGGBB', text: '2c2b2a', alpha: undefined, argb: 0xff2c2b2a },
    { name: '0xRRGGBB', text: '0x1a1a1a', alpha: undefined, argb: 0xff1a1a1a },
    { name: 'half opacity', text: '#333333', alpha: 0.5, argb: 0x7f333333 },
    { name: 'upper-case digits, alpha 0.2', text: '#EFCC78', alpha: 0.2, argb: 0x33efcc78 },
    {
      name: 'an alpha byte in the text is ignored',
      text: '0x80EFCC78',
      alpha: undefined,
      argb: 0xffefcc78,
    },
    { name: 'alpha 0.0 is fully transparent', text: '#FFFFFF', alpha: 0.0, argb: 0x00ffffff },
    { name: 'alpha 0.999 truncates to 254', text: '#FFFFFF', alpha: 0.999, argb: 0xfeffffff },
    {
      name: '0xff + 6 digits is parsed unchanged',
      text: '0xff123456',
      alpha: undefined,
      argb: 0xff123456,
    },
    {
      name: '0x + 6 digits gives the same colour',
      text: '0x123456',
      alpha: undefined,
      argb: 0xff123456,
    },
    { name: 'a decimal integer text', text: '16777215', alpha: undefined, argb: 0xffffffff },
    {
      name: 'a decimal above 24 bits keeps the low 24 bits',
      text: '4278190335',
      alpha: undefined,
      argb: 0xff0000ff,
    },
    {
      name: 'an upper-case 0X is not rewritten but still parses',
      text: '0X80112233',
      alpha: undefined,
      argb: 0xff112233,
    },
  ])('$name: $text → $argb', ({ text, alpha, argb }) => {
    // Without an opacity the key is left out altogether, so the default is exercised rather than
    // an explicit undefined.
    const result = ZRColor.colorWithHex(text, alpha === undefined ? {} : { alpha });
    expect(hex(result)).toBe(hex(argb));
    expect(result).toBeGreaterThanOrEqual(0); // unsigned, never a negative int32
  });

  it.each([
    { alpha: 1.0, byte: 0xff },
    { alpha: 0.5, byte: 0x7f },
    { alpha: 0.4, byte: 0x66 },
    { alpha: 0.38, byte: 0x60 },
    { alpha: 0.3, byte: 0x4c },
    { alpha: 0.21, byte: 0x35 },
    { alpha: 0.2, byte: 0x33 },
    { alpha: 0.05, byte: 0x0c },
  ])('alpha $alpha gives the alpha byte $byte', ({ alpha, byte }) => {
    // The unsigned shift leaves just the top byte; a signed one would turn 0xff into -1. The
    // expected bytes are truncated, not rounded: 0.38 × 255 is 96.9 and gives 96, which is 0x60.
    expect(ZRColor.colorWithHex('#000000', { alpha }) >>> 24).toBe(byte);
  });

  it.each([
    { name: 'a three-digit #FFF', text: '#FFF' },
    { name: 'a colour word', text: 'red' },
    { name: 'the empty text', text: '' },
    { name: 'a 6-character text that is not hex', text: 'zzzzzz' },
    { name: '#RRGGBB with a surplus digit', text: '#1234567' },
    { name: '0x with six characters becomes 0xff0x…', text: '0x1234' },
  ])('$name ($text) throws a format error', ({ text }) => {
    expect(() => ZRColor.colorWithHex(text)).toThrow(FormatError);
  });

  it('names the bad input instead of crashing on a missing text', () => {
    // The cast gets a null past the compiler, as an untyped value could at run time.
    const missing = null as unknown as string;
    expect(() => ZRColor.colorWithHex(missing)).toThrow(FormatError);
  });
});

describe('styleColor and hexColor', () => {
  it.each([
    { name: 'opaque', argb: 0xff102030, style: 'rgb(16, 32, 48)' },
    { name: 'half transparent', argb: 0x7f333333, style: 'rgba(51, 51, 51, 0.498)' },
    { name: 'fully transparent', argb: 0x00ffffff, style: 'rgba(255, 255, 255, 0)' },
  ])('$name: keeps the channels in order', ({ argb, style }) => {
    // An alpha byte of 0x7f is 127 / 255, printed as 0.498, so an opacity of 0.5 does not come
    // back exactly. Full alpha uses the shorter rgb form.
    expect(styleColor(argb)).toBe(style);
  });

  it('hexColor converts a hex text and an opacity in one step', () => {
    expect(hexColor('#efcc78')).toBe('rgb(239, 204, 120)');
    // 0.2 survives the trip through a byte because 0.2 × 255 is 51, and 51 / 255 is 0.2 again.
    expect(hexColor('#efcc78', 0.2)).toBe('rgba(239, 204, 120, 0.2)');
  });
});
