/** One counter and how many attempts it allows in a window. */
export interface Charge {
  key: string;
  max: number;
}

/**
 * Fixed-window counters kept in memory: enough for one server process, and
 * forgotten on restart, which only ever makes the limit more lenient.
 *
 * An attempt is counted when it starts, not when it has failed: a password check takes
 * milliseconds, and counting afterwards let a burst of parallel guesses all pass the check
 * before the first failure was recorded.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one attempt on every counter at once, or on none when one of them is spent.
   * Gives the seconds until the spent counter's window ends, or undefined when the attempt was counted.
   */
  take(charges: Charge[]): number | undefined {
    const now = this.now();
    let waitMs = 0;
    for (const { key, max } of charges) {
      const entry = this.hits.get(key);
      if (entry && entry.resetAt > now && entry.count >= max)
        waitMs = Math.max(waitMs, entry.resetAt - now);
    }
    if (waitMs > 0) return Math.max(1, Math.ceil(waitMs / 1000));
    for (const { key } of charges) {
      const entry = this.hits.get(key);
      if (!entry || entry.resetAt <= now) {
        if (this.hits.size > 50_000) this.sweep(now);
        this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      } else {
        entry.count++;
      }
    }
    return undefined;
  }

  /** Gives back one attempt that turned out not to count against the limit. */
  release(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}
