/** The browser's twin of `svg.ts`: react-native-svg's web elements come from its index. */
export { Defs, Line, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
