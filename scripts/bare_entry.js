// A bare React Native app that registers one empty component: the yardstick that
// the module's own bundle size is measured against.
import { AppRegistry } from 'react-native';

AppRegistry.registerComponent('Bare', () => () => null);
