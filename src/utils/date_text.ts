const two = (n: number) => String(n).padStart(2, '0');

/** Today's local date as the server reads it: "2020-06-05". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The local time of day on a 24-hour clock: "14:03:07". */
export function clockText(now: Date = new Date()): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * The current local date and time as the server reads it: "2020-06-05 14:03:07.123".
 * Three microsecond digits would follow when they are not zero; a JavaScript clock
 * counts whole milliseconds, so they never do.
 */
export function dateTimeText(now: Date = new Date()): string {
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return `${todayText(now)} ${clockText(now)}.${ms}`;
}

/**
 * The age note of figures kept from an earlier open: "3 分钟前的数据，正在更新" while
 * fresh ones are asked for, without the second half once that has failed.
 */
export function keptAgeText(at: number, now: number, updating: boolean): string {
  const minutes = Math.floor((now - at) / 60_000);
  const age = minutes < 1 ? '1 分钟内的数据' : `${minutes} 分钟前的数据`;
  return updating ? `${age}，正在更新` : age;
}
