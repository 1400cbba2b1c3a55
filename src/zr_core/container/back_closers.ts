/**
 * What a page shows over itself without a route (an open menu or picker), each with
 * the way the back key closes it; the one opened last closes first.
 */
export class BackClosers {
  private closers: { close: () => void }[] = [];

  /** Registers `close`; call the answer when it has closed by other means. */
  add(close: () => void): () => void {
    const entry = { close };
    this.closers.push(entry);
    return () => {
      this.closers = this.closers.filter(e => e !== entry);
    };
  }

  /** Closes what was opened last; answers whether there was anything. */
  closeLast(): boolean {
    const last = this.closers[this.closers.length - 1];
    if (last === undefined) {
      return false;
    }
    this.closers = this.closers.slice(0, -1);
    last.close();
    return true;
  }

  clear(): void {
    this.closers = [];
  }
}
