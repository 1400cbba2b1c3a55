/** The pulls to refresh a page shows; the one shown last is the one a pull starts. */
export class Pulls {
  private offers: { onPull: () => void }[] = [];

  /** Registers a pull to refresh on screen; call the answer when it goes. */
  offer(onPull: () => void): () => void {
    const entry = { onPull };
    this.offers.push(entry);
    return () => {
      this.offers = this.offers.filter(e => e !== entry);
    };
  }

  /** Starts the last one offered as a finger's pull does; answers whether there is one. */
  pull(): boolean {
    const last = this.offers[this.offers.length - 1];
    if (last === undefined) {
      return false;
    }
    last.onPull();
    return true;
  }
}
