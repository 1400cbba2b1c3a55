/*
 * Draws the top of the points page from props alone: it keeps no state and makes no requests, so
 * what it shows changes only when the parent passes new values. Whether WeChat is bound picks the
 * content of the first row and the wording screen readers hear on the two action buttons, while
 * the confirmation value picks the look of the balance. Presses go back to the parent through
 * callbacks, and the parent decides what they lead to. When the history has no rows, the outer
 * view and the empty block stretch together to fill the space left.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets';
import { hexColor } from '../zr_core/zr_color';
import { DENSE_TEXT_MAX_SCALE } from '../utils/font_scale';
import { GoldPillButton } from '../custom_widget/gold_pill_button';
import { MemberPhoto } from './member_photo';
import { FittedText } from '../custom_widget/fitted_text';
import type { BalanceConfirmation } from './points_ledger';
import { balanceNote, balanceText } from './points_rules';
import { metrics, palette, paletteHex } from '../zr_core/zr_palette';

/**
 * Drawn when WeChat is not bound, and also the fallback for a bound account that has no name.
 */
const BIND_PROMPT = '添加微信绑定';
/** Said after a pill's own text while WeChat is not bound: the pill cannot act yet. */
const BIND_FIRST = '，请先绑定微信';
/** The smallest size a long balance shrinks to, so that it never runs under "积分提现". */
const POINTS_MIN_FONT_SIZE = 16;
// The 32-high pill reaches 48 with 8 above and below.
const PILL_SLOP = { top: 8, bottom: 8 };

interface MemberCardProps {
  /**
   * Changes wording, the row's content and the accessibility state, but does not stop a press on
   * the binding row or the withdrawal pill.
   */
  bound: boolean;
  name: string | null;
  /**
   * Reaches the photo component only while bound, and null is passed on to it as it is.
   */
  photo: string | null;
  /** null: no balance known. */
  availablePoints: number | null;
  /**
   * Affects only the figure's colour and the note under it; the withdrawal pill stays pressable
   * whatever this holds.
   */
  confirmation: BalanceConfirmation;
  /**
   * False removes the pill from the row instead of greying it, and the balance takes the freed
   * width.
   */
  withdrawalsOpen: boolean;
  /** There are no history rows: the empty-state block fills the rest of the body. */
  empty: boolean;
  /**
   * Fires in both states, so the handler must also cope with an account that is already bound.
   * Keep the three callbacks stable between renders: memo compares props shallowly, and a new
   * function each time would redraw the card.
   */
  onBind: () => void;
  /**
   * Can fire while unbound, or with a null or unconfirmed balance, so those checks belong to the
   * handler.
   */
  onWithdraw: () => void;
  onInvite: () => void;
}

/** The head of the my points page: binding, balance, withdrawal, invitation, history heading. */
export const MemberCard = memo(function MemberCard({
  bound,
  name,
  photo,
  availablePoints,
  confirmation,
  withdrawalsOpen,
  empty,
  onBind,
  onWithdraw,
  onInvite,
}: MemberCardProps) {
  // An empty name counts as missing: bound with '' gives the photo beside "添加微信绑定", and unbound
  // with a leftover name still gives the prompt. The same string is the row's accessibility label,
  // so what is heard matches what is drawn.
  const shownName = bound && name !== null && name !== '' ? name : BIND_PROMPT;
  // Null means the figure needs no remark. One value drives both the grey figure and the line
  // below it, so the two cannot disagree.
  const note = balanceNote(confirmation);
  return (
    <View style={empty ? styles.fill : undefined}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shownName}
          onPress={onBind}
          style={styles.bindingRow}>
          {bound ? (
            <>
              <MemberPhoto uri={photo} />
              <Text style={styles.name} numberOfLines={1}>
                {shownName}
              </Text>
            </>
          ) : (
            <>
              <Image source={images.ic_bind_wx} style={styles.wxIcon} />
              <Text style={styles.bindPrompt}>{BIND_PROMPT}</Text>
            </>
          )}
        </Pressable>
        <View style={styles.cardDivider} />
        <View style={styles.balanceRow}>
          <View style={styles.balance}>
            <FittedText
              text={balanceText(availablePoints)}
              style={[styles.points, note !== null && styles.unconfirmed]}
              minFontSize={POINTS_MIN_FONT_SIZE}
              figure
            />
            <Text style={styles.pointsUnit}>积分</Text>
          </View>
          {withdrawalsOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bound ? '积分提现' : `积分提现${BIND_FIRST}`}
              // Unbound, the pill cannot withdraw: screen readers hear it as unavailable
              // (its press stays the page's to answer).
              accessibilityState={{ disabled: !bound }}
              hitSlop={PILL_SLOP}
              onPress={onWithdraw}
              style={styles.withdrawPill}>
              <Image source={images.ic_wallet} style={styles.walletIcon} />
              <Text style={styles.withdrawText} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
                积分提现
              </Text>
            </Pressable>
          ) : null}
        </View>
        {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <GoldPillButton
        title="邀请好友赚积分"
        accessibilityLabel={bound ? '邀请好友赚积分' : `邀请好友赚积分${BIND_FIRST}`}
        unavailable={!bound}
        onPress={onInvite}
        height={40}
        textColor={hexColor('#594B34')}
        fontSize={16}
        style={styles.invite}
      />
      <Text style={styles.heading} accessibilityRole="header">
        积分记录
      </Text>
      <View style={styles.headingDivider} />
      {empty ? <RecordEmpty /> : null}
    </View>
  );
});

/** The history has no rows yet. */
function RecordEmpty() {
  // Its flex of 1 needs a parent with height to share, which is why the same flag also sets the
  // fill style on the outer view.
  return (
    <View style={styles.empty}>
      <Image source={images.ic_no_record_data} style={styles.emptyIcon} />
      <Text style={styles.emptyText}>这里还没有任何积分记录哦～</Text>
    </View>
  );
}

/**
 * In the balance row the unit and the pill refuse to shrink, so a long figure gives way instead.
 * The note's top margin of -12 eats into the row's bottom padding of 20, leaving 8 between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    marginHorizontal: metrics.pageMargin,
    marginTop: 15,
    paddingHorizontal: metrics.panelPadding,
    borderRadius: 8,
    backgroundColor: hexColor('#1E1E1E'),
  },
  bindingRow: { height: 64, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginLeft: 10, color: palette.white, fontSize: 20 },
  wxIcon: { width: 24, height: 24 },
  bindPrompt: { marginLeft: 8, color: palette.white, fontSize: 14 },
  cardDivider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.boxFill },
  balanceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  balance: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'flex-end' },
  points: { color: palette.goldAccent, fontSize: 36, fontFamily: 'DINAlternateBold' },
  unconfirmed: { color: palette.captionGrey },
  pointsUnit: {
    flexShrink: 0,
    marginLeft: 4,
    marginRight: 8,
    marginBottom: 6,
    color: palette.captionGrey,
    fontSize: 12,
  },
  note: { marginTop: -12, marginBottom: 12, color: palette.captionGrey, fontSize: 12 },
  withdrawPill: {
    flexShrink: 0,
    width: 96,
    height: 32,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hexColor(paletteHex.goldAccent, 0.16),
  },
  walletIcon: { width: 16, height: 16, marginRight: 4 },
  withdrawText: { color: palette.white, fontSize: 12 },
  invite: { marginHorizontal: metrics.pageMargin, marginTop: 20 },
  heading: {
    marginHorizontal: metrics.pageMargin,
    marginTop: 25,
    marginBottom: 12,
    color: paletteHex.white,
    fontSize: 16,
  },
  headingDivider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: metrics.pageMargin,
    backgroundColor: palette.dashLine,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyIcon: { width: 48, height: 48 },
  emptyText: { marginTop: 24, color: hexColor('#656565'), fontSize: 18 },
});
