import React, { type ComponentRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets';
import { FittedText } from '../custom_widget/fitted_text';
import { PaddingTextView } from '../business/view/padding_text_view';
import { AppBar } from '../custom_widget/app_bar';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import { PointsCashRuleDialog } from '../dialog/points_cash_rule_dialog';
import {
  PointsConvertDialog,
  PointsUnknownOutcomeDialog,
  UNKNOWN_OUTCOME_TITLE,
} from '../dialog/points_convert_dialog';
import type { Query } from '../net/loader';
import { decodeRecord, requireData } from '../net/request';
import { Urls } from '../net/urls';
import { usePageLoader } from '../net/use_loader';
import { TextError, textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { showDialog, usePageContext } from '../zr_core/container/page_root';
import { ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { CashRuleEntity } from './bean/cash_rule_entity';
import { DashedDivider } from './dashed_divider';
import { GoldPillButton } from '../custom_widget/gold_pill_button';
import { checkBalance, releaseBalanceCheck } from './balance_check';
import { startWithdrawal, useWithdrawalBusy, type WithdrawalOutcome } from './open_withdrawal';
import { OptionsGrid } from './options_grid';
import { pointsLedger, usePointsLedger } from './points_ledger';
import { balanceNote, balanceText, firstOptionText, parseCashOptions } from './points_rules';
import { useOutcomeDialog } from './use_outcome_dialog';
import { metrics, palette } from '../zr_core/zr_palette';
import { printLine } from '../utils/console_line';

interface Selection {
  /** The points text of the chosen option; "0" = nothing chosen. */
  points: string;
  /** The chosen option is the first-time option. */
  first: boolean;
}

const NOTHING_CHOSEN: Selection = { points: '0', first: false };

/**
 * The withdrawal rule. Decoded as a record only: its reply line comes first, then a rule
 * without "data" or without options is refused.
 */
const CASH_RULE: Query<CashRuleEntity> = {
  key: Urls.GET_CASH_RULE,
  name: 'getRequestData',
  path: Urls.GET_CASH_RULE,
  decode: text => decodeRecord(text, CashRuleEntity.fromJson),
};

/** The smallest size a long balance shrinks to, so that ten digits and more fit at 360 wide. */
const BALANCE_MIN_FONT_SIZE = 16;
// The link's text and arrow are 12 high: 18 above and below make its target 48.
const RULE_LINK_SLOP = { top: 18, bottom: 18, left: 8, right: 8 };

/**
 * Withdrawal of points as a WeChat red packet: the balance, the first-time option,
 * the regular options, and one withdrawal at a time in the whole module.
 */
export function PointsConvertPage() {
  const context = usePageContext();
  const isLive = useIsLive();
  const loader = usePageLoader();
  // The module's one balance: it follows a withdrawal and every reload, on this page as
  // on the points page, and says when it may not be the server's any more.
  const balance = usePointsLedger();
  const [loaded, setLoaded] = useState(false);
  const [options, setOptions] = useState<readonly string[]>([]);
  const [firstOption, setFirstOption] = useState<string | null>(null);
  const [selection, setSelection] = useState<Selection>(NOTHING_CHOSEN);
  // A withdrawal is open (from this page or an earlier one), or the balance is being checked.
  const busy = useWithdrawalBusy();
  const withdrawButton = useRef<ComponentRef<typeof Pressable>>(null);
  const outcomeDialog = useOutcomeDialog(context, withdrawButton);

  // Opened after the checks of a balance in doubt gave up: this page asks again. Its
  // retries end with it.
  useEffect(() => {
    if (pointsLedger.snapshot.confirmation === 'unconfirmed') {
      checkBalance({ context, isLive });
    }
    return () => releaseBalanceCheck(context);
  }, [context, isLive]);

  useEffect(() => {
    loader.load(CASH_RULE, {
      isLive,
      onReply: ({ value, text }) => {
        printLine(`flutter_http获取提现规则接口${textForm(text)}`);
        const data = requireData(value);
        if (data.points === null) {
          throw new TextError('The cash rule carries no options');
        }
        const regular = parseCashOptions(data.points);
        setFirstOption(firstOptionText(data.firstPoints));
        setOptions(regular);
        printLine(`pointspointspoints---${regular.length}`);
      },
      onSettled: () => setLoaded(true),
    });
  }, [loader, isLive]);

  const ruleLink = useRef<ComponentRef<typeof Pressable>>(null);
  const openRules = useCallback(() => {
    showDialog(context, () => <PointsCashRuleDialog />, {
      barrierDismissible: true,
      opener: ruleLink,
    }).catch(() => undefined);
  }, [context]);

  const { show: showDialogOfOutcome, close: closeOutcome } = outcomeDialog;

  /** Closes the outcome dialog, then asks the host to share. */
  const openShare = useCallback(() => {
    closeOutcome();
    ZRBasicMethodChannel.nativeShare().catch(() => undefined);
  }, [closeOutcome]);

  const showOutcome = useCallback(
    (title: string, message: string) => {
      showDialogOfOutcome(
        <PointsConvertDialog title={title} message={message} onClickEvent={openShare} />,
        title,
      );
    },
    [showDialogOfOutcome, openShare],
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
          showDialogOfOutcome(<PointsUnknownOutcomeDialog />, UNKNOWN_OUTCOME_TITLE);
          break;
      }
    },
    [showOutcome, showDialogOfOutcome],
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

  const note = balanceNote(balance.confirmation);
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
          <View style={styles.balanceBox}>
            <FittedText
              text={balanceText(balance.points)}
              style={[styles.balance, note !== null && styles.unconfirmed]}
              minFontSize={BALANCE_MIN_FONT_SIZE}
              figure
            />
            <PaddingTextView text="积分" fontSize={12} color={palette.captionGrey} bottom={8} />
          </View>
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
        {note !== null ? <Text style={styles.note}>{note}</Text> : null}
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
          ref={withdrawButton}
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
  // Where the row cannot hold the balance at its size, the balance and its unit move
  // below "可兑换" (and "规则说明" below them) before the figure shrinks.
  balanceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    paddingHorizontal: metrics.panelPadding,
    paddingTop: 20,
    paddingBottom: 15,
  },
  // Alone on its line, the balance shrinks to the line's width.
  balanceBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    flexShrink: 1,
    minWidth: 0,
    marginHorizontal: 4,
  },
  balance: {
    color: palette.white,
    fontSize: 40,
    fontFamily: 'DINAlternateBold',
  },
  unconfirmed: { color: palette.captionGrey },
  note: {
    marginHorizontal: metrics.panelPadding,
    marginTop: -8,
    marginBottom: 10,
    color: palette.captionGrey,
    fontSize: 12,
  },
  spacer: { flex: 1 },
  ruleLink: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingBottom: 8,
    flexShrink: 0,
  },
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
