/*
 * Checks which imports the dev host replaces, judged by the import text and the importing file
 * together.
 */
import path from 'node:path';
import { overrideFor } from './rnw_overrides';

/**
 * These paths need not exist, because `overrideFor` works on strings alone and never reads the
 * disk.
 */
const RNW = '/repo/node_modules/react-native-web/dist';
const DEVHOST = '/repo/devhost';

describe('overrideFor', () => {
  // A relative import is joined to its importer's folder before the lookup:
  // "../Dimensions/index.js" from exports/ScrollView/ becomes "exports/Dimensions/index.js". The
  // importer's query is cut off first.
  it.each([
    {
      name: "the public BackHandler export of react-native-web's index",
      source: './exports/BackHandler/index.js',
      importer: `${RNW}/index.js`,
      file: 'web/back_handler.ts',
    },
    {
      name: 'Dimensions as ScrollView imports it',
      source: '../Dimensions/index.js',
      importer: `${RNW}/exports/ScrollView/index.js`,
      file: 'web/dimensions.ts',
    },
    {
      name: 'Dimensions from a pre-bundling importer with a query',
      source: '../Dimensions/index.js',
      importer: `${RNW}/exports/PixelRatio/index.js?v=1a2b3c`,
      file: 'web/dimensions.ts',
    },
    {
      name: 'another module of react-native-web',
      source: '../View/index.js',
      importer: `${RNW}/exports/ScrollView/index.js`,
      file: null,
    },
    {
      name: 'a module outside react-native-web with the same relative path',
      source: './exports/BackHandler/index.js',
      importer: '/repo/node_modules/other/dist/index.js',
      file: null,
    },
    {
      name: 'a bare package import',
      source: 'react-native-web',
      importer: `${RNW}/index.js`,
      file: null,
    },
    {
      name: 'an entry module',
      source: './exports/Dimensions/index.js',
      importer: undefined,
      file: null,
    },
  ])('$name', ({ source, importer, file }) => {
    // The expected path is joined with `path.join`, as in the code under test, so separators match
    // on every platform.
    expect(overrideFor(source, importer, DEVHOST)).toBe(
      file === null ? null : path.join(DEVHOST, file),
    );
  });
});
