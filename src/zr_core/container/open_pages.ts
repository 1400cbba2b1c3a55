/**
 * The module's pages that are open, in the order they opened: the last is the one the
 * user sees.
 */
export class OpenPages<Page> {
  private readonly pages: Page[] = [];

  open(page: Page): void {
    if (!this.pages.includes(page)) {
      this.pages.push(page);
    }
  }

  close(page: Page): void {
    const index = this.pages.indexOf(page);
    if (index >= 0) {
      this.pages.splice(index, 1);
    }
  }

  get top(): Page | null {
    return this.pages.length > 0 ? this.pages[this.pages.length - 1] : null;
  }

  get count(): number {
    return this.pages.length;
  }
}
