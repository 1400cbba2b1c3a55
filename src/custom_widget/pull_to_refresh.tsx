import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { GIVE_UP_MS } from '../utils/give_up';
import { useIsLive } from '../utils/use_live';
import { usePageContext } from '../zr_core/container/page_root';
import { palette } from '../zr_core/zr_palette';

export interface PullToRefresh {
  /** The indicator shows while a reload by pull is running. */
  refreshing: boolean;
  /** What a pull does: starts `reload`, unless the one started by the last pull is still running. */
  onRefresh: () => void;
}

/**
 * Pull to refresh: a pull runs `reload` at once and keeps the indicator up until what
 * it returns has settled (answered or failed, every part of it), or for `GIVE_UP_MS` at
 * the most: a request that never answers must not leave the spinner up. A pull while
 * the indicator is up starts nothing; once it is down, the next pull reloads again.
 * Nothing is set once the page is gone.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): PullToRefresh {
  const context = usePageContext();
  const isLive = useIsLive();
  const [refreshing, setRefreshing] = useState(false);
  // The refresh running now: ending it twice, or a former one, does nothing.
  const running = useRef<object | null>(null);
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestReload = useRef(reload);
  latestReload.current = reload;

  useEffect(
    () => () => {
      if (giveUp.current !== null) {
        clearTimeout(giveUp.current);
      }
    },
    [],
  );

  const onRefresh = useCallback(() => {
    if (running.current !== null) {
      return;
    }
    const refresh = {};
    running.current = refresh;
    setRefreshing(true);
    const end = () => {
      if (running.current !== refresh) {
        return;
      }
      running.current = null;
      if (giveUp.current !== null) {
        clearTimeout(giveUp.current);
        giveUp.current = null;
      }
      if (isLive()) {
        setRefreshing(false);
      }
    };
    giveUp.current = setTimeout(end, GIVE_UP_MS);
    let reloading: Promise<unknown>;
    try {
      reloading = latestReload.current();
    } catch (err) {
      reloading = Promise.reject(err);
    }
    reloading.catch(() => undefined).finally(end);
  }, [isLive]);

  // The page's pull can also be started without a finger (`ScreenContext.pull`).
  useEffect(() => context.offerPull(onRefresh), [context, onRefresh]);

  return { refreshing, onRefresh };
}

/**
 * The platform's refresh indicator in the gold of the pages. A scroll view hands it
 * its own style and, on Android, itself as the child: every prop is passed on.
 */
export function GoldRefreshControl(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[palette.goldAccent]}
      tintColor={palette.goldAccent}
      progressBackgroundColor={palette.panelSurface}
      {...props}
    />
  );
}
