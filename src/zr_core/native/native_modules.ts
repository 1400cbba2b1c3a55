import type { Spec as ChannelSpec } from './NativeZRBasicMethodChannel';
import type { Spec as ContainerSpec } from './NativeZRPageContainer';

// The spec files are loaded on the first call, not at import time, so that a
// runtime without these native modules (the dev host, tests) can install its own
// bridge before anything touches TurboModuleRegistry.
export function moduleChannelNative(): ChannelSpec | null {
  return require('./NativeZRBasicMethodChannel').default as ChannelSpec | null;
}

export function pageContainerNative(): ContainerSpec | null {
  return require('./NativeZRPageContainer').default as ContainerSpec | null;
}
