import { ReactNativeVersion } from 'react-native';

/** The React Native version this bundle was built with (its own copy of React Native). */
export function builtReactNativeVersion(): unknown {
  return ReactNativeVersion;
}
