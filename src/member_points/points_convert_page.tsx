import React, {
  type ComponentRef,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets';
import { PaddingTextView } from '../business/view/padding_text_view';
import { AppBar } from '../custom_widget/app_bar';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import { PointsCashRuleDialog } from '../dialog/points_cash_rule_dialog';
import {
  PointsConvertDialog,
  PointsUnknownOutcomeDialog,
  UNKNOWN_OUTCOME_TITLE,
} from '../dialog/points_convert_dialog';
import { decodeRecord, requireData, sendRequest } from '../net/request';
import { Urls } from '../net/urls';
import { TextError, textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { showDialog, useCloseRoute, usePageContext } from '../zr_core/container/page_root';
import { ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { CashRuleEntity } from './bean/cash_rule_entity';
import { DashedDivider } from './dashed_divider';
import { GoldPillButton } from './gold_pill_button';
import { startWithdrawal, useWithdrawalBusy, type WithdrawalOutcome } from './open_withdrawal';
import { OptionsGrid } from './options_grid';
import { useAvailablePoints } from './points_balance';
import { firstOptionText, parseCashOptions, wholePoints } from './points_rules';
import { metrics, palette } from '../zr_core/zr_palette';

interface Selection {
  /** The points text of the chosen option; "0" = nothing chosen. */
  points: string;
  /** The chosen option is the first-time option. */
  first: boolean;
}

const NOTHING_CHOSEN: Selection = { points: '0', first: false };

// The link's text and arrow are 12 high: 18 above and below make its target 48.
const RULE_LINK_SLOP = { top: 18, bottom: 18, left: 8, right: 8 };

/** Remembers how to close the dialog route it is shown in, as soon as it is built. */
function RememberRoute({
  remember,
  children,
}: {
  remember: (close: () => void) => void;
  children: ReactNode;
}) {
  const close = useCloseRoute();
  useLayoutEffect(() => {
    remember(() => close(null));
  }, [close, remember]);
  return <>{children}</>;
}

/**
 * Withdrawal of points as a WeChat red packet: the balance, the first-time option,
 * the regular options, and one withdrawal at a time in the whole module.
 */
export function PointsConvertPage() {
  const context = usePageContext();
  const isLive = useIsLive();
  // The module's shared balance: it follows a withdrawal and every reload, on this page
  // as on the points page.
  const balance = useAvailablePoints();
  const [loaded, setLoaded] = useState(false);
  const [options, setOptions] = useState<readonly string[]>([]);
  const [firstOption, setFirstOption] = useState<string | null>(null);
  const [selection, setSelection] = useState<Selection>(NOTHING_CHOSEN);
  // A withdrawal is open (from this page or an earlier one), or the balance is being checked.
  const busy = useWithdrawalBusy();
  const dialogClose = useRef<(() => void) | null>(null);

  useEffect(() => {
    sendRequest(
      context,
      { name: 'getRequestData', path: Urls.GET_CASH_RULE },
      {
        isLive,
        onReply: text => {
          console.log(`flutter_http获取提现规则接口${textForm(text)}`);
          const data = requireData(decodeRecord(text, CashRuleEntity.fromJson));
          if (data.points === null) {
            throw new TextError('The cash rule carries no options');
          }
          const regular = parseCashOptions(data.points);
          setFirstOption(firstOptionText(data.firstPoints));
          setOptions(regular);
          console.log(`pointspointspoints---${regular.length}`);
        },
        onSettled: () => setLoaded(true),
      },
    );
  }, [context, isLive]);

  const ruleLink = useRef<ComponentRef<typeof Pressable>>(null);
  const openRules = useCallback(() => {
    showDialog(context, () => <PointsCashRuleDialog />, {
      barrierDismissible: true,
      opener: ruleLink,
    }).catch(() => undefined);
  }, [context]);

  const rememberDialog = useCallback((close: () => void) => {
    dialogClose.current = close;
  }, []);

  /** Closes the outcome dialog, then asks the host to share. */
  const openShare = useCallback(() => {
    dialogClose.current?.();
    ZRBasicMethodChannel.nativeShare().catch(() => undefined);
  }, []);

  const showOutcome = useCallback(
    (title: string, message: string) => {
      showDialog(
        context,
        () => (
          <RememberRoute remember={rememberDialog}>
            <PointsConvertDialog title={title} message={message} onClickEvent={openShare} />
          </RememberRoute>
        ),
        // It opens on the server's answer: its title is read out.
        { barrierDismissible: true, announcement: title },
      ).catch(() => undefined);
    },
    [context, rememberDialog, openShare],
  );

  /** What this page shows of an outcome; the balance and the other pages are the module's. */
  const onOutcome = useCallback(
    (outcome: WithdrawalOutcome) => {
      switch (outcome.kind) {
        case 'accepted':
          setFirstOption(null);
          // A chosen first-time option goes away with its box: nothing stays chosen
          // that the member cannot see.
          setSelection(s => (s.first ? NOTHING_CHOSEN : s));
          showOutcome('兑换成功', outcome.msg);
          break;
        case 'refused':
          showOutcome('兑换失败', outcome.msg);
          break;
        case 'unknown':
          showDialog(context, () => <PointsUnknownOutcomeDialog />, {
            barrierDismissible: true,
            announcement: UNKNOWN_OUTCOME_TITLE,
          }).catch(() => undefined);
          break;
        case 'failed':
          // The channel's toast told the member; the balance is being checked.
          break;
      }
    },
    [context, showOutcome],
  );

  const getCash = useCallback(() => {
    const points = selection.points;
    if (points === NOTHING_CHOSEN.points) {
      return;
    }
    startWithdrawal(points, { context, isLive, onOutcome });
  }, [context, isLive, selection.points, onOutcome]);

  const chooseRegular = useCallback((points: string) => {
    setSelection({ points, first: false });
  }, []);
  const chooseFirst = useCallback((points: string) => {
    setSelection({ points, first: true });
  }, []);
  const firstOptions = useMemo(() => (firstOption === null ? [] : [firstOption]), [firstOption]);

  let body: React.ReactElement;
  if (!loaded) {
    body = <NetLoadingDialog />;
  } else if (options.length === 0) {
    body = <View style={styles.emptyBody} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balanceRow}>
          <PaddingTextView
            text="可兑换"
            fontSize={19}
            fontWeight="600"
            color={palette.white}
            bottom={6}
          />
          <Text style={styles.balance}>{wholePoints(balance)}</Text>
          <PaddingTextView text="积分" fontSize={12} color={palette.captionGrey} bottom={8} />
          <View style={styles.spacer} />
          <Pressable
            ref={ruleLink}
            accessibilityRole="button"
            accessibilityLabel="规则说明"
            onPress={openRules}
            hitSlop={RULE_LINK_SLOP}
            style={styles.ruleLink}>
            <Text style={styles.ruleText}>规则说明</Text>
            <Image source={images.detail_arrow} style={styles.ruleArrow} />
          </Pressable>
        </View>
        <DashedDivider />
        {firstOption !== null ? (
          <>
            <Text style={styles.firstHeading}>首次专享</Text>
            <OptionsGrid
              options={firstOptions}
              selected={selection.first ? selection.points : null}
              onSelect={chooseFirst}
            />
            <DashedDivider />
          </>
        ) : null}
        <OptionsGrid
          options={options}
          selected={selection.first ? null : selection.points}
          onSelect={chooseRegular}
        />
        <GoldPillButton
          title="提现至微信红包"
          onPress={getCash}
          busy={busy}
          height={40}
          textColor={palette.onGoldText}
          fontSize={16}
          style={styles.withdraw}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="积分兑换" backgroundColor={palette.pageBackground} titleStyle={styles.title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: { color: palette.white, fontSize: 18, fontWeight: '500' },
  body: { flex: 1 },
  emptyBody: { flex: 1, backgroundColor: palette.black },
  content: { paddingBottom: 40 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: metrics.panelPadding,
    paddingTop: 20,
    paddingBottom: 15,
  },
  balance: {
    marginHorizontal: 4,
    color: palette.white,
    fontSize: 40,
    fontFamily: 'DINAlternateBold',
  },
  spacer: { flex: 1 },
  ruleLink: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  ruleText: { color: palette.captionGrey, fontSize: 12 },
  ruleArrow: { width: 9, height: 9, marginLeft: 3 },
  firstHeading: {
    marginHorizontal: metrics.pageMargin,
    marginTop: 15,
    color: palette.goldAccent,
    fontSize: 14,
    fontWeight: 'bold',
  },
  withdraw: { marginHorizontal: metrics.pageMargin, marginTop: 40 },
});
