const rnConfig = require('@react-native/eslint-config/flat');
const testingLibrary = require('eslint-plugin-testing-library');

// The React Native config's settings for test files (Jest's globals, its rules), which
// the test support in test/ shares with the *.test.* files beside the modules.
const rnTestFiles = rnConfig.find(c => c.files?.includes('**/*.{spec,test}.{js,ts,tsx}'));
if (rnTestFiles === undefined) {
  throw new Error('@react-native/eslint-config has no block for test files any more');
}

// A memoised component carries its binding's name, `const X = memo(function X() {})`,
// so that the developer tools and the render counter show the name the code uses. The
// inner name shadows the binding only in form: it is the very function being memoised.
// The TypeScript no-shadow rule reports everything else as before.
const tsNoShadow = require('@typescript-eslint/eslint-plugin').rules['no-shadow'];

function isMemoisedUnderItsName(node) {
  const fn = node.parent;
  const call = fn?.parent;
  const declarator = call?.parent;
  const callee = call?.callee;
  const isMemo =
    callee?.type === 'Identifier'
      ? callee.name === 'memo'
      : callee?.type === 'MemberExpression' && callee.property.name === 'memo';
  return (
    fn.type === 'FunctionExpression' &&
    fn.id === node &&
    call.type === 'CallExpression' &&
    call.arguments[0] === fn &&
    isMemo &&
    declarator?.type === 'VariableDeclarator' &&
    declarator.id.type === 'Identifier' &&
    declarator.id.name === node.name
  );
}

const noShadow = {
  meta: tsNoShadow.meta,
  create(context) {
    const filtered = Object.create(context, {
      report: {
        value: descriptor => {
          if (!isMemoisedUnderItsName(descriptor.node)) {
            context.report(descriptor);
          }
        },
      },
    });
    return tsNoShadow.create(filtered);
  },
};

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
    plugins: { module: { rules: { 'no-shadow': noShadow } } },
    rules: {
      '@typescript-eslint/no-shadow': 'off',
      'module/no-shadow': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    // The drawings take their SVG elements from src/zr_core/svg.ts, which brings only those
    // into the bundle; the package's index brings all of it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/zr_core/svg.ts', 'src/zr_core/svg.web.ts', 'src/zr_core/svg.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-svg', message: 'Import SVG elements from zr_core/svg.' }],
          patterns: [
            { group: ['react-native-svg/*'], message: 'Import SVG elements from zr_core/svg.' },
          ],
        },
      ],
    },
  },
  {
    // Every console line of the module goes out through printLine, which masks the
    // private numbers in it (src/utils/console_line.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/utils/console_line.ts'],
    rules: { 'no-console': 'error' },
  },
  // test/ holds only test support (the page-test helpers, the fault matrix): test code
  // throughout.
  { ...rnTestFiles, files: ['test/**/*.ts', 'test/**/*.tsx'] },
  {
    // The testing library's idioms in the tests and their support, with the plugin's React
    // config (the one React Native Testing Library's guide names).
    ...testingLibrary.configs['flat/react'],
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    settings: {
      // The helpers that render and hand back the library's render result. Without the list
      // the plugin takes every render* name for one (renderCounted hands back a counter).
      'testing-library/custom-renders': [
        'renderPage',
        'renderPanel',
        'renderRoot',
        'renderRow',
        'renderField',
        'renderMenu',
        'renderTitle',
      ],
    },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // This version of the library (14) makes fireEvent asynchronous like userEvent: both
      // are awaited, so the React config's "fireEvent is synchronous" rule is the wrong way
      // round here.
      'testing-library/await-async-events': ['error', { eventModule: ['fireEvent', 'userEvent'] }],
      'testing-library/no-await-sync-events': 'off',
    },
  },
  {
    // The panel kit wraps the library's render and hands back its own pieces (unmount,
    // rerender, the commit count), not the render result under a name.
    files: ['test/panel_test_kit.tsx'],
    rules: { 'testing-library/render-result-naming-convention': 'off' },
  },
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
