/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  roots: [
    '<rootDir>/src',
    '<rootDir>/devhost',
    '<rootDir>/bench',
    '<rootDir>/test',
    '<rootDir>/phone',
    '<rootDir>/scripts',
    '<rootDir>/docs',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_watchdog.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|react-native-svg|@react-native-clipboard)/)',
  ],
  testTimeout: 20000,
};
