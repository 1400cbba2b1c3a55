/**
 * The last accepted reply of each thing asked for, kept in memory for the runtime's life
 * (it outlives the page: one runtime per app), so that a page reopened shows its last
 * figures at once while it asks again. Never written to storage. Bounded by group (a
 * film): the groups used longest ago go first. Every reply belongs to the user it was
 * asked for: a reply is given out only to a page that has confirmed the same user, and
 * another user's confirmation drops them all. Replies kept before the runtime's first
 * confirmation belong to the first user confirmed (the one signed in while they were asked).
 */
export interface KeptReply {
  readonly text: string | null;
  /** When it was accepted (`Date.now()`). */
  readonly at: number;
}

interface Entry extends KeptReply {
  readonly group: string;
}

/** How many groups (films) stay kept. */
export const KEPT_GROUPS = 10;

export class KeptReplies {
  private readonly entries = new Map<string, Entry>();
  /** Groups from the one used longest ago to the latest. */
  private readonly groups: string[] = [];
  private user: string | null = null;
  private generation = 0;

  constructor(private readonly maxGroups = KEPT_GROUPS) {}

  /**
   * The signed-in user as the host reports it now. Another user than the one the kept
   * replies were asked for drops them all.
   */
  confirmUser(user: string): void {
    if (this.user !== null && this.user !== user) {
      this.clear();
    }
    this.user = user;
  }

  /** Moves on with every change of user: a reply asked for before it is not kept. */
  get epoch(): number {
    return this.generation;
  }

  /** The kept reply of `key` for `user`, or null. */
  get(key: string, user: string | null): KeptReply | null {
    if (user === null || user !== this.user) {
      return null;
    }
    return this.entries.get(key) ?? null;
  }

  /** Keeps an accepted reply of `key`, asked at `epoch`; one asked for a previous user is dropped. */
  keep(key: string, group: string, epoch: number, text: string | null): void {
    if (epoch !== this.generation) {
      return;
    }
    this.entries.set(key, { text, at: Date.now(), group });
    this.touch(group);
  }

  /** Forgets every reply and the user (also between tests). */
  clear(): void {
    this.entries.clear();
    this.groups.length = 0;
    this.user = null;
    this.generation++;
  }

  private touch(group: string): void {
    const at = this.groups.indexOf(group);
    if (at >= 0) {
      this.groups.splice(at, 1);
    }
    this.groups.push(group);
    while (this.groups.length > this.maxGroups) {
      const dropped = this.groups.shift();
      for (const [key, entry] of this.entries) {
        if (entry.group === dropped) {
          this.entries.delete(key);
        }
      }
    }
  }
}

/** The runtime's kept replies. */
export const keptReplies = new KeptReplies();
