/**
 * The safe-area package's parts the pages use, each from its own source file: the package's
 * index also brings its SafeAreaView and listener, which no page uses, into the bundle.
 * `safe_area.web.ts` takes the index in the browser, where the dev host's frame provides the
 * insets through the same context.
 */
import * as Context from 'react-native-safe-area-context/src/SafeAreaContext';
import * as InitialWindow from 'react-native-safe-area-context/src/InitialWindow';

export type { EdgeInsets } from 'react-native-safe-area-context/src/SafeArea.types';
export const SafeAreaInsetsContext = Context.SafeAreaInsetsContext;
export const SafeAreaProvider = Context.SafeAreaProvider;
export const useSafeAreaInsets = Context.useSafeAreaInsets;
export const initialWindowMetrics = InitialWindow.initialWindowMetrics;
