// The browser tests of the dev host: each is { name, run(t) }; e2e/run.mjs runs them.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { readFileSync, writeFileSync } from 'node:fs';
import { buildDevhost, phone, ROOT, SCREENSHOTS, serveDevhost, settle } from './harness.mjs';

/**
 * Matched character for character, full-width comma and ASCII exclamation mark included, so a
 * change of the page's notice must be made here too. The render error test looks for it again to
 * see that the page is mounted once more.
 */
const MAINTENANCE = '系统维护升级中，请耐心等待!';
/**
 * Used both as a path to set faults and replies on and as part of accessible names ("接口 " plus the
 * path), so it must equal the urlPath the page sends, with no host or query.
 */
const POWERS = '/report/service/nativeUserPower';
const CASH = '/report/realtime/homePageCashWithdrawal';
/**
 * The settlement panel's label. Its appearance tells that the panel has its reply, which the reply
 * editor test needs before it reads the last reply.
 */
const SETTLEABLE = '可结算总金额:';

/** The state a session snapshot carries, read back from the page. */
function sessionState(page) {
  // The callback runs in the browser and sees none of this module's constants, which is why the
  // path in it is written out instead of using CASH. It may return only plain data, so each stack
  // entry is cut down to kind, name and parameters.
  return page.evaluate(() => {
    const d = window.__devhost;
    const s = d.session.settings.get();
    return {
      stack: d.stack().map(e => [e.kind, e.pageName, e.params]),
      faults: s.faults,
      faultFields: s.faultFields,
      hostFault: d.host.faultOf('/report/realtime/homePageCashWithdrawal'),
      replies: d.editedReplies(),
      clipboard: d.clipboard(),
      platform: s.platform,
      phone: s.phoneId,
      env: s.serverStatus,
      fontScale: s.fontScale,
      wechatBound: d.host.server.wechatBound,
      balance: d.host.server.availablePoints,
      clock: { now: d.clock().now, paused: d.clock().paused },
    };
  });
}

/**
 * A state worth keeping: a page with a native screen over it, a fault, an edited reply, a
 * clipboard, the sample server's binding and balance, a text size, a paused clock. Answers
 * the state that is to come back.
 */
async function makeState(page) {
  // The module page has to be opened before the native screen: the stack is listed from the bottom
  // up, and KEPT_STATE expects the module page first and the setting screen on top.
  await openPage(page, 'exceptionPage', { from: 'session' });
  await page.evaluate(() => {
    const d = window.__devhost;
    // Not awaited, because a container's openPage settles only when the opened page closes, and
    // this one stays open. The catch keeps a later rejection from turning up as an uncaught error.
    d.host.openPage('vantaro://setting').catch(() => undefined);
    // The third argument names the field that "wrongField" spoils. It comes back separately as
    // `faultFields`, so both the kind and the field have to survive a reload or a link.
    d.setFault('/report/realtime/homePageCashWithdrawal', 'wrongField', 'sst');
    d.setNetworkReply('/report/service/nativeUserPower', '{"code":0,"msg":"success","data":[]}');
    d.setClipboard('剪贴板 4819374401');
    d.setServerStatus(2);
    d.setFontScale(1.3);
    d.host.server.wechatBound = true;
    d.host.server.availablePoints = 3200;
    // A paused clock: the state, its time included, is the same wherever it opens.
    d.pauseClock();
    // Not part of the compared state. The reload test looks for exactly this text in the log
    // afterwards.
    console.log('a line before the reload');
  });
  // The clock's time differs from run to run, so it is read back once paused, while the rest of
  // the expected state is fixed. KEPT_STATE is declared further down, which works because
  // makeState is first called after the whole module has been evaluated.
  return { ...KEPT_STATE, clock: (await sessionState(page)).clock };
}

/**
 * Written out by hand, not read back from the page, so that a setter without effect fails the
 * first comparison. makeState sets neither platform nor phone: these two are the values a page
 * from `t.open()` starts with. A new setting in makeState needs its entry both here and in
 * sessionState.
 */
const KEPT_STATE = {
  stack: [
    ['module', 'exceptionPage', { from: 'session' }],
    ['native', 'setting', {}],
  ],
  faults: { [CASH]: 'wrongField' },
  faultFields: { [CASH]: 'sst' },
  hostFault: 'wrongField',
  replies: { [POWERS]: '{"code":0,"msg":"success","data":[]}' },
  clipboard: '剪贴板 4819374401',
  platform: 'android',
  phone: 'iphone-x',
  env: 2,
  fontScale: 1.3,
  wechatBound: true,
  balance: 3200,
};

/**
 * Compares with an empty list instead of checking the length, so that a failure prints the
 * messages themselves. `where` completes the sentence of the failure text.
 */
function noProblems(problems, where) {
  assert.deepEqual(problems, [], `console errors or uncaught exceptions ${where}`);
}

/** Opens a page from the picker: select its name, then the open button. */
async function openFromPicker(page, name) {
  // `exact` matters: without it a page name contained in a longer one would match two buttons, and
  // Playwright refuses a click on more than one match.
  await page.getByRole('button', { name: `页面 ${name}`, exact: true }).click();
  await page.getByRole('button', { name: '打开页面', exact: true }).click();
  // The click returns before the page is on the stack. The last entry is the top, and `?.` covers
  // the empty stack before the first page opens. If a page of this name is already on top, the
  // wait passes at once.
  await page.waitForFunction(n => window.__devhost.stack().at(-1)?.pageName === n, name, {
    timeout: 5000,
  });
  await settle(page);
}

/**
 * Skips the picker and goes through the dev host's own interface, for tests that are about
 * something else.
 */
async function openPage(page, name, params = {}) {
  // `evaluate` hands over a single argument, hence the pair that the callback takes apart again.
  await page.evaluate(([n, p]) => window.__devhost.openPage(n, p), [name, params]);
  await settle(page);
}

/** A tiny API server that answers every path with `reply(path)` and records the requests. */
async function fakeApi(reply) {
  // The caller gets this very array, so it grows while the test runs. Tests compare its length
  // before and after a step.
  const requests = [];
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', c => chunks.push(c));
    // The body arrives in pieces, so a request is recorded and answered only once it is complete.
    // It is recorded before the reply goes out: a caller that has its answer will find the request
    // in the list.
    req.on('end', () => {
      const url = new URL(req.url, 'http://api');
      requests.push({
        method: req.method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // `reply` sees the path alone, not the method or the body. Without a status it answers 200.
      const { status = 200, body } = reply(url.pathname);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, so two servers never fight over one. The port is
  // known only after listening has begun, which is why `origin` is put together below.
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    requests,
    close: () =>
      new Promise(resolve => {
        // `close` stops new connections but calls back only when the open ones have ended, and a
        // browser keeps its connections alive. Dropping them right after lets the promise resolve
        // without that wait.
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/**
 * `t` supplies what a test shares with the runner: `open` for a page with its list of problems,
 * `outDir` for the built dev host and `matchBaseline`. A test that starts servers of its own
 * carries `serial: true`.
 */
export const tests = [
  {
    name: 'the dev host loads with no console errors and lists every page',
    async run(t) {
      const { page, problems } = await t.open();
      const names = await page.evaluate(() => window.__devhost.pageNames());
      // A lower bound, so that a newly registered page does not break the test while a lost
      // registration does.
      assert.ok(names.includes('exceptionPage') && names.length >= 13, `pages: ${names}`);
      for (const name of names) {
        // The wait is the assertion: a missing button lets it time out and fail the test. The same
        // holds for the other bare `waitFor` calls.
        await page.getByRole('button', { name: `页面 ${name}`, exact: true }).waitFor();
      }
      // The host's home text stands in the phone while the stack is empty. Other tests wait for it
      // to see that the last page has closed.
      await page.getByText('宿主首页').waitFor();
      await page.screenshot({ path: path.join(SCREENSHOTS, 'devhost.png') });
      noProblems(problems, 'while loading');
    },
  },
  ...['android', 'ios'].map(platform => ({
    name: `every registered page opens from the picker on ${platform}, each as its baseline`,
    // Runs once for each platform. The platform is part of each picture's name, because a run
    // refuses two pictures of the same name.
    async run(t) {
      const { page, problems } = await t.open();
      if (platform === 'ios') {
        await page.getByRole('button', { name: '平台 iOS', exact: true }).click();
      }
      // Android is never chosen by a click, so this also proves that it is the platform a page
      // starts with.
      assert.equal(
        await page.evaluate(() => window.__devhost.session.settings.get().platform),
        platform,
      );
      const names = await page.evaluate(() => window.__devhost.pageNames());
      // Blank pages and console problems are gathered over the whole loop, so that one run can
      // name several bad pages.
      const faults = [];
      for (const name of names) {
        // `problems` belongs to the whole browser page and keeps growing. Remembering its length
        // here lets the slice below charge only the new messages to this page.
        const before = problems.length;
        await openFromPicker(page, name);
        // The picture's clock time follows from its place in the loop: the third page is always
        // taken at CLOCK_START + 3 × 30 s. A page registered in the middle therefore moves the
        // clock of those after it by 30 s, and their baselines may change where a time is shown.
        await t.matchBaseline(phone(page), `${platform}-${name}`);
        const top = page.getByTestId('frame-top');
        if ((await top.innerText()).trim() === '') {
          faults.push(`${name} shows no text`);
        }
        faults.push(...problems.slice(before).map(p => `${name}: ${p}`));
      }
      assert.deepEqual(faults, []);
      // An unknown name is only logged by the host, so the log has to be searched for it as well.
      const lines = await page.evaluate(() => window.__devhost.lines());
      assert.deepEqual(
        lines.filter(l => l.startsWith('No module page is registered')),
        [],
        'a picked page was not found',
      );
    },
  })),
  {
    name: 'the maintenance page shows its notice and closes by its back button',
    async run(t) {
      const { page, problems } = await t.open('?page=exceptionPage');
      await phone(page).getByText(MAINTENANCE, { exact: true }).waitFor();
      await phone(page).getByText('星帆', { exact: true }).waitFor();
      // This is the page's own button inside the phone, not the frame's back key labelled 返回键,
      // which other tests press.
      await phone(page).getByRole('button', { name: '返回', exact: true }).click();
      await page.getByText('宿主首页').waitFor();
      // The home text alone would not prove that the page has left the stack, so the stack is read
      // too.
      assert.deepEqual(await page.evaluate(() => window.__devhost.stack()), []);
      noProblems(problems, 'on the maintenance page');
    },
  },
  {
    name: 'a fault switch in the shell changes what the version list shows',
    async run(t) {
      const { page } = await t.open();
      await openPage(page, 'versionListPage');
      await phone(page).getByText('片方版本', { exact: true }).waitFor();

      await page.getByRole('button', { name: `接口 ${POWERS}`, exact: true }).click();
      await page.getByRole('button', { name: '故障 hostFailure', exact: true }).click();
      // Checks that the click reached the host before the page is opened again. Otherwise a dead
      // switch would look like a page that hides its failure.
      assert.equal(
        await page.evaluate(p => window.__devhost.host.faultOf(p), POWERS),
        'hostFailure',
      );

      // Reopened, the page shows the list kept from its first open, and its age once the
      // fresh list failed.
      await openPage(page, 'versionListPage');
      // The age line appears only after the fresh request has failed, so waiting for it also makes
      // the count and the log lines below reliable, since neither of them waits.
      await phone(page).getByText('1 分钟内的数据', { exact: true }).waitFor();
      assert.equal(await phone(page).getByText('片方版本').count(), 1);
      const lines = await page.evaluate(() => window.__devhost.lines());
      assert.ok(
        lines.some(l => l.startsWith('onError_getRequestData: ')),
        `no onError line in ${JSON.stringify(lines)}`,
      );
    },
  },
  {
    name: "the frame's back key closes the page's dialog first, then the page",
    async run(t) {
      const { page, problems } = await t.open();
      // Set before the page opens, so the check is answered with the error whenever the page asks
      // for it.
      await page.evaluate(() =>
        window.__devhost.setFault('/content/service/checkOnlineStatus', 'appError'),
      );
      await openPage(page, 'versionListPage');
      await phone(page).getByRole('button', { name: '片方版本', exact: true }).click();
      await phone(page).getByText('请求失败', { exact: true }).waitFor();
      // The message may stand in more than one place at a time, and waiting on several matches is
      // an error in Playwright, hence `first`.
      await phone(page).getByText('服务繁忙，请稍后再试', { exact: true }).first().waitFor();

      await page.getByRole('button', { name: '返回键', exact: true }).click();
      // The dialog must be gone before the stack is read: reading at once could pass although the
      // same key press was still about to close the page too.
      await phone(page).getByText('请求失败', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(
        (await page.evaluate(() => window.__devhost.stack())).map(e => e.pageName),
        ['versionListPage'],
      );
      await page.getByRole('button', { name: '返回键', exact: true }).click();
      await page.getByText('宿主首页').waitFor();
      noProblems(problems, 'on the version list');
    },
  },
  {
    name: "the frame's back key closes the dashboard's film menu first, then the page",
    async run(t) {
      const { page, problems } = await t.open();
      await openPage(page, 'businessHomePage');
      // The button's name starts with the film now chosen, so this also checks which film the
      // dashboard begins with.
      await phone(page).getByRole('button', { name: '星河入梦切换影片', exact: true }).click();
      // The menu's film rows, which the screen reader (and so this query) reaches only while it is open.
      const row = phone(page).getByRole('radio', { name: '星河入梦', exact: true });
      await row.waitFor();

      await page.getByRole('button', { name: '返回键', exact: true }).click();
      // The back key has to close the menu without leaving the dashboard, so the stack still holds
      // one entry below and only the second press empties it.
      await row.waitFor({ state: 'detached' });
      assert.deepEqual(
        (await page.evaluate(() => window.__devhost.stack())).map(e => e.pageName),
        ['businessHomePage'],
      );
      await page.getByRole('button', { name: '返回键', exact: true }).click();
      await page.getByText('宿主首页').waitFor();
      noProblems(problems, 'on the dashboard');
    },
  },
  {
    name: 'links open module pages on the back stack and web pages in the side panel',
    async run(t) {
      const { page, problems } = await t.open('?page=exceptionPage');
      await settle(page);
      // What the module does on Android: the container opens the link and waits for the page to close.
      await page.evaluate(() => {
        // The promise is kept on `window` and not returned, because `evaluate` would wait for it,
        // and it settles only when the page closes. Wrapping the result in an object tells a
        // result of null apart from no result at all.
        window.__opened = window.__devhost.host
          .openPage('vantaro://flutter?name=exceptionPage&from=e2e')
          .then(result => ({ result }));
      });
      await page.waitForFunction(() => window.__devhost.stack().length === 2);
      const stack = await page.evaluate(() => window.__devhost.stack());
      // The link's `name` chooses the page and the rest of its query becomes the parameters:
      // `name=exceptionPage&from=e2e` gives exceptionPage with `{ from: 'e2e' }`, with `name`
      // itself left out.
      assert.deepEqual(
        stack.map(e => [e.pageName, e.params]),
        [
          ['exceptionPage', {}],
          ['exceptionPage', { from: 'e2e' }],
        ],
      );
      await page.getByRole('button', { name: '返回键', exact: true }).click();
      // Here `evaluate` does wait for the stored promise, which the back key has just let settle.
      // A page that closed without answering its opener would hang on this line.
      assert.deepEqual(await page.evaluate(() => window.__opened), { result: null });
      assert.equal(await page.evaluate(() => window.__devhost.stack().length), 1);

      // Switching the platform reopens the page (and closes its web views): first the
      // Android form of a web link, then the iOS router's, both under the same page.
      const android =
        'https://m.xingfan.example.com/app/realtime-box-office.html#/ticketList?spu=F1001&showNavBar=0';
      // The web address goes into the link unencoded, with its own `#`, `?` and `&showNavBar=0`.
      // The comparison at the end of the test expects it whole, so the host must not cut it at the
      // first `&`.
      await page.evaluate(u => {
        window.__devhost.setPlatform('ios');
        window.__devhost.host.openPage(`vantaro://web?stringUrl=${u}`).catch(() => undefined);
      }, android);
      const ios =
        'https://m-test.xingfan.example.com/app/realtime-box-office.html#/settlementrules?spuId=F1002&showNavBar=0';
      // The router's form carries the address encoded, and it answers straight away with a code
      // instead of waiting for the page to close.
      const reply = await page.evaluate(u => {
        return window.__devhost.host.invokeMethod('module', 'router', {
          url: `vantaro://web?stringUrl=${encodeURIComponent(u)}`,
        });
      }, ios);
      assert.equal(reply.code, 200);
      await page.getByTestId('web-address').filter({ hasText: android }).waitFor();
      await page.getByTestId('web-address').filter({ hasText: ios }).waitFor();
      // Both web pages stay open, the first opened first. The platform was switched before either
      // of them, so the switch closed neither.
      assert.deepEqual(await page.evaluate(() => window.__devhost.web()), [android, ios]);
      noProblems(problems, 'while navigating');
    },
  },
  {
    name: 'the refresh tick button moves the dashboard figures, and the clipboard reaches the dashboard',
    async run(t) {
      const { page, problems } = await t.open();
      // The number must be in the clipboard before the dashboard opens, since the ticket check is
      // looked for right after opening.
      await page.getByLabel('剪贴板', { exact: true }).fill('4819374401');
      await openPage(page, 'businessHomePage');
      const ticketChecks = await page.evaluate(() =>
        window.__devhost
          .calls()
          .filter(
            c => c.method === 'network' && c.args.urlPath === '/report/realtime/checkTicketNo',
          )
          .map(c => c.args.params),
      );
      // Comparing the whole list also proves that the ticket was checked exactly once.
      assert.deepEqual(ticketChecks, [{ ticketNo: '4819374401', spu: 'F1001' }]);
      // The dashboard clears the clipboard once it showed the ticket.
      await page.waitForFunction(() => window.__devhost.clipboard() === '');

      // Counts the recorded calls for one panel's path. `args?.` is needed because a recorded call
      // of another method may have no arguments.
      const panelCalls = () =>
        page.evaluate(
          () =>
            window.__devhost
              .calls()
              .filter(c => c.args?.urlPath === '/report/realtime/homePageBoxOfficeInfo').length,
        );
      const before = await panelCalls();
      // Ticks are compared with the count read before the click, so earlier ticks do not matter.
      // It has to be read first, or the wait would look for a tick that has already passed.
      const ticks = await page.evaluate(() => window.__devhost.ticks());
      await page.getByRole('button', { name: 'refresh tick', exact: true }).click();
      await page.waitForFunction(n => window.__devhost.ticks() === n + 1, ticks);
      await settle(page);
      // Exactly one more call: a panel that loads twice on one tick fails as well as one that does
      // not load.
      assert.equal(await panelCalls(), before + 1, 'the panel did not reload on the tick');
      noProblems(problems, 'on the dashboard');
    },
  },
  {
    name: 'with --api, network goes through the dev server to the API server',
    // Starts servers of its own.
    serial: true,
    async run(t) {
      // Only the rule path succeeds, and every other path gets a 500. That covers the failure case
      // below and also the plain page load of the "other site".
      const api = await fakeApi(p =>
        p === '/points/cash/rule'
          ? { body: '{"code":0,"msg":"success","data":{"firstPoints":0,"cashSwitch":1}}' }
          : { status: 500, body: '{"error":"boom"}' },
      );
      const server = await serveDevhost(t.outDir, { apiOrigin: api.origin });
      try {
        const { page, problems } = await t.open('', server.url);
        // Calls the container's network method directly, as a page would, so the answers can be
        // compared without a page's own handling in between.
        const send = urlPath =>
          page.evaluate(
            p =>
              window.__devhost.host.invokeMethod('container', 'network', {
                method: 'POST',
                baseUrl: null,
                urlPath: p,
                params: { points: 1000 },
                headers: { 'service-version': '1' },
              }),
            urlPath,
          );
        // There are two layers: the outer object is the container's answer, and `data` holds the
        // API's body as unparsed text. The inner `code` 0 is the API's own and says nothing of the
        // outer 200.
        assert.deepEqual(await send('/points/cash/rule'), {
          code: 200,
          msg: 'success',
          data: '{"code":0,"msg":"success","data":{"firstPoints":0,"cashSwitch":1}}',
        });
        assert.equal(api.requests.length, 1);
        const [req] = api.requests;
        assert.equal(req.method, 'POST');
        assert.equal(req.path, '/points/cash/rule');
        assert.equal(req.headers['service-version'], '1');
        // The `params` of the call arrive as the JSON body, with the number still a number.
        assert.deepEqual(JSON.parse(req.body), { points: 1000 });

        // An HTTP failure comes back as an ordinary reply with its status as the code and null
        // data. The call does not reject.
        assert.deepEqual(await send('/points/cash/withdrawal'), {
          code: 500,
          msg: '服务器错误 HTTP 500 Internal Server Error',
          data: null,
        });

        // A fault switch still decides over the real server's answer.
        await page.evaluate(() => window.__devhost.setFault('/points/cash/rule', 'noData'));
        // "noData" keeps the success code and drops the `data` field, although the API server
        // would have sent one for this path.
        assert.deepEqual(await send('/points/cash/rule'), {
          code: 200,
          msg: 'success',
          data: '{"code":0,"msg":"success"}',
        });
        noProblems(problems, 'in API mode');

        // Another site open in the same browser cannot drive the forwarding: its
        // text/plain post (sent without a preflight) is refused, the API never asked.
        const asked = api.requests.length;
        // Opened in the same browser context, so it is a second tab of the same browser, and its
        // origin is the fake API's address and not the dev host's.
        const other = await page.context().newPage();
        await other.goto(`${api.origin}/another-site`);
        // With `no-cors` the fetch resolves without showing the status, so 'sent' means only that
        // the request went out. What became of it is judged by the API server's list of requests.
        await other.evaluate(
          url =>
            fetch(url, {
              method: 'POST',
              mode: 'no-cors',
              headers: { 'content-type': 'text/plain' },
              body: JSON.stringify({
                method: 'POST',
                urlPath: '/points/cash/withdrawal',
                params: { points: '5000' },
                headers: {},
              }),
            }).then(() => 'sent'),
          `${server.url}__devhost/network`,
        );
        // Loading the other site's page was itself a request to this server, hence one more than
        // before. A forwarded withdrawal would make it two.
        assert.equal(api.requests.length, asked + 1, 'only the page load of the other site');
        assert.equal(api.requests.at(-1).path, '/another-site');
        // The dev host's own page, posting text/plain, is refused with 403 too.
        const status = await page.evaluate(() =>
          fetch('/__devhost/network', {
            method: 'POST',
            headers: { 'content-type': 'text/plain' },
            body: '{}',
          }).then(r => r.status),
        );
        assert.equal(status, 403);
        await other.close();
      } finally {
        // Both servers are closed even when an assertion fails, since an open one would keep the
        // process alive.
        await server.close();
        await api.close();
      }
    },
  },
  {
    name: 'the settlement panel with a text for "sst": the reply editor, its marks and the failure line',
    async run(t) {
      const { page, problems } = await t.open();
      await openPage(page, 'businessHomePage');
      await phone(page).getByText(SETTLEABLE).waitFor();
      // The endpoint's row: marked as called by the page, its editor filled with the last reply.
      await page.getByRole('button', { name: '接口 本页调用', exact: true }).click();
      await page.getByRole('button', { name: `接口 ${CASH}`, exact: true }).click();
      const editor = page.getByLabel(`回复编辑 ${CASH}`, { exact: true });
      const last = JSON.parse(await editor.inputValue());
      // The point of the edit is to change a number into a text. Were the field a text already,
      // the edit would change nothing and the wait for the failure line would time out.
      assert.equal(typeof last.data[0].sst, 'number', 'the editor shows the decoded reply');

      // Only the kind changes, not the value: 12 would become "12". The page should then name this
      // field in its failure line.
      last.data[0].sst = String(last.data[0].sst);
      await editor.fill(JSON.stringify(last, null, 2));
      const ticks = await page.evaluate(() => window.__devhost.ticks());
      // The button stores the reply and sends a tick, which makes the page ask again and get the
      // edited reply.
      await page.getByRole('button', { name: `应用回复并刷新 ${CASH}`, exact: true }).click();
      await page.waitForFunction(n => window.__devhost.ticks() === n + 1, ticks);
      await settle(page);
      await page.getByLabel('宿主状态').getByText('1 reply edited').waitFor();
      await page.getByTestId(`endpoint ${CASH}`).getByText('reply edited').waitFor();
      // `find` gives undefined until the line is logged, and the wait goes on as long as the
      // result is falsy. It then returns a handle to the line itself, which is why the text is
      // fetched with `jsonValue`.
      const line = await page.waitForFunction(() =>
        window.__devhost.lines().find(l => l.startsWith('catchError_requestCloseAccountData')),
      );
      assert.match(await line.jsonValue(), /"sst"/);

      // The failure line stands out in the log and leads to the call it came from.
      await page.getByRole('button', { name: '日志 失败', exact: true }).click();
      await page
        .getByRole('link', { name: /^查看出错的调用 catchError_requestCloseAccountData/ })
        .first()
        .click();
      // The list was narrowed to failures, and following the link must switch it back to
      // everything, where the call's row can be seen. The attribute is a string, so it is compared
      // with 'true' and not with the boolean.
      assert.equal(
        await page
          .getByRole('button', { name: '日志 全部', exact: true })
          .getAttribute('aria-selected'),
        'true',
      );

      // Restored before the next part, so that the field fault below acts on the sample's own
      // reply.
      await page.getByRole('button', { name: `复原回复 ${CASH}`, exact: true }).click();
      assert.deepEqual(await page.evaluate(() => window.__devhost.editedReplies()), {});
      await page.getByLabel('宿主状态').getByText('1 reply edited').waitFor({ state: 'detached' });

      // The same fault without editing: "wrong kind of one field", by the field's name.
      await page.getByLabel(`故障字段 ${CASH}`, { exact: true }).fill('sst');
      await page.getByRole('button', { name: `字段故障 ${CASH}`, exact: true }).click();
      // Reads the field from the host and not from the input, which proves that the button passed
      // it on.
      assert.equal(await page.evaluate(p => window.__devhost.host.faultFieldOf(p), CASH), 'sst');
      await page.screenshot({ path: path.join(SCREENSHOTS, 'devhost-reply-editor.png') });
      noProblems(problems, 'while editing a reply');
    },
  },
  {
    name: 'a render error shows inside the phone, the shell goes on, and "reopen page" mounts the page again',
    async run(t) {
      const { page, problems } = await t.open('?page=exceptionPage');
      await settle(page);
      // Printed before the error on purpose: the error screen is expected to show the log lines
      // that led up to it.
      await page.evaluate(() => console.log('a line before the error'));
      assert.equal(await page.evaluate(() => window.__devhost.simulateRenderError()), true);
      await phone(page).getByText('exceptionPage 渲染出错').waitFor();
      // The error's text can appear in both the message and the stack trace, so the first match is
      // enough.
      await phone(page)
        .getByText(/simulateRenderError/)
        .first()
        .waitFor();
      await phone(page)
        .getByText(/a line before the error/)
        .waitFor();
      // The shell still answers: a tick goes out and the log takes new lines.
      await page.getByRole('button', { name: 'refresh tick', exact: true }).click();
      await page.evaluate(() => console.log('a line after the error'));
      await page.getByLabel('日志', { exact: true }).getByText('a line after the error').waitFor();
      await page.screenshot({ path: path.join(SCREENSHOTS, 'devhost-render-error.png') });

      // Reopening mounts the page anew without the simulated error, so the notice returns.
      await phone(page).getByRole('button', { name: 'reopen page', exact: true }).click();
      await phone(page).getByText(MAINTENANCE).waitFor();
      // React reports the caught error on the console; nothing else went wrong.
      noProblems(
        problems.filter(p => !/simulateRenderError|error boundary|ScreenErrorBoundary/.test(p)),
        'around the render error',
      );
    },
  },
  {
    name: 'a reload keeps the session: stack, faults, edited replies, clipboard and log',
    async run(t) {
      const { page, problems } = await t.open();
      const expected = await makeState(page);
      // Compared once before the reload too, so that a value never set is not mistaken for one
      // lost on the way.
      assert.deepEqual(await sessionState(page), expected);
      // The session is written a little after each change.
      await page.waitForTimeout(600);
      await page.reload();
      // During a reload `__devhost` does not exist for a while. `?.` makes the wait go on instead
      // of throwing.
      await page.waitForFunction(() => window.__devhost?.ready === true);
      // The clock's time is compared as well. It can match only because the clock was paused and
      // comes back paused.
      assert.deepEqual(await sessionState(page), expected);
      const kept = await page.evaluate(() =>
        window.__devhost.session.log.get().some(e => e.text === 'a line before the reload'),
      );
      assert.ok(kept, 'the log of the earlier load is gone');
      // An address typed anew in the tab does not bring the old state back.
      await page.goto(page.url().replace(/\?.*$/, '?page=first&phone=iphone-x'));
      await page.waitForFunction(() => window.__devhost?.ready === true);
      assert.deepEqual(await page.evaluate(() => window.__devhost.stack().map(e => e.pageName)), [
        'first',
      ]);
      noProblems(problems, 'across the reload');
    },
  },
  {
    name: '"copy link" opens the same state in another browser, and a session file does too',
    async run(t) {
      const { page, problems } = await t.open();
      const expected = await makeState(page);
      await page.getByRole('button', { name: '复制链接', exact: true }).click();
      const shown = await page.getByLabel('会话链接', { exact: true }).inputValue();
      const link = await page.evaluate(() => window.__devhost.link());
      // The field is filled by the button and `link()` builds the address afresh. They agree
      // because the paused clock leaves the state unchanged between the two.
      assert.equal(shown, link);

      // Only the query is passed on, since `t.open` supplies the address in front of it. The whole
      // state therefore has to travel in the query.
      const other = await t.open(link.slice(link.indexOf('?')));
      const state = await sessionState(other.page);
      assert.deepEqual(state, expected);
      noProblems(other.problems, 'opening the link');

      // The file: export from the first, import into a fresh one.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: '导出会话', exact: true }).click(),
      ]);
      // Waits until the download has finished. The file goes away with its browser context, so the
      // first page must stay open until the import is done.
      const file = await download.path();
      const fresh = await t.open();
      // Waiting for the chooser starts together with the click: begun after it, the wait could
      // miss the event.
      const [chooser] = await Promise.all([
        fresh.page.waitForEvent('filechooser'),
        fresh.page.getByRole('button', { name: '导入会话', exact: true }).click(),
      ]);
      await chooser.setFiles(file);
      await fresh.page.getByText('会话已导入 · session imported').waitFor();
      assert.deepEqual(await sessionState(fresh.page), expected);
      noProblems(problems, 'copying the link');
    },
  },
  {
    name: 'the shell pulls to refresh: the version list asks for its list again',
    async run(t) {
      const { page, problems } = await t.open();
      await openPage(page, 'versionListPage');
      // Counts the calls made so far for the list's path. The count is taken before and after each
      // pull, so the load at opening does not matter.
      const asked = () =>
        page.evaluate(
          p => window.__devhost.calls().filter(c => c.args?.urlPath === p).length,
          POWERS,
        );
      const before = await asked();
      await page.getByRole('button', { name: '下拉刷新', exact: true }).click();
      await settle(page);
      assert.equal(await asked(), before + 1);
      // `pull()` tells whether the page on top took the pull. The button and this call should have
      // the same effect, one request each.
      assert.equal(await page.evaluate(() => window.__devhost.pull()), true);
      await settle(page);
      assert.equal(await asked(), before + 2);
      // The dashboard: a pull reloads its panels, the settlement panel among them.
      await openPage(page, 'businessHomePage');
      const cash = () =>
        page.evaluate(
          p => window.__devhost.calls().filter(c => c.args?.urlPath === p).length,
          CASH,
        );
      const cashBefore = await cash();
      assert.equal(await page.evaluate(() => window.__devhost.pull()), true);
      await settle(page);
      assert.equal(await cash(), cashBefore + 1);
      await openPage(page, 'first');
      // The page "first" has nothing to refresh, so the pull is turned down. The dashboard beneath
      // it on the stack does not take it either.
      assert.equal(await page.evaluate(() => window.__devhost.pull()), false);
      noProblems(problems, 'while pulling');
    },
  },
  {
    name: 'the log keeps its place while it is read, and follows new lines only from its end',
    async run(t) {
      const { page, problems } = await t.open();
      await openPage(page, 'businessHomePage');
      const log = page.getByLabel('日志', { exact: true });
      // Prints all lines in one go inside the page, and the count has to be passed in because the
      // callback cannot see `n`.
      const print = n =>
        page.evaluate(count => {
          for (let i = 0; i < count; i++) {
            console.log(`line ${i} for the scroll test`);
          }
        }, n);
      // Enough lines to overflow the log. Without them there would be no room to scroll to 100 and
      // still be away from the end.
      await print(40);
      await page.waitForTimeout(200);
      // Within 24 pixels of the end counts as the end: with a scroll height of 1000 and a visible
      // height of 300, a position of 676 is at the end and 675 is not.
      const where = () =>
        log.evaluate(el => ({
          top: el.scrollTop,
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 24,
        }));
      assert.equal((await where()).atEnd, true, 'the log follows from its end');
      // Imitates a reader who scrolls up. The event is sent by hand so that the log's handler
      // learns of the new position at once.
      await log.evaluate(el => {
        el.scrollTop = 100;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(150);
      await print(20);
      await page.waitForTimeout(300);
      // The position must be exactly 100: even a small shift for each new line would make the text
      // drift away under the reader.
      assert.equal((await where()).top, 100, 'a new line moved the log while it was read');
      // The browser limits the position to the largest possible one, so the full height simply
      // means the end.
      await log.evaluate(el => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(150);
      await print(20);
      await page.waitForTimeout(300);
      assert.equal((await where()).atEnd, true, 'the log stopped following at its end');
      noProblems(problems, 'while scrolling the log');
    },
  },
  {
    name: 'the clock reproduces a lost withdrawal in seconds: paid, no reply, the 60 s wait, the balance checked',
    async run(t) {
      const { page, problems } = await t.open();
      const screen = phone(page);
      // The clock is paused and the fault set before the page opens, so no page time passes
      // unnoticed and the withdrawal cannot get a reply.
      await page.evaluate(() => {
        const d = window.__devhost;
        d.pauseClock();
        // The server pays, and its reply never comes back.
        d.setFault('/points/cash/withdrawal', 'never');
        d.openPage('PointsConvertPage');
      });
      await screen.getByRole('radio', { name: /^1000积分可兑换10元红包/ }).click();
      const started = Date.now();
      await screen.getByRole('button', { name: '提现至微信红包', exact: true }).click();
      // The withdrawal has to be under way before the clock moves. Were the clock advanced first,
      // the page's 60 s wait would start afterwards and never run out.
      await page.waitForFunction(() => window.__devhost.pendingCalls() > 0);
      const before = await page.evaluate(() => window.__devhost.clock().now);
      await page.evaluate(() => window.__devhost.advance(60000));
      // This timeout is in real time, as Playwright waits outside the page's clock.
      await screen.getByText('兑换结果确认中', { exact: true }).waitFor({ timeout: 3000 });
      const realMs = Date.now() - started;
      const state = await page.evaluate(() => ({
        now: window.__devhost.clock().now,
        paid: window.__devhost.host.server.availablePoints,
        checks: window.__devhost.calls().filter(c => c.args?.urlPath === '/points/user/accountInfo')
          .length,
      }));
      // An exact comparison works only because the clock is paused: nothing but `advance` has
      // moved it between the two readings.
      assert.equal(state.now - before, 60000, 'the clock moved by 60 s');
      // Despite its name, `paid` holds the balance left after the 1000 points were taken, not the
      // amount paid out.
      assert.equal(state.paid, 3200, 'the server paid the withdrawal whose reply was lost');
      assert.ok(state.checks >= 1, 'the page asked for the balance after its wait');
      // 60 s of the page's time in well under 5 s of real time, on a loaded machine too.
      assert.ok(realMs < 5000, `the lost withdrawal took ${realMs} ms of real time`);
      console.log(`    lost withdrawal reproduced in ${realMs} ms of real time`);
      noProblems(problems, 'while the clock moved on');
    },
  },
  {
    name: 'with --api, a link shows what it sets and opens nothing, calls no API and plants no log rows before it is accepted',
    async run(t) {
      // The server offers 4200 points and the link's edited reply 99999, so the two sources can be
      // told apart.
      const api = await fakeApi(() => ({
        body: '{"code":0,"msg":"success","data":{"availablePoints":4200,"record":[]}}',
      }));
      const server = await serveDevhost(t.outDir, { apiOrigin: api.origin });
      try {
        const crafted = {
          v: 1,
          platform: 'android',
          clipboard: '4819374401',
          faults: { '/points/cash/withdrawal': 'never' },
          replies: { '/points/user/accountInfo': '{"code":0,"data":{"availablePoints":99999}}' },
          stack: [{ kind: 'module', pageName: 'myPointsPage', params: {} }],
          log: [{ id: 1, kind: 'console', level: 'log', time: 1, text: '提现成功 FAKE-PAID' }],
        };
        // The JSON must be encoded, since its quotes, braces and any `&` or `#` would otherwise
        // break up the query.
        const query = `?session=${encodeURIComponent(JSON.stringify(crafted))}`;
        const { page, problems } = await t.open(query, server.url);
        await page.getByText('这个链接会设置 · this link sets', { exact: true }).waitFor();
        await page.getByText('fault never on /points/cash/withdrawal', { exact: true }).waitFor();
        await page.getByText('clipboard: 4819374401', { exact: true }).waitFor();
        // Gives a page or request that started too early the time to show itself. Checked at once,
        // the empty stack and the zero requests would prove little.
        await page.waitForTimeout(300);
        assert.deepEqual(await page.evaluate(() => window.__devhost.stack()), []);
        assert.equal(
          api.requests.length,
          0,
          'the API server was called before the link was accepted',
        );
        await page.getByRole('button', { name: '打开链接', exact: true }).click();
        await page.waitForFunction(
          () => window.__devhost.stack().at(-1)?.pageName === 'myPointsPage',
        );
        // Accepting the link opens its page but must leave out its log rows. Both the log's data
        // and the visible page are searched, since a row could be in one and not the other.
        assert.ok(
          !(await page.evaluate(() => window.__devhost.lines())).some(l => l.includes('FAKE-PAID')),
        );
        assert.equal(await page.getByText(/FAKE-PAID/).count(), 0, 'a planted log row is shown');
        noProblems(problems, 'while a link waited to be accepted');
      } finally {
        await server.close();
        await api.close();
      }
    },
  },
  {
    name: 'big replies stay fast: the longest task while the dashboard loads 5,000 films, and a 2 MB reply, with the log on all',
    async run(t) {
      // What a big reply may add to the longest task of the same load with the sample's
      // three films, and the most the whole longest task may take: the page's own mount
      // is in it, which takes 50 to 140 ms on a machine busy with other builds.
      const EXTRA_MS = 100;
      const WHOLE_MS = 300;
      // A comma list from the environment replaces the default: "1000,5000" gives two cases, and
      // with the variable unset there is one of 5000 films.
      const sizes = (process.env.ZR_BIG_REPLY_SIZES ?? '5000').split(',').map(Number);
      // The sample case must stay first, because its figure is taken as `figures[0]` and is the
      // measure for the others.
      const cases = [
        { name: 'the sample films', films: 0, bytes: 0 },
        ...sizes.map(n => ({ name: `${n} films`, films: n, bytes: 0 })),
        { name: 'a 2 MB reply', films: 0, bytes: 2 * 1024 * 1024 },
      ];
      const figures = [];
      // Timed as a person meets it: React's production build (the development one checks
      // and warns on every render, several times slower).
      const build = await buildDevhost({ mode: 'production' });
      const server = await serveDevhost(build.outDir);
      try {
        // One case after another, each in a page of its own that is closed again, so that neither
        // edited replies nor the work of an earlier case count towards the next.
        for (const c of cases) {
          const { page, problems } = await t.open('', server.url);
          await page.getByRole('button', { name: '日志 全部', exact: true }).click();
          // The whole measurement runs inside the page and returns one number. The films and the
          // long reply are built there too, so they need not be sent over from the test.
          const longest = await page.evaluate(
            async ({ films, bytes, powersPath }) => {
              const d = window.__devhost;
              const APP_GOODS = '/report/realtime/appGoods';
              if (films > 0) {
                const list = Array.from({ length: films }, (_, i) => ({
                  pst: '2020-05-01 08:00:00',
                  pubStartTime: '2020-05-01',
                  spuName: `影片 ${i}`,
                  na: `影片 ${i}`,
                  alreadyPub: '1',
                  spuId: `F${i}`,
                  updateTime: '2020-06-05 10:00:00',
                  id: `F${i}`,
                  pubEndTime: '2020-06-30',
                  pet: '2020-06-30 23:59:59',
                  ut: '2020-06-05 10:00:00',
                  ap: 36,
                }));
                d.setNetworkReply(APP_GOODS, { code: 0, msg: 'success', data: list });
              }
              if (bytes > 0) {
                // 2 MB divided by 100 gives 20,972 entries. Each is a little over 100 characters
                // as JSON, so the reply reaches at least the size asked for. The padded number
                // makes the addresses equally long and different from one another.
                const urls = Array.from({ length: Math.ceil(bytes / 100) }, (_, i) => ({
                  type: String(10 + i),
                  url: `https://m.example.com/app/${String(i).padStart(60, '0')}/index.html`,
                }));
                d.setNetworkReply(powersPath, { code: 0, msg: 'success', data: urls });
              }
              const real = () => new Promise(r => requestAnimationFrame(r));
              // Waits by frames, not by a fixed time: up to 600 while calls are pending, then 30
              // more for the rendering that follows the last reply. If calls still hang after 600
              // frames it goes on without an error.
              const load = async () => {
                // Until every call of the load has its reply, and a little after.
                for (let i = 0; i < 600 && d.pendingCalls() > 0; i++) {
                  await real();
                }
                for (let i = 0; i < 30; i++) {
                  await real();
                }
              };
              // The first open of the page builds its code (a development build); the load
              // measured is the next one.
              d.openPage('businessHomePage');
              await load();
              let max = 0;
              const observer = new window.PerformanceObserver(list => {
                for (const e of list.getEntries()) {
                  max = Math.max(max, e.duration);
                }
              });
              // `buffered: false` leaves out the tasks recorded before this moment, so the first
              // load above does not count.
              observer.observe({ type: 'longtask', buffered: false });
              d.reloadPage();
              await load();
              // Stops only after the extra frames of `load`, since the browser delivers its
              // entries some time after the task itself.
              observer.disconnect();
              return max;
            },
            { ...c, powersPath: POWERS },
          );
          figures.push({ name: c.name, ms: Math.round(longest) });
          noProblems(problems, `while loading ${c.name}`);
          await page.close();
        }
      } finally {
        await server.close();
        build.remove();
      }
      const text = figures.map(f => `${f.name}: longest task ${f.ms} ms`).join('; ');
      console.log(`    ${text}`);
      // The browser reports only tasks of 50 ms or more: a load without one took less.
      const sampleMs = Math.max(figures[0].ms, 50);
      // Both limits must hold. With a sample of 50 ms a case of 149 ms passes and one of 150 ms
      // fails. With a sample of 250 ms a case of 300 ms fails by the whole limit, although it
      // added only 50 ms.
      assert.ok(
        figures.every(f => f.ms < WHOLE_MS && f.ms - sampleMs < EXTRA_MS),
        `a task blocked the tab: ${text}`,
      );
    },
  },
  {
    name: 'Fast Refresh: an edit of a component keeps the page state, an edit of a shared module or a hook keeps the session, without a reload',
    async run(t) {
      // Loaded here and not at the top, so that Vite is imported only when this test runs.
      const { createServer } = await import('vite');
      // The build of the other tests left NODE_ENV at production, which turns Fast Refresh off.
      const nodeEnv = process.env.NODE_ENV;
      process.env.NODE_ENV = 'development';
      const server = await createServer({
        mode: 'development',
        configFile: path.join(ROOT, 'vite.config.mjs'),
        logLevel: 'error',
        server: { port: 0, host: '127.0.0.1' },
      });
      await server.listen();
      const url = server.resolvedUrls.local[0].replace(/\/$/, '');
      // Each edit appends a comment line and is undone, whatever happens.
      // A component's edit keeps the page's own state (the film chosen); an edit of a
      // shared module or a hook reaches modules that export more than components, which
      // React remounts: the session (stack, faults, log) stays, without a reload.
      const edits = [
        { file: 'src/business/widget/today_account_widget.tsx', keepsPageState: true },
        { file: 'src/zr_core/zr_palette.ts', keepsPageState: false },
        { file: 'src/business/panel_loader.ts', keepsPageState: false },
      ].map(e => ({ ...e, file: path.join(ROOT, e.file), text: null }));
      try {
        // A first visit of the page lets Vite bundle the dependencies it finds; it reloads
        // the page once that is done. Until then nothing stays.
        const warm = await t.open('', url);
        let loads = 0;
        warm.page.on('load', () => loads++);
        await openPage(warm.page, 'businessHomePage');
        // Waits for about 3 s without a page load: each turn takes 100 ms, and a load seen in
        // between starts the count again.
        for (let quiet = 0, seen = 0; quiet < 30; quiet++) {
          await warm.page.waitForTimeout(100);
          if (loads !== seen) {
            seen = loads;
            quiet = 0;
          }
        }
        await warm.page.close();
        const { page, problems } = await t.open('', url);
        const updates = [];
        const refused = [];
        // Listens before the dashboard opens, so no message of Vite's client is missed. Updates
        // and full reloads go into the same list, and the loop below tells them apart.
        page.on('console', m => {
          // The module that renders pages must take the update, not hand it on.
          if (/\[vite\] invalidate .*\/src\/my_app\.tsx/.test(m.text())) {
            refused.push(m.text());
          }
          if (/\[vite\] (hot updated|page reload)/.test(m.text())) {
            updates.push(m.text());
          }
        });
        await openPage(page, 'businessHomePage');
        const screen = phone(page);
        // Chooses a film other than the one the dashboard starts with. That choice is the page's
        // own state, and the button's name shows whether it survived.
        await screen.getByRole('button', { name: '星河入梦切换影片', exact: true }).click();
        await screen.getByRole('radio', { name: '长河落日', exact: true }).click();
        await screen.getByRole('button', { name: '长河落日切换影片', exact: true }).waitFor();
        await page.evaluate(() => {
          // A mark on `window` lives only as long as the document, so it would vanish with a
          // reload even if Vite printed nothing about one.
          window.__notReloaded = true;
          window.__devhost.setFault('/report/realtime/homePageTicket', 'slow');
        });
        // The order matters: the component's edit comes first, because the later ones remount the
        // page and the chosen film is lost. An edit stays in its file while the next is made, and
        // all are undone at the end.
        for (const edit of edits) {
          // The text is kept before the file is written. It is both the base of the edit and the
          // sign for the cleanup that this file may have been changed.
          edit.text = readFileSync(edit.file, 'utf8');
          const before = updates.length;
          writeFileSync(edit.file, `${edit.text}// an edit to see Fast Refresh take it\n`);
          await page.waitForFunction(() => true);
          // `updates` lives in this process and not in the page, so it is polled here, for up to
          // 100 × 100 ms = 10 s.
          for (let i = 0; i < 100 && updates.length === before; i++) {
            await page.waitForTimeout(100);
          }
          const name = path.relative(ROOT, edit.file);
          assert.ok(updates.length > before, `no update after an edit of ${name}`);
          // Looks only at the messages since this edit, so the failure names the edit that caused
          // the reload.
          assert.ok(
            !updates.slice(before).some(u => u.includes('page reload')),
            `an edit of ${name} reloaded the page: ${updates.slice(before).join('; ')}`,
          );
          assert.equal(await page.evaluate(() => window.__notReloaded), true, name);
          if (edit.keepsPageState) {
            await screen
              .getByRole('button', { name: '长河落日切换影片', exact: true })
              .waitFor({ timeout: 3000 });
          }
          assert.deepEqual(
            await page.evaluate(() => window.__devhost.stack().map(e => e.pageName)),
            ['businessHomePage'],
            name,
          );
          assert.equal(
            await page.evaluate(() =>
              window.__devhost.host.faultOf('/report/realtime/homePageTicket'),
            ),
            'slow',
          );
        }
        assert.deepEqual(refused, [], 'src/my_app.tsx could not take an update');
        noProblems(problems, 'across the edits');
      } finally {
        // Puts the sources back before the server closes, also after a failed assertion. A file
        // whose text is still null was never reached and is left alone.
        for (const edit of edits) {
          if (edit.text !== null) {
            writeFileSync(edit.file, edit.text);
          }
        }
        await server.close();
        process.env.NODE_ENV = nodeEnv;
      }
    },
  },
];
