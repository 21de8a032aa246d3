/**
 * Pages of places as they were last sent, kept ready while the catalogue's generation stays the
 * same: a page is read and serialised once per change of the content, not once per request.
 * Only pages that hold places are kept, so that what is kept is bounded by the content itself
 * (asking for every page number past the end keeps nothing), and `budget` (characters of text
 * in all) bounds it further, the oldest pages going first.
 */
export class ReadyPages {
  private generation = -1;
  private readonly pages = new Map<string, string>();
  private characters = 0;

  constructor(private readonly budget: number) {}

  get(generation: number, categoryId: number, page: number): string | undefined {
    if (generation !== this.generation) {
      this.pages.clear();
      this.characters = 0;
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
    if (generation !== this.generation || generation < 0 || body.length > this.budget) return;
    const key = `${categoryId}/${page}`;
    this.drop(key);
    for (const oldest of this.pages.keys()) {
      if (this.characters + body.length <= this.budget) break;
      this.drop(oldest);
    }
    this.pages.set(key, body);
    this.characters += body.length;
  }

  /** How many pages, and how many characters in all, are kept. */
  get size(): { pages: number; characters: number } {
    return { pages: this.pages.size, characters: this.characters };
  }

  private drop(key: string): void {
    this.characters -= this.pages.get(key)?.length ?? 0;
    this.pages.delete(key);
  }
}
