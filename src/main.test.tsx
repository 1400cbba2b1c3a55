/*
 * Tests the page registry from the outside: first its list of names, then what appears when pages
 * are rendered through the test host. The host records printed lines and closed pages, and the
 * tests read those records after acting on the screen as a user would.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { flush, pageTestHost, renderPage } from '../test/testing';
import { PAGE_NAMES } from './page_names';
import { pageRegistry } from './main';

const user = userEvent.setup();

const t = pageTestHost({ fakeTimers: false });

describe('page registry', () => {
  it('registers exactly the thirteen page names, in order', () => {
    // `Object.keys` gives these names in insertion order, so moving an entry fails the test just
    // as adding or removing one does.
    expect(Object.keys(pageRegistry)).toEqual([
      'testZrChannelPage',
      'first',
      'second',
      'tab',
      'platformView',
      'flutterFragment',
      'versionListPage',
      'businessHomePage',
      'exceptionPage',
      'subAccountRulePage',
      'myPointsPage',
      'PointsConvertPage',
      'flutterPage',
    ]);
    // The list the dev host reads without importing the pages is the same.
    expect(Object.keys(pageRegistry)).toEqual(PAGE_NAMES);
  });

  // Names are case-sensitive, so the small first letter misses `PointsConvertPage`. "toString" is
  // here because a plain property lookup on an ordinary object finds the inherited function and
  // would take it for a page.
  it.each([
    { name: 'a small first letter', pageName: 'pointsConvertPage' },
    { name: 'an unknown name', pageName: 'noSuchPage' },
    { name: 'an inherited property', pageName: 'toString' },
  ])(
    'opens $name as the bar with its back button over an empty body, and prints one line naming it',
    async ({ pageName }) => {
      await renderPage(pageName, {}, 'page-7');
      expect(t.lines.filter(l => l.includes(pageName))).toHaveLength(1);
      // The pattern needs at least one character, so the bar's empty title does not count as text.
      expect(screen.queryAllByText(/./)).toEqual([]);
      await user.press(screen.getByRole('button', { name: '返回' }));
      expect(t.host.closed).toEqual([{ uniqueId: 'page-7', result: undefined }]);
    },
  );

  it('prints the parameters of "flutterPage" once, directly after the colon', async () => {
    await renderPage('flutterPage', {});
    await flush();
    expect(t.lines.filter(l => l.startsWith('flutterPage params:'))).toEqual([
      'flutterPage params:{}',
    ]);
  });

  it('opens the maintenance page with its notice and closes it by its own id', async () => {
    await renderPage('exceptionPage', {}, 'page-42');
    expect(screen.getByText('星帆')).toBeOnTheScreen();
    expect(screen.getByText('系统维护升级中，请耐心等待!')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '返回' }));
    // The id given at render must come back in the close call, which shows that the page closes
    // itself and not some fixed id.
    expect(t.host.closed).toEqual([{ uniqueId: 'page-42', result: undefined }]);
  });
});
