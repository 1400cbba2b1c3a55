import { StringUtils } from './StringUtils';

/** What a figure that has not been received for the shown film reads as. */
export const UNKNOWN_FIGURE = '--';

/**
 * `figure` as a line never breaks it: a word joiner between its characters (a line may
 * otherwise break after the hyphens of "--").
 */
export function unbroken(figure: string): string {
  return [...figure].join('\u2060');
}

const WAN = 10_000;
const YI = 100_000_000;

/**
 * A large figure in the units box-office readers use, for a box too narrow for all its
 * digits: "1,234.56万" below 1亿, "8.88亿" from there on, two decimals cut (never rounded
 * up, so a shortened figure never reads more than it is). Below 1万 the figure is
 * short already and keeps its whole digits.
 */
export function figureInUnits(value: number): string {
  const size = Math.abs(value);
  if (size < WAN) {
    return StringUtils.formatNumPrice(value, { decimals: 0 });
  }
  // A power of ten divides an integer exactly enough: 888888888 / 1e4 reads back as 88888.8888.
  return size < YI
    ? `${StringUtils.formatNumPrice(value / WAN, { decimals: 2 })}万`
    : `${StringUtils.formatNumPrice(value / YI, { decimals: 2 })}亿`;
}
