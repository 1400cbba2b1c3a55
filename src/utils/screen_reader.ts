import { AccessibilityInfo, Platform } from 'react-native';
import { currentPlatform } from './platform';

/** The props that take an element and everything inside it out of screen readers' way. */
export interface HiddenFromReaders {
  'aria-hidden': boolean;
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'no-hide-descendants' | 'auto';
}

const HIDDEN: HiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
const SHOWN: HiddenFromReaders = {
  'aria-hidden': false,
  accessibilityElementsHidden: false,
  importantForAccessibility: 'auto',
};

/**
 * Spread on a view to hide it (and its content) from screen readers while `hidden`, on
 * every platform: VoiceOver reads `accessibilityElementsHidden`, TalkBack
 * `importantForAccessibility`, and react-native-web only `aria-hidden`.
 */
export function hiddenFromReaders(hidden = true): HiddenFromReaders {
  return hidden ? HIDDEN : SHOWN;
}

/** The little of a DOM element that moving the focus on the web needs. */
interface WebElement {
  focus?: () => void;
  hasAttribute?: (name: string) => boolean;
  setAttribute?: (name: string, value: string) => void;
}

/**
 * Moves the screen reader's focus to `element` (a host element's ref), where a reader
 * is listening. The host instance is handed over as it is: under the new renderer the
 * numeric tags that `setAccessibilityFocus` takes no longer name a view.
 */
export function moveScreenReaderFocus(element: unknown): void {
  if (element === null || element === undefined) {
    return;
  }
  if (Platform.OS === 'web') {
    const node = element as WebElement;
    // A browser focuses only what may take the focus: a title or text gets tabindex -1,
    // which lets a script focus it and keeps it out of the tab order.
    if (node.hasAttribute?.('tabindex') === false) {
      node.setAttribute?.('tabindex', '-1');
    }
    node.focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(
    element as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** Reads `text` out once, whatever has the focus. */
export function announce(text: string): void {
  if (text !== '') {
    AccessibilityInfo.announceForAccessibility(text);
  }
}

/**
 * Reads `text` out on iOS, where VoiceOver ignores live regions; Android's TalkBack reads
 * the live region the text is shown in.
 */
export function announceOnIos(text: string): void {
  if (currentPlatform() === 'ios') {
    announce(text);
  }
}
