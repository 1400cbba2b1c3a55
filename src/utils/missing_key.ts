/**
 * The keys a reply record did not carry (absent or null), which a page shows as its
 * placeholder ("--"). The module prints nothing for them; a host that shows its calls
 * beside the console (the dev host) listens, so that a "--" has a visible cause.
 */
export type MissingKeyListener = (key: string) => void;

let listener: MissingKeyListener | null = null;

/** One listener at a time; null removes it. */
export function listenToMissingKeys(next: MissingKeyListener | null): void {
  listener = next;
}

/** A record was read without `key`. */
export function noteMissingKey(key: string): void {
  listener?.(key);
}
