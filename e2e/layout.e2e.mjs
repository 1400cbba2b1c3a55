// Browser tests of the dashboard's layout on the phones people hold: with 6-, 9- and
// 11-digit figures, a long film list and a ticket number of the greatest length the
// clipboard check accepts, every screen of the dashboard is checked from the page's
// layout boxes (no two texts overlap, no text runs out of its box or off the screen,
// the ticket dialog's tag and close button lie on its card, the film menu ends above
// the home indicator) and kept as a screenshot in e2e/screenshots/layout-*.png.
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

/** The longest ticket number the clipboard check takes: 40 letters, digits or "-". */
const LONG_TICKET = 'TK-2020060519301248193744917417-ABCDEFGH';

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
  const ownText = el =>
    [...el.childNodes]
      .filter(n => n.nodeType === 3 /* a text node */)
      .map(n => n.textContent)
      .join('')
      .trim();
  const texts = [...root.querySelectorAll('div, span, text')]
    .filter(el => ownText(el) !== '' && !hidden(el) && shown(el))
    .map(el => ({ el, text: ownText(el), box: el.getBoundingClientRect() }));
  const overlaps = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) {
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
      ({ el, text }) => /\d/.test(text) || window.getComputedStyle(el).textOverflow !== 'ellipsis',
    )
    .map(t => `"${t.text}" (${drawnWidth(t.el).toFixed(1)} in ${t.box.width.toFixed(1)})`);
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
  return { texts: texts.map(t => t.text), overlaps, clipped, offScreen };
}

async function expectTidy(page, where, within = phone(page)) {
  const [root, screen] = await Promise.all([within.elementHandle(), phone(page).elementHandle()]);
  const layout = await page.evaluate(readLayout, [root, screen]);
  assert.ok(layout.texts.length > 0, `no text found ${where}`);
  assert.deepEqual(layout.overlaps, [], `texts overlap ${where}`);
  assert.deepEqual(layout.clipped, [], `texts cut off by their box ${where}`);
  assert.deepEqual(layout.offScreen, [], `texts off the screen ${where}`);
  return layout;
}

/** A box of an element, relative to the phone's screen. */
async function boxOf(page, locator) {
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

/** Opens the dashboard on `phoneId` with every figure `digits` digits long and the long ticket number copied. */
async function openDashboard(t, phoneId, digits) {
  const { page, problems } = await t.open();
  page.setDefaultTimeout(WAIT_MS);
  await page.evaluate(
    ([id, bodies, ticket]) => {
      const devhost = window.__devhost;
      devhost.setPhone(id);
      for (const [urlPath, body] of Object.entries(bodies)) {
        devhost.setNetworkReply(urlPath, body);
      }
      devhost.setClipboard(ticket);
      devhost.openPage('businessHomePage');
    },
    [phoneId, replies(digits), LONG_TICKET],
  );
  return { page, problems, screen: page.getByTestId('frame-top') };
}

async function checkPhone(t, p) {
  for (const digits of DIGITS) {
    const name = `${p.id}-${digits}`;
    const { page, problems, screen } = await openDashboard(t, p.id, digits);
    const where = s => `on ${p.id} (${p.width} × ${p.height}) with ${digits}-digit figures, ${s}`;

    // The ticket dialog opens first: its number is cut in the middle, and the tag and
    // the close button stay on the card.
    const card = screen.getByLabel('票务信息', { exact: true });
    await card.getByText(/^票号 TK-/).waitFor();
    await settle(page);
    const ticketNo = await card.getByText(/^票号 TK-/).innerText();
    assert.match(
      ticketNo,
      /^票号 TK-.+….+EFGH$/,
      where('the ticket number is not cut in the middle'),
    );
    const cardBox = await boxOf(page, card);
    const close = card.getByRole('button', { name: '关闭', exact: true });
    const closeBox = await boxOf(page, close);
    assert.ok(
      inside(closeBox, cardBox),
      where(
        `the close button ${JSON.stringify(closeBox)} is off the card ${JSON.stringify(cardBox)}`,
      ),
    );
    assert.ok(inside(await boxOf(page, card.getByText('购票', { exact: true })), cardBox));
    await expectTidy(page, where('in the ticket dialog'));
    await shot(page, `${name}-dialog`);
    await close.click();
    await card.waitFor({ state: 'detached' });

    // Inside the safe area: the title below the status bar, the content above the
    // home indicator.
    const title = await boxOf(page, screen.getByRole('heading', { name: '星帆票房' }));
    assert.ok(
      title.top >= p.statusBar,
      where(`the title is at ${title.top}, under the status bar`),
    );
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
    await screen
      .getByText(figure(digits, 8).toLocaleString('en-US'), { exact: true })
      .first()
      .waitFor();
    await settle(page);
    const layout = await expectTidy(page, where('on the dashboard'));
    assert.ok(
      layout.texts.some(s => s.endsWith(`票号 ${figure(digits, 4)}`)),
      where('the ticket number is not kept'),
    );
    await shot(page, `${name}-top`);
    const gauge = screen.getByText('观影人次数据', { exact: true });
    await scrollTo(page, gauge);
    await shot(page, `${name}-gauge-source`);
    await scrollTo(page, screen.getByText('结算进度', { exact: true }));
    await shot(page, `${name}-bottom`);

    // The screening tab.
    await scrollTo(page, gauge);
    await screen.getByRole('tab', { name: '按场次', exact: true }).click();
    await screen.getByText('首映礼 8%', { exact: true }).waitFor();
    await settle(page);
    await expectTidy(page, where('with the screening tab'));
    await shot(page, `${name}-gauge-session`);

    // The film menu: titles cut with "…", the panel ends above the home indicator.
    const filmTitle = screen.getByRole('button', { name: /切换影片$/ });
    await scrollTo(page, filmTitle);
    await filmTitle.click();
    const rows = films().map(f => screen.getByRole('radio', { name: f.na, exact: true }));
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
      el =>
        el.getAnimations({ subtree: true }).length === 0 && el.getBoundingClientRect().height > 0,
      panelHandle,
    );
    await page.waitForTimeout(200);
    const screenBox = await phone(page).boundingBox();
    const panelBottom =
      (await panelHandle.evaluate(el => el.getBoundingClientRect().bottom)) - screenBox.y;
    const safeBottom = p.height - p.homeIndicator;
    assert.ok(
      Math.abs(panelBottom - safeBottom) <= 1,
      where(`the menu of twenty films ends at ${panelBottom}, not at ${safeBottom}`),
    );
    await expectTidy(page, where('in the film menu'), panel);
    // The long first name is cut with the browser's "…" in its row.
    assert.ok(
      await rows[0].evaluate(el => {
        const text = [...el.querySelectorAll('div')].find(d => d.textContent.startsWith('山海'));
        return (
          text.scrollWidth > text.clientWidth &&
          window.getComputedStyle(text).textOverflow === 'ellipsis'
        );
      }),
      where('the long film name is not cut with an ellipsis'),
    );
    await shot(page, `${name}-menu`);

    assert.deepEqual(problems, [], where('console errors or uncaught exceptions'));
    await page.close();
  }
}

export const tests = PHONES.map(p => ({
  name: `layout: the dashboard on ${p.id} (${p.width} × ${p.height}) with 6-, 9- and 11-digit figures`,
  run: t => checkPhone(t, p),
}));
