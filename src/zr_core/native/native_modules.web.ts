import type { Spec as ChannelSpec } from './NativeZRBasicMethodChannel';
import type { Spec as ContainerSpec } from './NativeZRPageContainer';

// A browser has no native host: the dev host installs a simulated bridge instead.
export function moduleChannelNative(): ChannelSpec | null {
  return null;
}

export function pageContainerNative(): ContainerSpec | null {
  return null;
}
