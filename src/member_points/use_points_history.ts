import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollController } from '../custom_widget/scroll_controller';
import type { Loader, Query } from '../net/loader';
import { decodeRecord, requireData } from '../net/request';
import { Urls } from '../net/urls';
import { textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { type PointsRecordDataList, PointsRecordEntity } from './bean/points_record_entity';
import { wholePoints } from './points_rules';
import { printLine } from '../utils/console_line';

const HISTORY_PAGE_SIZE = 20;

/** Page `page` of the history. */
const historyPage = (
  page: number,
  lines: Pick<Query<unknown>, 'name' | 'errorLine' | 'catchLine'>,
): Query<PointsRecordEntity> => ({
  key: `${Urls.GET_POINTS_RECORD_LMVK} ${page}`,
  path: Urls.GET_POINTS_RECORD_LMVK,
  params: { page, pageSize: HISTORY_PAGE_SIZE },
  decode: text => decodeRecord(text, PointsRecordEntity.fromJson),
  ...lines,
});

export interface PointsHistory {
  /** The rows of the first page and of every next page accepted after it. */
  rows: readonly PointsRecordDataList[];
  /** A next page is on its way (the spinner under the list). */
  loadingMore: boolean;
  /** The list's scroll position; arriving at its end asks for the next page. */
  scrollController: ScrollController;
  /** Asks for page 1: the history starts again. Settles when it has answered or failed. */
  loadFirstPage: () => Promise<void>;
  /** The list reached its end: the next page, while there is one. */
  onEndReached: () => void;
}

/**
 * The points history, page by page: page 1 when asked (the page's first load, a pull),
 * then the next page, one at a time, each time the list arrives at its end. A next page
 * asked for before the latest page 1 was accepted belongs to an older history and is
 * dropped. `onFirstPageSettled` runs when a page 1 request has ended, whatever the
 * outcome, while the page is open.
 */
export function usePointsHistory(loader: Loader, onFirstPageSettled: () => void): PointsHistory {
  const isLive = useIsLive();
  const [scrollController] = useState(() => new ScrollController());
  const [rows, setRows] = useState<readonly PointsRecordDataList[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  // Read by the scroll listener and the end-reached callback between renders.
  const loadingMoreRef = useRef(false);
  const nextPage = useRef(2);
  const latestHistory = useRef(new PointsRecordEntity());
  // Counts the first pages accepted: a page more sent before the last one belongs to an
  // older history and is dropped.
  const historyRound = useRef(0);

  /** Keeps a decoded history page as the latest one and gives its rows. */
  const acceptHistory = useCallback(
    (history: PointsRecordEntity): readonly PointsRecordDataList[] => {
      // A page without "data" is refused: the rows shown stay.
      const data = requireData(history);
      latestHistory.current = history;
      return data.list ?? [];
    },
    [],
  );

  const loadFirstPage = useCallback(
    () =>
      loader.load(historyPage(1, { name: 'getRequestData', errorLine: null, catchLine: null }), {
        isLive,
        onReply: ({ value }) => {
          setRows(acceptHistory(value));
          // The history starts again from its first page: page 2 is the next one.
          historyRound.current += 1;
          nextPage.current = 2;
        },
        onSettled: onFirstPageSettled,
      }),
    [loader, isLive, acceptHistory, onFirstPageSettled],
  );

  const getMoreData = useCallback(() => {
    if (loadingMoreRef.current) {
      return;
    }
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const page = nextPage.current;
    const round = historyRound.current;
    printLine(`pagepage---${page}`);
    loader.send(historyPage(page, { name: 'getMoreData' }), {
      isLive,
      onReply: ({ value, text }) => {
        printLine(`flutter_http获取积分明细接口${textForm(text)}`);
        if (round !== historyRound.current) {
          return false;
        }
        const more = acceptHistory(value);
        setRows(current => [...current, ...more]);
        nextPage.current = page + 1;
      },
      // Success or failure, the spinner goes: a failed page is asked for again at the
      // next arrival at the end, because the page number only moves on a reply.
      onSettled: () => {
        loadingMoreRef.current = false;
        setLoadingMore(false);
      },
    });
  }, [loader, isLive, acceptHistory]);

  // The next page, while there is one; one at a time (getMoreData's guard). The list
  // calls it too, for first rows that fit the screen and cannot scroll to the end.
  const onEndReached = useCallback(() => {
    const pages = wholePoints(latestHistory.current.data?.pages);
    if (pages >= nextPage.current) {
      getMoreData();
    }
  }, [getMoreData]);

  useEffect(() => {
    const onScroll = () => {
      if (scrollController.atEnd) {
        onEndReached();
      }
    };
    scrollController.addListener(onScroll);
    return () => {
      scrollController.removeListener(onScroll);
      scrollController.dispose();
    };
  }, [scrollController, onEndReached]);

  return { rows, loadingMore, scrollController, loadFirstPage, onEndReached };
}
