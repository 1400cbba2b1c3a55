import React, { useCallback, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useIsLive } from '../utils/use_live';
import { palette } from '../zr_core/zr_palette';

export interface PullToRefresh {
  /** The indicator shows while a reload by pull is running. */
  refreshing: boolean;
  /** What a pull does: starts `reload`, unless the one started by the last pull is still running. */
  onRefresh: () => void;
}

/**
 * Pull to refresh: a pull runs `reload` at once and keeps the indicator up until what
 * it returns has settled (answered or failed, every part of it); a pull while that is
 * still running starts nothing. Nothing is set once the page is gone.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): PullToRefresh {
  const isLive = useIsLive();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latestReload = useRef(reload);
  latestReload.current = reload;

  const onRefresh = useCallback(() => {
    if (running.current) {
      return;
    }
    running.current = true;
    setRefreshing(true);
    let reloading: Promise<unknown>;
    try {
      reloading = latestReload.current();
    } catch (err) {
      reloading = Promise.reject(err);
    }
    reloading
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (isLive()) {
          setRefreshing(false);
        }
      });
  }, [isLive]);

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
