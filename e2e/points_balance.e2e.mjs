// Browser tests of the points balance at 360 and 390 wide: balances of up to ten digits
// stay whole on the points page and the withdrawal page, "积分" never runs under the
// "积分提现" pill, "规则说明" stays on the screen and still opens its dialog, and no
// text overlaps another or leaves the screen. Each is { name, run(t) }; e2e/run.mjs runs them.
import assert from 'node:assert/strict';
import path from 'node:path';
import { phone, SCREENSHOTS, settle } from './harness.mjs';
import { boxOf, expectTidy } from './layout.e2e.mjs';

const WAIT_MS = 10000;

const PHONES = [
  { id: 'android', width: 360 },
  { id: 'iphone-14', width: 390 },
];

/** Balances of 4, 8 and 10 digits; 8 is the widest digit of the font. */
const BALANCES = [4200, 88888888, 8888888888];

const ok = data => ({ code: 0, msg: 'success', data });

function account(availablePoints) {
  return ok({
    image: '',
    auth: 1,
    monthAmount: 0,
    record: [],
    nickname: '星帆会员',
    status: 1,
    availablePoints,
  });
}

const overlap = (a, b) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

async function checkPhone(t, p) {
  for (const balance of BALANCES) {
    const digits = String(balance);
    const where = s => `on ${p.id} (${p.width} wide) with the balance ${digits}, ${s}`;
    const { page, problems } = await t.open();
    page.setDefaultTimeout(WAIT_MS);
    const screen = page.getByTestId('frame-top');
    await page.evaluate(
      ([id, body]) => {
        const devhost = window.__devhost;
        devhost.setPhone(id);
        devhost.setNetworkReply('/points/user/accountInfo', body);
        devhost.openPage('myPointsPage');
      },
      [p.id, account(balance)],
    );

    // The points page: the figure whole, "积分" clear of the pill, both on the screen.
    const figure = screen.getByText(digits, { exact: true });
    await figure.waitFor();
    await settle(page);
    assert.equal(await figure.innerText(), digits, where('the figure is cut'));
    const pill = screen.getByRole('button', { name: '积分提现，请先绑定微信', exact: true });
    const unit = screen.getByText('积分', { exact: true }).first();
    const [pillBox, unitBox, figureBox] = await Promise.all([
      boxOf(page, pill),
      boxOf(page, unit),
      boxOf(page, figure),
    ]);
    assert.ok(!overlap(unitBox, pillBox), where('"积分" runs under "积分提现"'));
    assert.ok(!overlap(figureBox, pillBox), where('the figure runs under "积分提现"'));
    assert.ok(pillBox.right <= p.width + 0.5, where('"积分提现" leaves the screen'));
    await expectTidy(page, where('on the points page'));
    await phone(page).screenshot({
      path: path.join(SCREENSHOTS, `points-balance-${p.id}-${digits.length}.png`),
    });

    // The withdrawal page, which takes the balance the points page received.
    await page.evaluate(() => window.__devhost.openPage('PointsConvertPage'));
    await page.waitForFunction(
      () => window.__devhost.stack().at(-1)?.pageName === 'PointsConvertPage',
    );
    const convert = page.getByTestId('frame-top');
    const shown = convert.getByText(digits, { exact: true });
    await shown.waitFor();
    await convert.getByText('提现至微信红包', { exact: true }).waitFor();
    await settle(page);
    assert.equal(await shown.innerText(), digits, where('the withdrawal page cuts the figure'));
    const rules = convert.getByRole('button', { name: '规则说明', exact: true });
    const rulesBox = await boxOf(page, rules);
    assert.ok(
      rulesBox.left >= 0 && rulesBox.right <= p.width + 0.5,
      where(`"规则说明" is off the screen (${rulesBox.left}–${rulesBox.right})`),
    );
    await expectTidy(page, where('on the withdrawal page'));
    await phone(page).screenshot({
      path: path.join(SCREENSHOTS, `points-convert-balance-${p.id}-${digits.length}.png`),
    });
    await rules.click();
    await convert.getByRole('heading', { name: '规则说明' }).waitFor();

    assert.deepEqual(problems, [], where('console errors or uncaught exceptions'));
    await page.close();
  }
}

/** A ten-digit balance in doubt: a withdrawal whose reply cannot be read, its check still out. */
async function checkDoubt(t, p) {
  const where = s => `on ${p.id} (${p.width} wide) with the balance in doubt, ${s}`;
  const { page, problems } = await t.open();
  page.setDefaultTimeout(WAIT_MS);
  await page.evaluate(
    ([id, body]) => {
      const devhost = window.__devhost;
      devhost.setPhone(id);
      devhost.setNetworkReply('/points/user/accountInfo', body);
      devhost.openPage('myPointsPage');
    },
    [p.id, account(8888888888)],
  );
  await page.getByTestId('frame-top').getByText('8888888888', { exact: true }).waitFor();
  await page.evaluate(() => {
    const devhost = window.__devhost;
    devhost.setFault('/points/cash/withdrawal', 'malformed');
    devhost.setFault('/points/user/accountInfo', 'never');
    devhost.openPage('PointsConvertPage');
  });
  await page.waitForFunction(
    () => window.__devhost.stack().at(-1)?.pageName === 'PointsConvertPage',
  );
  const convert = page.getByTestId('frame-top');
  await convert.getByText('1000积分', { exact: true }).click();
  await convert.getByRole('button', { name: '提现至微信红包', exact: true }).click();
  await convert.getByText('兑换结果确认中', { exact: true }).waitFor();
  await convert.getByRole('button', { name: '知道了', exact: true }).click();
  await convert.getByText('余额确认中', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await expectTidy(page, where('on the withdrawal page'));
  await phone(page).screenshot({
    path: path.join(SCREENSHOTS, `points-convert-balance-${p.id}-in-doubt.png`),
  });
  // The points page opened again: its own account request does not answer either.
  await page.evaluate(() => window.__devhost.openPage('myPointsPage'));
  await page.waitForFunction(() => window.__devhost.stack().at(-1)?.pageName === 'myPointsPage');
  await page.getByTestId('frame-top').getByText('余额确认中', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await expectTidy(page, where('on the points page'));
  await phone(page).screenshot({
    path: path.join(SCREENSHOTS, `points-balance-${p.id}-in-doubt.png`),
  });
  assert.deepEqual(problems, [], where('console errors or uncaught exceptions'));
  await page.close();
}

export const tests = [
  ...PHONES.map(p => ({
    name: `layout: the points balance on ${p.id} (${p.width} wide) with 4-, 8- and 10-digit figures`,
    run: t => checkPhone(t, p),
  })),
  {
    name: `layout: the points balance in doubt on ${PHONES[0].id} (${PHONES[0].width} wide)`,
    run: t => checkDoubt(t, PHONES[0]),
  },
];
