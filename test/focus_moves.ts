/*
 * The screen reader's focus moves a test saw, as readable lines. Host elements are
 * never handed to a matcher: printing one in a failed `toEqual` walks the whole
 * renderer and can take minutes, so a failing test would look like a hung one.
 */

/** Each `sendAccessibilityEvent` call of `spy` as "NAME: KIND". */
export function focusMoves(
  spy: jest.SpyInstance,
  known: ReadonlyMap<unknown, string> = new Map(),
): string[] {
  return spy.mock.calls.map(
    ([element, kind]: unknown[]) => `${describe(element, known)}: ${String(kind)}`,
  );
}

function describe(element: unknown, known: ReadonlyMap<unknown, string>): string {
  const name = known.get(element);
  if (name !== undefined) {
    return name;
  }
  const props = (element as { props?: { accessibilityLabel?: unknown } } | null)?.props;
  return typeof props?.accessibilityLabel === 'string'
    ? props.accessibilityLabel
    : 'an element without a label';
}
