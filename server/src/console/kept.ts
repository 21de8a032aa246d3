import { randomBytes } from 'node:crypto';

interface Entry<T> {
  operatorId: number;
  value: T;
  bytes: number;
  expires: number;
}

/**
 * What one operator's next request will need back (a calendar's preview, the photos of a refused
 * form), under an unguessable key: for that operator only, taken once, bounded in time, in
 * count and in bytes; the oldest give way first.
 */
export class Kept<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private bytes = 0;

  constructor(
    private readonly limits: {
      minutes: number;
      maxEntries: number;
      maxBytes?: number;
      bytesOf?: (value: T) => number;
    },
  ) {}

  /** The key to take it back with; undefined when it alone is more than the bytes allowed. */
  keep(operatorId: number, value: T, now: number): string | undefined {
    const bytes = this.limits.bytesOf?.(value) ?? 0;
    const maxBytes = this.limits.maxBytes ?? Infinity;
    if (bytes > maxBytes) return undefined;
    for (const [key, e] of this.entries) if (e.expires < now) this.drop(key, e);
    for (const [key, e] of this.entries) {
      if (this.bytes + bytes <= maxBytes && this.entries.size < this.limits.maxEntries) break;
      this.drop(key, e);
    }
    const key = randomBytes(18).toString('base64url');
    this.entries.set(key, {
      operatorId,
      value,
      bytes,
      expires: now + this.limits.minutes * 60_000,
    });
    this.bytes += bytes;
    return key;
  }

  /** What was kept under a key for this operator, taken out; undefined when gone or not theirs. */
  take(key: string, operatorId: number, now: number): T | undefined {
    const e = this.entries.get(key);
    if (!e || e.operatorId !== operatorId) return undefined;
    this.drop(key, e);
    return e.expires < now ? undefined : e.value;
  }

  private drop(key: string, e: Entry<T>) {
    this.entries.delete(key);
    this.bytes -= e.bytes;
  }
}
