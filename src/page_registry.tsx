/*
 * Every page the host may open, by name. Apart from `MyApp` (my_app.tsx), so that the
 * module that renders pages exports components alone: React Fast Refresh can then take
 * an edit there instead of reloading the dev host.
 */
import React from 'react';
import { BusinessHome } from './business/business_home';
import { SubAccountRulePage } from './business/sub_account_rule_page';
import { VersionList } from './business/version_list';
import { ExceptionViewWidget } from './business/widget/exception_view_widget';
import { MyPointsPage } from './member_points/my_points_page';
import { PointsConvertPage } from './member_points/points_convert_page';
import type { PageName } from './page_names';
import {
  FirstRouteWidget,
  FlutterRouteWidget,
  FragmentRouteWidget,
  PlatformRouteWidget,
  SecondRouteWidget,
  TabRouteWidget,
} from './simple_page_widgets';
import { printLine } from './utils/console_line';
import { textForm } from './utils/text_form';
import { TestZrChannelPage } from './zr_test/test_zr_channel_page';

export type PageBuilder = (
  pageName: string,
  params: Record<string, unknown>,
  uniqueId: string,
) => React.ReactElement;

/** Every page name the host may open (compared exactly, case-sensitive). */
export const pageRegistry: Readonly<Record<PageName, PageBuilder>> = Object.freeze({
  testZrChannelPage: () => <TestZrChannelPage />,
  first: () => <FirstRouteWidget />,
  second: () => <SecondRouteWidget />,
  tab: () => <TabRouteWidget />,
  platformView: () => <PlatformRouteWidget />,
  flutterFragment: (_name, params) => <FragmentRouteWidget params={params} />,
  versionListPage: () => <VersionList />,
  businessHomePage: () => <BusinessHome />,
  exceptionPage: () => <ExceptionViewWidget />,
  subAccountRulePage: () => <SubAccountRulePage />,
  myPointsPage: () => <MyPointsPage />,
  PointsConvertPage: () => <PointsConvertPage />,
  flutterPage: (_name, params) => {
    printLine(`flutterPage params:${textForm(params)}`);
    return <FlutterRouteWidget params={params} message={null} />;
  },
});
