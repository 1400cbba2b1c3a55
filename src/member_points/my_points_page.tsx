import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../custom_widget/app_bar';
import { ListPage } from '../custom_widget/list_page';
import { GoldRefreshControl, usePullToRefresh } from '../custom_widget/pull_to_refresh';
import { ScrollController } from '../custom_widget/scroll_controller';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import { isJsonObject } from '../net/record';
import { decodeRecord, requireData, sendRequest } from '../net/request';
import { Urls } from '../net/urls';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import { FormatError, textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { usePageContext } from '../zr_core/container/page_root';
import { hexColor } from '../zr_core/zr_color';
import { ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { openQuietly } from '../zr_core/zr_router';
import { CashRuleEntity } from './bean/cash_rule_entity';
import { type PointsRecordDataList, PointsRecordEntity } from './bean/points_record_entity';
import { PointsUserAccountInfoEntity } from './bean/points_user_account_info_entity';
import { WechatAuthInfoEntity } from './bean/wechat_auth_info_entity';
import { WechatBindEntity } from './bean/wechat_bind_entity';
import { LoadMoreIndicator } from './load_more_indicator';
import { MemberCard } from './member_card';
import { MyPointsPageState, useAvailablePoints } from './points_balance';
import { PointsHistoryRow } from './points_history_row';
import { wholePoints } from './points_rules';

// The balance is the module's one shared figure, which the withdrawal page shows too.
export { MyPointsPageState } from './points_balance';

const HISTORY_PAGE_SIZE = 20;
const HEADERS = [1] as const;

interface Member {
  bound: boolean;
  name: string | null;
  photo: string | null;
}

/** The member's id from the host's "userInfo" reply: its "userId" is a decimal text. */
function parseUserId(reply: unknown): number {
  const value = isJsonObject(reply) ? reply.userId : undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    return Number(value.trim());
  }
  throw new FormatError(`Invalid userId: ${textForm(value ?? null)}`);
}

/**
 * The member's points: WeChat binding, balance, withdrawal, invitation and the
 * history, page by page as the list reaches its end.
 */
export function MyPointsPage() {
  const context = usePageContext();
  const isLive = useIsLive();
  const [scrollController] = useState(() => new ScrollController());
  const [loaded, setLoaded] = useState(false);
  const [ownUserId, setOwnUserId] = useState<number | null>(null);
  const [rows, setRows] = useState<readonly PointsRecordDataList[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [withdrawalsOpen, setWithdrawalsOpen] = useState(false);
  const [member, setMember] = useState<Member>({ bound: false, name: null, photo: null });
  const availablePoints = useAvailablePoints();
  // Read by the scroll listener, the event handler and the taps between renders.
  const loadingMoreRef = useRef(false);
  const nextPage = useRef(2);
  const latestHistory = useRef(new PointsRecordEntity());
  const userInfo = useRef(new PointsUserAccountInfoEntity());
  const boundRef = useRef(false);
  const bindingRef = useRef(false);
  const loadMore = useRef<() => void>(() => undefined);
  // Also when the first rows fit the screen and nothing can scroll to the end.
  const onEndReached = useCallback(() => loadMore.current(), []);
  // Counts the first pages accepted: a page more sent before the last one belongs to an
  // older history and is dropped.
  const historyRound = useRef(0);
  /** The reload by pull: the account, the binding status and the first history page. */
  const reloadByPull = useRef<() => Promise<unknown>>(() => Promise.resolve());

  const becomeBound = useCallback((name: string | null, photo: string | null) => {
    boundRef.current = true;
    setMember({ bound: true, name, photo });
  }, []);

  useEffect(() => {
    const markLoaded = () => setLoaded(true);

    const getUserId = () => {
      ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' })
        .then(
          reply => {
            if (!isLive()) {
              return;
            }
            const id = parseUserId(reply);
            setOwnUserId(id);
            console.log(`useriduserid------${textForm(id)}`);
          },
          err => {
            if (isLive()) {
              console.log(`useriduseridonError------${textForm(err)}`);
            }
          },
        )
        .catch(err => {
          if (isLive()) {
            console.log(`useriduseridcatchError------${textForm(err)}`);
          }
        });
    };

    const getCashRule = () =>
      sendRequest(
        context,
        { name: 'getCashRule', path: Urls.GET_CASH_RULE, errorLine: null, catchLine: null },
        {
          isLive,
          onReply: text => {
            const data = requireData(decodeRecord(text, CashRuleEntity.fromJson));
            setWithdrawalsOpen(data.cashSwitch === 0);
          },
        },
      );

    const getWechatAuthInfo = () =>
      sendRequest(
        context,
        { name: 'getWechatAuthInfo', path: Urls.GET_WECHAT_AUTH_INFO },
        {
          isLive,
          onReply: text => {
            const data = requireData(decodeRecord(text, WechatAuthInfoEntity.fromJson));
            if (data.status === 1) {
              const auth = data.authInfo;
              if (auth !== null) {
                becomeBound(auth.username, auth.imageUrl);
              } else {
                boundRef.current = true;
                setMember(m => ({ ...m, bound: true }));
              }
            }
          },
          onSettled: markLoaded,
        },
      );

    const getUserInfoData = () =>
      sendRequest(
        context,
        { name: 'getUserInfoData', path: Urls.GET_POINTS_USER_ACCOUNT_INFO },
        {
          isLive,
          onReply: text => {
            console.log(`flutter_http获取用户信息接口${textForm(text)}`);
            const info = decodeRecord(text, PointsUserAccountInfoEntity.fromJson);
            const data = requireData(info);
            userInfo.current = info;
            // The server always sends the balance; should it not, the page shows 0.
            const points = data.availablePoints ?? 0;
            MyPointsPageState.availablePoints = points;
            setMember(m => ({ ...m, name: data.nickname, photo: data.image }));
          },
          onSettled: markLoaded,
        },
      );

    /** Keeps a decoded history page as the latest one and gives its rows. */
    const acceptHistory = (text: string | null): readonly PointsRecordDataList[] => {
      const history = decodeRecord(text, PointsRecordEntity.fromJson);
      const data = requireData(history);
      latestHistory.current = history;
      return data.list ?? [];
    };

    const getRequestData = () =>
      sendRequest(
        context,
        {
          name: 'getRequestData',
          path: Urls.GET_POINTS_RECORD_LMVK,
          params: { page: 1, pageSize: HISTORY_PAGE_SIZE },
          errorLine: null,
          catchLine: null,
        },
        {
          isLive,
          onReply: text => {
            setRows(acceptHistory(text));
            // The history starts again from its first page: page 2 is the next one.
            historyRound.current += 1;
            nextPage.current = 2;
          },
          onSettled: markLoaded,
        },
      );

    const getMoreData = () => {
      if (loadingMoreRef.current) {
        return;
      }
      loadingMoreRef.current = true;
      setLoadingMore(true);
      const page = nextPage.current;
      const round = historyRound.current;
      console.log(`pagepage---${page}`);
      sendRequest(
        context,
        {
          name: 'getMoreData',
          path: Urls.GET_POINTS_RECORD_LMVK,
          params: { page, pageSize: HISTORY_PAGE_SIZE },
        },
        {
          isLive,
          onReply: text => {
            console.log(`flutter_http获取积分明细接口${textForm(text)}`);
            if (round !== historyRound.current) {
              return;
            }
            const more = acceptHistory(text);
            setRows(current => [...current, ...more]);
            nextPage.current = page + 1;
          },
          // Success or failure, the spinner goes: a failed page is asked for again at the
          // next arrival at the end, because the page number only moves on a reply.
          onSettled: () => {
            loadingMoreRef.current = false;
            setLoadingMore(false);
          },
        },
      );
    };

    getUserId();
    getCashRule();
    getWechatAuthInfo();
    getUserInfoData();
    getRequestData();
    reloadByPull.current = () =>
      Promise.all([getUserInfoData(), getWechatAuthInfo(), getRequestData()]);

    // The next page, while there is one; one at a time (getMoreData's guard).
    loadMore.current = () => {
      const pages = wholePoints(latestHistory.current.data?.pages);
      if (pages >= nextPage.current) {
        getMoreData();
      }
    };
    const onScroll = () => {
      if (scrollController.atEnd) {
        loadMore.current();
      }
    };
    scrollController.addListener(onScroll);
    const pointsSubscription = eventBus.on(RefreshPointsEvent, () => {
      getUserInfoData();
    });
    return () => {
      pointsSubscription.cancel();
      scrollController.removeListener(onScroll);
      scrollController.dispose();
    };
  }, [context, isLive, scrollController, becomeBound]);

  const bindWX = useCallback(
    (code: string) =>
      sendRequest(
        context,
        {
          name: 'bindWX',
          path: Urls.GET_WECHAT_AUTH,
          params: { code },
          errorLine: null,
          catchLine: null,
        },
        {
          isLive,
          onReply: text => {
            const data = requireData(decodeRecord(text, WechatBindEntity.fromJson));
            becomeBound(data.username, data.imageUrl);
          },
        },
      ),
    [context, isLive, becomeBound],
  );

  /** Binds WeChat through the host; one binding at a time, none once bound. */
  const authWX = useCallback(() => {
    if (boundRef.current || bindingRef.current) {
      return;
    }
    bindingRef.current = true;
    ZRBasicMethodChannel.nativeBindWx()
      .then(reply => {
        const openId = isJsonObject(reply) ? reply.openId : undefined;
        if (!isLive() || typeof openId !== 'string' || openId === '') {
          return;
        }
        return bindWX(openId);
      })
      .catch(() => undefined)
      .finally(() => {
        bindingRef.current = false;
      });
  }, [isLive, bindWX]);

  const showShare = useCallback(() => {
    if (!boundRef.current) {
      return;
    }
    ZRBasicMethodChannel.nativeShare().catch(() => undefined);
  }, []);

  const openWithdrawal = useCallback(() => {
    if (!boundRef.current) {
      return;
    }
    openQuietly('flutter', {
      name: 'PointsConvertPage',
      points: userInfo.current.data?.availablePoints ?? null,
    });
  }, []);

  /** The member card: the list's header, or the whole body while the history is empty. */
  const memberCard = useCallback(
    (empty: boolean) => (
      <MemberCard
        bound={member.bound}
        name={member.name}
        photo={member.photo}
        availablePoints={availablePoints}
        withdrawalsOpen={withdrawalsOpen}
        empty={empty}
        onBind={authWX}
        onWithdraw={openWithdrawal}
        onInvite={showShare}
      />
    ),
    [member, availablePoints, withdrawalsOpen, authWX, openWithdrawal, showShare],
  );

  const headerCreator = useCallback(() => memberCard(false), [memberCard]);

  const itemCreator = useCallback(
    (_context: unknown, index: number) => (
      <PointsHistoryRow row={rows[index]} ownUserId={ownUserId} />
    ),
    [rows, ownUserId],
  );

  const progressCreator = useCallback(
    () => <LoadMoreIndicator visible={loadingMore} />,
    [loadingMore],
  );

  const pull = usePullToRefresh(() => reloadByPull.current());
  const refreshControl = (
    <GoldRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );

  let body: React.ReactElement;
  if (!loaded) {
    body = <NetLoadingDialog />;
  } else if (rows.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        {memberCard(true)}
      </ScrollView>
    );
  } else {
    body = (
      <ListPage
        headerList={HEADERS}
        listData={rows}
        headerCreator={headerCreator}
        itemWidgetCreator={itemCreator}
        progressWidget={progressCreator}
        scrollController={scrollController}
        onEndReached={onEndReached}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="我的积分" backgroundColor={PAGE_COLOR} titleStyle={styles.title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const PAGE_COLOR = hexColor('#111111');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  title: { color: hexColor('#ffffff'), fontSize: 18, fontWeight: '500' },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
});
