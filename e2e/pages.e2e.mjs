// Browser tests of the module's pages in the dev host, each acting as a user would:
// taps on roles, labels and texts in the phone frame, typing in the shell's fields.
// Each is { name, run(t) }; e2e/run.mjs runs them after the dev host's own tests.
// The "look" tests take the pages' states that the picker alone does not show (tabs,
// the film menu, dialogs) on both platforms and compare each with its baseline.
import assert from 'node:assert/strict';
import { phone, settle } from './harness.mjs';

const FILMS = ['星河入梦', '长河落日', '山海之间的守望者'];
const BOX_OFFICE_INFO = '/report/realtime/homePageBoxOfficeInfo';
const CHECK_TICKET = '/report/realtime/checkTicketNo';
const CHECK_ONLINE = '/content/service/checkOnlineStatus';
const PRODUCER_URL = 'https://m.xingfan.example.com/app/producer/index.html';
const GOLD = 'rgb(239, 204, 120)';
const WHITE = 'rgb(255, 255, 255)';

/** Waits for a page's texts this long: well beyond what any of them needs here. */
const WAIT_MS = 10000;

/** Opens the dev host; a text that does not come fails the test in WAIT_MS, not 30 s. */
async function openShell(t) {
  const opened = await t.open();
  opened.page.setDefaultTimeout(WAIT_MS);
  return opened;
}

function noProblems(problems, where) {
  assert.deepEqual(problems, [], `console errors or uncaught exceptions ${where}`);
}

/** The screen shown on top of the frame's stack. */
function top(page) {
  return page.getByTestId('frame-top');
}

/** Opens a page as a user does: select its name in the picker, then the open button. */
async function openFromPicker(page, name) {
  await page.getByRole('button', { name: `页面 ${name}`, exact: true }).click();
  await page.getByRole('button', { name: '打开页面', exact: true }).click();
  await page.waitForFunction(n => window.__devhost.stack().at(-1)?.pageName === n, name);
}

/** Chooses the platform in the shell's host controls, as before a page is opened. */
async function choosePlatform(page, platform) {
  const label = platform === 'ios' ? '平台 iOS' : '平台 Android';
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction(p => window.__devhost.session.settings.get().platform === p, platform);
}

/** Switches one endpoint's fault in the shell's fault panel. */
async function switchFault(page, urlPath, fault) {
  await page.getByRole('button', { name: `接口 ${urlPath}`, exact: true }).click();
  await page.getByRole('button', { name: `故障 ${fault}`, exact: true }).click();
  assert.equal(await page.evaluate(p => window.__devhost.host.faultOf(p), urlPath), fault);
}

/** The "network" calls of one path, as the log records them. */
function networkCalls(page, urlPath) {
  return page.evaluate(
    p => window.__devhost.calls().filter(c => c.method === 'network' && c.args?.urlPath === p),
    urlPath,
  );
}

/** A row of the shell's log: a host call ("container.network …") or a console line ("console …"). */
function logRow(page, pattern) {
  return page.getByLabel('日志', { exact: true }).getByRole('button', { name: pattern });
}

/**
 * The smallest element of `root` that holds every one of `inner`: one panel, found by
 * what the user sees in it. (Ancestors come first in document order: the last is the
 * innermost.)
 */
function innermost(root, inner) {
  let found = root.locator('div');
  for (const i of inner) {
    found = found.filter({ has: i });
  }
  return found.last();
}

/** The dashboard's elements, each found by its captions. */
function dashboard(page) {
  const screen = top(page);
  const text = s => page.getByText(s, { exact: true });
  return {
    title: name => screen.getByRole('button', { name: `${name}切换影片`, exact: true }),
    ticket: innermost(screen, [
      page.getByRole('button', { name: '核验', exact: true }),
      text(/ · 票号 \d+$/),
    ]),
    today: innermost(screen, [text('今日分账收入：'), text('票房总收入(元)')]),
    gauge: innermost(screen, [text('观影人次数据'), text('阶段观影人次')]),
    watch: innermost(screen, [text('累计观影人次'), page.getByLabel('观影人次明细')]),
    settlement: innermost(screen, [text('可结算总金额:'), text('已结算金额:')]),
  };
}

/** Waits until `locator` shows each of `texts` (exact, whitespace normalised). */
async function shows(locator, texts) {
  for (const s of texts) {
    await locator.getByText(s, { exact: true }).first().waitFor();
  }
}

/**
 * Waits until the user can (or cannot) see and tap every one of `locators`: the point
 * at its centre hits it. A closed menu keeps its rows in the page, clipped away.
 */
async function waitReachable(page, locators, reachable = true) {
  const handles = await Promise.all(locators.map(l => l.elementHandle()));
  await page.waitForFunction(
    ([elements, wanted]) =>
      elements.every(el => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return (hit !== null && el.contains(hit)) === wanted;
      }),
    [handles, reachable],
  );
}

/** On "my points": adds the WeChat binding and waits for the bound name. */
async function bindWeChat(points) {
  await points.getByRole('button', { name: '添加微信绑定', exact: true }).click();
  await points.getByRole('button', { name: '微信用户·小帆', exact: true }).waitFor();
}

/** From "my points" to the withdrawal page by its button; answers the page's screen. */
async function openWithdrawal(page) {
  await top(page).getByRole('button', { name: '积分提现', exact: true }).click();
  await page.waitForFunction(
    () => window.__devhost.stack().at(-1)?.pageName === 'PointsConvertPage',
  );
  return top(page);
}

/** On the withdrawal page: chooses 1000 points, withdraws them, waits for the outcome dialog. */
async function withdraw1000(convert) {
  await convert.getByText('1000积分', { exact: true }).click();
  await convert.getByRole('radio', { name: '1000积分可兑换10元红包', exact: true, checked: true }).waitFor();
  await convert.getByRole('button', { name: '提现至微信红包', exact: true }).click();
  await convert.getByText('兑换成功', { exact: true }).waitFor();
}

/** What the user reads in one element, whitespace normalised. */
async function textOf(locator) {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** The sample server's figures for the first film before any refresh tick, as the panels show them. */
const FIRST_FILM = {
  // The ticket text gives way from its start (the film) when the row is narrow.
  ticket: ['影迷阿杰', '购票', /(星河入梦|…[^ ]*) · 票号 48193744$/],
  today: ['35,678.90元', '3,456,789', '2,984,783', '1,283,456'],
  settlement: ['2,500,000.50元', '1,000,000.00元,', '3,000人次;'],
  watch: ['235,678', '156,789', '45,678', '33,211', '12,345', '98,765'],
  gauge: ['35%', '10w-20w', '135000/10000', '2020-05-01 - 至今'],
};

/** The same for the second film ("长河落日", twice the figures of the first). */
const SECOND_FILM = {
  ticket: ['影迷阿杰', '观影 · 票号 48193744'],
  today: ['71,357.80元', '6,913,579', '5,969,566', '2,566,913'],
  settlement: ['5,000,001.00元', '2,000,000.00元,'],
  watch: ['471,356', '313,578'],
  gauge: ['45%', '55,000观影人次'],
};

const PANEL_NAMES = ['ticket', 'today', 'settlement', 'watch', 'gauge'];

async function panelTexts(d) {
  const texts = {};
  for (const name of PANEL_NAMES) {
    texts[name] = await textOf(d[name]);
  }
  return texts;
}

/** "12:34:56" → seconds of the day. */
function secondsOfDay(clock) {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

export const tests = [
  {
    name: 'dashboard: first film, release lines, running clock; the film menu switches the film',
    async run(t) {
      const { page, problems } = await openShell(t);
      await openFromPicker(page, 'businessHomePage');
      const d = dashboard(page);
      await d.title('星河入梦').waitFor();
      assert.equal(await textOf(d.title('星河入梦')), '星河入梦');
      await top(page).getByText('上映时间：2020-05-01至2020-06-30', { exact: true }).waitFor();
      await top(page).getByText('已上映：36天', { exact: true }).waitFor();

      // The clock shows the local time and moves on by itself.
      const clock = top(page).getByLabel('当前时间', { exact: true });
      const before = await clock.innerText();
      assert.match(before, /^\d{2}:\d{2}:\d{2}$/);
      const handle = await clock.elementHandle();
      await page.waitForFunction(([el, text]) => el.textContent !== text, [handle, before], {
        timeout: 2500,
      });
      const after = await clock.innerText();
      const browserNow = await page.evaluate(() => {
        const n = new Date();
        return n.getHours() * 3600 + n.getMinutes() * 60 + n.getSeconds();
      });
      const drift = Math.abs(browserNow - secondsOfDay(after)) % (24 * 3600);
      assert.ok(drift <= 2 || drift >= 24 * 3600 - 2, `clock ${after}, browser ${browserNow} s`);

      for (const name of PANEL_NAMES) {
        await shows(d[name], FIRST_FILM[name]);
      }
      const firstTexts = await panelTexts(d);

      // The title opens the menu with every film; choosing one switches the dashboard.
      await d.title('星河入梦').click();
      const menu = FILMS.map(name => top(page).getByRole('radio', { name, exact: true }));
      await waitReachable(page, menu);
      await menu[1].click();
      await d.title('长河落日').waitFor();
      await top(page).getByText('上映时间：2020-04-10至2020-07-10', { exact: true }).waitFor();
      await top(page).getByText('已上映：57天', { exact: true }).waitFor();
      // The menu closed: its rows are out of sight and out of the accessibility tree.
      for (const row of menu) {
        await row.waitFor({ state: 'hidden' });
      }

      for (const name of PANEL_NAMES) {
        await shows(d[name], SECOND_FILM[name]);
      }
      const secondTexts = await panelTexts(d);
      for (const name of PANEL_NAMES) {
        assert.notEqual(secondTexts[name], firstTexts[name], `the ${name} panel did not reload`);
      }
      const spus = (await networkCalls(page, BOX_OFFICE_INFO)).map(c => c.args.params.spu);
      assert.deepEqual(spus, ['F1001', 'F1002']);
      noProblems(problems, 'on the dashboard');
    },
  },
  {
    name: 'dashboard: a ticket number on the clipboard opens the ticket dialog',
    async run(t) {
      const { page, problems } = await openShell(t);
      await page.getByLabel('剪贴板', { exact: true }).fill('4819374401');
      await openFromPicker(page, 'businessHomePage');
      const dialog = top(page).getByLabel('票务信息', { exact: true });
      await dialog.getByText('票号 4819374401', { exact: true }).waitFor();
      await dialog.getByText(/^出票时间:/).waitFor();
      await dialog.getByText('2020-06-05 19:30:12', { exact: true }).waitFor();
      await dialog.getByText('无效观影', { exact: true }).waitFor();
      const checks = await networkCalls(page, CHECK_TICKET);
      assert.deepEqual(
        checks.map(c => c.args.params),
        [{ ticketNo: '4819374401', spu: 'F1001' }],
      );
      await logRow(page, /^container\.network .*checkTicketNo/)
        .first()
        .waitFor();
      // Answered: the dashboard clears the clipboard, and the shell's field follows.
      await page.waitForFunction(() => window.__devhost.clipboard() === '');
      assert.equal(await page.getByLabel('剪贴板', { exact: true }).inputValue(), '');

      await dialog.getByRole('button', { name: '关闭', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await dashboard(page).title('星河入梦').waitFor();
      noProblems(problems, 'with the ticket dialog');
    },
  },
  {
    name: 'dashboard: a clipboard text that is no ticket number opens nothing and asks nothing',
    async run(t) {
      const { page, problems } = await openShell(t);
      await page.getByLabel('剪贴板', { exact: true }).fill('你好 世界');
      await openFromPicker(page, 'businessHomePage');
      const d = dashboard(page);
      await d.title('星河入梦').waitFor();
      // The clipboard is read once the film list is there; by the time the panels have
      // their figures and every call is answered, a check would have been sent.
      await shows(d.today, FIRST_FILM.today);
      await settle(page);
      assert.deepEqual(await networkCalls(page, CHECK_TICKET), []);
      assert.equal(await logRow(page, /checkTicketNo/).count(), 0);
      assert.equal(await top(page).getByLabel('票务信息').count(), 0);
      assert.equal(
        await top(page)
          .getByText(/^出票时间/)
          .count(),
        0,
      );
      // The text stays the user's: not cleared, not echoed to the console.
      const lines = await page.evaluate(() => window.__devhost.lines());
      assert.ok(lines.includes('剪贴板中没有票号'), 'the clipboard was not read');
      assert.equal(await page.getByLabel('剪贴板', { exact: true }).inputValue(), '你好 世界');
      assert.deepEqual(
        lines.filter(l => l.includes('你好')),
        [],
      );
      noProblems(problems, 'on the dashboard');
    },
  },
  {
    name: 'panels: sample figures; an application error on a tick is read by its data alone, and toasts',
    async run(t) {
      const { page, problems } = await openShell(t);
      await openFromPicker(page, 'businessHomePage');
      const d = dashboard(page);
      for (const name of ['ticket', 'today', 'settlement', 'watch']) {
        await shows(d[name], FIRST_FILM[name]);
      }
      await settle(page);
      const todayBefore = await textOf(d.today);
      const callsBefore = (await networkCalls(page, BOX_OFFICE_INFO)).length;

      await switchFault(page, BOX_OFFICE_INFO, 'appError');
      await page.getByRole('button', { name: 'refresh tick', exact: true }).click();
      await top(page).getByText('服务繁忙，请稍后再试', { exact: true }).waitFor();
      // The tick reached the others: their sample figures moved on.
      await shows(d.settlement, ['2,500,010.50元']);
      await shows(d.watch, ['235,699']);
      await settle(page);
      // The inner code is not read: the reply has no "data", so its figures read zero.
      assert.notEqual(await textOf(d.today), todayBefore, 'the faulted panel kept its figures');
      await shows(d.today, ['0.00元']);

      const calls = await networkCalls(page, BOX_OFFICE_INFO);
      assert.equal(calls.length, callsBefore + 1);
      assert.equal(JSON.parse(calls.at(-1).reply.data).code, 1);
      await logRow(page, /^container\.network .*homePageBoxOfficeInfo/)
        .nth(callsBefore)
        .waitFor();
      assert.equal(await logRow(page, /^console catchError_getHomePageBoxOfficeInfo/).count(), 0);
      noProblems(problems, 'on the dashboard');
    },
  },
  {
    name: 'gauge: both tabs with sample data; the chosen tab turns gold',
    async run(t) {
      const { page, problems } = await openShell(t);
      await openFromPicker(page, 'businessHomePage');
      const { gauge } = dashboard(page);
      const tab = name => gauge.getByRole('tab', { name, exact: true }).getByText(name);
      const colour = locator => locator.evaluate(el => window.getComputedStyle(el).color);

      await shows(gauge, [...FIRST_FILM.gauge, '购票 21%', '特邀 9%']);
      assert.equal(await colour(tab('按票来源')), GOLD);
      assert.equal(await colour(tab('按场次')), WHITE);

      await tab('按场次').click();
      await shows(gauge, ['42%', '10w-20w', '142000/10000', '首映礼 8%', '公映场 16%']);
      const session = await tab('按场次').elementHandle();
      await page.waitForFunction(
        ([el, gold]) => window.getComputedStyle(el).color === gold,
        [session, GOLD],
      );
      assert.equal(await colour(tab('按票来源')), WHITE);
      const sessionCalls = await networkCalls(page, '/report/realtime/stepSessionBoxOffice');
      assert.deepEqual(
        sessionCalls.map(c => c.args.params.spu),
        ['F1001'],
      );
      noProblems(problems, 'on the gauge');
    },
  },
  {
    name: 'points: bind WeChat, withdraw 1000 points, and my points shows the new balance',
    async run(t) {
      const { page, problems } = await openShell(t);
      await openFromPicker(page, 'myPointsPage');
      const points = top(page);
      await points.getByText('4200', { exact: true }).waitFor();
      // Not bound yet: the withdrawal button asks for the binding first.
      await points.getByRole('button', { name: '积分提现，请先绑定微信', exact: true }).waitFor();
      await bindWeChat(points);
      const [root] = await page.evaluate(() => window.__devhost.stack());

      const convert = await openWithdrawal(page);
      await convert.getByText('积分兑换', { exact: true }).waitFor();
      await convert.getByText('4200', { exact: true }).waitFor();
      await withdraw1000(convert);
      const withdrawals = await networkCalls(page, '/points/cash/withdrawal');
      assert.deepEqual(
        withdrawals.map(c => c.args.params),
        [{ points: '1000' }],
      );

      // A tap beside the card closes the dialog.
      await phone(page).click({ position: { x: 10, y: 120 } });
      await convert.getByText('兑换成功', { exact: true }).waitFor({ state: 'detached' });
      await convert.getByText('3200', { exact: true }).waitFor();
      await convert.getByRole('button', { name: '返回', exact: true }).click();

      await page.waitForFunction(() => window.__devhost.stack().length === 1);
      assert.deepEqual(await page.evaluate(() => window.__devhost.stack()), [root]);
      await top(page).getByText('3200', { exact: true }).waitFor();
      assert.equal(await top(page).getByText('4200', { exact: true }).count(), 0);
      noProblems(problems, 'on the points pages');
    },
  },
  {
    name: 'versions: an on-line version opens its web address, an off-line one the maintenance page',
    async run(t) {
      const { page, problems } = await openShell(t);
      await openFromPicker(page, 'versionListPage');
      const producer = top(page).getByRole('button', { name: '片方版本', exact: true });
      await producer.click();
      const address = `${PRODUCER_URL}?showNavBar=0`;
      await page.getByTestId('web-address').filter({ hasText: address }).waitFor();
      assert.deepEqual(await page.evaluate(() => window.__devhost.web()), [address]);
      const checks = await networkCalls(page, CHECK_ONLINE);
      assert.deepEqual(
        checks.map(c => c.args.params),
        [{ version: '1' }],
      );
      await logRow(page, /^container\.network .*\/content\/service\/checkOnlineStatus/).waitFor();

      // The content service reports the producer's version off line.
      await page.evaluate(() => window.__devhost.host.server.offlineVersions.add('1'));
      await producer.click();
      await top(page).getByText('系统维护升级中，请耐心等待!', { exact: true }).waitFor();
      const stack = await page.evaluate(() => window.__devhost.stack());
      assert.deepEqual(
        stack.map(e => e.pageName),
        ['versionListPage', 'exceptionPage'],
      );
      assert.equal((await networkCalls(page, CHECK_ONLINE)).length, 2);
      assert.deepEqual(await page.evaluate(() => window.__devhost.web()), [address]);
      noProblems(problems, 'on the version list');
    },
  },
  {
    name: 'rules: typing a special-screening count updates the estimate and the bottom bar',
    async run(t) {
      const { page, problems } = await openShell(t);
      await openFromPicker(page, 'subAccountRulePage');
      const rules = top(page);
      await rules.getByRole('tab', { name: '分账测算', exact: true }).click();
      const total = innermost(rules, [
        page.getByText('综合票房', { exact: true }),
        page.getByText(/^￥[\d,]+\.\d{2}$/),
      ]);
      const bar = innermost(rules, [
        page.getByText('预测片方分账收入', { exact: true }),
        page.getByText(/^￥/),
      ]);
      // Reset counts 1000, 500, 500, 0: 55,000 combined; the share is 43 % of the net.
      await shows(total, ['￥55,000.00']);
      await shows(bar, ['￥19,723.64']);
      await rules.getByText('￥17500.0', { exact: true }).waitFor();

      await rules.getByLabel('专场观影人次', { exact: true }).pressSequentially('800');
      // 800 × 35 replaces 500 × 35; 8,000 of special-screening fee is deducted.
      await shows(total, ['￥65,500.00']);
      await rules.getByText('￥28000.0', { exact: true }).waitFor();
      await rules.getByText('￥57,500.00', { exact: true }).waitFor();
      await rules.getByText('专场服务费￥8,000.00', { exact: true }).waitFor();
      await shows(bar, ['￥22,682.18']);
      noProblems(problems, 'on the rules page');
    },
  },
  ...['android', 'ios'].flatMap(platform => [
    {
      name: `look (${platform}): the dashboard's gauge tabs, its film menu open and the ticket dialog`,
      async run(t) {
        const { page, problems } = await openShell(t);
        await choosePlatform(page, platform);
        await openFromPicker(page, 'businessHomePage');
        const d = dashboard(page);
        for (const name of PANEL_NAMES) {
          await shows(d[name], FIRST_FILM[name]);
        }
        await settle(page);
        await t.matchBaseline(d.gauge, `${platform}-dashboard-gauge-source`);

        await d.gauge.getByRole('tab', { name: '按场次', exact: true }).click();
        await shows(d.gauge, ['42%', '首映礼 8%', '公映场 16%']);
        await settle(page);
        await t.matchBaseline(d.gauge, `${platform}-dashboard-gauge-session`);

        await d.title('星河入梦').click();
        const menu = FILMS.map(name => top(page).getByRole('radio', { name, exact: true }));
        await waitReachable(page, menu);
        await t.matchBaseline(phone(page), `${platform}-dashboard-film-menu`);

        // The ticket dialog: a ticket number on the clipboard when the dashboard opens.
        await page.getByLabel('剪贴板', { exact: true }).fill('4819374401');
        await openFromPicker(page, 'businessHomePage');
        const dialog = top(page).getByLabel('票务信息', { exact: true });
        await dialog.getByText('无效观影', { exact: true }).waitFor();
        await page.waitForFunction(() => window.__devhost.clipboard() === '');
        await settle(page);
        await t.matchBaseline(phone(page), `${platform}-dashboard-ticket-dialog`);
        noProblems(problems, 'on the dashboard');
      },
    },
    {
      name: `look (${platform}): the rules page's three tabs`,
      async run(t) {
        const { page, problems } = await openShell(t);
        await choosePlatform(page, platform);
        await openFromPicker(page, 'subAccountRulePage');
        const rules = top(page);
        const tabs = [
          ['分账规则', 'rules', '票房总收入 ='],
          ['我的分账', 'mine', '综合票房怎么算？'],
          ['分账测算', 'estimate', '预测片方分账收入'],
        ];
        for (const [caption, slug, text] of tabs) {
          await rules.getByRole('tab', { name: caption, exact: true }).click();
          await rules.getByText(text, { exact: true }).first().waitFor();
          await settle(page);
          await t.matchBaseline(phone(page), `${platform}-rules-${slug}`);
        }
        noProblems(problems, 'on the rules page');
      },
    },
    {
      name: `look (${platform}): the points and withdrawal pages with their dialogs`,
      async run(t) {
        const { page, problems } = await openShell(t);
        await choosePlatform(page, platform);
        await openFromPicker(page, 'myPointsPage');
        const points = top(page);
        await points.getByText('4200', { exact: true }).waitFor();
        await bindWeChat(points);
        await settle(page);
        await t.matchBaseline(phone(page), `${platform}-points-bound`);

        const convert = await openWithdrawal(page);
        await convert.getByText('4200', { exact: true }).waitFor();
        await settle(page);
        await t.matchBaseline(phone(page), `${platform}-withdrawal`);

        await convert.getByRole('button', { name: '规则说明', exact: true }).click();
        const know = convert.getByRole('button', { name: '知道了', exact: true });
        await know.waitFor();
        await settle(page);
        await t.matchBaseline(phone(page), `${platform}-withdrawal-rule-dialog`);
        await know.click();
        await know.waitFor({ state: 'detached' });

        await withdraw1000(convert);
        await settle(page);
        await t.matchBaseline(phone(page), `${platform}-withdrawal-outcome-dialog`);
        noProblems(problems, 'on the points pages');
      },
    },
  ]),
];
