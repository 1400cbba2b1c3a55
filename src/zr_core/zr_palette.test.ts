/*
 * Guards the legibility of the palette by computing contrast ratios for colour pairs. Translucent
 * colours are first flattened to opaque hex by over, because luminance takes no alpha; contrast
 * then compares the two luminances. One table holds each pair to its minimum, and a second checks
 * the arithmetic itself against fixed ratios.
 */
import { paletteHex } from './zr_palette';

/** sRGB channels 0-255 of "#rrggbb". */
function rgb(hex: string): [number, number, number] {
  // The "#" is cut off and the rest read as one number, so "#efcc78" yields 239, 204 and 120.
  // Short forms such as "#fff" would be misread.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `hex` at `alpha` over the opaque `under`, as the screen shows it. */
function over(hex: string, alpha: number, under: string): string {
  // Blends each channel separately and rounds it: black at 0.6 over white gives 0.4 × 255 = 102,
  // hence "#666666". Padding keeps two digits for channels below 16; without it black would come
  // out as "#000".
  const top = rgb(hex);
  const bottom = rgb(under);
  return `#${top
    .map((c, i) => Math.round(alpha * c + (1 - alpha) * bottom[i]))
    .map(c => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** WCAG 2 relative luminance. */
function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map(c => {
    const s = c / 255;
    // Undoes the sRGB curve, which is linear near black and a power above that. For example, 128
    // becomes 0.502 and then about 0.216.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const p = paletteHex;
/** Small text needs 4.5:1; text of 18 and up, or bold 14 and up, and drawings 3:1. */
const TEXT = 4.5;
const LARGE = 3;

// What lies under the ticket card: the dashboard's black under the dialog's 60 % tint,
// the card's #383838 at 87 %, and the tag's tint at 13 % on the card.
const TICKET_CARD = over('#383838', 0.87, over(p.black, 0.6, p.black));
/**
 * Layers must be flattened from the bottom up. Black tint over black stays black, so the card is
 * 0.87 × 56 = 48.72, rounded to 49, "#313131"; the tag is 0.13 × 216 + 0.87 × 49 = 70.71, rounded
 * to 71, "#474747".
 */
const TICKET_TAG = over(p.tint, 0.13, TICKET_CARD);

describe('the colours the pages show together', () => {
  // Rows written with a literal such as '#bbbbbb' do not follow the palette, so editing paletteHex
  // leaves them unchanged.
  it.each([
    { name: 'titles and figures on black', fg: p.white, bg: p.black, min: TEXT },
    { name: 'titles on the app bar', fg: p.white, bg: p.barSurface, min: TEXT },
    { name: 'figures on the panels', fg: p.white, bg: p.panelSurface, min: TEXT },
    { name: 'gold figures on black', fg: p.goldAccent, bg: p.black, min: TEXT },
    { name: 'gold figures on the panels', fg: p.goldAccent, bg: p.panelSurface, min: TEXT },
    { name: 'captions on black', fg: p.captionGrey, bg: p.black, min: TEXT },
    { name: 'captions on the page background', fg: p.captionGrey, bg: p.pageBackground, min: TEXT },
    { name: 'captions on the app bar and cards', fg: p.captionGrey, bg: p.barSurface, min: TEXT },
    { name: 'captions on the panels', fg: p.captionGrey, bg: p.panelSurface, min: TEXT },
    { name: 'notes under the gauge', fg: p.noteGrey, bg: p.black, min: TEXT },
    { name: 'notes on the panels', fg: p.noteGrey, bg: p.panelSurface, min: TEXT },
    { name: '"上映时间" and "已上映" on black', fg: p.hintGrey, bg: p.black, min: TEXT },
    { name: 'the maintenance text on black', fg: p.hintGrey, bg: p.black, min: TEXT },
    { name: '"(实时更新)" on the clock panel', fg: p.panelCaption, bg: p.panelSurface, min: TEXT },
    { name: 'the viewing table captions', fg: p.panelCaption, bg: p.panelSurface, min: TEXT },
    { name: 'the viewing table figures', fg: '#bbbbbb', bg: p.panelSurface, min: TEXT },
    {
      name: 'the gauge link (white at 70 %)',
      fg: over(p.white, 0.7, p.black),
      bg: p.black,
      min: TEXT,
    },
    { name: 'a film row (white at 70 %)', fg: over(p.white, 0.7, p.black), bg: p.black, min: TEXT },
    {
      name: 'the chosen film row (gold at 70 %)',
      fg: over(p.goldAccent, 0.7, p.black),
      bg: p.black,
      min: TEXT,
    },
    { name: 'the ticket tag on its tint', fg: p.tagText, bg: TICKET_TAG, min: TEXT },
    { name: "the ticket rows' labels on the card", fg: p.noteGrey, bg: TICKET_CARD, min: TEXT },
    { name: "the ticket rows' values on the card", fg: p.white, bg: TICKET_CARD, min: TEXT },
    { name: 'the alert title on white', fg: p.black, bg: p.white, min: TEXT },
    {
      name: 'the alert message (black at 60 %)',
      fg: over(p.black, 0.6, p.white),
      bg: p.white,
      min: TEXT,
    },
    { name: 'the alert button on white', fg: p.alertAction, bg: p.white, min: TEXT },
    { name: "the points dialogs' body", fg: p.dialogText, bg: p.white, min: TEXT },
    { name: 'text on a gold pill (upper end)', fg: p.onGoldText, bg: p.paleGold, min: TEXT },
    { name: 'text on a gold pill (lower end)', fg: p.onGoldText, bg: '#fdf3bd', min: TEXT },
    { name: "the estimate bar's figures", fg: p.white, bg: p.estimateBar, min: TEXT },
    { name: "the rules page's unchosen tabs", fg: p.captionGrey, bg: p.black, min: TEXT },
    { name: "the stock pages' text", fg: p.stockText, bg: p.white, min: TEXT },
    { name: 'the empty points history (18)', fg: '#656565', bg: p.pageBackground, min: LARGE },
    { name: "the gauge's empty ring", fg: p.faintGrey, bg: p.black, min: LARGE },
    { name: "an unchosen option box's border", fg: p.idleBorder, bg: p.pageBackground, min: LARGE },
  ])('$name: at least $min:1', ({ fg, bg, min }) => {
    // Some pairs pass narrowly: faintGrey on black reaches about 3.04 against 3, and hintGrey on
    // black about 4.56 against 4.5. Darkening either a little fails here.
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

describe('the contrast arithmetic', () => {
  it.each([
    { name: 'black on white', fg: '#000000', bg: '#ffffff', ratio: 21 },
    { name: 'a colour on itself', fg: '#808080', bg: '#808080', ratio: 1 },
    { name: 'the old empty ring', fg: '#444444', bg: '#000000', ratio: 2.16 },
    { name: 'the old alert button', fg: '#2196f3', bg: '#ffffff', ratio: 3.12 },
  ])('$name: $ratio', ({ fg, bg, ratio }) => {
    // Two digits means the result must lie within 0.005 of the listed ratio. For '#444444' on
    // black, the luminance is about 0.0578, giving 0.1078 / 0.05, or 2.16.
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});
