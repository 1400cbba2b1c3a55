// Browser tests of the layout on the phones people hold, at the phone's text sizes
// 1, 1.3 and 2: the dashboard with the sample server's data and with 6-, 9- and
// 11-digit figures, a long film list and a ticket number of the greatest length the
// clipboard check accepts; the points pages with balances of 4 to 10 digits; the states
// that once failed only at a larger text (the rule dialog, "我的分账" with 7-digit
// amounts, the estimator with 9-digit counts, the unbound points page); every page at
// the three text sizes. Every screen is checked from the layout boxes of every drawn
// text, hidden from screen readers or not (no figure cut with "…", none broken across
// two lines, none drawn smaller than at text size 1; no text wider than its own box,
// none past an edge of the screen outside a box that scrolls that way, no two texts
// overlap; a dialog's card stays in the safe area and its texts on the card; the
// ticket dialog's tag and close button lie on its card, the film menu ends above the
// home indicator). Each checked screen adds to one row of the sweep's table, printed as
// "sweep | phone | figures | text size | screens | cut | clipped | off screen |
// overlapping | off card | figure on two lines | figure smaller than at 1× | off the ring's hole |
// name under 4 characters" (a name cut with "…" before its first four characters)
// (SWEEP_DETAILS=1 prints each row's findings by name too);
// the dashboard's screens are kept as screenshots in e2e/screenshots/layout-*.png.
// Each is { name, run(t) }; e2e/run.mjs runs them after the pages' tests.
import assert from 'node:assert/strict';
import path from 'node:path';
import { phone, SCREENSHOTS, settle } from './harness.mjs';

const WAIT_MS = 10000;

/** The phones of the check, with the heights their status bar and home indicator keep free. */
const PHONES = [
  { id: 'android', width: 360, height: 800, statusBar: 24, homeIndicator: 0 },
  { id: 'iphone-x', width: 375, height: 812, statusBar: 44, homeIndicator: 34 },
  { id: 'iphone-14', width: 390, height: 844, statusBar: 47, homeIndicator: 34 },
];

const DIGITS = [6, 9, 11];

/** The sample server's films. */
const SAMPLE_FILMS = ['星河入梦', '长河落日', '山海之间的守望者'];

/** The longest ticket number the clipboard check takes: 40 letters, digits or "-". */
const LONG_TICKET = 'TK-2020060519301248193744917417-ABCDEFGH';

/** A screening name of 36 characters (the card once let 34 run off the screen). */
const LONG_SESSION = '《山海之间的守望者：归来的远方与星河之歌》导演剪辑加长版 IMAX 首映';

/** A figure of `digits` digits made of `digit` ("888888"). */
const figure = (digits, digit) => Number(String(digit).repeat(digits));

const ok = data => ({ code: 0, msg: 'success', data });

/** Twenty films, the first with a name far longer than its title box. */
function films() {
  return Array.from({ length: 20 }, (_, i) => ({
    id: `L${i}`,
    na:
      i === 0
        ? '山海之间的守望者：归来的远方与星河之歌（导演剪辑加长版）'
        : `测试影片第${i}部·一个很长很长的片名`,
    pst: '2020-05-01 08:00:00',
    pet: '2020-06-30 23:59:59',
    ap: 36,
  }));
}

/** Every dashboard reply, its figures `digits` digits long. */
function replies(digits) {
  const n = digit => figure(digits, digit);
  const stage = pa => ({
    pa,
    bpn: n(1),
    st: '2020-05-01 08:00:00',
    rpn: n(7),
    epn: n(9),
    pns: 10000,
    fp: 35,
    tvn: n(8),
    et: '至今',
  });
  return {
    '/report/realtime/appGoods': ok(films()),
    '/report/realtime/homePageBoxOfficeInfo': ok([
      { de: n(4), ade: n(6), tde: n(9) + 0.99, fte: 0, tat: n(8), sid: 'L0' },
    ]),
    '/report/realtime/homePageTicket': ok({
      tnm: `山海之间的守望者 · 票号 ${n(4)}`,
      tse: 1,
      une: '爱看电影的猫咪与星河',
      url: '',
    }),
    '/report/realtime/stepSourceBoxOffice': ok([
      stage([
        { val: n(3), na: '购票', per: 21 },
        { val: n(2), na: '特邀', per: 9 },
        { val: n(1), na: '集采', per: 5 },
      ]),
    ]),
    '/report/realtime/stepSessionBoxOffice': ok([
      stage([
        { val: n(3), na: '首映礼', per: 8 },
        { val: n(2), na: '专场', per: 10 },
        { val: n(5), na: '公映场', per: 9 },
        { val: n(1), na: '公映场(含解说)', per: 8 },
      ]),
    ]),
    '/report/realtime/totalBoxOffice': ok({
      seBo: {
        tpn: n(8),
        seA: ['首映礼', '专场', '公映场', '公映场(含解说)', '特约场', '包场'].map((na, i) => ({
          na,
          val: n(9 - i),
        })),
      },
      soBo: {
        tpn: n(8),
        soA: [
          { na: '购票观影', val: n(9) },
          { na: '特邀观影', val: n(6) },
          { na: '集采观影', val: n(3) },
        ],
      },
    }),
    '/report/realtime/homePageCashWithdrawal': ok([{ tst: n(6), sst: n(9) + 0.5, nvn: n(3) }]),
    // The ticket check with a long screening name: its row wraps on the card.
    '/report/realtime/checkTicketNo': ok({
      nae: '爱看电影的猫咪与星河',
      ccmc: LONG_SESSION,
      tpe: 1,
      tn: LONG_TICKET,
      cpsj: '2020-06-05 19:30:12',
      pzt: '已验票',
      phe: '138****6688',
      pgs: '01:52:10',
      ts: '1',
    }),
  };
}

/**
 * Reads the layout of what is drawn inside `root`: every text with its box, whether
 * screen readers are offered it or not, and the pairs of texts that overlap, the texts
 * cut off by their own box, the texts that run past an edge of the screen, the figures
 * broken across lines, the dialog cards that leave the safe area or the texts that
 * leave their card, and the drawn size of every figure. Left out, as they are not
 * seen: a layer covered by another one (a page under a dialog), what is transparent
 * or clipped away by a box that does not scroll (a closed menu), and the phone's
 * status bar (outside `root`).
 */
function readLayout([root, screenEl]) {
  const screen = screenEl.getBoundingClientRect();
  const fillsScreen = r =>
    r.left <= screen.left + 1 &&
    r.top <= screen.top + 1 &&
    r.right >= screen.right - 1 &&
    r.bottom >= screen.bottom - 1;
  // A full-screen layer under a later full-screen layer (the page under a dialog or a
  // pushed screen): hidden from screen readers and covered for the eye.
  const covered = el => {
    for (let node = el.closest('[aria-hidden="true"]'); node !== null;) {
      if (fillsScreen(node.getBoundingClientRect())) {
        for (let s = node.nextElementSibling; s !== null; s = s.nextElementSibling) {
          const style = window.getComputedStyle(s);
          if (style.position === 'absolute' && fillsScreen(s.getBoundingClientRect())) {
            return true;
          }
        }
      }
      node = node.parentElement?.closest('[aria-hidden="true"]') ?? null;
    }
    return false;
  };
  const scrolls = (style, axis) => ['auto', 'scroll'].includes(style[`overflow${axis}`]);
  const drawn = el => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || window.getComputedStyle(el).visibility === 'hidden') {
      return false;
    }
    let clip = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let node = el; node !== null && node !== document.body; node = node.parentElement) {
      const style = window.getComputedStyle(node);
      if (Number(style.opacity) === 0) {
        return false;
      }
      // A box that clips without scrolling (a closed menu of height 0) hides what is
      // outside it; what a scrolling box holds is checked wherever it is scrolled.
      if (
        node !== el &&
        style.overflow === 'hidden' &&
        !scrolls(style, 'X') &&
        !scrolls(style, 'Y')
      ) {
        const b = node.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, b.left),
          top: Math.max(clip.top, b.top),
          right: Math.min(clip.right, b.right),
          bottom: Math.min(clip.bottom, b.bottom),
        };
        if (clip.right - clip.left < 0.5 || clip.bottom - clip.top < 0.5) {
          return false;
        }
      }
    }
    return !covered(el);
  };
  // A figure: mostly digits and their signs ("156,789", "2,500.50元", "35%"), not a name
  // that holds a number ("测试影片第10部").
  const isFigure = text => {
    const digits = text.match(/[\d,.%:/-]/g) ?? [];
    return /\d/.test(text) && digits.length * 2 >= Array.from(text).length;
  };
  const ownText = el =>
    [...el.childNodes]
      .filter(n => n.nodeType === 3 /* a text node */)
      .map(n => n.textContent)
      .join('')
      .trim();
  const texts = [...root.querySelectorAll('div, span, text')]
    .filter(el => ownText(el) !== '' && drawn(el))
    .map(el => ({ el, text: ownText(el), box: el.getBoundingClientRect() }));
  // The nearest ancestor that scrolls upright: a bar laid over a scrolling page (the
  // estimator's bottom bar) covers what scrolls under it by design.
  const scroller = el => {
    for (let node = el.parentElement; node !== null && node !== root; node = node.parentElement) {
      if (scrolls(window.getComputedStyle(node), 'Y')) {
        return node;
      }
    }
    return null;
  };
  const overlaps = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el) || scroller(a.el) !== scroller(b.el)) {
        continue;
      }
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      // Boxes that only touch (rounding of half pixels) do not overlap.
      if (w > 0.5 && h > 0.5) {
        overlaps.push(`"${a.text}" × "${b.text}"`);
      }
    }
  }
  // A name may end in the browser's own "…"; a figure never: what of it fits is shown,
  // cut with a "…" of its own.
  // The width the text needs on one line, laid out afresh in the element's own font
  // (the element itself may cut it with the browser's "…").
  const drawnWidth = el => {
    const style = window.getComputedStyle(el);
    const probe = document.createElement('span');
    probe.textContent = el.textContent;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      whiteSpace: 'pre',
      font: style.font,
      letterSpacing: style.letterSpacing,
    });
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  };
  const clipped = texts
    .filter(({ el }) => window.getComputedStyle(el).overflowX !== 'visible')
    .filter(({ el, box }) => drawnWidth(el) > box.width + 0.01)
    .filter(
      ({ el, text }) => isFigure(text) || window.getComputedStyle(el).textOverflow !== 'ellipsis',
    )
    .map(t => `"${t.text}" (${drawnWidth(t.el).toFixed(1)} in ${t.box.width.toFixed(1)})`);
  // An input's text (or its hint) against the room inside its padding.
  const inputs = [...root.querySelectorAll('input')]
    .filter(el => drawn(el))
    .map(el => {
      const style = window.getComputedStyle(el);
      const text = el.value === '' ? el.placeholder : el.value;
      const probe = document.createElement('span');
      probe.textContent = text;
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        whiteSpace: 'pre',
        font: style.font,
      });
      document.body.appendChild(probe);
      const { width, height } = probe.getBoundingClientRect();
      probe.remove();
      const pad = side => parseFloat(style[`padding${side}`]) || 0;
      const roomX = el.clientWidth - pad('Left') - pad('Right');
      // Upright, a text may use the padding too (a 20-high field with 5 around holds a 12-point line).
      const roomY = el.clientHeight;
      return { text, width, height, roomX, roomY };
    })
    .filter(i => i.text !== '' && (i.width > i.roomX + 0.01 || i.height > i.roomY + 1))
    .map(
      i =>
        `input "${i.text}" (${i.width.toFixed(1)} × ${i.height.toFixed(1)} in ${i.roomX.toFixed(1)} × ${i.roomY.toFixed(1)})`,
    );
  clipped.push(...inputs);
  // A figure is never cut: "888,888,…" reads as another number. (A name may lose its
  // end, and the ticket number in the dialog's header its middle.)
  const cut = texts.filter(t => isFigure(t.text) && t.text.endsWith('…')).map(t => `"${t.text}"`);
  // A row that scrolls sideways holds texts beyond the screen's edge by design.
  const scrollsSideways = el => {
    for (let node = el.parentElement; node !== null && node !== root; node = node.parentElement) {
      if (scrolls(window.getComputedStyle(node), 'X')) {
        return true;
      }
    }
    return false;
  };
  const offScreen = texts
    .filter(
      t =>
        (!scrollsSideways(t.el) &&
          (t.box.left < screen.left - 0.5 || t.box.right > screen.right + 0.5)) ||
        (scroller(t.el) === null &&
          (t.box.top < screen.top - 0.5 || t.box.bottom > screen.bottom + 0.5)),
    )
    .map(
      t =>
        `"${t.text}" (${Math.round(t.box.left - screen.left)}–${Math.round(t.box.right - screen.left)} × ${Math.round(t.box.top - screen.top)}–${Math.round(t.box.bottom - screen.top)})`,
    );
  // A figure is never broken across lines ("￥5,260,7" over "50.00"): a line may end
  // before or after a figure, never between two of its characters.
  const FIGURE_CHAR = /[\d,.%:￥¥+-]/;
  const brokenAt = el => {
    for (const node of [...el.childNodes].filter(n => n.nodeType === 3)) {
      const range = document.createRange();
      range.selectNodeContents(node);
      if (new Set([...range.getClientRects()].map(r => Math.round(r.top))).size < 2) {
        continue;
      }
      const chars = node.textContent;
      let last = null;
      for (let i = 0; i < chars.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = [...range.getClientRects()].find(b => b.width > 0);
        if (r === undefined) {
          continue; // a space the line ended at
        }
        if (
          last !== null &&
          r.top > last.top + 1 &&
          FIGURE_CHAR.test(last.char) &&
          FIGURE_CHAR.test(chars[i])
        ) {
          return `${chars.slice(0, i)} / ${chars.slice(i)}`;
        }
        last = { top: r.top, char: chars[i] };
      }
    }
    return null;
  };
  const twoLines = texts
    .map(t => brokenAt(t.el))
    .filter(b => b !== null)
    .map(b => `"${b}"`);
  // A name keeps at least its first four characters (a shorter name stays whole): what
  // is left before the "…" of a cut at its end, or nothing for a cut at its start.
  const KEPT_NAME_CHARS = 4;
  const keptBeforeCut = ({ el, text, box }) => {
    if (isFigure(text)) {
      return null;
    }
    if (text.includes('…')) {
      return Array.from(text.slice(0, text.indexOf('…'))).length;
    }
    const style = window.getComputedStyle(el);
    // (A text a fraction of a pixel wider than its box is drawn whole.)
    if (style.textOverflow !== 'ellipsis' || drawnWidth(el) <= box.width + 0.5) {
      return null;
    }
    // Cut by the browser: the characters that end before its "…" does.
    const probe = document.createElement('span');
    probe.textContent = '…';
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', font: style.font });
    document.body.appendChild(probe);
    const room = box.right - probe.getBoundingClientRect().width;
    probe.remove();
    let kept = 0;
    for (const node of [...el.childNodes].filter(n => n.nodeType === 3)) {
      const range = document.createRange();
      for (let i = 0; i < node.textContent.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && r.right <= room + 0.5) {
          kept += 1;
        }
      }
    }
    return kept;
  };
  const shortNames = texts
    .map(t => ({ t, kept: keptBeforeCut(t) }))
    .filter(({ kept }) => kept !== null && kept < KEPT_NAME_CHARS)
    .map(({ t, kept }) => `"${t.text}" (${kept} characters before "…")`);
  // A dialog's card lies in the safe area (the dialog layer's padding keeps it), and
  // what it shows lies on the card, unless it scrolls inside it.
  const offCard = [];
  for (const barrier of root.querySelectorAll('[data-testid="dialog-barrier"]')) {
    const layer = barrier.nextElementSibling;
    if (layer === null || covered(layer)) {
      continue;
    }
    const ls = window.getComputedStyle(layer);
    const lb = layer.getBoundingClientRect();
    const safe = {
      left: lb.left + parseFloat(ls.paddingLeft),
      top: lb.top + parseFloat(ls.paddingTop),
      right: lb.right - parseFloat(ls.paddingRight),
      bottom: lb.bottom - parseFloat(ls.paddingBottom),
    };
    // The card: the outermost box of the dialog with a background of its own.
    const queue = [...layer.children];
    let card = null;
    while (queue.length > 0 && card === null) {
      const node = queue.shift();
      const bg = window.getComputedStyle(node).backgroundColor;
      // (A tint of the whole screen is the dialog's own barrier, not its card.)
      if (bg !== 'rgba(0, 0, 0, 0)' && !fillsScreen(node.getBoundingClientRect())) {
        card = node;
      } else {
        queue.push(...node.children);
      }
    }
    if (card === null) {
      continue;
    }
    const cb = card.getBoundingClientRect();
    const at = b =>
      `${Math.round(b.left - screen.left)}–${Math.round(b.right - screen.left)} × ${Math.round(b.top - screen.top)}–${Math.round(b.bottom - screen.top)}`;
    if (
      cb.left < safe.left - 0.5 ||
      cb.top < safe.top - 0.5 ||
      cb.right > safe.right + 0.5 ||
      cb.bottom > safe.bottom + 0.5
    ) {
      offCard.push(`the card (${at(cb)}) leaves the safe area (${at(safe)})`);
    }
    for (const t of texts.filter(x => card.contains(x.el))) {
      const sc = scroller(t.el);
      if (sc !== null && card.contains(sc)) {
        continue;
      }
      if (
        t.box.left < cb.left - 0.5 ||
        t.box.top < cb.top - 0.5 ||
        t.box.right > cb.right + 0.5 ||
        t.box.bottom > cb.bottom + 0.5
      ) {
        offCard.push(`"${t.text}" (${at(t.box)}) off its card (${at(cb)})`);
      }
    }
  }
  // The drawn size of each figure (its smallest where it shows more than once), by
  // what it reads (a figure shown in units reads in full).
  const sizes = {};
  for (const t of texts.filter(x => isFigure(x.text))) {
    const name = t.el.getAttribute('aria-label') ?? t.text;
    const size = parseFloat(window.getComputedStyle(t.el).fontSize);
    sizes[name] = Math.min(sizes[name] ?? Infinity, size);
  }
  return {
    texts: texts.map(t => t.text),
    overlaps,
    clipped,
    offScreen,
    cut,
    twoLines,
    offCard,
    shortNames,
    sizes,
  };
}

/** The sweep's columns: a row's list of findings of each kind, and the column's name. */
const COLUMNS = [
  ['cut', 'cut'],
  ['clipped', 'clipped'],
  ['offScreen', 'off screen'],
  ['overlapping', 'overlapping'],
  ['offCard', 'off card'],
  ['twoLines', 'figure on two lines'],
  ['shrunk', 'figure smaller than at 1×'],
  ['offHole', "off the ring's hole"],
  ['shortNames', 'name under 4 characters'],
];

/** One row of the sweep's table: what its screens showed wrong, counted and named. */
function sweepRow(phoneId, figures, fontScale) {
  return {
    phoneId,
    figures,
    fontScale,
    screens: 0,
    ...Object.fromEntries(COLUMNS.map(([key]) => [key, []])),
    // The drawn size of each figure by screen and text, for the rows at larger text.
    sizes: new Map(),
  };
}

/**
 * Names, in the row at a larger text size, every figure drawn smaller than in the row
 * `atOne` of the same screens at text size 1.
 */
function compareSizes(row, atOne) {
  for (const [key, size] of row.sizes) {
    const before = atOne.sizes.get(key);
    if (before !== undefined && size < before - 0.05) {
      row.shrunk.push(`${key}: ${size.toFixed(1)} px, ${before.toFixed(1)} px at 1×`);
    }
  }
}

function printRow(row) {
  if (process.env.SWEEP_DETAILS) {
    for (const [key] of COLUMNS) {
      for (const finding of row[key]) {
        console.log(`  ${finding}`);
      }
    }
  }
  console.log(
    [
      'sweep',
      row.phoneId,
      row.figures,
      `${row.fontScale}×`,
      `${row.screens} screens`,
      ...COLUMNS.map(([key, name]) => `${name} ${row[key].length}`),
    ].join(' | '),
  );
}

/** Fails on anything the row holds. */
function expectRowTidy(row) {
  const where = `on ${row.phoneId} with ${row.figures} at text size ${row.fontScale}`;
  for (const [key, name] of COLUMNS) {
    assert.deepEqual(row[key], [], `${name} ${where}`);
  }
}

/**
 * Reads one screen into `row` (each finding named with `where`); answers its layout.
 * `screenKey` names the screen alike at every text size, for the sizes of its figures.
 */
async function tally(page, row, where, { within = phone(page), screenKey = where } = {}) {
  const [root, screen] = await Promise.all([within.elementHandle(), phone(page).elementHandle()]);
  const layout = await page.evaluate(readLayout, [root, screen]);
  assert.ok(layout.texts.length > 0, `no text found ${where}`);
  row.screens += 1;
  const add = (list, found) => list.push(...found.map(f => `${f} ${where}`));
  add(row.cut, layout.cut);
  add(row.clipped, layout.clipped);
  add(row.offScreen, layout.offScreen);
  add(row.overlapping, layout.overlaps);
  add(row.offCard, layout.offCard);
  add(row.twoLines, layout.twoLines);
  add(row.shortNames, layout.shortNames);
  for (const [text, size] of Object.entries(layout.sizes)) {
    const key = `${screenKey} "${text}"`;
    row.sizes.set(key, Math.min(row.sizes.get(key) ?? Infinity, size));
  }
  return layout;
}

/** The hole of the gauge's ring chart: its outer radius 42 less its 10-wide arc. */
const RING_HOLE_RADIUS = 32;

/**
 * Names each text of the gauge's centre (the range, the percentage, "查看详情 ") and its
 * arrow whose box has a corner outside the ring's hole, around the gauge area's centre.
 */
async function checkGaugeCentre(page, row, where) {
  const root = await phone(page).elementHandle();
  const found = await page.evaluate(
    ([el, radius]) => {
      const own = n =>
        [...n.childNodes]
          .filter(c => c.nodeType === 3)
          .map(c => c.textContent)
          .join('')
          .trim();
      const layerOf = n => {
        let node = n;
        while (window.getComputedStyle(node).position !== 'absolute') {
          node = node.parentElement;
        }
        return node;
      };
      // The layer over the gauge that holds the details link and the percentage.
      const layer = [...el.querySelectorAll('div')]
        .filter(n => own(n).startsWith('查看详情'))
        .map(layerOf)
        .find(l => [...l.querySelectorAll('div')].some(n => /%$/.test(own(n))));
      const lb = layer.getBoundingClientRect();
      const cx = (lb.left + lb.right) / 2;
      const cy = (lb.top + lb.bottom) / 2;
      return [...layer.querySelectorAll('div, img')]
        .filter(n => (own(n) !== '' || n.tagName === 'IMG') && n.getBoundingClientRect().width > 0)
        .filter(n => {
          const b = n.getBoundingClientRect();
          return [b.left, b.right].some(x =>
            [b.top, b.bottom].some(y => Math.hypot(x - cx, y - cy) > radius + 0.5),
          );
        })
        .map(n => {
          const b = n.getBoundingClientRect();
          const at = `${Math.round(b.left - cx)}–${Math.round(b.right - cx)} × ${Math.round(b.top - cy)}–${Math.round(b.bottom - cy)}`;
          return `"${own(n) || 'the arrow'}" (${at} from the centre, hole radius ${radius})`;
        });
    },
    [root, RING_HOLE_RADIUS],
  );
  row.offHole.push(...found.map(f => `${f} ${where}`));
}

/**
 * Runs `check` once for its key, whichever test asks first: the rows at text size 1
 * are the measure of the rows at larger text, and tests may run side by side.
 */
const passes = new Map();
function once(key, check) {
  if (!passes.has(key)) {
    passes.set(key, check());
  }
  return passes.get(key);
}

/** Fails on anything one screen shows wrong (for the tests of single pages). */
export async function expectTidy(page, where, within = phone(page)) {
  const row = sweepRow(where, 'one screen', 1);
  const layout = await tally(page, row, where, { within });
  expectRowTidy(row);
  return layout;
}

/** A box of an element, relative to the phone's screen. */
export async function boxOf(page, locator) {
  const [box, screen] = await Promise.all([locator.boundingBox(), phone(page).boundingBox()]);
  return {
    left: box.x - screen.x,
    top: box.y - screen.y,
    right: box.x - screen.x + box.width,
    bottom: box.y - screen.y + box.height,
  };
}

const inside = (inner, outer) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** Scrolls the dashboard so that `locator` is at the top of the screen, and lets it paint. */
async function scrollTo(page, locator) {
  await locator.evaluate(el => el.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => resolve())));
}

async function shot(page, name) {
  await phone(page).screenshot({ path: path.join(SCREENSHOTS, `layout-${name}.png`) });
}

/** Opens the dev host on `phoneId` at the text size `fontScale`, with these replies. */
async function openShell(t, phoneId, fontScale, bodies = {}) {
  const { page, problems } = await t.open();
  page.setDefaultTimeout(WAIT_MS);
  await page.evaluate(
    ([id, scale, replyBodies]) => {
      const devhost = window.__devhost;
      devhost.setPhone(id);
      devhost.setFontScale(scale);
      for (const [urlPath, body] of Object.entries(replyBodies)) {
        devhost.setNetworkReply(urlPath, body);
      }
    },
    [phoneId, fontScale, bodies],
  );
  return { page, problems, screen: page.getByTestId('frame-top') };
}

/**
 * Opens the dashboard on `phoneId` with every figure `digits` digits long (null: the
 * sample server's own figures) and the long ticket number copied.
 */
async function openDashboard(t, phoneId, digits, fontScale) {
  const opened = await openShell(t, phoneId, fontScale, digits === null ? {} : replies(digits));
  await opened.page.evaluate(ticket => {
    window.__devhost.setClipboard(ticket);
    window.__devhost.openPage('businessHomePage');
  }, LONG_TICKET);
  return opened;
}

/** The figures of a dashboard check: the sample server's, then 6, 9 and 11 digits. */
const FIGURE_SETS = [null, ...DIGITS];

const figuresName = digits => (digits === null ? 'sample data' : `${digits}-digit figures`);

async function checkPhone(t, p, fontScale) {
  const rows = [];
  for (const digits of FIGURE_SETS) {
    const pass = scale =>
      once(`dashboard ${p.id} ${digits} ${scale}`, async () => {
        const row = sweepRow(`${p.id} ${p.width}`, figuresName(digits), scale);
        await checkDashboard(t, p, digits, scale, row);
        return row;
      });
    const row = await pass(fontScale);
    if (fontScale !== 1) {
      compareSizes(row, await pass(1));
    }
    printRow(row);
    rows.push(row);
  }
  // Every set of figures is tried (and its row printed) before the first finding fails.
  rows.forEach(expectRowTidy);
}

async function checkDashboard(t, p, digits, fontScale, sweep) {
  const sample = digits === null;
  const name = `${p.id}-${sample ? 'sample' : digits}${fontScale === 1 ? '' : `-x${fontScale}`}`;
  const { page, problems, screen } = await openDashboard(t, p.id, digits, fontScale);
  const where = s =>
    `on ${p.id} (${p.width} × ${p.height}) with ${figuresName(digits)} at text size ${fontScale}, ${s}`;
  const tallyScreen = (s, within) => tally(page, sweep, where(s), { within, screenKey: s });

  // The ticket dialog opens first: its number is cut in the middle, and the tag and
  // the close button stay on the card.
  const card = screen.getByLabel('票务信息', { exact: true });
  await card.getByText(/^票号 TK/).waitFor();
  await settle(page);
  const ticketNo = await card.getByText(/^票号 TK/).innerText();
  assert.match(ticketNo, /^票号 TK.*….*EFGH$/, where('the ticket number is not cut in the middle'));
  const cardBox = await boxOf(page, card);
  const close = card.getByRole('button', { name: '关闭', exact: true });
  const closeBox = await boxOf(page, close);
  assert.ok(
    inside(closeBox, cardBox),
    where(
      `the close button ${JSON.stringify(closeBox)} is off the card ${JSON.stringify(cardBox)}`,
    ),
  );
  assert.ok(inside(await boxOf(page, card.getByText(/^(购票|特邀)$/)), cardBox));
  if (!sample) {
    // The screening wraps inside the card, whole.
    const session = card.getByText(LONG_SESSION, { exact: true });
    assert.ok(
      inside(await boxOf(page, session), cardBox),
      where('the screening runs off the card'),
    );
  }
  await tallyScreen('in the ticket dialog');
  await shot(page, `${name}-dialog`);
  await close.click();
  await card.waitFor({ state: 'detached' });

  // Inside the safe area: the title below the status bar, the content above the
  // home indicator.
  const title = await boxOf(page, screen.getByRole('heading', { name: '星帆票房' }));
  assert.ok(title.top >= p.statusBar, where(`the title is at ${title.top}, under the status bar`));
  const screenTop = (await phone(page).boundingBox()).y;
  const contentBottom =
    (await screen.getByText('票房数据', { exact: true }).evaluate(el => {
      let node = el;
      while (!['auto', 'scroll'].includes(window.getComputedStyle(node).overflowY)) {
        node = node.parentElement;
      }
      return node.getBoundingClientRect().bottom;
    })) - screenTop;
  assert.equal(
    Math.round(contentBottom),
    p.height - p.homeIndicator,
    where('the content ends elsewhere'),
  );

  // The dashboard, top to bottom, with the ticket-source tab.
  await screen.getByText('结算进度', { exact: true }).waitFor();
  await settle(page);
  const layout = await tallyScreen('on the dashboard');
  if (!sample) {
    assert.ok(
      layout.texts.some(s => s.endsWith(`票号 ${figure(digits, 4)}`)),
      where('the ticket number is not kept'),
    );
  }
  await shot(page, `${name}-top`);
  await checkGaugeCentre(page, sweep, where('in the gauge'));
  const gauge = screen.getByText('观影人次数据', { exact: true });
  await scrollTo(page, gauge);
  await shot(page, `${name}-gauge-source`);
  await scrollTo(page, screen.getByText('结算进度', { exact: true }));
  await shot(page, `${name}-bottom`);

  // The screening tab.
  await scrollTo(page, gauge);
  await screen.getByRole('tab', { name: '按场次', exact: true }).click();
  await page.waitForFunction(() =>
    window.__devhost.lines().some(l => l.startsWith('分阶段按场次')),
  );
  await settle(page);
  await tallyScreen('with the screening tab');
  await shot(page, `${name}-gauge-session`);

  // The film menu: titles cut with "…", the panel ends above the home indicator.
  const filmTitle = screen.getByRole('button', { name: /切换影片$/ });
  await scrollTo(page, filmTitle);
  await filmTitle.click();
  const menuFilms = sample ? SAMPLE_FILMS : films().map(f => f.na);
  const rows = menuFilms.map(na => screen.getByRole('radio', { name: na, exact: true }));
  await rows[0].waitFor();
  await page.waitForTimeout(300);
  // The panel: the white box the rows slide open in.
  const panelHandle = await rows[0].evaluateHandle(row => {
    let node = row;
    while (window.getComputedStyle(node).backgroundColor !== 'rgb(255, 255, 255)') {
      node = node.parentElement;
    }
    return node;
  });
  const panel = page.locator('[data-layout-panel]');
  await panelHandle.evaluate(el => el.setAttribute('data-layout-panel', ''));
  await page.waitForFunction(
    el => el.getAnimations({ subtree: true }).length === 0 && el.getBoundingClientRect().height > 0,
    panelHandle,
  );
  await page.waitForTimeout(200);
  const screenBox = await phone(page).boundingBox();
  const panelBottom =
    (await panelHandle.evaluate(el => el.getBoundingClientRect().bottom)) - screenBox.y;
  const safeBottom = p.height - p.homeIndicator;
  assert.ok(
    sample || Math.abs(panelBottom - safeBottom) <= 1,
    where(`the menu of twenty films ends at ${panelBottom}, not at ${safeBottom}`),
  );
  await tallyScreen('in the film menu', panel);
  // The long first name is cut with the browser's "…" in its row.
  assert.ok(
    sample ||
      (await rows[0].evaluate(el => {
        const text = [...el.querySelectorAll('div')].find(d => d.textContent.startsWith('山海'));
        return (
          text.scrollWidth > text.clientWidth &&
          window.getComputedStyle(text).textOverflow === 'ellipsis'
        );
      })),
    where('the long film name is not cut with an ellipsis'),
  );
  await shot(page, `${name}-menu`);

  assert.deepEqual(problems, [], where('console errors or uncaught exceptions'));
  await page.close();
}

const FONT_SCALES = [1, 1.3, 2];

/** Points balances of 4 to 10 digits ("8888" … "8888888888"). */
const BALANCE_DIGITS = [4, 5, 6, 7, 8, 9, 10];

/**
 * The points pages on `p` with a balance of each length: the my points page, then the
 * withdrawal page, which reads the balance the first one loaded.
 */
async function checkPoints(t, p) {
  const rows = [];
  for (const digits of BALANCE_DIGITS) {
    const row = sweepRow(`${p.id} ${p.width}`, `${digits}-digit balance`, 1);
    const { page, problems, screen } = await openShell(t, p.id, 1, {
      '/points/user/accountInfo': ok({
        image: '',
        auth: 1,
        monthAmount: 0,
        record: [],
        nickname: '星帆会员',
        status: 1,
        availablePoints: figure(digits, 8),
      }),
    });
    const where = s => `on ${p.id} with a ${digits}-digit balance, ${s}`;
    await page.evaluate(() => window.__devhost.openPage('myPointsPage'));
    await screen.getByText('积分提现', { exact: true }).first().waitFor();
    await settle(page);
    await tally(page, row, where('on the my points page'));
    await page.evaluate(() => window.__devhost.openPage('PointsConvertPage'));
    await page.waitForFunction(
      () => window.__devhost.stack().at(-1)?.pageName === 'PointsConvertPage',
    );
    await settle(page);
    await tally(page, row, where('on the withdrawal page'));
    assert.deepEqual(problems, [], where('console errors or uncaught exceptions'));
    await page.close();
    printRow(row);
    rows.push(row);
  }
  // Every length is tried (and its row printed) before the first finding fails the test.
  rows.forEach(expectRowTidy);
}

/** The rules page's tabs: each shows its own content. */
const RULE_TABS = ['分账规则', '我的分账', '分账测算'];

/** Every page of the registry on the narrow phone at the text size `fontScale`. */
async function checkEveryPage(t, fontScale) {
  const pass = scale => once(`every page ${scale}`, () => sweepEveryPage(t, scale));
  const row = await pass(fontScale);
  if (fontScale !== 1) {
    compareSizes(row, await pass(1));
  }
  printRow(row);
  expectRowTidy(row);
}

async function sweepEveryPage(t, fontScale) {
  const { page, problems, screen } = await openShell(t, NARROW.id, fontScale);
  const names = await page.evaluate(() => window.__devhost.pageNames());
  const row = sweepRow(`${NARROW.id} ${NARROW.width}`, 'every page, sample data', fontScale);
  for (const name of names) {
    const where = s => `on ${name} at text size ${fontScale}${s}`;
    await page.evaluate(n => window.__devhost.openPage(n), name);
    await page.waitForFunction(n => window.__devhost.stack().at(-1)?.pageName === n, name);
    await settle(page);
    await tally(page, row, where(''), { screenKey: name });
    if (name === 'subAccountRulePage') {
      for (const tab of RULE_TABS.slice(1)) {
        await screen.getByRole('tab', { name: tab, exact: true }).click();
        await settle(page);
        await tally(page, row, where(`, tab ${tab}`), { screenKey: `${name}, tab ${tab}` });
      }
    }
  }
  assert.deepEqual(problems, [], `console errors or uncaught exceptions at text size ${fontScale}`);
  await page.close();
  return row;
}

/** The Android phone, the narrowest: the text sizes are swept on it. */
const NARROW = PHONES[0];

/** The shortest phone: a dialog that outgrows its height shows there first. */
const SHORT = { id: 'iphone-se', width: 375, height: 667, statusBar: 20, homeIndicator: 0 };

/** A count of nine digits, typed into every field of the estimator. */
const NINE_DIGITS = '123456789';

/**
 * The states that once went wrong only at a larger text: the unbound my points page,
 * the withdrawal page's rule dialog, "我的分账" with the sample's 7-digit amounts and
 * the estimator with 9-digit counts, scrolled to its end. At text size 2 each is also
 * compared with its picture.
 */
async function sweepStates(t, p, fontScale) {
  const row = sweepRow(`${p.id} ${p.width}`, 'named states', fontScale);
  const { page, problems, screen } = await openShell(t, p.id, fontScale, {
    '/points/wechat/authInfo': ok({ authInfo: null, status: 0 }),
  });
  const where = s => `on ${p.id} at text size ${fontScale}, ${s}`;
  const state = async (s, picture) => {
    await settle(page);
    await tally(page, row, where(s), { screenKey: s });
    if (fontScale === 2) {
      await t.matchBaseline(phone(page), `layout-${p.id}-x2-${picture}`);
    }
  };

  await page.evaluate(() => window.__devhost.openPage('myPointsPage'));
  await screen.getByText('积分提现', { exact: true }).first().waitFor();
  await state('the unbound my points page', 'points-unbound');

  await page.evaluate(() => window.__devhost.openPage('PointsConvertPage'));
  await page.waitForFunction(
    () => window.__devhost.stack().at(-1)?.pageName === 'PointsConvertPage',
  );
  await settle(page);
  await screen.getByRole('button', { name: /规则说明/ }).click();
  await screen.getByText('知道了', { exact: true }).waitFor();
  await state('the rule dialog', 'rule-dialog');

  await page.evaluate(() => window.__devhost.openPage('subAccountRulePage'));
  await screen.getByRole('tab', { name: '我的分账', exact: true }).click();
  await state('我的分账 with 7-digit amounts', 'rules-mine');

  await screen.getByRole('tab', { name: '分账测算', exact: true }).click();
  const fields = screen.locator('input');
  await fields.first().waitFor();
  for (let i = 0; i < (await fields.count()); i++) {
    await fields.nth(i).fill(NINE_DIGITS);
  }
  await state('the estimator with 9-digit counts', 'estimate');
  // Scrolled to its end, the last row shows above the bar laid over the page's bottom.
  const caption = screen.getByText('预测片方分账收入', { exact: true });
  const [lastBottom, barTop] = await caption.evaluate(el => {
    let bar = el;
    while (window.getComputedStyle(bar).position !== 'absolute') {
      bar = bar.parentElement;
    }
    const scroller = [...bar.parentElement.querySelectorAll('div')].find(d =>
      ['auto', 'scroll'].includes(window.getComputedStyle(d).overflowY),
    );
    scroller.scrollTop = scroller.scrollHeight;
    const bottoms = [...scroller.querySelectorAll('div, input')]
      .filter(d => d.getBoundingClientRect().height > 0 && d.children.length === 0)
      .map(d => d.getBoundingClientRect().bottom);
    return [Math.max(...bottoms), bar.getBoundingClientRect().top];
  });
  if (lastBottom > barTop + 0.5) {
    row.offScreen.push(
      `the estimator's last row ends at ${Math.round(lastBottom)}, under its bar from ${Math.round(barTop)} ${where('scrolled to its end')}`,
    );
  }
  await state('the estimator scrolled to its end', 'estimate-end');

  assert.deepEqual(problems, [], where('console errors or uncaught exceptions'));
  await page.close();
  return row;
}

async function checkStates(t, p, fontScale) {
  const pass = scale => once(`states ${p.id} ${scale}`, () => sweepStates(t, p, scale));
  const row = await pass(fontScale);
  if (fontScale !== 1) {
    compareSizes(row, await pass(1));
  }
  printRow(row);
  expectRowTidy(row);
}

export const tests = [
  ...PHONES.map(p => ({
    name: `layout: the dashboard on ${p.id} (${p.width} × ${p.height}) with sample data and 6-, 9- and 11-digit figures`,
    run: t => checkPhone(t, p, 1),
  })),
  ...FONT_SCALES.filter(s => s !== 1).map(s => ({
    name: `layout: the dashboard on ${NARROW.id} (${NARROW.width} × ${NARROW.height}) at text size ${s} with sample data and 6-, 9- and 11-digit figures`,
    run: t => checkPhone(t, NARROW, s),
  })),
  ...[PHONES[0], PHONES[2]].map(p => ({
    name: `layout: the points pages on ${p.id} (${p.width} × ${p.height}) with balances of 4 to 10 digits`,
    run: t => checkPoints(t, p),
  })),
  ...[NARROW, SHORT].flatMap(p =>
    FONT_SCALES.map(s => ({
      name: `layout: the states once wrong at larger text on ${p.id} (${p.width} × ${p.height}) at text size ${s}`,
      run: t => checkStates(t, p, s),
    })),
  ),
  ...FONT_SCALES.map(s => ({
    name: `layout: every page on ${NARROW.id} (${NARROW.width} × ${NARROW.height}) at text size ${s}`,
    run: t => checkEveryPage(t, s),
  })),
];
