/** The Fabric UI manager stand-in (`nativeFabricUIManager`): builds and commits the native trees. */
import type { VirtualClock } from './clock';
import { type Fn, nativeModule, type NativeSide } from './native_module';
import type { Realm } from './realm';
import { type MutableNode, mergeProps, type Surface } from './tree';

/** React's event lanes, as Fabric reports the current event's priority. */
export const DEFAULT_EVENT_PRIORITY = 32;
/**
 * A tap holds this value only while the renderer's handler runs, then puts the default back, so
 * updates made inside the handler can be told from later ones.
 */
export const DISCRETE_EVENT_PRIORITY = 2;

/** What the UI manager needs of the phone. */
export interface FabricSide extends NativeSide {
  readonly clock: VirtualClock;
  readonly realm: Realm;
  readonly window: { width: number; height: number };
  readonly surfaces: ReadonlyMap<number, Surface>;
  /** Every view the renderer creates: recorded, and reported when no phone has it. */
  viewCreated(viewName: string): void;
  /** Counts a cloned node (a changed prop or child clones the node and its parents). */
  nodeCloned(): void;
  setEventHandler(handler: Fn): void;
  /** The priority of the event being delivered. */
  eventPriority(): number;
  /** The phone's busy time, ms (see `Phone.busyMs`). */
  busyMs(): number;
}

export function fabricUIManager(side: FabricSide): object {
  const nodeOf = (n: unknown) => n as MutableNode;
  // The spread keeps tag, view name and handle, so a clone can still be found by its tag, while
  // the source node stays as it was. Each caller passes a fresh `children` array: appendChild
  // pushes in place, and a shared array would also change the node already committed.
  const clone = (n: MutableNode, children: MutableNode[], payload: unknown): MutableNode => {
    side.nodeCloned();
    return { ...n, children, props: mergeProps(n.props, payload) };
  };
  const layout = { x: 0, y: 0, width: side.window.width, height: 40 };
  const measure = (_n: unknown, cb: unknown) =>
    (cb as Fn)(0, 0, layout.width, layout.height, layout.x, layout.y);
  const noop = () => undefined;
  // With `record: false` the methods go in unwrapped, so calls to them are neither logged nor
  // checked against a spec; only a call to a method missing here is recorded and reported.
  return nativeModule(
    side,
    'nativeFabricUIManager',
    {
      // A view the phone does not know is reported by `viewCreated`, but the node is still built,
      // so rendering goes on.
      createNode: (tag, viewName, _rootTag, props, handle) => {
        side.viewCreated(String(viewName));
        return {
          tag: Number(tag),
          viewName: String(viewName),
          props: mergeProps({}, props),
          children: [],
          handle,
        } satisfies MutableNode;
      },
      // The two variants with new children start empty for the renderer to fill through
      // appendChild; the props-only one keeps the same child nodes in a new array.
      cloneNodeWithNewChildren: n => clone(nodeOf(n), [], null),
      cloneNodeWithNewProps: (n, props) => clone(nodeOf(n), [...nodeOf(n).children], props),
      cloneNodeWithNewChildrenAndProps: (n, props) => clone(nodeOf(n), [], props),
      createChildSet: () => [],
      appendChild: (parent, child) => {
        nodeOf(parent).children.push(nodeOf(child));
        return parent;
      },
      appendChildToSet: (set, child) => {
        (set as MutableNode[]).push(nodeOf(child));
      },
      // Commits the finished set with the virtual time and the real busy time so far, which
      // includes the call still running. A root tag without a surface, such as one already closed,
      // is ignored.
      completeRoot: (rootTag, set) => {
        side.surfaces
          .get(Number(rootTag))
          ?.commit(set as MutableNode[], side.clock.now, side.busyMs());
      },
      registerEventHandler: handler => side.setEventHandler(handler as Fn),
      measure,
      measureInWindow: (_n, cb) => (cb as Fn)(layout.x, layout.y, layout.width, layout.height),
      measureLayout: (_n, _rel, _fail, ok) => (ok as Fn)(0, 0, layout.width, layout.height),
      measureInstance: () => side.realm.value(layout),
      getBoundingClientRect: () => side.realm.value([0, 0, layout.width, layout.height]),
      getRelativeLayoutMetrics: () =>
        side.realm.value({ left: 0, top: 0, width: layout.width, height: layout.height }),
      configureNextLayoutAnimation: noop,
      sendAccessibilityEvent: noop,
      setNativeProps: noop,
      dispatchCommand: noop,
      setIsJSResponder: noop,
      findShadowNodeByTag_DEPRECATED: () => null,
      compareDocumentPosition: () => 0,
      findNodeAtPoint: (_n, _x, _y, cb) => (cb as Fn)(null),
      suspendOnActiveViewTransition: noop,
      startViewTransition: () => null,
      // Asked afresh at each call, since the value changes around a delivered touch: 2 inside the
      // handler, 32 otherwise.
      unstable_getCurrentEventPriority: () => side.eventPriority(),
    },
    {
      record: false,
      constants: {
        unstable_DefaultEventPriority: DEFAULT_EVENT_PRIORITY,
        unstable_DiscreteEventPriority: DISCRETE_EVENT_PRIORITY,
        unstable_ContinuousEventPriority: 8,
        unstable_IdleEventPriority: 268435456,
      },
    },
  );
}
