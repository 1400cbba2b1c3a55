/** The browser's twin of `svg.ts`: react-native-svg's web elements come from its index, with the gradient the web's gold fill draws (`custom_widget/gold_fill.web.tsx`). */
export { Defs, Line, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
