/** The DOM traversal of the committed trees (`NativeDOMCxx`), with the UI manager's fixed layout. */
import type { Fn, Methods } from './native_module';
import type { Realm } from './realm';
import { locate, type MutableNode, type Surface } from './tree';

export function nativeDom(
  realm: Realm,
  window: { width: number },
  surfaces: ReadonlyMap<number, Surface>,
): Methods {
  const { width } = window;
  const noop = () => undefined;
  // Joins the raw text below a node depth first: a node whose raw texts are "Hi " and "Bob" gives
  // "Hi Bob". Raw text with a missing or null `text` prop counts as empty.
  const textOf = (n: MutableNode): string =>
    n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(textOf).join('');
  // Looks a ref up by its tag rather than by object identity, because a clone made by the UI
  // manager is a new object that keeps the tag. A null ref is searched for with an undefined tag.
  const find = (ref: unknown) => locate(surfaces.values(), (ref as MutableNode | null)?.tag);
  return {
    linkRootNode: (rootTag, instanceHandle) => {
      const surface = surfaces.get(Number(rootTag));
      if (surface !== undefined) {
        surface.rootHandle = instanceHandle;
      }
      return {
        tag: Number(rootTag),
        viewName: 'RootView',
        props: {},
        children: [],
        handle: instanceHandle,
      };
    },
    getParentNode: ref => find(ref)?.parent ?? null,
    // Hands out the children's handles, not the nodes themselves; a ref that is not found gives an
    // empty array.
    getChildNodes: ref => realm.array().concat(find(ref)?.node.children.map(c => c.handle) ?? []),
    isConnected: ref => find(ref) !== null,
    compareDocumentPosition: () => 0,
    getTagName: ref => (ref as MutableNode).viewName,
    getTextContent: ref => textOf(ref as MutableNode),
    getBoundingClientRect: () => realm.value([0, 0, width, 40]),
    getBorderWidth: () => realm.value([0, 0, 0, 0]),
    getInnerSize: () => realm.value([width, 40]),
    getScrollPosition: () => realm.value([0, 0]),
    getScrollSize: () => realm.value([width, 40]),
    getOffset: () => realm.value([null, 0, 0]),
    measure: (_n, cb) => (cb as Fn)(0, 0, width, 40, 0, 0),
    measureInWindow: (_n, cb) => (cb as Fn)(0, 0, width, 40),
    // The success callback is the fourth argument and runs before the call returns; the failure
    // callback is never used.
    measureLayout: (_n, _rel, _fail, ok) => (ok as Fn)(0, 0, width, 40),
    setNativeProps: noop,
    hasPointerCapture: () => false,
    releasePointerCapture: noop,
    setPointerCapture: noop,
  };
}
