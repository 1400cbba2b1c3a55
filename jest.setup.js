/* global jest */
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
// The module takes the clipboard from its source file: the same mock there.
jest.mock('@react-native-clipboard/clipboard/dist/Clipboard', () => ({
  Clipboard: jest.requireMock('@react-native-clipboard/clipboard'),
}));
// The safe-area library's own mock: insets of 0 unless a test provides its own
// (a SafeAreaProvider with initialMetrics around the page).
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// The module takes its parts from their source files (src/utils/safe_area.ts): the same mock.
jest.mock('react-native-safe-area-context/src/SafeAreaContext', () =>
  jest.requireMock('react-native-safe-area-context'),
);
jest.mock('react-native-safe-area-context/src/InitialWindow', () =>
  jest.requireMock('react-native-safe-area-context'),
);
