/*
 * Counts which components actually rendered in each React commit, so that tests and the
 * bench can say "an unchanged reply re-rendered nothing" from measurement. It is the one
 * way the tests count renders: the bench, the dashboard's composition test and the panel
 * tests all read it.
 *
 * A Profiler around the tree calls back once per commit; at that moment the fiber root's
 * current tree is the one just committed. A component fiber rendered in that commit
 * when it is a different object from the one seen at the previous commit (React swaps
 * in the alternate for everything it touched) and carries the PerformedWork flag (a
 * fiber React cloned without rendering does not).
 */
import { render, screen } from '@testing-library/react-native';
import React, { Profiler, type ReactElement } from 'react';
import { COMPONENT_TAGS, componentName, PERFORMED_WORK } from '../scripts/fiber_reading';

interface FiberLike {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: FiberLike | null;
  sibling: FiberLike | null;
  return: FiberLike | null;
  alternate: FiberLike | null;
  stateNode: unknown;
  memoizedProps: Record<string, unknown> | undefined;
}

const HOST_ROOT = 3;

export class RenderCounter {
  private seen = new WeakMap<FiberLike, number>();
  private lastObject = new Map<number, FiberLike>();
  private nextId = 1;
  private root: { current: FiberLike } | null = null;
  /** Component name → renders since the last reset (mounts excluded). */
  readonly renders = new Map<string, number>();
  commits = 0;
  /** Renders inside excluded components (to show they did run). */
  excludedRenders = 0;

  attach(root: { current: FiberLike }): void {
    this.root = root;
    this.walk(false);
  }

  onCommit = (): void => {
    if (this.root !== null) {
      this.commits++;
      this.walk(true);
    }
  };

  /**
   * `element` inside the Profiler that reports to this counter: a commit is counted (and
   * the tree walked) whenever something inside it rendered.
   */
  wrap(element: ReactElement): ReactElement {
    return (
      <Profiler id="render-counter" onRender={this.onCommit}>
        {element}
      </Profiler>
    );
  }

  /** The props of the mounted component of that name (the last one met), if one is mounted. */
  propsOf(name: string): Record<string, unknown> | undefined {
    let found: FiberLike | null = null;
    const visit = (fiber: FiberLike | null): void => {
      for (let f = fiber; f !== null; f = f.sibling) {
        if (COMPONENT_TAGS.has(f.tag) && componentName(f) === name) {
          found = f;
        }
        visit(f.child);
      }
    };
    visit(this.root?.current ?? null);
    return (found as FiberLike | null)?.memoizedProps;
  }

  reset(): void {
    this.renders.clear();
    this.commits = 0;
    this.excludedRenders = 0;
  }

  /** Renders of every component except those named, and everything inside them. */
  total(excludeSubtreesOf: readonly string[] = []): number {
    let sum = 0;
    this.renders.forEach((n, name) => {
      if (!excludeSubtreesOf.includes(name)) {
        sum += n;
      }
    });
    return sum;
  }

  private idOf(fiber: FiberLike): { id: number; isNew: boolean } {
    const known =
      this.seen.get(fiber) ?? (fiber.alternate ? this.seen.get(fiber.alternate) : undefined);
    if (known !== undefined) {
      this.seen.set(fiber, known);
      return { id: known, isNew: false };
    }
    const id = this.nextId++;
    this.seen.set(fiber, id);
    return { id, isNew: true };
  }

  private walk(count: boolean): void {
    const visit = (fiber: FiberLike | null, inExcluded: boolean): void => {
      for (let f = fiber; f !== null; f = f.sibling) {
        let skip = inExcluded;
        if (COMPONENT_TAGS.has(f.tag)) {
          const name = componentName(f);
          const { id, isNew } = this.idOf(f);
          const previous = this.lastObject.get(id);
          this.lastObject.set(id, f);
          const excluded = this.isExcluded(f, name);
          if (count && !isNew && previous !== f && (f.flags & PERFORMED_WORK) !== 0) {
            if (!skip && !excluded) {
              this.renders.set(name, (this.renders.get(name) ?? 0) + 1);
            } else {
              this.excludedRenders++;
            }
          }
          skip = skip || excluded;
        }
        visit(f.child, skip);
      }
    };
    visit(this.root?.current ?? null, false);
  }

  /** Components (by name or by the component itself) left out of the counts, with their subtrees. */
  private excludedNames = new Set<unknown>();

  exclude(...components: unknown[]): this {
    components.forEach(c => this.excludedNames.add(c));
    return this;
  }

  private isExcluded(fiber: FiberLike, name: string): boolean {
    const type = fiber.type as { type?: unknown } | null;
    return (
      this.excludedNames.has(name) ||
      this.excludedNames.has(fiber.type) ||
      this.excludedNames.has(fiber.elementType) ||
      (type !== null && typeof type === 'object' && this.excludedNames.has(type.type))
    );
  }
}

function hostRootOf(fiber: FiberLike | null): { current: FiberLike } {
  let f = fiber;
  while (f !== null && f.tag !== HOST_ROOT) {
    f = f.return;
  }
  if (f === null) {
    throw new Error('No React root found above the rendered tree');
  }
  return f.stateNode as { current: FiberLike };
}

/** Starts `counter` on the tree the testing library rendered last. */
export function attachToScreen(counter: RenderCounter): void {
  const any = screen.root as unknown as { unstable_fiber: FiberLike | null } | null;
  counter.attach(hostRootOf(any?.unstable_fiber ?? null));
}

/** Renders `element` with a counter attached once the first render has settled. */
export async function renderCounted(element: ReactElement): Promise<RenderCounter> {
  const counter = new RenderCounter();
  await render(counter.wrap(element));
  attachToScreen(counter);
  return counter;
}
