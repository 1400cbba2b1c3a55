/**
 * The few browser objects the shell touches, typed here: the module is built
 * against React Native's types, which know no DOM.
 */
interface BrowserWindow {
  location: { search: string; pathname: string };
  history: { replaceState(data: unknown, unused: string, url: string): void };
  document: { getElementById(id: string): unknown };
  addEventListener(type: string, listener: (event: unknown) => void): void;
  __devhost?: unknown;
}

export const browser = globalThis as unknown as BrowserWindow;

/** The query of the page address, as a map. */
export function queryOfAddress(): Record<string, string> {
  const out: Record<string, string> = {};
  const search = browser.location.search.replace(/^\?/, '');
  for (const pair of search.split('&')) {
    if (pair === '') {
      continue;
    }
    const eq = pair.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
    out[key] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
  }
  return out;
}

/** Writes the open page into the address, so that a reload opens it again. */
export function rememberInAddress(query: Record<string, string>): void {
  const text = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  browser.history.replaceState(null, '', `${browser.location.pathname}${text ? `?${text}` : ''}`);
}
