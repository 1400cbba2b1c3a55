/** A finger and an eye on the committed trees: find a node by its label, tap it. */
import { DEFAULT_EVENT_PRIORITY, DISCRETE_EVENT_PRIORITY } from './fabric';
import { type PhoneReport, PhoneReportError } from './records';
import { allNodes, locate, type PhoneNode, type Surface } from './tree';

/** The committed node with this accessibility label; throws when there is none or more than one. */
export function findLabelled(
  surface: { tree(): readonly PhoneNode[] },
  label: string,
  reports: readonly PhoneReport[],
): PhoneNode {
  const found = allNodes(surface.tree()).filter(n => n.props.accessibilityLabel === label);
  if (found.length !== 1) {
    const labels = allNodes(surface.tree())
      .map(n => n.props.accessibilityLabel)
      .filter((l): l is string => typeof l === 'string');
    // The likely cause first: a page that reported a problem shows little.
    const prefix = reports.length > 0 ? `${new PhoneReportError(reports).message}\n` : '';
    throw new Error(
      `${prefix}${found.length} nodes are labelled "${label}"; the labels are: ${labels.join(', ')}`,
    );
  }
  return found[0];
}

/** What a tap needs of the phone. */
export interface TouchSide {
  readonly now: number;
  /** The renderer's event handler; null before it registered one. */
  readonly eventHandler: ((handle: unknown, type: string, event: unknown) => unknown) | null;
  setEventPriority(priority: number): void;
  value<T>(value: T): T;
  guard(what: string, fn: () => void): void;
  advance(ms: number): Promise<void>;
}

/** The frames a finger stays down for a tap. */
const TAP_FRAMES = 5;

/** A touch start and end on `node` through the renderer's event handler, then `afterMs` of the clock. */
export async function tapNode(
  side: TouchSide,
  surface: Surface,
  node: PhoneNode,
  frameMs: number,
  afterMs: number,
): Promise<void> {
  const handle = locate([surface], node.tag)?.node.handle;
  const handler = side.eventHandler;
  if (handler === null) {
    throw new Error('the renderer registered no event handler');
  }
  const touch = (kind: 'start' | 'end') => {
    const t = {
      identifier: 1,
      target: node.tag,
      pageX: 20,
      pageY: 20,
      locationX: 20,
      locationY: 20,
      timestamp: side.now,
      force: 0,
    };
    return side.value({ ...t, touches: kind === 'start' ? [t] : [], changedTouches: [t] });
  };
  const deliver = (type: string, kind: 'start' | 'end') => {
    side.setEventPriority(DISCRETE_EVENT_PRIORITY);
    side.guard(type, () => handler(handle, type, touch(kind)));
    side.setEventPriority(DEFAULT_EVENT_PRIORITY);
  };
  deliver('topTouchStart', 'start');
  await side.advance(frameMs * TAP_FRAMES);
  deliver('topTouchEnd', 'end');
  await side.advance(afterMs);
}
