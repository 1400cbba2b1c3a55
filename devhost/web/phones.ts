/**
 * The phone sizes the frame offers, in logical pixels; the first is the default.
 * `statusBar` is the height of the status bar at the top; `homeIndicator` the height
 * the home indicator of a notched phone keeps free at the bottom (0 without one).
 * Together they are the safe-area insets the phone gives the module's pages.
 */
export interface PhoneModel {
  readonly id: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly statusBar: number;
  readonly homeIndicator: number;
  /** The camera cut-out at the top of the screen, in the middle of the status bar. */
  readonly notch: { readonly width: number; readonly height: number } | null;
}

const IPHONE_X_NOTCH = { width: 209, height: 30 };

export const PHONES: readonly PhoneModel[] = [
  {
    id: 'iphone-x',
    label: 'iPhone X',
    width: 375,
    height: 812,
    statusBar: 44,
    homeIndicator: 34,
    notch: IPHONE_X_NOTCH,
  },
  {
    id: 'iphone-14',
    label: 'iPhone 14',
    width: 390,
    height: 844,
    statusBar: 47,
    homeIndicator: 34,
    notch: { width: 162, height: 32 },
  },
  {
    id: 'iphone-se',
    label: 'iPhone SE',
    width: 375,
    height: 667,
    statusBar: 20,
    homeIndicator: 0,
    notch: null,
  },
  {
    id: 'android',
    label: 'Android',
    width: 360,
    height: 800,
    statusBar: 24,
    homeIndicator: 0,
    notch: null,
  },
  // Not a phone: tall enough to show a whole dashboard in one screenshot for review,
  // with the insets of the iPhone X it is as wide as.
  {
    id: 'review',
    label: 'Review 375×2000',
    width: 375,
    height: 2000,
    statusBar: 44,
    homeIndicator: 34,
    notch: IPHONE_X_NOTCH,
  },
];

/** The safe-area insets of a phone, as the native safe-area provider reports them. */
export function safeAreaInsetsOf(phone: PhoneModel): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  return { top: phone.statusBar, right: 0, bottom: phone.homeIndicator, left: 0 };
}

export function phoneById(id: string): PhoneModel | undefined {
  return PHONES.find(p => p.id === id);
}

/** The phone the frame starts with on each platform, so that the two agree. */
export function defaultPhoneFor(platform: 'ios' | 'android'): PhoneModel {
  return phoneById(platform === 'ios' ? 'iphone-x' : 'android') ?? PHONES[0];
}
