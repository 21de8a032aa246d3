import { randomBytes } from 'node:crypto';
import type { Picture } from '../repositories.js';

interface Kept {
  operatorId: number;
  pictures: Picture[];
  names: string[];
  bytes: number;
  expires: number;
}

/**
 * Photos that came with a form refused for another field: a browser cannot choose them again by
 * itself, so they wait here, prepared, for the corrected form. Bounded in time and in bytes; the
 * oldest give way first.
 */
export class KeptPhotos {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly minutes = 30,
  ) {}

  keep(operatorId: number, pictures: Picture[], names: string[], now: number): string | undefined {
    const bytes = pictures.reduce((n, p) => n + p.data.length, 0);
    if (bytes > this.maxBytes) return undefined;
    this.expire(now);
    for (const [key, k] of this.kept) {
      if (this.bytes + bytes <= this.maxBytes) break;
      this.drop(key, k);
    }
    const key = randomBytes(18).toString('base64url');
    this.kept.set(key, {
      operatorId,
      pictures,
      names,
      bytes,
      expires: now + this.minutes * 60_000,
    });
    this.bytes += bytes;
    return key;
  }

  /** The photos kept under a key for this operator, taken out; undefined when gone. */
  take(
    key: string,
    operatorId: number,
    now: number,
  ): { pictures: Picture[]; names: string[] } | undefined {
    this.expire(now);
    const k = this.kept.get(key);
    if (!k || k.operatorId !== operatorId) return undefined;
    this.drop(key, k);
    return { pictures: k.pictures, names: k.names };
  }

  private expire(now: number) {
    for (const [key, k] of this.kept) if (k.expires < now) this.drop(key, k);
  }

  private drop(key: string, k: Kept) {
    this.kept.delete(key);
    this.bytes -= k.bytes;
  }
}
