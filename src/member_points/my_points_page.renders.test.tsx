/*
 * What a next page of the points history re-renders: only the rows it brings, never the
 * rows already shown (their records did not change).
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderCounted } from '../../test/render_counter';
import { flush, pageTestHost } from '../../test/testing';
import { MyApp } from '../main';

const HISTORY = '/points/record/lmvk';
// Two pages of it stay within the rows the list renders at first (it is virtualised).
const PER_PAGE = 4;

const t = pageTestHost({ runOutToasts: true });

/** Two pages of `PER_PAGE` rows each. */
function historyOfTwoPages(params: Record<string, unknown>) {
  const page = Number(params.page);
  const list = Array.from({ length: page <= 2 ? PER_PAGE : 0 }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    return {
      createTime: 1591300000000 - n,
      nickname: `会员${n}`,
      operationType: 2,
      sourceUserId: 20000 + n,
      userId: 30000 + n,
      points: 50,
    };
  });
  return { code: 0, msg: 'success', data: { total: 2 * PER_PAGE, pages: 2, pageSize: 20, list } };
}

/** The list scrolled to its end: a content of 2000 in a viewport of 600. */
async function scrollToEnd() {
  let list = screen.getByText('积分记录').parent;
  while (list !== null && typeof list.props.onScroll !== 'function') {
    list = list.parent;
  }
  if (list === null) {
    throw new Error('no scrolling list around the history');
  }
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
  await flush();
}

it('mounts the rows of the next page and re-renders none of the rows shown before', async () => {
  t.host.setNetworkReply(HISTORY, historyOfTwoPages);
  const counter = await renderCounted(<MyApp pageName="myPointsPage" uniqueId="points-1" />);
  await flush();
  expect(screen.getAllByText(/^会员/)).toHaveLength(PER_PAGE);
  counter.reset();
  await scrollToEnd();
  expect(t.host.networkCalls(HISTORY).map(c => (c.params as { page: number }).page)).toEqual([
    1, 2,
  ]);
  expect(screen.getAllByText(/^会员/)).toHaveLength(2 * PER_PAGE);
  // The new rows mount (a mount is no re-render); the rows of page 1 stay as they were.
  expect(counter.renders.get('PointsHistoryRow') ?? 0).toBe(0);
});
