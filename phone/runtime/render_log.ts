/**
 * Which components of the bundle rendered in each React commit on the headless phone.
 * A re-render whose output did not change reaches no native view (React hands Fabric no
 * new node and completes no root), so the native side alone cannot see it; React's
 * developer-tools hook, which the production renderer calls after every commit, can.
 * The phone installs it only when asked (`countRenders`): walking the tree costs time.
 *
 * A component rendered in a commit when its fiber is a different object from the one seen
 * at the previous commit (React swaps in the alternate for everything it touched) and
 * carries the PerformedWork flag (a fiber React cloned without rendering does not).
 */

import { COMPONENT_TAGS, componentName, PERFORMED_WORK } from '../../scripts/fiber_reading';

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** One React commit: when, and which components rendered in it (mounts left out). */
export interface RenderedCommit {
  /** Virtual milliseconds since the phone started. */
  readonly time: number;
  /** Component name → renders, every component of the tree. */
  readonly renders: ReadonlyMap<string, number>;
  /** The same, without the components inside the subtrees of `outsideOf`'s names. */
  outsideOf(names: readonly string[]): ReadonlyMap<string, number>;
}

export class PhoneRenderLog {
  readonly commits: RenderedCommit[] = [];
  private readonly ids = new WeakMap<Fiber, number>();
  private readonly lastFiber = new Map<number, Fiber>();
  private nextId = 1;

  constructor(private readonly clock: () => number) {}

  /** The object the renderer looks for as `__REACT_DEVTOOLS_GLOBAL_HOOK__`. */
  hook(): object {
    return {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: unknown, root: { current: Fiber }) => this.onCommit(root.current),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  }

  /** The commits from virtual time `from` (inclusive) to `to` (exclusive). */
  between(from: number, to: number): RenderedCommit[] {
    return this.commits.filter(c => c.time >= from && c.time < to);
  }

  private idOf(fiber: Fiber): { id: number; isNew: boolean } {
    const known =
      this.ids.get(fiber) ?? (fiber.alternate ? this.ids.get(fiber.alternate) : undefined);
    if (known !== undefined) {
      this.ids.set(fiber, known);
      return { id: known, isNew: false };
    }
    const id = this.nextId++;
    this.ids.set(fiber, id);
    return { id, isNew: true };
  }

  private onCommit(root: Fiber): void {
    // Each render with the names of the components it stands inside.
    const rendered: { name: string; within: readonly string[] }[] = [];
    const visit = (fiber: Fiber | null, within: readonly string[]): void => {
      for (let f = fiber; f !== null; f = f.sibling) {
        let inner = within;
        if (COMPONENT_TAGS.has(f.tag)) {
          const name = componentName(f);
          const { id, isNew } = this.idOf(f);
          const previous = this.lastFiber.get(id);
          this.lastFiber.set(id, f);
          if (!isNew && previous !== f && (f.flags & PERFORMED_WORK) !== 0) {
            rendered.push({ name, within });
          }
          inner = [...within, name];
        }
        visit(f.child, inner);
      }
    };
    visit(root, []);
    const count = (keep: (r: { name: string; within: readonly string[] }) => boolean) => {
      const out = new Map<string, number>();
      rendered.filter(keep).forEach(r => out.set(r.name, (out.get(r.name) ?? 0) + 1));
      return out;
    };
    this.commits.push({
      time: this.clock(),
      renders: count(() => true),
      outsideOf: names =>
        count(r => !names.includes(r.name) && !r.within.some(w => names.includes(w))),
    });
  }
}
