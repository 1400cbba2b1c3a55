// react-native-web has no React Native version of its own and the browser no native
// side to differ from: there is nothing to compare.
export function builtReactNativeVersion(): unknown {
  return null;
}
