/**
 * Every page name the host may open, in the registry's order (compared exactly,
 * case-sensitive). A list of its own, which imports nothing: the dev host reads it
 * without importing the pages.
 */
export const PAGE_NAMES = [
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
] as const;

export type PageName = (typeof PAGE_NAMES)[number];
