import React, { useState } from 'react';
import { VersionNoticePage } from './custom_widget/version_notice_page';
import { BusinessHome } from './business/business_home';
import { SubAccountRulePage } from './business/sub_account_rule_page';
import { VersionList } from './business/version_list';
import { ExceptionViewWidget } from './business/widget/exception_view_widget';
import { MyPointsPage } from './member_points/my_points_page';
import { PointsConvertPage } from './member_points/points_convert_page';
import {
  FirstRouteWidget,
  FlutterRouteWidget,
  FragmentRouteWidget,
  PlatformRouteWidget,
  SecondRouteWidget,
  TabRouteWidget,
} from './simple_page_widgets';
import { UnknownPage } from './custom_widget/unknown_page';
import { textForm } from './utils/text_form';
import { PageRoot, type RoutePushedObserver } from './zr_core/container/page_root';
import { hostVersionMismatch } from './zr_core/host_version';
import { ZRConfig } from './zr_core/zr_config';
import { TestZrChannelPage } from './zr_test/test_zr_channel_page';
import { printLine } from './utils/console_line';

export type PageBuilder = (
  pageName: string,
  params: Record<string, unknown>,
  uniqueId: string,
) => React.ReactElement;

/** Every page name the host may open (compared exactly, case-sensitive). */
export const pageRegistry: Readonly<Record<string, PageBuilder>> = Object.freeze({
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

/** Called after every page push; it has nothing to do. */
const _onRoutePushed: RoutePushedObserver = () => undefined;

interface MyAppProps {
  pageName: string;
  params?: Record<string, unknown>;
  uniqueId: string;
}

/** The root of one module page: looks its name up and shows it inside the container's root. */
export function MyApp({ pageName, params, uniqueId }: MyAppProps): React.ReactElement {
  const [page] = useState(() => {
    ZRConfig.shared();
    const builder = Object.prototype.hasOwnProperty.call(pageRegistry, pageName)
      ? pageRegistry[pageName]
      : undefined;
    if (builder === undefined) {
      printLine(`No module page is registered under the name "${pageName}"`);
      return <UnknownPage />;
    }
    // A page of a bundle built for another React Native would run half-broken.
    if (hostVersionMismatch() !== null) {
      return <VersionNoticePage />;
    }
    return builder(pageName, params ?? {}, uniqueId);
  });
  return (
    <PageRoot
      pageName={pageName}
      uniqueId={uniqueId}
      params={params ?? {}}
      onPushed={_onRoutePushed}>
      {page}
    </PageRoot>
  );
}
