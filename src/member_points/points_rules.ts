/** The rules of the points pages that do not depend on the screen: amounts, options, rows. */
import type { BalanceConfirmation } from './points_ledger';

/** 100 points are worth one yuan. */
export const POINTS_PER_YUAN = 100;

/** A points figure as the pages show it: truncated to an integer; an absent figure reads 0. */
export function wholePoints(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) {
    return 0;
  }
  return Math.trunc(value);
}

/** The red packet, in whole yuan, that `points` points are worth: 1000 → 10, 150 → 1, 99 → 0. */
export function yuanOfPoints(points: number): number {
  return Math.trunc(points / POINTS_PER_YUAN);
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The regular withdrawal options of a cash rule's "points" text, in the server's order.
 * Entries that are not whole numbers of points (empty, fractional, signed, words) and
 * zero are left out: they name no amount that could be withdrawn.
 */
export function parseCashOptions(text: string): string[] {
  return text
    .split(',')
    .map(entry => entry.trim())
    .filter(entry => WHOLE_NUMBER.test(entry) && Number.isSafeInteger(Number(entry)))
    .filter(entry => Number(entry) > 0);
}

/** The points of the first-time option as the option text, or null when there is none. */
export function firstOptionText(firstPoints: number | null | undefined): string | null {
  const points = wholePoints(firstPoints);
  return points > 0 ? String(points) : null;
}

export interface HistoryRowFields {
  operationType: number | null;
  userId: number | null;
  points: number | null;
}

/** 消耗50积分 for points spent; 获得…积分奖励 for the member's own reward, 贡献… for another's. */
export function historyDescription(row: HistoryRowFields, ownUserId: number | null): string {
  const points = wholePoints(row.points);
  if (row.operationType === 1) {
    return `消耗${points}积分`;
  }
  return row.userId === ownUserId ? `获得${points}积分奖励` : `贡献${points}积分奖励`;
}

/** The name of an option box; the reader says its checked state after it. */
export function optionAccessibilityLabel(points: string): string {
  return `${points}积分可兑换${yuanOfPoints(Number(points))}元红包`;
}

/** A balance as the pages show it: its full digits, or "--" while none is known. */
export function balanceText(points: number | null): string {
  return points === null ? '--' : String(points);
}

/** What the pages say under a balance that may not be the server's any more; null: nothing. */
export function balanceNote(confirmation: BalanceConfirmation): string | null {
  switch (confirmation) {
    case 'confirmed':
      return null;
    case 'checking':
      return '余额确认中';
    case 'unconfirmed':
      return '余额暂未确认，请稍后刷新';
  }
}
