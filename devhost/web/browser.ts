/**
 * The few browser objects the shell touches, typed here: the module is built
 * against React Native's types, which know no DOM.
 */
import { shellTimers } from './dev_clock';
interface BrowserElement {
  click(): void;
  remove(): void;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  files?: { length: number; 0?: { text(): Promise<string> } } | null;
  href?: string;
  download?: string;
  type?: string;
  accept?: string;
}

interface BrowserWindow {
  location: { search: string; pathname: string; origin: string };
  history: { replaceState(data: unknown, unused: string, url: string): void };
  document: {
    getElementById(id: string): unknown;
    querySelector(selector: string): { scrollIntoView(options: { block: string }): void } | null;
    createElement(tag: string): BrowserElement;
    body: { appendChild(element: BrowserElement): void };
  };
  navigator: { clipboard?: { writeText(text: string): Promise<void> } };
  sessionStorage?: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
  URL: { createObjectURL(blob: unknown): string; revokeObjectURL(url: string): void };
  Blob: new (parts: string[], options: { type: string }) => unknown;
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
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

/** Writes the text to the system clipboard; answers whether the browser let it. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = browser.navigator?.clipboard;
  if (clipboard === undefined) {
    return false;
  }
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Offers the text as a file download. */
export function downloadText(fileName: string, text: string): void {
  const url = browser.URL.createObjectURL(new browser.Blob([text], { type: 'application/json' }));
  const a = browser.document.createElement('a');
  a.href = url;
  a.download = fileName;
  browser.document.body.appendChild(a);
  a.click();
  a.remove();
  shellTimers.setTimeout(() => browser.URL.revokeObjectURL(url), 1000);
}

/** Lets the user pick a file; answers its text, or null when none was picked. */
export function pickTextFile(): Promise<string | null> {
  return new Promise(resolve => {
    const input = browser.document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.setAttribute('aria-label', '导入会话文件');
    input.setAttribute('style', 'display: none');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file.text().then(resolve, () => resolve(null));
    });
    browser.document.body.appendChild(input);
    input.click();
  });
}

/** The tab's own storage, which a reload keeps and another tab does not see. */
export const tabStorage = {
  read(key: string): string | null {
    try {
      return browser.sessionStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key: string, value: string): boolean {
    try {
      browser.sessionStorage?.setItem(key, value);
      return true;
    } catch {
      // Full (a very long log): the next write tries again.
      return false;
    }
  },
  remove(key: string): void {
    try {
      browser.sessionStorage?.removeItem(key);
    } catch {
      // Nothing to forget.
    }
  },
};

/** Scrolls the element of that testID into view, if it is on the page. */
export function scrollToTestId(testId: string): void {
  const selector = `[data-testid="${testId.replace(/["\\]/g, '\\$&')}"]`;
  browser.document?.querySelector?.(selector)?.scrollIntoView({ block: 'nearest' });
}
