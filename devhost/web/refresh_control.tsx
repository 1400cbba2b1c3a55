import React, { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, type StyleProp, View, type ViewStyle } from 'react-native';
import { sharedState } from './shared_state';

/**
 * The dev host's RefreshControl, in place of react-native-web's (a plain view that
 * drops `onRefresh`): a browser has no pull gesture, so each control registers its
 * `onRefresh` under the screen of the phone frame it is on, and the shell's pull
 * ("下拉刷新", `window.__devhost.pull()`) starts the visible screen's refresh as a pull
 * would. While `refreshing`, the platform's spinner shows at the top.
 */
interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  tintColor?: string;
  colors?: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  [prop: string]: unknown;
}

/** Starts the control's refresh; answers false when the control is not enabled. */
type Pull = () => boolean;

const state = sharedState('refreshControls', () => ({
  // The screen each control sits on; the phone frame provides it.
  screenContext: createContext<number | null>(null),
  pulls: new Map<number, Pull[]>(),
}));

/** Tells the refresh controls below it which screen of the frame they are on. */
export const RefreshScreen = state.screenContext.Provider;

/**
 * Starts the refresh of the screen `screenKey` as a pull does (its latest control,
 * the one drawn last); answers false when that screen has none or it is not enabled.
 */
export function pullScreen(screenKey: number): boolean {
  const pulls = state.pulls.get(screenKey) ?? [];
  const pull = pulls[pulls.length - 1];
  if (pull === undefined) {
    return false;
  }
  return pull();
}

/** The props only the native controls know; the view below does not take them. */
const CONTROL_PROPS = new Set([
  'refreshing',
  'onRefresh',
  'tintColor',
  'colors',
  'enabled',
  'progressBackgroundColor',
  'progressViewOffset',
  'size',
  'title',
  'titleColor',
  'children',
]);

function RefreshControl(props: RefreshControlProps) {
  const { refreshing, onRefresh, tintColor, colors, enabled, children } = props;
  const rest = Object.fromEntries(Object.entries(props).filter(([k]) => !CONTROL_PROPS.has(k)));
  const screenKey = useContext(state.screenContext);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    if (screenKey === null) {
      return undefined;
    }
    const pull: Pull = () => {
      if (enabled === false) {
        return false;
      }
      latest.current?.();
      return true;
    };
    state.pulls.set(screenKey, [...(state.pulls.get(screenKey) ?? []), pull]);
    return () => {
      const left = (state.pulls.get(screenKey) ?? []).filter(p => p !== pull);
      if (left.length === 0) {
        state.pulls.delete(screenKey);
      } else {
        state.pulls.set(screenKey, left);
      }
    };
  }, [screenKey, enabled]);
  return (
    <View {...rest}>
      {children}
      {refreshing ? (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={{ position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' }}>
          <ActivityIndicator color={tintColor ?? colors?.[0]} />
        </View>
      ) : null}
    </View>
  );
}

export default RefreshControl;
