/* global jest */
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
// The safe-area library's own mock: insets of 0 unless a test provides its own
// (a SafeAreaProvider with initialMetrics around the page).
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
