import { Platform } from 'react-native';

export type HostPlatform = 'ios' | 'android' | 'other';

let override: HostPlatform | null = null;

/** The platform whose host rules apply; the dev host and tests may override it. */
export function currentPlatform(): HostPlatform {
  if (override !== null) {
    return override;
  }
  if (Platform.OS === 'ios' || Platform.OS === 'android') {
    return Platform.OS;
  }
  return 'other';
}

export function setPlatformOverride(platform: HostPlatform | null): void {
  override = platform;
}
