import Clipboard from '@react-native-clipboard/clipboard';

/** What the module needs of a clipboard: read and write plain text. */
export interface ClipboardImplementation {
  getString(): Promise<string>;
  setString(text: string): void;
}

let replacement: ClipboardImplementation | null = null;

/**
 * Replaces the system clipboard (the dev host puts its own clipboard field here,
 * since a headless browser refuses clipboard access); null goes back to the system one.
 */
export function setClipboardImplementation(impl: ClipboardImplementation | null): void {
  replacement = impl;
}

function clipboard(): ClipboardImplementation {
  return replacement ?? Clipboard;
}

/** The clipboard's plain text ("" when it holds none). Rejects when the clipboard cannot be read. */
export function getClipboardString(): Promise<string> {
  try {
    return clipboard()
      .getString()
      .then(text => (typeof text === 'string' ? text : ''));
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Writes plain text to the clipboard; the empty text clears it. */
export function setClipboardString(text: string): void {
  clipboard().setString(text);
}
