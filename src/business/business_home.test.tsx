/*
 * Tests the dashboard page as a whole against a simulated host: loading the film list, the refresh
 * tick, the clipboard ticket check, links, film menu, back key and pulls without a film. A test
 * first sets the server's replies or faults and the clipboard text, then opens the page, since the
 * opening itself sends the requests and reads the clipboard. Results are read from the screen,
 * from the calls recorded by the host, and from the printed lines. The static
 * `BusinessHome.filmId`, the event bus and the clipboard implementation are shared between tests,
 * so they are set up before each one, and the subscriptions and the clipboard are released
 * afterwards.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, type MeasureLayoutOnSuccessCallback, View } from 'react-native';
import { installBackKey } from '../../test/back_key';
import { pullDown, refreshing } from '../../test/pull_test_kit';
import { advance, flush, pageTestHost, renderPage } from '../../test/testing';
import { sampleFilms, sampleTicketNumbers } from '../../devhost/sim/sample_server';
import { Urls } from '../net/urls';
import { setClipboardImplementation } from '../utils/clipboard';
import { eventBus, TimerEvent } from '../utils/event_bus';
import { RefreshFilmEvent } from './film_events';
import { ZRConfig } from '../zr_core/zr_config';
import { GIVE_UP_MS } from '../utils/give_up';
import { BusinessHome, REFRESH_INTERVAL_MS } from './business_home';

const user = userEvent.setup();

/** A clipboard the test controls, with the texts written to it. */
function fakeClipboard(initial: string) {
  // Both methods work on `clip` and not on `this`. The iOS test installs a spread copy of the
  // object, and reads made through that copy still count on the original the test looks at.
  const clip = {
    text: initial,
    reads: 0,
    writes: [] as string[],
    failRead: false,
    getString: () => {
      clip.reads++;
      // `failRead` is looked at on each call, so a test can set it after the clipboard has been
      // installed. A refused read still counts as a read.
      return clip.failRead
        ? Promise.reject(new Error('clipboard refused'))
        : Promise.resolve(clip.text);
    },
    setString: (text: string) => {
      clip.writes.push(text);
      clip.text = text;
    },
  };
  return clip;
}

/**
 * Months count from 0, so this is 5 June 2020, 10:00. The days since release and the `date` in the
 * links are derived from it.
 */
const t = pageTestHost({ now: new Date(2020, 5, 5, 10, 0, 0) });
let clip: ReturnType<typeof fakeClipboard>;
let timerEvents: number;
let filmEvents: RefreshFilmEvent[];
let subscriptions: { cancel(): void }[];

beforeEach(() => {
  // The film id is static and outlives a page, so without this reset a test that expects null
  // could find the film of the test before it.
  BusinessHome.filmId = null;
  clip = fakeClipboard('');
  setClipboardImplementation(clip);
  timerEvents = 0;
  filmEvents = [];
  // The listeners write to the variables above. They are kept for cancelling, because a listener
  // left over from an earlier test would count each event a second time.
  subscriptions = [
    eventBus.on(TimerEvent, () => {
      timerEvents++;
    }),
    eventBus.on(RefreshFilmEvent, e => {
      filmEvents.push(e);
    }),
  ];
});

afterEach(() => {
  subscriptions.forEach(s => s.cancel());
  setClipboardImplementation(null);
  // Takes back the `measureLayout` replacement of `layOutTitle`, which sits on the shared `View`
  // prototype and would otherwise reach the following tests.
  jest.restoreAllMocks();
});

/**
 * A function, so the base address is read when a test needs it and not while the file is loading.
 */
const WEB = () => `${ZRConfig.shared().baseWebUrl}/app/realtime-box-office.html#/`;

/**
 * The first sample film with some fields replaced. Overrides win even when they are null, which is
 * how the tests take a date or the id away.
 */
function film(overrides: Record<string, unknown>) {
  return { ...sampleFilms[0], ...overrides };
}

/**
 * Sets the reply to the film list. It has to run before the page opens or is pulled, as those are
 * the moments the list is requested.
 */
function filmsReply(data: unknown, code = 0, msg = 'success') {
  t.host.setNetworkReply(Urls.GET_FILM_LIST, { code, msg, data });
}

/**
 * Opens the page under the id "dash-1" and lets the replies that are ready arrive. The view is
 * returned for the tests that unmount it.
 */
async function openDashboard() {
  const view = await renderPage('businessHomePage', {}, 'dash-1');
  await flush();
  return view;
}

/** The title box lies 56 below the stack's top and is 40 high: the menu opens at 96. */
function layOutTitle() {
  // Nothing is laid out natively under Jest, so `measureLayout` is replaced on the prototype to
  // report left 12, top 56, width 88 and height 40 for whichever view asks.
  const proto = (View as unknown as { prototype: { measureLayout: (...args: unknown[]) => void } })
    .prototype;
  return jest
    .spyOn(proto, 'measureLayout')
    .mockImplementation((_relativeTo: unknown, onSuccess: unknown) =>
      (onSuccess as MeasureLayoutOnSuccessCallback)(12, 56, 88, 40),
    );
}

async function press(name: string) {
  await user.press(screen.getByRole('button', { name }));
  await flush();
}

/** The link in the heading row of `heading` (panels have links of the same name). */
async function pressBeside(heading: string, link: string) {
  // Looks for the link inside the heading's parent, so the right one is pressed even when another
  // panel has a link of that name.
  const row = screen.getByRole('header', { name: heading }).parent;
  // `parent` can be null by its type; the explicit error names the heading instead of failing
  // later inside `within`.
  if (row === null) {
    throw new Error(`The heading ${heading} has no row`);
  }
  await user.press(within(row).getByRole('button', { name: link }));
  await flush();
}

const viewingDetails = () => pressBeside('累计观影人次', '查看详情，累计观影人次');
const settlementRules = () => pressBeside('结算进度', '结算规则');
const subAccountRules = () => pressBeside('票房数据', '分账规则及公式');

const ticketCalls = () => t.host.networkCalls(Urls.CHECK_TICKET_NO);
const openedUrls = () => t.host.opened.map(o => o.url);

describe('loading the film list', () => {
  it('shows the loading view under the app bar while the film list is outstanding', async () => {
    // The request stays open for good, which freezes the page in its loading state.
    t.host.setFault(Urls.GET_FILM_LIST, 'never');
    await openDashboard();
    expect(screen.getByText('星帆票房')).toBeOnTheScreen();
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
    expect(screen.queryByText('票房数据')).not.toBeOnTheScreen();
  });

  it('selects the first of two films and shows the dashboard with it', async () => {
    filmsReply(sampleFilms.slice(0, 2));
    await openDashboard();
    expect(t.lines).toContain('flutter_http获取影片列表接口');
    expect(BusinessHome.filmId).toBe('F1001');
    expect(screen.getByRole('button', { name: '星河入梦切换影片' })).toBeOnTheScreen();
    expect(screen.getByText('上映时间：2020-05-01至2020-06-30')).toBeOnTheScreen();
    // The day of release counts as day one: 31 days of May plus 5 of June make 36.
    expect(screen.getByText('已上映：36天')).toBeOnTheScreen();
    expect(screen.getByText('票房数据')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '累计观影人次' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '结算进度' })).toBeOnTheScreen();
    expect(screen.queryByText('正在加载中...')).not.toBeOnTheScreen();
  });

  it('closes the page by its own id from the back button', async () => {
    await openDashboard();
    await press('返回');
    expect(t.host.closed).toEqual([{ uniqueId: 'dash-1', result: undefined }]);
  });

  // A refusal by the server is a complete answer: the alert shows its message, and behind it the
  // page appears without a film, unlike the "Error: " body after a failed request.
  it('alerts "请求失败" once with the server message when "code" is not 0, and a tap outside keeps it', async () => {
    filmsReply(null, 5, '当前账号没有影片权限');
    await openDashboard();
    expect(screen.getAllByText('请求失败')).toHaveLength(1);
    expect(screen.getByText('当前账号没有影片权限')).toBeOnTheScreen();
    // The barrier behind the alert takes the tap and keeps it; screen readers get no "关闭".
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('当前账号没有影片权限')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeOnTheScreen();
    await press('确定');
    expect(screen.queryByText('请求失败')).not.toBeOnTheScreen();
    // The channel's toast of the same message is dropped: the alert said it.
    for (let ms = 0; ms < 3000; ms += 500) {
      // Looks six times, at 0 to 2.5 s in steps of half a second, so a toast that comes late or
      // soon disappears is still caught. Elements hidden from screen readers are searched too.
      expect(
        screen.queryByText('当前账号没有影片权限', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen();
      await advance(500);
    }
    expect(t.lines).toContain('null');
    // The content is there, without a film.
    expect(BusinessHome.filmId).toBeNull();
    expect(screen.getByText('上映时间：--至--')).toBeOnTheScreen();
    expect(screen.getByText('已上映：--天')).toBeOnTheScreen();
    expect(clip.reads).toBe(0);
    // A whole interval without an event shows that the tick does not run while there is no film.
    await advance(REFRESH_INTERVAL_MS);
    expect(timerEvents).toBe(0);
  });

  it.each([
    {
      name: 'the host reports a failure',
      fault: 'platformError' as const,
      error: 'PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    },
    {
      name: 'the body is not JSON',
      fault: 'malformed' as const,
      error: '服务器返回的数据无法解析',
    },
  ])('shows "Error: " and the error when $name', async ({ fault, error }) => {
    t.host.setFault(Urls.GET_FILM_LIST, fault);
    await openDashboard();
    // A request that fails is printed with "onError_"; a list that arrives but cannot be used is
    // printed with "catchError_", as the next test expects. The first replaces the content by an
    // error text, the second leaves the content without a film.
    expect(t.lines).toContain(`onError_getFilmsList: ${error}`);
    expect(screen.getByText(`Error: ${error}`)).toBeOnTheScreen();
    expect(screen.queryByText('票房数据')).not.toBeOnTheScreen();
    expect(BusinessHome.filmId).toBeNull();
  });

  it.each([
    { name: 'an empty list', setup: () => filmsReply([]) },
    { name: 'a null "data"', setup: () => t.host.setFault(Urls.GET_FILM_LIST, 'nullData') },
    { name: 'a film whose "ap" is a text', setup: () => filmsReply([film({ ap: '12' })]) },
  ])('with $name: content without a film, no tick, no ticket check', async ({ setup }) => {
    // The table holds functions because it is built while the file loads, whereas the reply has to
    // be set inside the running test.
    setup();
    // A usable ticket number waits in the clipboard, so the zero reads below are due to the
    // missing film and not to an empty clipboard.
    clip.text = 'TK20200605001';
    await openDashboard();
    expect(t.lines.filter(l => l.startsWith('catchError_getFilmsList: '))).toHaveLength(1);
    expect(screen.getByText('票房数据')).toBeOnTheScreen();
    expect(screen.getByText('上映时间：--至--')).toBeOnTheScreen();
    expect(BusinessHome.filmId).toBeNull();
    // Two intervals, so a tick that merely started late would be noticed as well.
    await advance(REFRESH_INTERVAL_MS * 2);
    expect(timerEvents).toBe(0);
    expect(clip.reads).toBe(0);
    expect(ticketCalls()).toEqual([]);
  });
});

describe('the refresh tick', () => {
  it('fires one TimerEvent every 300 seconds while a film is selected', async () => {
    await openDashboard();
    // The number itself, not the exported constant: a changed interval must fail here.
    await advance(299_999);
    expect(timerEvents).toBe(0);
    await advance(1);
    expect(timerEvents).toBe(1);
    // The second event comes a full 300 s after the first, so the tick repeats and is not a single
    // timeout.
    await advance(300_000);
    expect(timerEvents).toBe(2);
  });

  it('stops when the page closes', async () => {
    const view = await openDashboard();
    await advance(REFRESH_INTERVAL_MS);
    expect(timerEvents).toBe(1);
    await view.unmount();
    // Three more intervals leave the count at 1: closing the page has ended its timer.
    await advance(REFRESH_INTERVAL_MS * 3);
    expect(timerEvents).toBe(1);
    // The last film outlives the page.
    expect(BusinessHome.filmId).toBe('F1001');
  });
});

describe('the clipboard ticket check', () => {
  const TICKET = 'TK-20200605-0017';

  it('checks a ticket number once, shows the answer and then clears the clipboard', async () => {
    clip.text = TICKET;
    await openDashboard();
    expect(ticketCalls()).toHaveLength(1);
    const params = ticketCalls()[0].params as Record<string, unknown>;
    // Compares the entries as a list because `toEqual` on objects ignores the order of keys; here
    // `ticketNo` has to come before `spu`.
    expect(Object.entries(params)).toEqual([
      ['ticketNo', TICKET],
      ['spu', 'F1001'],
    ]);
    expect(t.lines).toContain(`cbData===>{"text":"${TICKET}"}spu====>F1001`);
    expect(t.lines).toContain(`ticketNo===>${TICKET}spu====>F1001`);
    expect(t.lines.filter(l => l.startsWith('ticketInfo===>{'))).toHaveLength(1);

    const card = screen.getByLabelText('票务信息');
    // A second dialog for the same answer would make two cards, which `getByLabelText` reports as
    // an error and this line states as a count.
    expect(screen.getAllByLabelText('票务信息')).toHaveLength(1);
    expect(within(card).getByText(`票号 ${TICKET}`)).toBeOnTheScreen();
    expect(within(card).getByText('购票')).toBeOnTheScreen();
    expect(within(card).getByText('2020-06-05 19:30:12')).toBeOnTheScreen();
    expect(within(card).getByText('影迷阿杰')).toBeOnTheScreen();
    expect(within(card).getByText('无效观影')).toBeOnTheScreen();
    // Exactly one write, of an empty text. Clearing the clipboard keeps the same number from being
    // checked again when the page is next opened.
    expect(clip.writes).toEqual(['']);
    expect(clip.text).toBe('');

    // The refresh tick does not check again.
    await advance(REFRESH_INTERVAL_MS);
    // The check belongs to the opening of the page, so after a tick both the request count and the
    // read count are still 1.
    expect(ticketCalls()).toHaveLength(1);
    expect(clip.reads).toBe(1);
  });

  it.each([
    { name: 'an empty clipboard is not read', has: false, reads: 0 },
    { name: 'a clipboard with text is read', has: true, reads: 1 },
  ])('on iOS, $name (no paste notice for nothing)', async ({ has, reads }) => {
    t.switchPlatform('ios');
    clip.text = has ? TICKET : '';
    // On iOS the page first asks whether there is text at all, as reading the clipboard can show
    // the user a paste notice. With `has` false the text is never fetched, and no request follows.
    const hasString = jest.fn(() => Promise.resolve(has));
    setClipboardImplementation({ ...clip, hasString });
    await openDashboard();
    expect(hasString).toHaveBeenCalledTimes(1);
    expect(clip.reads).toBe(reads);
    expect(ticketCalls()).toHaveLength(reads);
  });

  it('sends the trimmed number when the copied text has blanks around it', async () => {
    // Two leading blanks and a line break; the request must carry the number without them.
    clip.text = `  ${TICKET}\n`;
    await openDashboard();
    expect((ticketCalls()[0].params as Record<string, unknown>).ticketNo).toBe(TICKET);
  });

  it('tags an invitation "特邀"', async () => {
    clip.text = TICKET;
    // `tpe` is 2 here. 1 gives the tag "购票", as in the masking test's reply, and another value
    // gives "特邀".
    t.host.setNetworkReply(Urls.CHECK_TICKET_NO, {
      code: 0,
      msg: 'success',
      data: { tpe: 2, nae: '嘉宾', cpsj: '2020-06-05 19:30:12', phe: '' },
    });
    await openDashboard();
    const card = screen.getByLabelText('票务信息');
    expect(within(card).getByText('特邀')).toBeOnTheScreen();
    expect(within(card).queryByText('购票')).not.toBeOnTheScreen();
  });

  it('closes the dialog only through its close button', async () => {
    clip.text = TICKET;
    await openDashboard();
    const card = screen.getByLabelText('票务信息');
    // Pressing the card itself must not close it, so that a stray tap does not lose the answer.
    await user.press(card);
    await flush();
    expect(card).toBeOnTheScreen();
    await user.press(within(card).getByRole('button', { name: '关闭' }));
    await flush();
    expect(screen.queryByLabelText('票务信息')).not.toBeOnTheScreen();
    expect(t.lines).toContain('点击了取消按钮');
  });

  // Every text sent is printed too: a private number must be neither.
  it.each([
    ...sampleTicketNumbers.map(text => ({ name: `the sample ${text}`, text, ticket: true })),
    {
      name: '18 digits of no ID (no region, no birth date)',
      text: '481937449174170012',
      ticket: true,
    },
    { name: '18 digits with a wrong ID check character', text: '110105199003071234', ticket: true },
    {
      name: '18 characters ending in a letter other than X',
      text: '11010519900307123A',
      ticket: true,
    },
    { name: '16 digits failing the Luhn check', text: '6222021234567891', ticket: true },
    {
      name: '14 digits passing Luhn under no card network',
      text: '48193744917417',
      ticket: true,
    },
    { name: '13 digits after 4 failing the Luhn check', text: '4222222222223', ticket: true },
    { name: '10 digits, one short of a mobile number', text: '1381234567', ticket: true },
    { name: '11 digits after 12 (no mobile range)', text: '12812345678', ticket: true },
    { name: 'an IBAN with wrong check digits', text: 'DE88370400440532013000', ticket: true },
    { name: 'forty characters', text: `TK-${'1'.repeat(37)}`, ticket: true },
    { name: 'a mobile number', text: '13812345678', ticket: false },
    { name: 'a mobile number after 86', text: '8613812345678', ticket: false },
    { name: 'a mobile number after 0086', text: '008613812345678', ticket: false },
    { name: 'a mobile number after +86', text: '+8613812345678', ticket: false },
    { name: 'a mobile number after 86 in groups', text: '86-138-1234-5678', ticket: false },
    { name: 'a mobile number in groups', text: '138-1234-5678', ticket: false },
    { name: 'a resident ID number', text: '110105199003071239', ticket: false },
    { name: 'a resident ID number ending in X', text: '11010519491231002X', ticket: false },
    { name: 'an old 15-digit resident ID number', text: '110105491231002', ticket: false },
    { name: 'a 15-digit American Express card', text: '378282246310005', ticket: false },
    { name: 'a 13-digit Visa card', text: '4222222222222', ticket: false },
    { name: 'a 19-digit UnionPay card', text: '6222021234567890128', ticket: false },
    { name: 'a card number in groups', text: '4111-1111-1111-1111', ticket: false },
    { name: 'an IBAN', text: 'DE89370400440532013000', ticket: false },
    { name: 'a landline with its area code', text: '010-62345678', ticket: false },
    { name: 'a mobile number after the long-distance 0', text: '013800138000', ticket: false },
    { name: 'a mobile number after 086', text: '08613800138000', ticket: false },
    { name: 'a mobile number after the IP dial 17951', text: '1795113800138000', ticket: false },
    { name: 'a mobile number after the IP dial 12593', text: '1259313800138000', ticket: false },
    { name: 'a landline with an extension', text: '010-62345678-8001', ticket: false },
    { name: 'a landline of 0755 with an extension', text: '0755-86013388-123', ticket: false },
    { name: 'a 19-digit bank card after 9558', text: '9558123456780000000', ticket: false },
    { name: 'a 19-digit bank card after 95599', text: '9559912345678000003', ticket: false },
    { name: 'a card after 6013', text: '6013123456780008', ticket: false },
    { name: 'a card after 8171', text: '8171123456780002', ticket: false },
    { name: 'a Maestro card after 6759', text: '6759123456780006', ticket: false },
    { name: 'a Maestro card after 5018', text: '5018123456780005', ticket: false },
    { name: 'a Mir card after 2200', text: '2200123456780000', ticket: false },
    { name: 'a RuPay card after 6080', text: '6080123456780006', ticket: false },
    { name: 'an 18-digit Visa card', text: '412345678000000004', ticket: false },
    { name: '16 digits passing Luhn after 1', text: '1234567812345670', ticket: false },
    { name: 'a passport number', text: 'E12345678', ticket: false },
    { name: 'an 8-digit code', text: '48291377', ticket: false },
    { name: 'a one-time code', text: '482913', ticket: false },
    { name: 'eight characters, six of them digits', text: 'AB123456', ticket: false },
    { name: 'a password of letters and digits', text: 'Hunter2Secret', ticket: false },
    { name: 'a password with symbols', text: 'Secret#2020!', ticket: false },
    { name: 'a sentence', text: 'my bank pin is 8812', ticket: false },
    { name: 'a number inside a text', text: 'TK-1234567890 copied', ticket: false },
    { name: 'lower-case letters', text: 'tk-20200605-0017', ticket: false },
    { name: 'non-ASCII letters', text: '票号2020060517', ticket: false },
    { name: 'five characters', text: 'AB123', ticket: false },
    { name: 'forty-one characters', text: `TK-${'1'.repeat(38)}`, ticket: false },
    { name: 'blanks only', text: '   ', ticket: false },
    { name: 'an empty text', text: '', ticket: false },
  ])('$name: checked $ticket', async ({ text, ticket }) => {
    // The rows marked `ticket: true` must be sent as they stand; the others must leave no trace in
    // requests, printed lines or clipboard.
    clip.text = text;
    await openDashboard();
    // The clipboard is read once in both cases, because the text has to be seen before it can be
    // judged.
    expect(clip.reads).toBe(1);
    const sent = ticketCalls().map(c => c.params);
    const printed = (part: string) => t.lines.filter(l => l.includes(part));
    if (ticket) {
      // Compares the whole list, so a second request or a changed number fails too.
      expect(sent).toEqual([{ ticketNo: text, spu: 'F1001' }]);
      expect(printed(`ticketNo===>${text}spu====>F1001`)).toHaveLength(1);
      expect(screen.getByLabelText('票务信息')).toBeOnTheScreen();
      expect(clip.text).toBe('');
      return;
    }
    expect(sent).toEqual([]);
    // This fixed line stands in the log in place of the rejected text.
    expect(t.lines).toContain('剪贴板中没有票号');
    // Neither the text nor its digits without separators and country code.
    const digits = text.replace(/\D/g, '');
    // Three forms are searched for: the trimmed text, its digits alone, and the digits without a
    // leading 86 or 0086. For "my bank pin is 8812" the second form is "8812", which would catch a
    // line that printed just the number.
    for (const part of [text.trim(), digits, digits.replace(/^(00)?86/, '')]) {
      // Short forms are skipped because they would match unrelated lines: a text of blanks trims
      // to an empty string, which each printed line contains.
      if (part.length >= 4) {
        expect(printed(part)).toEqual([]);
      }
    }
    // A text that is no ticket number belongs to the user, so it must stay in the clipboard
    // untouched.
    expect(clip.writes).toEqual([]);
    expect(screen.queryByLabelText('票务信息')).not.toBeOnTheScreen();
  });

  it("prints the viewer's phone number masked and shows it in full", async () => {
    clip.text = TICKET;
    t.host.setNetworkReply(Urls.CHECK_TICKET_NO, {
      code: 0,
      msg: 'success',
      data: { tpe: 1, nae: '影迷阿杰', cpsj: '2020-06-05 19:30:12', phe: '13912345678' },
    });
    await openDashboard();
    // The first three and the last four digits remain, the four between them become asterisks. The
    // rest of the reply is printed in its original key order.
    expect(t.lines).toContain(
      'ticketInfo===>{"code":0,"msg":"success","data":{"tpe":1,"nae":"影迷阿杰",' +
        '"cpsj":"2020-06-05 19:30:12","phe":"139****5678"}}',
    );
    // Searches all printed lines, since a second print elsewhere could give away the number that
    // this one masks.
    expect(t.lines.filter(l => l.includes('13912345678'))).toEqual([]);
    const card = screen.getByLabelText('票务信息');
    expect(within(card).getByText('13912345678')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a reply without "data"',
      fault: 'noData' as const,
      line: 'catchError_requestTicketInfo: The ticket check reply carries no "data"',
    },
    {
      name: 'a failed request',
      fault: 'platformError' as const,
      line: 'onError_requestTicketInfo: PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
    },
    {
      name: 'a body that is not JSON',
      fault: 'malformed' as const,
      line: 'onError_requestTicketInfo: 服务器返回的数据无法解析',
    },
  ])('shows nothing and keeps the clipboard after $name', async ({ fault, line }) => {
    clip.text = TICKET;
    t.host.setFault(Urls.CHECK_TICKET_NO, fault);
    await openDashboard();
    expect(ticketCalls()).toHaveLength(1);
    // A reply that arrives without "data" is printed with "catchError_", a request that fails or
    // cannot be parsed with "onError_"; each must be printed once.
    expect(t.lines.filter(l => l === line)).toHaveLength(1);
    expect(screen.queryByLabelText('票务信息')).not.toBeOnTheScreen();
    expect(clip.writes).toEqual([]);
    // The number stays in the clipboard after a failure, so the check can be made again when the
    // page is next opened.
    expect(clip.text).toBe(TICKET);
  });

  it('sends nothing when the clipboard cannot be read', async () => {
    // The rejected read must end in a printed line; left unhandled it would fail the test run or
    // disturb the page.
    clip.failRead = true;
    await openDashboard();
    expect(ticketCalls()).toEqual([]);
    expect(t.lines).toContain('catchError_requestTicketInfo: Error: clipboard refused');
  });

  it('sends nothing for a first film without an id', async () => {
    clip.text = TICKET;
    // The list is valid and a film is selected, but without an id the request would lack its
    // `spu`.
    filmsReply([film({ id: null })]);
    await openDashboard();
    expect(t.lines).toContain(`ticketNo===>${TICKET}spu====>null`);
    // The number was read and printed, yet nothing is sent, and the clipboard therefore keeps it.
    expect(ticketCalls()).toEqual([]);
    expect(clip.text).toBe(TICKET);
  });

  it('changes nothing when the reply comes after the page closed', async () => {
    clip.text = TICKET;
    t.host.slowMs = 1000;
    // The reply takes 1000 ms, so the page is unmounted while the request is still out, and the
    // advance below then delivers the reply to a closed page.
    t.host.setFault(Urls.CHECK_TICKET_NO, 'slow');
    const view = await openDashboard();
    expect(ticketCalls()).toHaveLength(1);
    await view.unmount();
    await advance(1000);
    // A late reply must not clear the clipboard: its ticket was never shown to the user.
    expect(clip.text).toBe(TICKET);
    expect(t.lines.filter(l => l.startsWith('ticketInfo===>'))).toEqual([]);
  });
});

describe('the links', () => {
  it.each([
    {
      name: '"分账规则及公式" opens the rules page by name',
      tap: subAccountRules,
      url: () => 'vantaro://flutter?name=subAccountRulePage',
    },
    {
      name: '"查看详情" opens the viewing details since release',
      tap: viewingDetails,
      // `date` is today by the fake clock, while the two release dates come from the film. The
      // address is built inside a function because the base address is read when the test runs.
      url: () =>
        `vantaro://web?stringUrl=${WEB()}viewingDetails?spu=F1001&isStart=all&date=2020-06-05` +
        '&pubStartTime=2020-05-01&pubEndTime=2020-06-30&showNavBar=0',
    },
    {
      name: '"结算规则" opens the settlement rules',
      tap: settlementRules,
      url: () => `vantaro://web?stringUrl=${WEB()}settlementrules?spuId=F1001&showNavBar=0`,
    },
  ])('$name', async ({ tap, url }) => {
    await openDashboard();
    await tap();
    expect(openedUrls()).toEqual([url()]);
  });

  it('takes the first 10 characters of "pst" for the viewing details', async () => {
    // With a time of day attached, "2020-05-01 00:00:00" is cut to its first 10 characters,
    // "2020-05-01".
    filmsReply([film({ pst: '2020-05-01 00:00:00' })]);
    await openDashboard();
    await viewingDetails();
    expect(t.lines).toContain('点击了 查看详情');
    expect(openedUrls()).toHaveLength(1);
    expect(openedUrls()[0]).toContain('&pubStartTime=2020-05-01&pubEndTime=');
  });

  it.each([
    { name: 'a "pst" shorter than 10 characters', pst: '2020-05', pet: '2020-06-30 23:59:59' },
    { name: 'no "pst"', pst: null, pet: '2020-06-30 23:59:59' },
    { name: 'no "pet"', pst: '2020-05-01 08:00:00', pet: null },
  ])('opens no viewing details for $name', async ({ pst, pet }) => {
    // Each row spoils one date and leaves the other usable, so either one alone must be enough to
    // stop the link. "2020-05" has 7 characters, too few for the cut to 10.
    filmsReply([film({ pst, pet })]);
    await openDashboard();
    await viewingDetails();
    expect(openedUrls()).toEqual([]);
  });

  it('opens no web page without a film, and the rules page still opens', async () => {
    filmsReply([]);
    await openDashboard();
    await settlementRules();
    await viewingDetails();
    expect(openedUrls()).toEqual([]);
    // The rules page is opened by name and carries no film id, so it works without a film. The
    // list below also proves that the two presses before it opened nothing.
    await subAccountRules();
    expect(openedUrls()).toEqual(['vantaro://flutter?name=subAccountRulePage']);
  });

  it('percent-encodes the web address on iOS', async () => {
    // The platform has to be switched before the page opens and the link is pressed.
    t.switchPlatform('ios');
    await openDashboard();
    await settlementRules();
    // Reads the raw address handed to the router, because the point here is its exact encoding.
    // Encoded, the "?", "#" and "&" of the inner address cannot be taken for parts of the outer
    // one.
    const routed = t.host.callsOf('router').map(c => (c.args as { url: string }).url);
    expect(routed).toEqual([
      `vantaro://web?stringUrl=${encodeURIComponent(`${WEB()}settlementrules?spuId=F1001&showNavBar=0`)}`,
    ]);
  });
});

describe('the dashboard for a screen reader', () => {
  it('has a heading for each section and says which figures each "查看详情" opens', async () => {
    await openDashboard();
    // The order matters too: a screen reader user jumps from heading to heading in this sequence.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      // The app bar's title, then the page's sections.
      '星帆票房',
      '票房数据',
      '观影人次数据',
      '阶段观影人次',
      '累计观影人次',
      '结算进度',
    ]);
    // Both links show the same words, so the label adds the section name to tell them apart.
    expect(
      screen.getAllByRole('button', { name: /^查看详情/ }).map(b => b.props.accessibilityLabel),
    ).toEqual(['查看详情，阶段观影人次', '查看详情，累计观影人次']);
  });
});

describe('the film menu and the screen reader', () => {
  it('takes the focus to the film shown, hides the page behind, and reads its mask last as "关闭"', async () => {
    // Replaces the call that moves the screen reader's focus, so its target and event can be read
    // from the recorded arguments.
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    // The stock mock keeps the calls of earlier tests.
    focus.mockClear();
    layOutTitle();
    await openDashboard();
    expect(screen.getByRole('button', { name: '分账规则及公式' })).toBeOnTheScreen();
    await press('星河入梦切换影片');
    // Under Jest the row's ref is the mocked view, which carries the row's props.
    expect(focus).toHaveBeenCalledTimes(1);
    const [focused, event] = focus.mock.calls[0] as unknown as [
      { props: Record<string, unknown> },
      string,
    ];
    expect([focused.props.accessibilityLabel, event]).toEqual(['星河入梦', 'focus']);
    expect(screen.getByRole('radio', { name: '星河入梦' })).toBeChecked();
    // The dashboard and its bar are out of the reader's way; the menu and its mask remain.
    expect(screen.queryByRole('button', { name: '分账规则及公式' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeOnTheScreen();
    // Elements hidden from screen readers are left out of this query, so the list is what a reader
    // can reach, in tree order: the films first, the mask at the end.
    const reachable = screen.getAllByRole(/radio|button/);
    expect(reachable.map(e => e.props.accessibilityLabel)).toEqual([
      ...sampleFilms.map(f => f.na),
      '关闭',
    ]);
    await press('关闭');
    expect(screen.getByRole('button', { name: '分账规则及公式' })).toBeOnTheScreen();
    focus.mockRestore();
  });

  it.each([
    {
      name: 'a film is chosen',
      // Choosing a film also changes the title, so the focus has to land on the title with the new
      // name.
      close: async () => {
        await user.press(screen.getByRole('radio', { name: '长河落日' }));
        await flush();
      },
      title: '长河落日切换影片',
    },
    { name: 'its mask "关闭" is pressed', close: () => press('关闭'), title: '星河入梦切换影片' },
  ])('gives the focus back to the film title when $name', async ({ close, title }) => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    layOutTitle();
    await openDashboard();
    await press('星河入梦切换影片');
    // Opening the menu has already moved the focus to a film row; forgetting that call leaves just
    // the ones caused by closing.
    focus.mockClear();
    await close();
    // Turns each recorded call into "label event", so one comparison checks the target, the event
    // and that there was a single call.
    const focused = focus.mock.calls.map(
      ([element, event]) =>
        `${(element as unknown as { props: Record<string, unknown> }).props.accessibilityLabel as string} ${event}`,
    );
    expect(focused).toEqual([`${title} focus`]);
    // The title is in the reader's reach again.
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    focus.mockRestore();
  });
});

describe('choosing another film', () => {
  it('announces it once, updates filmId and the next links use its id', async () => {
    layOutTitle();
    await openDashboard();
    await press('星河入梦切换影片');
    expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: '长河落日' }));
    // No `flush` comes between the press and these checks: the event is sent and `filmId` is
    // changed as part of the press.
    expect(filmEvents).toHaveLength(1);
    expect(filmEvents[0].data.id).toBe('F1002');
    expect(BusinessHome.filmId).toBe('F1002');
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '长河落日切换影片' })).toBeOnTheScreen();
    expect(screen.getByText('上映时间：2020-04-10至2020-07-10')).toBeOnTheScreen();

    // The link is built from the film selected now, so its address must carry F1002 and no longer
    // F1001.
    await settlementRules();
    expect(openedUrls()).toEqual([
      `vantaro://web?stringUrl=${WEB()}settlementrules?spuId=F1002&showNavBar=0`,
    ]);
  });

  it('does not repeat the ticket check after a film change', async () => {
    layOutTitle();
    clip.text = 'TK-20200605-0017';
    await openDashboard();
    await user.press(
      within(screen.getByLabelText('票务信息')).getByRole('button', { name: '关闭' }),
    );
    await flush();
    // A second usable number is waiting, so a repeated check would show up as a second read and a
    // second request.
    clip.text = 'TK-20200605-0099';
    await press('星河入梦切换影片');
    await user.press(screen.getByRole('radio', { name: '山海之间的守望者' }));
    expect(ticketCalls()).toHaveLength(1);
    expect(clip.reads).toBe(1);
  });
});

describe('the Android back key', () => {
  // The menu's film rows, which a screen reader reaches only while the menu is open.
  const menuOpen = () => screen.queryAllByRole('radio').length > 0;
  const ticketDialog = () => screen.queryByLabelText('票务信息');

  it.each([
    { name: 'the film menu first, then goes on to the host', ticket: '' },
    { name: 'a dialog opened over the menu, then the menu', ticket: 'TK-20200605-0017' },
  ])('closes $name', async ({ ticket }) => {
    // Presses the key and tells who took it: "page" when the dashboard closed something, "host"
    // when nothing was open and the key was passed on.
    const pressBack = installBackKey();
    layOutTitle();
    clip.text = ticket;
    // The ticket check answers late: its dialog opens over the menu the user opened.
    t.host.setFault(Urls.CHECK_TICKET_NO, 'slow');
    await openDashboard();
    await press('星河入梦切换影片');
    expect(menuOpen()).toBe(true);
    // Lets the slowed ticket reply arrive while the menu is open. In the row with an empty
    // clipboard there is no request, and the time simply passes.
    await advance(t.host.slowMs);

    if (ticket !== '') {
      expect(ticketDialog()).toBeOnTheScreen();
      // The layer opened last closes first: one press takes the dialog and leaves the menu open
      // beneath it.
      expect(await pressBack()).toBe('page');
      expect(ticketDialog()).not.toBeOnTheScreen();
      expect(menuOpen()).toBe(true);
    }
    expect(await pressBack()).toBe('page');
    await advance(100);
    expect(menuOpen()).toBe(false);
    // The presses so far were used up by the menu and the dialog, so the page must not have asked
    // the host to close it.
    expect(t.host.closed).toEqual([]);
    expect(await pressBack()).toBe('host');
    // Opened again, the menu closes by the key again.
    await press('星河入梦切换影片');
    expect(menuOpen()).toBe(true);
    // A second round shows that the menu takes the key again each time it opens and gives it up
    // when it closes.
    expect(await pressBack()).toBe('page');
    expect(menuOpen()).toBe(false);
    expect(await pressBack()).toBe('host');
  });
});

describe('a pull while the page has no film', () => {
  it.each([
    {
      name: 'the list failed ("Error: " body)',
      pulled: /^Error: /,
      setup: () => t.host.setFault(Urls.GET_FILM_LIST, 'platformError'),
    },
    {
      name: 'the server refused the list',
      pulled: '票房数据',
      setup: () => filmsReply(null, 5, '当前账号没有影片权限'),
      // The refusal opens an alert over the page, which is dismissed before the page is pulled.
      afterOpen: () => press('确定'),
    },
    { name: 'the list came back empty', pulled: '票房数据', setup: () => filmsReply([]) },
  ])(
    'asks for the film list again when $name, and a list then starts the dashboard as on its first open',
    async ({ pulled, setup, afterOpen }) => {
      setup();
      clip.text = 'TK-20200605-0017';
      await openDashboard();
      await afterOpen?.();
      expect(BusinessHome.filmId).toBeNull();
      // Without a film no panel has sent anything, so the single request per path checked later
      // must come from the pull.
      expect(t.host.networkCalls(Urls.TOTAL_BOX_OFFICE)).toHaveLength(0);

      // Removes the fault of the first row, and the next line replaces the reply of the other two,
      // so all rows continue from a server that answers normally.
      t.host.setFault(Urls.GET_FILM_LIST, null);
      filmsReply(sampleFilms);
      await pullDown(pulled);
      await flush(3);
      // One request from the opening and one from the pull.
      expect(t.host.networkCalls(Urls.GET_FILM_LIST)).toHaveLength(2);
      expect(BusinessHome.filmId).toBe('F1001');
      // Every element loads for the first film, and the copied ticket is checked once.
      for (const path of [
        Urls.TOTAL_BOX_OFFICE,
        Urls.HOME_PAGE_TICKET,
        Urls.STEP_SOURCE_BOX_OFFICE,
      ]) {
        const calls = t.host.networkCalls(path);
        expect(calls).toHaveLength(1);
        // The parameters are searched as text, so the check does not depend on the name under
        // which each path sends the film id.
        expect(JSON.stringify(calls[0].params)).toContain('"F1001"');
      }
      // The ticket number has been in the clipboard since before the opening, but its check had to
      // wait until a film was there to send with it.
      expect(ticketCalls()).toHaveLength(1);
      await user.press(
        within(screen.getByLabelText('票务信息')).getByRole('button', { name: '关闭' }),
      );
      await flush();
      expect(screen.getByRole('button', { name: '星河入梦切换影片' })).toBeOnTheScreen();
      expect(refreshing('票房数据')).toBe(false);
      // One event after one interval: the tick starts with the first film, even when that film
      // arrives by a pull.
      await advance(REFRESH_INTERVAL_MS);
      expect(timerEvents).toBe(1);
    },
  );

  it('sends the film list once while it is out, and ends the pull at the latest after 15 s', async () => {
    filmsReply([]);
    await openDashboard();
    t.host.setFault(Urls.GET_FILM_LIST, 'never');
    await pullDown('票房数据');
    await pullDown('票房数据');
    // The opening sent the first request and the first pull the second; the second pull finds that
    // one still out and sends nothing.
    expect(t.host.networkCalls(Urls.GET_FILM_LIST)).toHaveLength(2);
    await advance(GIVE_UP_MS - 1);
    expect(refreshing('票房数据')).toBe(true);
    await advance(1);
    expect(refreshing('票房数据')).toBe(false);

    t.host.setFault(Urls.GET_FILM_LIST, null);
    filmsReply(sampleFilms);
    await pullDown('票房数据');
    await flush(3);
    // The request that never answered was given up with its pull, so it does not block this one,
    // which goes out as the third.
    expect(t.host.networkCalls(Urls.GET_FILM_LIST)).toHaveLength(3);
    expect(BusinessHome.filmId).toBe('F1001');
  });
});
