/*
 * Shows a member's points page and keeps its sources of data together. On mount it asks the host
 * for the user id and the server for the withdrawal switch, the binding status, the balance and
 * the first history page, independently of one another. Replies reach the screen through local
 * state, the binding and history hooks, and the shared points ledger, which also feeds the
 * withdrawal page. A points event reloads the account alone; a pull reloads account, binding and
 * history together. The requests take `isLive` or the page's loader, and the callbacks are kept
 * stable because the mount effect depends on them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../custom_widget/app_bar';
import { ListPage } from '../custom_widget/list_page';
import { GoldRefreshControl, usePullToRefresh } from '../custom_widget/pull_to_refresh';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import { isJsonObject } from '../net/record';
import { decodeRecord, requireData } from '../net/request';
import { usePageLoader } from '../net/use_loader';
import type { Query } from '../net/loader';
import { accountQuery } from './account_query';
import { Urls } from '../net/urls';
import { eventBus, RefreshPointsEvent } from '../utils/event_bus';
import { FormatError, textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { openQuietly } from '../zr_core/zr_router';
import { type CashRuleData, CashRuleEntity } from './bean/cash_rule_entity';
import { PointsUserAccountInfoEntity } from './bean/points_user_account_info_entity';
import { LoadMoreIndicator } from './load_more_indicator';
import { MemberCard } from './member_card';
import { pointsLedger, usePointsLedger } from './points_ledger';
import { PointsHistoryRow } from './points_history_row';
import { usePointsHistory } from './use_points_history';
import { useWechatBinding } from './use_wechat_binding';
import { palette } from '../zr_core/zr_palette';
import { printLine } from '../utils/console_line';
import { printFailureLine } from '../utils/failure_line';

// The balance is the module's one ledger, which the withdrawal page shows too.
export { MyPointsPageState } from './points_ledger';

/**
 * One entry, so the list draws one header, the member card. Being a module constant, it stays the
 * same array from render to render.
 */
const HEADERS = [1] as const;

const ACCOUNT = accountQuery('getUserInfoData');

/** The withdrawal switch; its failures print nothing. */
const CASH_RULE: Query<CashRuleData> = {
  key: Urls.GET_CASH_RULE,
  name: 'getCashRule',
  path: Urls.GET_CASH_RULE,
  errorLine: null,
  catchLine: null,
  // A reply without data fails here and never reaches `onReply`, so the switch keeps the value it
  // had.
  decode: text => requireData(decodeRecord(text, CashRuleEntity.fromJson)),
};

/** The member's id from the host's "userInfo" reply: its "userId" is a decimal text. */
export function parseUserId(reply: unknown): number {
  // Takes a safe integer, or a text of digits with an optional minus sign and spaces around it: "
  // 10086 " gives 10086. An empty text, "abc", "1.5" or a missing field throws, which the caller
  // turns into its catch-all line.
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
  const isLive = useIsLive();
  const loader = usePageLoader();
  // Set by whichever of the account, binding or history requests settles first, even by failing.
  // It never goes back to false, so a later reload does not bring the loading view back.
  const [loaded, setLoaded] = useState(false);
  const [ownUserId, setOwnUserId] = useState<number | null>(null);
  const [withdrawalsOpen, setWithdrawalsOpen] = useState(false);
  const balance = usePointsLedger();
  // Needs a stable identity: it feeds `getUserInfoData`, on which the mount effect depends, and a
  // new function at each render would send the start requests again.
  const markLoaded = useCallback(() => setLoaded(true), []);
  const { member, isBound, loadStatus, bind, showAccount } = useWechatBinding(loader, markLoaded);
  const { rows, loadingMore, scrollController, loadFirstPage, onEndReached } = usePointsHistory(
    loader,
    markLoaded,
  );
  // Read by the withdrawal tap.
  const userInfo = useRef(new PointsUserAccountInfoEntity());

  const getUserInfoData = useCallback(() => {
    // Always sent afresh, never joined: after a withdrawal only an answer to a request
    // sent from then on may confirm the balance (the ledger's rule). Stamped as it is
    // sent: an answer overtaken by a newer figure is not written.
    const ticket = pointsLedger.ask();
    // The promise is returned so that a pull can wait for this request along with the others.
    return loader.send(ACCOUNT, {
      isLive,
      onReply: ({ value: { entity, data }, text }) => {
        printLine(`flutter_http获取用户信息接口${textForm(text)}`);
        userInfo.current = entity;
        // The server always sends the balance; should it not, the page shows "--".
        ticket.answer(data.availablePoints);
        // The account's nickname and image replace those of the binding status when this reply
        // comes later.
        showAccount(data.nickname, data.image);
      },
      onSettled: markLoaded,
    });
  }, [loader, isLive, showAccount, markLoaded]);

  useEffect(() => {
    const getUserId = () => {
      // The two-handler form keeps the failures apart: a refusal by the host goes to the second
      // handler, while an id that cannot be parsed throws in the first and lands in the final
      // `catch`.
      ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' })
        .then(
          reply => {
            if (!isLive()) {
              return;
            }
            const id = parseUserId(reply);
            setOwnUserId(id);
            printLine(`useriduserid------${textForm(id)}`);
          },
          err => {
            if (isLive()) {
              printFailureLine('userInfo', `useriduseridonError------${textForm(err)}`);
            }
          },
        )
        .catch(err => {
          if (isLive()) {
            printFailureLine('userInfo', `useriduseridcatchError------${textForm(err)}`);
          }
        });
    };

    const getCashRule = () =>
      loader.load(CASH_RULE, {
        isLive,
        // Just 0 opens withdrawals; 1 or a missing value closes them, and after a failed request
        // the initial false stands.
        onReply: ({ value }) => setWithdrawalsOpen(value.cashSwitch === 0),
      });

    getUserId();
    getCashRule();
    loadStatus();
    getUserInfoData();
    loadFirstPage();
    // Only the balance is asked for again, so the history rows and the scroll position stay as
    // they are. The cleanup must cancel this, or a closed page would go on sending account
    // requests.
    const pointsSubscription = eventBus.on(RefreshPointsEvent, () => {
      getUserInfoData();
    });
    return () => {
      pointsSubscription.cancel();
    };
  }, [loader, isLive, loadStatus, getUserInfoData, loadFirstPage]);

  /** The reload by pull: the account, the binding status and the first history page. */
  const reloadByPull = useCallback(
    () => Promise.all([getUserInfoData(), loadStatus(), loadFirstPage()]),
    [getUserInfoData, loadStatus, loadFirstPage],
  );

  const showShare = useCallback(() => {
    // The binding is checked at the moment of the tap, which also guards a tap that arrives before
    // the button has been redrawn.
    if (!isBound()) {
      return;
    }
    // A rejected share is swallowed, so it neither prints a line nor surfaces as an unhandled
    // rejection.
    ZRBasicMethodChannel.nativeShare().catch(() => undefined);
  }, [isBound]);

  const openWithdrawal = useCallback(() => {
    if (!isBound()) {
      return;
    }
    // `points` comes from the last account reply this page received, not from the ledger, and is
    // null while none has arrived.
    openQuietly('flutter', {
      name: 'PointsConvertPage',
      points: userInfo.current.data?.availablePoints ?? null,
    });
  }, [isBound]);

  /** The member card: the list's header, or the whole body while the history is empty. */
  const memberCard = useCallback(
    (empty: boolean) => (
      <MemberCard
        bound={member.bound}
        name={member.name}
        photo={member.photo}
        availablePoints={balance.points}
        confirmation={balance.confirmation}
        withdrawalsOpen={withdrawalsOpen}
        empty={empty}
        onBind={bind}
        onWithdraw={openWithdrawal}
        onInvite={showShare}
      />
    ),
    [member, balance, withdrawalsOpen, bind, openWithdrawal, showShare],
  );

  // Changes whenever the card's data changes, which is how the list learns that it has to redraw
  // its header.
  const headerCreator = useCallback(() => memberCard(false), [memberCard]);

  // Depends on the own id because the id may arrive after the rows, and their wording turns on
  // whether a row is the member's own.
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

  const pull = usePullToRefresh(reloadByPull);
  const refreshControl = (
    <GoldRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );

  let body: React.ReactElement;
  // Loading comes first, so the empty state cannot flash up before a request has settled.
  // Afterwards zero rows means the empty card, also when the history failed or is still out; that
  // card scrolls so that it can be pulled.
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
      <AppBar title="我的积分" backgroundColor={palette.pageBackground} titleStyle={styles.title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: { color: palette.white, fontSize: 18, fontWeight: '500' },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
});
