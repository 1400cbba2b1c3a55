import { AppRegistry } from 'react-native';
import { MyApp } from './src/main';

// The host opens module pages in root views of this app key, with the initial
// props pageName, params and uniqueId.
AppRegistry.registerComponent('ZRModule', () => MyApp);
