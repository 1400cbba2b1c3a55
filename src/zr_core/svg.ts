/**
 * The SVG elements the pages draw, and the only way the module imports react-native-svg.
 * Each comes from its own file inside the package: the package's index brings every element,
 * filter, its XML and CSS parsers and its transform-string parsers into the bundle, none of
 * which a page uses. `svg.test.ts` checks that each path below still resolves to the
 * element (a new version of the package may move its files); `svg.web.ts` takes the index
 * in the browser, where the package has other elements.
 */
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
