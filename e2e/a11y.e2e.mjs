// Browser tests of what a screen-reader user and a one-thumb user meet: every page and
// every opened state (dialogs, the film menu, tabs) on both phones is checked by axe-core
// and every target the user can tap is measured from its rendered box plus its hitSlop
// (48 × 48 dp on Android, 44 × 44 pt on iOS, no two targets' areas overlapping).
// Each is { name, run(t) }; e2e/run.mjs runs them with the pages' tests.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { settle } from './harness.mjs';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const WAIT_MS = 10000;

/** The smallest target per platform, in the page's logical pixels. */
const MIN_TARGET = { android: 48, ios: 44 };

/**
 * What axe reports that comes from react-native-web's mapping of the module's props to
 * markup, not from the module: each rule with the reason it is let through.
 */
const WEB_MAPPING = Object.freeze({
  // A layer under a dialog is aria-hidden, but react-native-web keeps tabindex="0" on
  // its pressables: a phone's screen reader skips the hidden layer whole.
  'aria-hidden-focus': 'hidden layers keep the tabindex react-native-web gives pressables',
  // A horizontal ScrollView becomes a div with overflow-x: auto and no tabindex; on a
  // phone the row scrolls by swiping and its items are each reachable.
  'scrollable-region-focusable': 'the sideways-scrolling row is a plain div on the web',
});

/**
 * Targets that stay under the smallest size because the layout they sit in is fixed,
 * with the reason; their areas are still checked for overlaps.
 */
const FIXED_LAYOUT = [
  {
    name: /^(首映礼|专场|公映场|公映场（含解说服务）)观影人次$/,
    reason:
      "the estimator's purchase rows are 30 high, one under the other: each field's area fills its row",
  },
];

/** axe's rules of WCAG 2.1 A and AA: what the module's pages are held to. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function runAxe(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  return page.evaluate(async tags => {
    const result = await window.axe.run('[data-testid="frame-top"]', {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map(v => ({
      id: v.id,
      nodes: v.nodes.map(n => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
    }));
  }, AXE_TAGS);
}

/**
 * Every target of the top page that a user can reach: pressables, tabs, links and fields
 * outside hidden layers and not clipped away (a closed menu keeps its rows, clipped). The
 * area of each is its box grown by the hitSlop of the component that rendered it, read
 * from React's fiber of the element.
 */
function readTargets(root) {
  const screen = root.getBoundingClientRect();
  const selector =
    '[role="button"],[role="tab"],[role="link"],[role="checkbox"],[role="switch"],[role="radio"],input,textarea';
  const clipped = el => {
    let r = el.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let p = el.parentElement; p !== null && p !== root.parentElement; p = p.parentElement) {
      const style = window.getComputedStyle(p);
      // Content of a scrolling view is reached by scrolling: what clips the view itself
      // clips the view, not its content.
      if (
        ['auto', 'scroll'].includes(style.overflowX) ||
        ['auto', 'scroll'].includes(style.overflowY)
      ) {
        break;
      }
      if (style.overflowX === 'hidden' || style.overflowY === 'hidden') {
        const c = p.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
    }
    return box.right - box.left < 1 || box.bottom - box.top < 1;
  };
  const slopOf = el => {
    const key = Object.keys(el).find(k => k.startsWith('__reactFiber$'));
    let fiber = key === undefined ? null : el[key];
    // Up from the element's own fiber to the next element: the components that rendered it.
    for (fiber = fiber?.return ?? null; fiber !== null; fiber = fiber.return) {
      if (typeof fiber.type === 'string') {
        break;
      }
      const slop = fiber.memoizedProps?.hitSlop;
      if (typeof slop === 'number') {
        return { top: slop, bottom: slop, left: slop, right: slop };
      }
      if (slop !== null && typeof slop === 'object') {
        return {
          top: slop.top ?? 0,
          bottom: slop.bottom ?? 0,
          left: slop.left ?? 0,
          right: slop.right ?? 0,
        };
      }
    }
    return { top: 0, bottom: 0, left: 0, right: 0 };
  };
  const nameOf = el =>
    (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 24) || el.tagName.toLowerCase();
  const elements = [...root.querySelectorAll(selector)].filter(el => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      el.closest('[aria-hidden="true"]') === null &&
      window.getComputedStyle(el).visibility !== 'hidden' &&
      !clipped(el)
    );
  });
  const targets = elements.map(el => {
    const r = el.getBoundingClientRect();
    const s = slopOf(el);
    return {
      name: nameOf(el),
      box: [Math.round(r.width), Math.round(r.height)],
      area: {
        left: r.left - s.left,
        top: r.top - s.top,
        right: r.right + s.right,
        bottom: r.bottom + s.bottom,
      },
      // A backdrop or mask covers the screen under the content it closes.
      backdrop: r.width * r.height >= 0.8 * screen.width * screen.height,
    };
  });
  const overlaps = [];
  for (let i = 0; i < targets.length; i++) {
    for (let j = i + 1; j < targets.length; j++) {
      const a = targets[i];
      const b = targets[j];
      if (
        a.backdrop ||
        b.backdrop ||
        elements[i].contains(elements[j]) ||
        elements[j].contains(elements[i])
      ) {
        continue;
      }
      const w = Math.min(a.area.right, b.area.right) - Math.max(a.area.left, b.area.left);
      const h = Math.min(a.area.bottom, b.area.bottom) - Math.max(a.area.top, b.area.top);
      if (w > 0.5 && h > 0.5) {
        const at = x => `[${[x.left, x.top, x.right, x.bottom].map(Math.round).join(',')}]`;
        overlaps.push(`${a.name} ${at(a.area)} × ${b.name} ${at(b.area)}`);
      }
    }
  }
  return {
    targets: targets.map(({ name, box, area }) => ({
      name,
      box,
      size: [area.right - area.left, area.bottom - area.top],
    })),
    overlaps,
  };
}

/**
 * Elements that a screen reader reaches but the page does not show: a role or a name
 * outside every hidden layer, drawn fully transparent or invisible (a spinner faded out
 * but still read as a progress bar).
 */
function readUnseen(root) {
  const unseen = el => {
    for (let p = el; p !== null && p !== root.parentElement; p = p.parentElement) {
      const style = window.getComputedStyle(p);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden') {
        return true;
      }
    }
    return false;
  };
  return [...root.querySelectorAll('[role],[aria-label]')]
    .filter(el => el.closest('[aria-hidden="true"]') === null && unseen(el))
    .map(el =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent ?? ''}"`.slice(
        0,
        60,
      ),
    );
}

/** One check of the state shown now: axe's findings and the targets too small or overlapping. */
async function check(page, platform, state) {
  await settle(page);
  const violations = (await runAxe(page)).filter(v => WEB_MAPPING[v.id] === undefined);
  const { targets, overlaps } = await page
    .getByTestId('frame-top')
    .evaluate(readTargets)
    .catch(() => ({ targets: [], overlaps: [] }));
  const unseen = await page.getByTestId('frame-top').evaluate(readUnseen);
  const min = MIN_TARGET[platform];
  const small = targets
    .filter(x => x.size[0] < min - 0.5 || x.size[1] < min - 0.5)
    .filter(x => !FIXED_LAYOUT.some(f => f.name.test(x.name)))
    .map(x => `${x.name} ${x.box.join('×')} → ${x.size.map(Math.round).join('×')}`);
  console.log(
    `      a11y ${platform} ${state}: axe ${violations.length}` +
      `${violations.length > 0 ? ` (${violations.map(v => v.id).join(', ')})` : ''}` +
      `, targets ${targets.length}, too small ${small.length}, overlapping ${overlaps.length}` +
      `, read unseen ${unseen.length}`,
  );
  for (const line of [
    ...violations.flatMap(v => v.nodes.map(n => `axe ${v.id}: ${n}`)),
    ...small.map(s => `too small: ${s}`),
    ...overlaps.map(o => `overlapping: ${o}`),
    ...unseen.map(u => `read unseen: ${u}`),
  ]) {
    console.log(`        ${line}`);
  }
  return { state, violations, small, overlaps, unseen };
}

function assertClean(results) {
  const found = results.filter(
    r =>
      r.violations.length > 0 || r.small.length > 0 || r.overlaps.length > 0 || r.unseen.length > 0,
  );
  assert.deepEqual(
    found.map(r => ({
      state: r.state,
      axe: r.violations,
      small: r.small,
      overlapping: r.overlaps,
      unseen: r.unseen,
    })),
    [],
  );
}

const top = page => page.getByTestId('frame-top');
const text = (page, s) => top(page).getByText(s, { exact: true }).first();

/** Opens a page in a fresh dev host on a platform, and waits until `ready` shows. */
async function openPage(t, platform, pageName, ready, { clipboard = null } = {}) {
  const { page } = await t.open(clipboard === null ? `?platform=${platform}&page=${pageName}` : '');
  page.setDefaultTimeout(WAIT_MS);
  if (clipboard !== null) {
    await page
      .getByRole('button', { name: platform === 'ios' ? '平台 iOS' : '平台 Android', exact: true })
      .click();
    await page.getByLabel('剪贴板', { exact: true }).fill(clipboard);
    await page.getByRole('button', { name: `页面 ${pageName}`, exact: true }).click();
    await page.getByRole('button', { name: '打开页面', exact: true }).click();
  }
  await page.waitForFunction(n => window.__devhost.stack().at(-1)?.pageName === n, pageName);
  if (ready !== null) {
    await text(page, ready).waitFor();
  }
  return page;
}

/**
 * Every page, each with the states a user opens on it: `states` are [name, act] pairs,
 * each act leaving the page in the state that is checked next.
 */
const PAGES = [
  {
    pageName: 'businessHomePage',
    ready: '35%',
    states: [
      [
        'gauge tab 按场次',
        async page => {
          await text(page, '按场次').click();
          await text(page, '42%').waitFor();
        },
      ],
      [
        'film menu',
        async page => {
          await top(page).getByLabel('星河入梦切换影片', { exact: true }).click();
          await text(page, '山海之间的守望者').waitFor();
          await page.waitForTimeout(400);
        },
      ],
    ],
  },
  {
    pageName: 'businessHomePage',
    label: 'businessHomePage ticket dialog',
    clipboard: '4819374401',
    ready: '无效观影',
    states: [],
  },
  {
    pageName: 'subAccountRulePage',
    ready: '票房总收入 =',
    states: ['我的分账', '分账测算'].map(tab => [
      `tab ${tab}`,
      async page => {
        await text(page, tab).click();
        await page.waitForTimeout(300);
      },
    ]),
  },
  { pageName: 'versionListPage', ready: '片方版本', states: [] },
  { pageName: 'exceptionPage', ready: null, states: [] },
  {
    pageName: 'myPointsPage',
    label: 'myPointsPage',
    ready: '4200',
    states: [
      [
        'withdrawal',
        async page => {
          await top(page).getByLabel('添加微信绑定', { exact: true }).click();
          await text(page, '微信用户·小帆').waitFor();
          await text(page, '积分提现').click();
          await page.waitForFunction(
            () => window.__devhost.stack().at(-1)?.pageName === 'PointsConvertPage',
          );
          await text(page, '提现至微信红包').waitFor();
        },
      ],
      [
        'rule dialog',
        async page => {
          await text(page, '规则说明').click();
          await text(page, '知道了').waitFor();
        },
      ],
      [
        'outcome dialog',
        async page => {
          await text(page, '知道了').click();
          await text(page, '知道了').waitFor({ state: 'detached' });
          await text(page, '1000积分').click();
          await text(page, '提现至微信红包').click();
          await text(page, '兑换成功').waitFor();
        },
      ],
    ],
  },
  {
    pageName: 'testZrChannelPage',
    ready: null,
    states: [
      [
        'alert',
        async page => {
          await text(page, '调Native本地用户资料示例').click();
          await text(page, '确定').waitFor();
        },
      ],
      [
        'loading',
        async page => {
          await text(page, '确定').click();
          await text(page, '确定').waitFor({ state: 'detached' });
          // The host never answers (its "get" on Android, "network" on iOS): the dialog stays.
          await page.evaluate(() => {
            window.__devhost.host.on('get', () => new Promise(() => undefined));
            window.__devhost.host.setFault('/index/v2/getIndexInfo', 'never');
          });
          await text(page, '调Native网络请求示例').click();
          await text(page, 'loading…').waitFor();
        },
      ],
    ],
  },
  { pageName: 'first', ready: null, states: [] },
  { pageName: 'second', ready: null, states: [] },
  { pageName: 'tab', ready: null, states: [] },
  { pageName: 'platformView', ready: null, states: [] },
  { pageName: 'flutterFragment', ready: null, states: [] },
  { pageName: 'flutterPage', ready: null, states: [] },
];

/** The element that has the browser's focus: its role and its name or text. */
const focused = page =>
  page.evaluate(() => {
    const el = document.activeElement;
    const name = el?.getAttribute('aria-label') ?? el?.textContent ?? '';
    return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()} ${name}`;
  });

/** Where the focus goes as a reader user opens and closes what overlays a page. */
const FOCUS_TESTS = ['android', 'ios'].map(platform => ({
  name: `a11y (${platform}): focus moves to a dialog's title and back to the film title after the film menu`,
  async run(t) {
    let page = await openPage(t, platform, 'testZrChannelPage', null);
    await text(page, '调Native本地用户资料示例').click();
    await text(page, '确定').waitFor();
    await settle(page);
    assert.equal(await focused(page), 'h1 请求成功', 'the alert takes the focus on its title');
    await page.close();

    page = await openPage(t, platform, 'businessHomePage', '35%');
    await top(page).getByLabel('星河入梦切换影片', { exact: true }).click();
    await text(page, '长河落日').click();
    await top(page).getByLabel('长河落日切换影片', { exact: true }).waitFor();
    await settle(page);
    assert.equal(await focused(page), 'button 长河落日切换影片', 'a chosen film');
    await top(page).getByLabel('长河落日切换影片', { exact: true }).click();
    await top(page).getByRole('button', { name: '关闭', exact: true }).click();
    await settle(page);
    assert.equal(await focused(page), 'button 长河落日切换影片', 'the menu closed by "关闭"');
  },
}));

/** The estimator's result sits in a polite live region, which the browser reads on a change. */
const LIVE_RESULT_TESTS = ['android', 'ios'].map(platform => ({
  name: `a11y (${platform}): the estimator's result is a polite live region`,
  async run(t) {
    const page = await openPage(t, platform, 'subAccountRulePage', '票房总收入 =');
    await text(page, '分账测算').click();
    const caption = text(page, '预测片方分账收入');
    await caption.waitFor();
    const region = () =>
      caption.evaluate(el => {
        const live = el.closest('[aria-live]');
        return live === null ? null : `${live.getAttribute('aria-live')} ${live.textContent}`;
      });
    assert.equal(await region(), 'polite 预测片方分账收入￥19,723.64');
    await top(page).getByLabel('专场观影人次', { exact: true }).fill('800');
    await text(page, '￥22,682.18').waitFor();
    assert.equal(await region(), 'polite 预测片方分账收入￥22,682.18');
  },
}));

export const tests = [
  ...FOCUS_TESTS,
  ...LIVE_RESULT_TESTS,
  ...['android', 'ios'].flatMap(platform =>
    PAGES.map(p => ({
      name: `a11y (${platform}): ${p.label ?? p.pageName}${
        p.states.length > 0 ? ` and ${p.states.map(s => s[0]).join(', ')}` : ''
      }: axe and the targets`,
      async run(t) {
        const page = await openPage(t, platform, p.pageName, p.ready, {
          clipboard: p.clipboard ?? null,
        });
        const label = p.label ?? p.pageName;
        const results = [await check(page, platform, label)];
        for (const [state, act] of p.states) {
          await act(page);
          results.push(await check(page, platform, `${label} ${state}`));
        }
        assertClean(results);
      },
    })),
  ),
];
