/**
 * Pages of places as they were last sent, kept ready while the catalogue's generation stays the
 * same: a page is read and serialised once per change of the content, not once per request.
 * Only pages that hold places are kept, so that what is kept is bounded by the content itself
 * (asking for every page number past the end keeps nothing); `limit` bounds it further, the
 * oldest going first.
 */
export class ReadyPages {
  private generation = -1;
  private readonly pages = new Map<string, string>();

  constructor(private readonly limit: number) {}

  get(generation: number, categoryId: number, page: number): string | undefined {
    if (generation !== this.generation) {
      this.pages.clear();
      this.generation = generation;
      return undefined;
    }
    return this.pages.get(`${categoryId}/${page}`);
  }

  /**
   * `generation` must have been read before the page was: a write in between then leaves the
   * page under a generation that the next request no longer finds.
   */
  keep(generation: number, categoryId: number, page: number, body: string): void {
    if (generation !== this.generation || generation < 0 || this.limit < 1) return;
    if (this.pages.size >= this.limit) this.pages.delete(this.pages.keys().next().value!);
    this.pages.set(`${categoryId}/${page}`, body);
  }

  get size(): number {
    return this.pages.size;
  }
}
