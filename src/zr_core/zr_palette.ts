import { hexColor } from './zr_color';

/**
 * The module's colours as hex texts, named by what they are for. The views styled with
 * `hexColor` take `palette` below; these texts serve what takes a hex text (the drawing tables,
 * the chart's label style, the stock views and containers whose styles carry hex texts) and the
 * opacity variants a view derives once: `hexColor(paletteHex.goldAccent, 0.16)`.
 */
export const paletteHex = Object.freeze({
  /** Gold of figures, selections, the pull spinner and the links that matter. */
  goldAccent: '#efcc78',
  /** The lighter gold of the pill buttons' upper end and the version list's entries. */
  paleGold: '#f3ce87',
  /** Text on a gold button. */
  onGoldText: '#60523b',
  /** Titles and values on the dark pages; the light surfaces of dialogs and menus. */
  white: '#ffffff',
  /** Content behind the panels; titles on the light dialogs. */
  black: '#000000',
  /** The page behind the app bar and the panels. */
  pageBackground: '#111111',
  /** The app bar and the dashboard's cards. */
  barSurface: '#1a1a1a',
  /** Table and list panels. */
  panelSurface: '#252525',
  /** The one-pixel rules between rows and sections. */
  ruleLine: '#252525',
  /** Filled dark boxes: rule boxes (at half opacity), dark buttons, card dividers. */
  boxFill: '#333333',
  /** Captions, units and secondary texts. */
  captionGrey: '#999999',
  /** Notes and small print under figures. */
  noteGrey: '#b0b0b0',
  /** Hints and dim lines on black: 4.5:1 there. */
  hintGrey: '#757575',
  /** Captions and hints on the panel surface: 4.5:1 on it. */
  panelCaption: '#8c8c8c',
  /** The dashed dividers (at 40 % opacity). */
  dividerGrey: '#666666',
  /** The gauge's empty ring and the remainder arc: 3:1 on black, as a drawing needs. */
  faintGrey: '#5a5a5a',
  /** The border of an option box that is not chosen: 3:1 on the page background. */
  idleBorder: '#606060',
  /** The small tag on the ticket card: 4.5:1 on the tag's tint over the card. */
  tagText: '#b6b6b6',
  /** The action of the light alerts: 4.5:1 on white. */
  alertAction: '#0b79d0',
  /** The estimator's bottom bar: opaque, the gold at half strength over black. */
  estimateBar: '#78663c',
  /** The translucent field and dialog tints (at 5-15 % opacity). */
  tint: '#d8d8d8',
  /** Secondary texts on the dark rows, the light rows of the test page. */
  paleText: '#eeeeee',
  /** The body text of the points dialogs. */
  dialogText: '#3e3e3e',
  /** Text on the stock light pages (the simple pages, the platform views). */
  stockText: '#212121',
});

/** The same colours as style values. */
export const palette = Object.freeze({
  goldAccent: hexColor(paletteHex.goldAccent),
  paleGold: hexColor(paletteHex.paleGold),
  onGoldText: hexColor(paletteHex.onGoldText),
  white: hexColor(paletteHex.white),
  black: hexColor(paletteHex.black),
  pageBackground: hexColor(paletteHex.pageBackground),
  barSurface: hexColor(paletteHex.barSurface),
  panelSurface: hexColor(paletteHex.panelSurface),
  ruleLine: hexColor(paletteHex.ruleLine),
  boxFill: hexColor(paletteHex.boxFill),
  /** The translucent boxes of the rule texts and the calculator's column. */
  ruleBox: hexColor(paletteHex.boxFill, 0.5),
  captionGrey: hexColor(paletteHex.captionGrey),
  noteGrey: hexColor(paletteHex.noteGrey),
  hintGrey: hexColor(paletteHex.hintGrey),
  panelCaption: hexColor(paletteHex.panelCaption),
  /** The dashed and hairline dividers of the points pages. */
  dashLine: hexColor(paletteHex.dividerGrey, 0.4),
  faintGrey: hexColor(paletteHex.faintGrey),
  idleBorder: hexColor(paletteHex.idleBorder),
  tagText: hexColor(paletteHex.tagText),
  alertAction: hexColor(paletteHex.alertAction),
  estimateBar: hexColor(paletteHex.estimateBar),
  paleText: hexColor(paletteHex.paleText),
  dialogText: hexColor(paletteHex.dialogText),
  stockText: hexColor(paletteHex.stockText),
});

/** The few lengths shared by the pages. */
export const metrics = Object.freeze({
  /** Left and right margin of the panels and rows from the page's edges. */
  pageMargin: 15,
  /** Left and right inset of a panel's content. */
  panelPadding: 15,
  /** Height of the app bar below the status bar. */
  appBarHeight: 44,
});

/**
 * The colours of the ticket sources and kinds of screening, shared by the gauge's tick ring
 * and its ring chart; the ring tests the names in this order.
 */
export const CATEGORY_COLORS: ReadonlyArray<readonly [name: string, color: string]> = Object.freeze(
  [
    ['购票', '#CB9939'],
    ['特邀', '#D76E30'],
    ['集采', '#D64730'],
    ['首映礼', '#2CA15E'],
    ['专场', '#A2AB3B'],
    ['公映场', '#346CC4'],
    ['公映含解说', '#16A1A7'],
    ['特约', '#757019'],
    ['包场', '#1C89CE'],
  ] as const,
);

/** The colour of anything that is no category of the table, the remainder "noData" included. */
export const CATEGORY_GREY = paletteHex.faintGrey;
