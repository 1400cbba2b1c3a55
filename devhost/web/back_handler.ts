import { sharedState } from './shared_state';

/**
 * The dev host's BackHandler, in place of react-native-web's (which only logs an
 * error): listeners register as on Android, and the phone frame's back key
 * offers the press to them, the most recent first.
 */
type BackListener = () => boolean | null | undefined;

const state = sharedState('backHandler', () => ({ listeners: [] as BackListener[] }));

function removeListener(_eventName: string, handler: BackListener): void {
  state.listeners = state.listeners.filter(l => l !== handler);
}

const BackHandler = {
  exitApp(): void {},
  addEventListener(eventName: string, handler: BackListener): { remove(): void } {
    if (eventName === 'hardwareBackPress') {
      state.listeners = [...state.listeners, handler];
    }
    return { remove: () => removeListener(eventName, handler) };
  },
  removeEventListener: removeListener,
};

/** Offers a back press to the listeners, the latest first; answers whether one handled it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...state.listeners].reverse()) {
    if (listener() === true) {
      return true;
    }
  }
  return false;
}

export function backListenerCount(): number {
  return state.listeners.length;
}

export default BackHandler;
