const rnConfig = require('@react-native/eslint-config/flat');

// The React Native config's settings for test files (Jest's globals, its rules), which
// the test support in test/ shares with the *.test.* files beside the modules.
const rnTestFiles = rnConfig.find(c => c.files?.includes('**/*.{spec,test}.{js,ts,tsx}'));
if (rnTestFiles === undefined) {
  throw new Error('@react-native/eslint-config has no block for test files any more');
}

module.exports = [
  {
    ignores: ['node_modules/', 'build/', 'devhost/dist/', 'e2e/screenshots/', 'coverage/'],
  },
  ...rnConfig,
  {
    // Colours are 32-bit ARGB values and images are bytes: bit operations are their arithmetic.
    rules: { 'no-bitwise': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-native/no-inline-styles': 'off',
    },
  },
  // test/ holds only test support (the page-test helpers, the fault matrix): test code
  // throughout.
  { ...rnTestFiles, files: ['test/**/*.ts', 'test/**/*.tsx'] },
  {
    // The module has no Flow code, and these rules do not run under ESLint 9.
    files: ['**/*.js', '**/*.jsx', '**/*.mjs'],
    rules: { 'ft-flow/define-flow-type': 'off', 'ft-flow/use-flow-type': 'off' },
  },
  {
    files: ['**/*.mjs', 'devhost/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js'],
    languageOptions: {
      sourceType: 'module',
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
];
