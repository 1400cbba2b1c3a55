const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// react-native-svg parses SVG transform strings with two generated parsers that its element
// files import whether or not a drawing passes such a string; the module's drawings never do,
// so the release bundles take a stand-in that throws (scripts/metro/svg_transform_strings.js).
const SVG_EXTRACT = `${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}`;
const TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const transformStringsStandIn = path.join(
  __dirname,
  'scripts',
  'metro',
  'svg_transform_strings.js',
);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      if (TRANSFORM_PARSERS.has(moduleName) && context.originModulePath.includes(SVG_EXTRACT)) {
        return { type: 'sourceFile', filePath: transformStringsStandIn };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
