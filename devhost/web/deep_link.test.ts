/*
 * Checks with plain values, and no running host, how a link or bare page name becomes a target and
 * how a query string is split. The rows of the table share one body, which resolves the link
 * against the same page list and compares the whole target. Unknown targets carry their reason as
 * text, so the wording of those reasons is checked too.
 */
import { type LinkTarget, parseQuery, resolveLink } from './deep_link';

/**
 * A bare name must match an entry exactly, case included. The name in a flutter link is not looked
 * up here, so an unregistered one still gives a module target.
 */
const PAGES = [
  'exceptionPage',
  'PointsConvertPage',
  'second',
  'tab',
  'flutterPage',
  'flutterFragment',
  'myPointsPage',
];
/**
 * Cutting this at the first "&" would lose "&showNavBar=0". Unencoded it starts with "https:" and
 * is taken whole; encoded it starts with "https%3A", ends at the next raw "&" and is then decoded.
 */
const DETAIL =
  'https://m.xingfan.example.com/app/realtime-box-office.html#/ticketList?spu=F1001&showNavBar=0';

describe('resolveLink', () => {
  it.each<{
    name: string;
    url: string;
    urlParams?: Record<string, unknown>;
    target: LinkTarget;
  }>([
    {
      name: 'Android web link: the unencoded address is the whole rest, with its own ? & #',
      url: `vantaro://web?stringUrl=${DETAIL}`,
      target: { kind: 'web', address: DETAIL },
    },
    {
      name: 'iOS web link: the percent-encoded address is decoded',
      url: `vantaro://web?stringUrl=${encodeURIComponent(DETAIL)}`,
      target: { kind: 'web', address: DETAIL },
    },
    {
      name: 'web link without stringUrl',
      url: 'vantaro://web?other=1',
      target: { kind: 'unknown', reason: 'a web link without "stringUrl": vantaro://web?other=1' },
    },
    {
      name: 'flutter link: the name picks the page, the other entries are its parameters',
      url: 'vantaro://flutter?name=PointsConvertPage&points=1000',
      target: { kind: 'module', pageName: 'PointsConvertPage', params: { points: '1000' } },
    },
    {
      name: 'flutter link with encoded values (iOS) and a query map in the URL parameters',
      url: 'vantaro://flutter?name=flutterPage&title=%E6%98%9F%E5%B8%86',
      urlParams: { query: { aaa: 'bbb' } },
      target: { kind: 'module', pageName: 'flutterPage', params: { title: '星帆', aaa: 'bbb' } },
    },
    {
      name: 'flutter link without a name',
      url: 'vantaro://flutter',
      target: { kind: 'unknown', reason: 'a flutter link without "name": vantaro://flutter' },
    },
    {
      name: 'the native setting screen',
      url: 'vantaro://setting',
      target: { kind: 'native', name: 'setting' },
    },
    {
      name: 'a bare page name, as the demo pages open "second"',
      url: 'second',
      urlParams: { query: { aaa: 'bbb' } },
      target: { kind: 'module', pageName: 'second', params: { aaa: 'bbb' } },
    },
    {
      name: "the sample app's fragment page",
      url: 'sample://flutterFragmentPage',
      target: { kind: 'module', pageName: 'flutterFragment', params: {} },
    },
    {
      name: "the sample app's native page",
      url: 'sample://nativePage',
      target: { kind: 'native', name: 'nativePage' },
    },
    {
      name: 'a page name in the wrong case is no page',
      url: 'pointsConvertPage',
      target: { kind: 'unknown', reason: 'no host screen is registered for pointsConvertPage' },
    },
    {
      name: 'an unknown vantaro host',
      url: 'vantaro://wallet?id=1',
      target: { kind: 'unknown', reason: 'no host screen is registered for vantaro://wallet?id=1' },
    },
  ])('$name', ({ url, urlParams, target }) => {
    // Rows without urlParams pass undefined, which adds no parameters.
    expect(resolveLink(url, urlParams, PAGES)).toEqual(target);
  });
});

describe('parseQuery', () => {
  it('keeps a lone "%" of an unencoded Android value as it is', () => {
    // decodeURIComponent throws on "50%", so the raw text stays. "empty=" and "flag" both give an
    // empty string, the second because it has no "=".
    expect(parseQuery('name=a&rate=50%&empty=&flag')).toEqual({
      name: 'a',
      rate: '50%',
      empty: '',
      flag: '',
    });
  });
});
