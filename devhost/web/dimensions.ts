import { sharedState } from './shared_state';

/**
 * The dev host's Dimensions, in place of react-native-web's: the "window" and the
 * "screen" are the phone frame, not the browser window, so pages lay out as on
 * the phone chosen in the shell.
 */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly fontScale: number;
}

type ChangeHandler = (dims: { window: DisplayMetrics; screen: DisplayMetrics }) => void;

function pixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

const state = sharedState('dimensions', () => ({
  width: 375,
  height: 812,
  fontScale: 1,
  handlers: [] as ChangeHandler[],
}));

/** The same object until something changes: `useWindowDimensions` compares snapshots. */
let current: DisplayMetrics | null = null;

function metrics(): DisplayMetrics {
  const scale = pixelRatio();
  if (
    current === null ||
    current.width !== state.width ||
    current.height !== state.height ||
    current.scale !== scale ||
    current.fontScale !== state.fontScale
  ) {
    current = { width: state.width, height: state.height, scale, fontScale: state.fontScale };
  }
  return current;
}

function removeEventListener(_type: string, handler: ChangeHandler): void {
  state.handlers = state.handlers.filter(h => h !== handler);
}

const Dimensions = {
  get(dimension: string): DisplayMetrics {
    if (dimension !== 'window' && dimension !== 'screen') {
      throw new Error(`No dimension set for key ${dimension}`);
    }
    return metrics();
  },
  set(): void {},
  addEventListener(type: string, handler: ChangeHandler): { remove(): void } {
    if (type === 'change') {
      state.handlers = [...state.handlers, handler];
    }
    return { remove: () => removeEventListener(type, handler) };
  },
  removeEventListener,
};

function announce(): void {
  const m = metrics();
  state.handlers.forEach(h => h({ window: m, screen: m }));
}

/** Resizes the phone: pages listening to Dimensions hear the change. */
export function setPhoneSize(width: number, height: number): void {
  if (width === state.width && height === state.height) {
    return;
  }
  state.width = width;
  state.height = height;
  announce();
}

/** The phone's text size setting (1 = standard): texts and pages hear the change. */
export function setFontScale(fontScale: number): void {
  if (fontScale === state.fontScale) {
    return;
  }
  state.fontScale = fontScale;
  announce();
}

export function phoneSize(): { width: number; height: number } {
  return { width: state.width, height: state.height };
}

export default Dimensions;
