/*
 * Each console line that prints a reply, fed each private shape in a field of the reply:
 * the line is printed, and the number in it masked.
 */
import { flush, pageTestHost, renderPage } from '../../test/testing';
import { Urls } from '../net/urls';
import { setClipboardImplementation } from './clipboard';
import { PRIVATE_SHAPES } from '../../test/private_shapes';

interface Site {
  name: string;
  page: string;
  /** The reply that carries the private text. */
  path: string;
  reply: (text: string) => unknown;
  /** How the line that prints it begins. */
  line: string;
  /** A ticket number on the clipboard (the ticket check). */
  clipboard?: string;
}

const ok = (data: unknown, msg = 'success') => ({ code: 0, msg, data });
const ticket = (fields: Record<string, unknown>) =>
  ok({ tpe: 1, nae: '影迷阿杰', cpsj: '2020-06-05 19:30:12', phe: '13912345678', ...fields });

const SITES: Site[] = [
  {
    name: 'the ticket check, the name',
    page: 'businessHomePage',
    path: Urls.CHECK_TICKET_NO,
    reply: text => ticket({ nae: text }),
    line: 'ticketInfo===>',
    clipboard: 'TK-20200605-0017',
  },
  {
    name: 'the ticket check, the screening',
    page: 'businessHomePage',
    path: Urls.CHECK_TICKET_NO,
    reply: text => ticket({ ccmc: text }),
    line: 'ticketInfo===>',
    clipboard: 'TK-20200605-0017',
  },
  {
    name: 'the ticket check, the phone number as a number',
    page: 'businessHomePage',
    path: Urls.CHECK_TICKET_NO,
    reply: text => ticket({ phe: Number(text.replace(/\D/g, '').slice(0, 15)) }),
    line: 'catchError_requestTicketInfo: TypeError: "phe" should be text, got number',
    clipboard: 'TK-20200605-0017',
  },
  {
    name: 'the ticket check, the phone number as a list',
    page: 'businessHomePage',
    path: Urls.CHECK_TICKET_NO,
    reply: text => ticket({ phe: [text] }),
    line: 'catchError_requestTicketInfo: TypeError: "phe" should be text, got list',
    clipboard: 'TK-20200605-0017',
  },
  {
    name: "the member's account",
    page: 'myPointsPage',
    path: Urls.GET_POINTS_USER_ACCOUNT_INFO,
    reply: text => ok({ nickname: text, image: '', availablePoints: 4200 }),
    line: 'flutter_http获取用户信息接口',
  },
  {
    name: 'the cash rule',
    page: 'PointsConvertPage',
    path: Urls.GET_CASH_RULE,
    reply: text => ok({ firstPoints: 0, cashSwitch: 0, points: '1000' }, text),
    line: 'flutter_http获取提现规则接口',
  },
  {
    name: 'the revenue-share rules',
    page: 'subAccountRulePage',
    path: Urls.GET_SUB_ACCOUNT_RULE,
    reply: text => ok({}, text),
    line: 'flutter_http获取分账规则接口--',
  },
  {
    name: "the user's powers",
    page: 'versionListPage',
    path: Urls.NATIVE_USER_POWER,
    reply: text => ok([], text),
    line: 'flutter_http获取用户权限接口',
  },
  {
    name: 'a reply that is not an object',
    page: 'myPointsPage',
    path: Urls.GET_POINTS_USER_ACCOUNT_INFO,
    reply: text => [text],
    line: 'onError_getUserInfoData: TypeError: The network reply body is not a JSON object',
  },
];

const t = pageTestHost({ now: new Date(2020, 5, 5, 10, 0, 0), runOutToasts: true });
afterEach(() => setClipboardImplementation(null));

const cases = SITES.flatMap(site => PRIVATE_SHAPES.map(shape => ({ ...site, shape })));

it.each(cases)(
  '$name prints $shape.name masked',
  async ({ page, path, reply, line, clipboard, shape }) => {
    setClipboardImplementation({
      getString: () => Promise.resolve(clipboard ?? ''),
      setString: () => undefined,
    });
    t.host.setNetworkReply(path, reply(shape.text) as Record<string, unknown>);
    await renderPage(page);
    await flush(3);
    const printed = t.lines.filter(l => l.startsWith(line));
    expect(printed).toHaveLength(1);
    const digits = shape.text.replace(/\D/g, '');
    const leaks = t.lines.filter(
      l => l.includes(shape.text) || l.replace(/[\s-]/g, '').includes(digits),
    );
    expect(leaks).toEqual([]);
  },
);
