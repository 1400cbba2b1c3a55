import { Platform } from 'react-native';

/**
 * Whether the module's animations run on the native driver: on a phone they do, so they
 * keep moving while JS is busy; the web has no native side to drive them.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
