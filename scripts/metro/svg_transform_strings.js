// Stands in, in the release bundles, for react-native-svg's two parsers of transform strings
// (`transform="rotate(45)"`, about 70 KB of generated parser). The module's drawings pass
// no transform at all; one that did would fail loudly here, on the headless phone too.
'use strict';

function parse(text) {
  throw new Error(
    `SVG transform strings are not built into this bundle ("${String(text)}"): pass numbers (see metro.config.js)`,
  );
}

module.exports = { parse };
