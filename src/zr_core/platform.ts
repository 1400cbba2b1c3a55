/**
 * The platform test of the module's core. It lives in `utils` (the toast and the clipboard
 * need it, and they sit below the core); the core's callers, the dev host and the tests
 * keep reaching it here.
 */
export { currentPlatform, type HostPlatform, setPlatformOverride } from '../utils/platform';
