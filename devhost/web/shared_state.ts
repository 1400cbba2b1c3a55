/**
 * State kept on the global object under one key. The dev host's replacements of
 * react-native-web modules are bundled twice in `npm start` (once inside the
 * pre-bundled react-native-web, once as the shell's own import); both copies must
 * see the same state.
 */
export function sharedState<T>(key: string, create: () => T): T {
  const store = globalThis as unknown as Record<string, T | undefined>;
  const name = `__zrDevhost_${key}`;
  const existing = store[name];
  if (existing !== undefined) {
    return existing;
  }
  const value = create();
  store[name] = value;
  return value;
}
