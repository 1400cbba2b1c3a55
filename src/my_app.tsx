/*
 * The root of every module page. This module exports components alone (the registry of
 * pages is page_registry.tsx, and main.tsx hands both on to the host), so that React Fast
 * Refresh keeps a page's state across an edit that reaches it.
 */
import React, { useState } from 'react';
import { VersionNoticePage } from './custom_widget/version_notice_page';
import { UnknownPage } from './custom_widget/unknown_page';
import type { PageName } from './page_names';
import { pageRegistry } from './page_registry';
import { PageRoot, type RoutePushedObserver } from './zr_core/container/page_root';
import { hostVersionMismatch } from './zr_core/host_version';
import { ZRConfig } from './zr_core/zr_config';
import { printLine } from './utils/console_line';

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
      ? pageRegistry[pageName as PageName]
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
