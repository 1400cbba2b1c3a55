// The clipboard itself, from its source file: the package's index also brings its
// useClipboard hook, which the module does not use.
import { Clipboard } from '@react-native-clipboard/clipboard/dist/Clipboard';
import { currentPlatform } from './platform';

/** What the module needs of a clipboard: read and write plain text. */
export interface ClipboardImplementation {
  getString(): Promise<string>;
  setString(text: string): void;
  /** Whether it holds text, asked without reading it; a clipboard without it is read. */
  hasString?(): Promise<boolean>;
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

function readString(impl: ClipboardImplementation): Promise<string> {
  return impl.getString().then(text => (typeof text === 'string' ? text : ''));
}

/**
 * The clipboard's plain text ("" when it holds none). Rejects when the clipboard cannot
 * be read. On iOS the text is read only when the clipboard says it holds some: every
 * read raises the system's paste notice, which an empty clipboard must not.
 */
export function getClipboardString(): Promise<string> {
  try {
    const impl = clipboard();
    if (currentPlatform() === 'ios' && impl.hasString !== undefined) {
      return impl.hasString().then(has => (has === true ? readString(impl) : ''));
    }
    return readString(impl);
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Writes plain text to the clipboard; the empty text clears it. */
export function setClipboardString(text: string): void {
  clipboard().setString(text);
}
