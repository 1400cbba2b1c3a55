// Browser tests of the layout on the phones people hold, at the phone's text sizes
// 1, 1.3 and 2: the dashboard with the sample server's data and with 6-, 9- and
// 11-digit figures, a long film list and a ticket number of the greatest length the
// clipboard check accepts; the points pages with balances of 4 to 10 digits; every
// page at the three text sizes. Every screen is checked from the page's layout boxes
// (no figure cut with "…", no text wider than its own box, none off the screen
// outside a row that scrolls sideways, no two texts overlap; the ticket dialog's tag
// and close button lie on its card, the film menu ends above the home indicator).
// Each checked screen adds to one row of the sweep's table, printed as
// "sweep | phone | figures | text size | screens | cut | clipped | off screen | overlapping"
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
 * Reads the layout of what screen readers are offered inside `root` (so a page under
 * a dialog, a closed menu and the phone's status bar are left out): every text with
 * its box, and the pairs of texts that overlap, the texts cut off by their own box and
 * the texts that run past the sides of the screen.
 */
function readLayout([root, screenEl]) {
  const screen = screenEl.getBoundingClientRect();
  const hidden = el => el.closest('[aria-hidden="true"]') !== null;
  const shown = el => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && window.getComputedStyle(el).visibility !== 'hidden';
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
    .filter(el => ownText(el) !== '' && !hidden(el) && shown(el))
    .map(el => ({ el, text: ownText(el), box: el.getBoundingClientRect() }));
  // The nearest ancestor that scrolls upright: a bar laid over a scrolling page (the
  // estimator's bottom bar) covers what scrolls under it by design.
  const scroller = el => {
    for (let node = el.parentElement; node !== null && node !== root; node = node.parentElement) {
      if (['auto', 'scroll'].includes(window.getComputedStyle(node).overflowY)) {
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
    .filter(el => !hidden(el) && shown(el))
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
      if (['auto', 'scroll'].includes(window.getComputedStyle(node).overflowX)) {
        return true;
      }
    }
    return false;
  };
  const offScreen = texts
    .filter(t => !scrollsSideways(t.el))
    .filter(t => t.box.left < screen.left - 0.5 || t.box.right > screen.right + 0.5)
    .map(
      t =>
        `"${t.text}" (${Math.round(t.box.left - screen.left)}–${Math.round(t.box.right - screen.left)})`,
    );
  return { texts: texts.map(t => t.text), overlaps, clipped, offScreen, cut };
}

/** One row of the sweep's table: what its screens showed wrong, counted and named. */
function sweepRow(phoneId, figures, fontScale) {
  return {
    phoneId,
    figures,
    fontScale,
    screens: 0,
    cut: [],
    clipped: [],
    offScreen: [],
    overlapping: [],
  };
}

function printRow(row) {
  if (process.env.SWEEP_DETAILS) {
    for (const finding of [...row.cut, ...row.clipped, ...row.offScreen, ...row.overlapping]) {
      console.log(`  ${finding}`);
    }
  }
  const n = list => String(list.length);
  console.log(
    [
      'sweep',
      row.phoneId,
      row.figures,
      `${row.fontScale}×`,
      `${row.screens} screens`,
      `cut ${n(row.cut)}`,
      `clipped ${n(row.clipped)}`,
      `off screen ${n(row.offScreen)}`,
      `overlapping ${n(row.overlapping)}`,
    ].join(' | '),
  );
}

/** Fails on anything the row holds. */
function expectRowTidy(row) {
  const where = `on ${row.phoneId} with ${row.figures} at text size ${row.fontScale}`;
  assert.deepEqual(row.cut, [], `figures cut with "…" ${where}`);
  assert.deepEqual(row.clipped, [], `texts cut off by their box ${where}`);
  assert.deepEqual(row.offScreen, [], `texts off the screen ${where}`);
  assert.deepEqual(row.overlapping, [], `texts overlap ${where}`);
}

/** Reads one screen into `row` (each finding named with `where`); answers its layout. */
async function tally(page, row, where, within = phone(page)) {
  const [root, screen] = await Promise.all([within.elementHandle(), phone(page).elementHandle()]);
  const layout = await page.evaluate(readLayout, [root, screen]);
  assert.ok(layout.texts.length > 0, `no text found ${where}`);
  row.screens += 1;
  const add = (list, found) => list.push(...found.map(f => `${f} ${where}`));
  add(row.cut, layout.cut);
  add(row.clipped, layout.clipped);
  add(row.offScreen, layout.offScreen);
  add(row.overlapping, layout.overlaps);
  return layout;
}

/** Fails on anything one screen shows wrong (for the tests of single pages). */
export async function expectTidy(page, where, within = phone(page)) {
  const row = sweepRow(where, 'one screen', 1);
  const layout = await tally(page, row, where, within);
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
  for (const digits of FIGURE_SETS) {
    const row = sweepRow(`${p.id} ${p.width}`, figuresName(digits), fontScale);
    await checkDashboard(t, p, digits, fontScale, row);
    printRow(row);
    expectRowTidy(row);
  }
}

async function checkDashboard(t, p, digits, fontScale, sweep) {
  const sample = digits === null;
  const name = `${p.id}-${sample ? 'sample' : digits}${fontScale === 1 ? '' : `-x${fontScale}`}`;
  const { page, problems, screen } = await openDashboard(t, p.id, digits, fontScale);
  const where = s =>
    `on ${p.id} (${p.width} × ${p.height}) with ${figuresName(digits)} at text size ${fontScale}, ${s}`;
  const tallyScreen = (w, within) => tally(page, sweep, w, within);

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
  await tallyScreen(where('in the ticket dialog'));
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
  const layout = await tallyScreen(where('on the dashboard'));
  if (!sample) {
    assert.ok(
      layout.texts.some(s => s.endsWith(`票号 ${figure(digits, 4)}`)),
      where('the ticket number is not kept'),
    );
  }
  await shot(page, `${name}-top`);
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
  await tallyScreen(where('with the screening tab'));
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
  await tallyScreen(where('in the film menu'), panel);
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
  const { page, problems, screen } = await openShell(t, NARROW.id, fontScale);
  const names = await page.evaluate(() => window.__devhost.pageNames());
  const row = sweepRow(`${NARROW.id} ${NARROW.width}`, 'every page, sample data', fontScale);
  for (const name of names) {
    const where = s => `on ${name} at text size ${fontScale}${s}`;
    await page.evaluate(n => window.__devhost.openPage(n), name);
    await page.waitForFunction(n => window.__devhost.stack().at(-1)?.pageName === n, name);
    await settle(page);
    await tally(page, row, where(''));
    if (name === 'subAccountRulePage') {
      for (const tab of RULE_TABS.slice(1)) {
        await screen.getByRole('tab', { name: tab, exact: true }).click();
        await settle(page);
        await tally(page, row, where(`, tab ${tab}`));
      }
    }
  }
  assert.deepEqual(problems, [], `console errors or uncaught exceptions at text size ${fontScale}`);
  await page.close();
  printRow(row);
  expectRowTidy(row);
}

/** The Android phone, the narrowest: the text sizes are swept on it. */
const NARROW = PHONES[0];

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
  ...FONT_SCALES.map(s => ({
    name: `layout: every page on ${NARROW.id} (${NARROW.width} × ${NARROW.height}) at text size ${s}`,
    run: t => checkEveryPage(t, s),
  })),
];
