/** The browser's twin of `safe_area.ts`: the package's index, as the dev host's frame uses it. */
export {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
