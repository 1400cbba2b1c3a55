/**
 * What the render counters read of React's fibers, in Jest (`test/render_counter.tsx`) and
 * on the headless phone (`phone/runtime/render_log.ts`): which fibers are components, which of
 * them rendered in the last commit, and their names.
 */

/** The fiber flag of a component that rendered (a fiber React cloned without rendering lacks it). */
export const PERFORMED_WORK = 1;

/** Function, class, forwardRef, memo and simple memo components. */
export const COMPONENT_TAGS: ReadonlySet<number> = new Set([0, 1, 11, 14, 15]);

/** A component's name as its binding gives it (through memo and forwardRef), or "Anonymous". */
export function componentName(fiber: { readonly type: unknown }): string {
  let type = fiber.type as {
    displayName?: string;
    name?: string;
    type?: unknown;
    render?: unknown;
  } | null;
  if (type !== null && typeof type === 'object' && 'type' in type && type.type) {
    type = type.type as typeof type;
  }
  if (type !== null && typeof type === 'object' && 'render' in type && type.render) {
    type = type.render as typeof type;
  }
  return (type && (type.displayName || type.name)) || 'Anonymous';
}
