/** The committed Fabric trees: native nodes, their frozen copies and the root views. */
import { performance } from 'node:perf_hooks';
import { plain } from './records';

/** A committed native view: its view name, its props as the renderer flattened them, its children. */
export interface PhoneNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly PhoneNode[];
}

/** A node as the renderer builds it; `handle` is React's instance handle. */
export interface MutableNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: MutableNode[];
  handle: unknown;
}

export interface PageProps {
  pageName: string;
  params?: Record<string, unknown>;
  uniqueId?: string;
}

/** Props updated by a renderer payload: a null or undefined value removes the prop. */
export function mergeProps(
  props: Record<string, unknown>,
  payload: unknown,
): Record<string, unknown> {
  const next = { ...props };
  if (payload !== null && typeof payload === 'object') {
    for (const [key, value] of Object.entries(payload as Record<string, unknown>)) {
      if (value === null || value === undefined) {
        delete next[key];
      } else {
        next[key] = value;
      }
    }
  }
  return next;
}

function freeze(node: MutableNode): PhoneNode {
  return {
    tag: node.tag,
    viewName: node.viewName,
    props: plain(node.props) as Record<string, unknown>,
    children: node.children.map(freeze),
  };
}

/** Every node of a tree, depth first. */
export function allNodes(roots: readonly PhoneNode[]): PhoneNode[] {
  const out: PhoneNode[] = [];
  const walk = (n: PhoneNode) => {
    out.push(n);
    n.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

/** The texts of a tree, one per text view (nested texts joined), in screen order. */
export function textsOf(roots: readonly PhoneNode[]): string[] {
  const out: string[] = [];
  const raw = (n: PhoneNode): string =>
    n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(raw).join('');
  const walk = (n: PhoneNode) => {
    if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
      const text = raw(n);
      if (text !== '') {
        out.push(text);
      }
      return;
    }
    if (n.viewName === 'RNSVGTSpan' && typeof n.props.content === 'string') {
      out.push(n.props.content);
    }
    n.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

/** A node of the committed trees by its tag, with its parent's instance handle. */
export function locate(
  surfaces: Iterable<Surface>,
  tag: unknown,
): { node: MutableNode; parent: unknown } | null {
  const walk = (
    nodes: MutableNode[],
    parent: unknown,
  ): { node: MutableNode; parent: unknown } | null => {
    for (const n of nodes) {
      if (n.tag === tag) {
        return { node: n, parent };
      }
      const inner = walk(n.children, n.handle);
      if (inner !== null) {
        return inner;
      }
    }
    return null;
  };
  for (const surface of surfaces) {
    const found = walk(surface.committed, surface.rootHandle);
    if (found !== null) {
      return found;
    }
  }
  return null;
}

/** One root view of the phone: a module page opened with `AppRegistry.runApplication`. */
export interface PhoneSurface {
  readonly rootTag: number;
  readonly props: Required<PageProps>;
  /**
   * Milliseconds the bundle's code ran from runApplication until the first commit (real
   * time, the phone's own waits left out); null before it.
   */
  readonly firstCommitMs: number | null;
  /** The last committed tree. */
  tree(): readonly PhoneNode[];
  texts(): string[];
  /** How many commits this root had. */
  readonly commits: number;
  /** Virtual time of the first commit; null before it. */
  readonly firstCommitAt: number | null;
  /** Real time (`performance.now()`) of the first commit; null before it. */
  readonly firstCommitRealTime: number | null;
}

export class Surface implements PhoneSurface {
  committed: MutableNode[] = [];
  frozen: PhoneNode[] | null = [];
  commits = 0;
  firstCommitAt: number | null = null;
  firstCommitRealTime: number | null = null;
  /** The root's instance handle, from the renderer's linkRootNode. */
  rootHandle: unknown = null;
  /** The phone's busy time (see `Phone.busyMs`) at runApplication and at the first commit. */
  startedBusy = 0;
  firstCommitBusy: number | null = null;

  constructor(
    readonly rootTag: number,
    readonly props: Required<PageProps>,
  ) {}

  get firstCommitMs(): number | null {
    return this.firstCommitBusy === null ? null : this.firstCommitBusy - this.startedBusy;
  }

  /** A commit of the root: `nodes` is the new tree. */
  commit(nodes: MutableNode[], time: number, busy: number): void {
    this.committed = nodes;
    this.frozen = null;
    this.commits++;
    this.firstCommitAt ??= time;
    this.firstCommitBusy ??= busy;
    this.firstCommitRealTime ??= performance.now();
  }

  tree(): readonly PhoneNode[] {
    if (this.frozen === null) {
      this.frozen = this.committed.map(freeze);
    }
    return this.frozen;
  }

  texts(): string[] {
    return textsOf(this.tree());
  }
}
