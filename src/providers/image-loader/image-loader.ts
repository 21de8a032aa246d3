import { Injectable, inject } from '@angular/core';

import { ImageLoaderSettings } from './image-loader-settings';
import { serverUrl } from '../../ground/settings';

/** How many pictures download at once: a long list must not crowd out the server's answers. */
export const MAX_DOWNLOADS = 4;
/** Object URLs kept for reuse; older ones are freed. */
export const CACHE_SIZE = 120;
/** About what starting one download costs a slow phone's main thread, its request and answer included. */
const START_MS = 3;

interface Idle {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}
/**
 * Downloads start when the main thread has time to spare, and within a short while when it has
 * none: a frame that is building the cards of a list cannot spare the millisecond that each
 * start costs a slow phone.
 */
const whenIdle: (work: (idle: Idle) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (work) => requestIdleCallback(work, { timeout: 300 })
    : (work) => setTimeout(() => work({ timeRemaining: () => Infinity, didTimeout: true }), 0);

interface Job {
  address: string;
  waiters: number;
  started: boolean;
  promise: Promise<string>;
  start: () => void;
  drop: () => void;
}

/**
 * Downloads server pictures under the app-wide settings and hands them out as object URLs.
 * Each address is downloaded once per run while it stays in the bounded cache; revalidation
 * against the server's ETag is left to the HTTP cache.
 */
@Injectable({ providedIn: 'root' })
export class ImageLoader {
  private readonly settings = inject(ImageLoaderSettings);
  private readonly cache = new Map<string, string>();
  private readonly jobs = new Map<string, Job>();
  private readonly waiting: Job[] = [];
  private active = 0;
  private scheduled = false;
  private readonly serverOrigin = originOf(serverUrl);

  /**
   * The object URL of the picture at `address`; rejects when it cannot be loaded. A caller that
   * no longer needs it aborts `signal`: a download nobody waits for any more is not started.
   */
  load(address: string, signal?: AbortSignal): Promise<string> {
    const cached = this.cache.get(address);
    if (cached !== undefined) {
      // Re-inserting keeps the map in least-recently-used order.
      this.cache.delete(address);
      this.cache.set(address, cached);
      return Promise.resolve(cached);
    }
    const job = this.jobs.get(address) ?? this.queue(address);
    job.waiters++;
    if (signal) {
      const leave = () => {
        job.waiters--;
        if (job.waiters === 0 && !job.started) job.drop();
      };
      signal.addEventListener('abort', leave, { once: true });
      // A signal kept by its caller after the download would keep the job through its listener.
      const off = () => signal.removeEventListener('abort', leave);
      job.promise.then(off, off);
    }
    return job.promise;
  }

  /** The headers to send to `address`: the token only ever goes to the server's own origin. */
  headersFor(address: string): Record<string, string> {
    const headers: Record<string, string> = {};
    const sameOrigin = originOf(address) === this.serverOrigin;
    for (const [name, value] of Object.entries(this.settings.headers())) {
      if (name.toLowerCase() === 'authorization' && !sameOrigin) continue;
      headers[name] = value;
    }
    return headers;
  }

  /** Whether `address` is fetched by the loader; a picture on another server is left to the browser. */
  isServerPicture(address: string): boolean {
    return originOf(address) === this.serverOrigin;
  }

  private queue(address: string): Job {
    let start!: () => void;
    let drop!: () => void;
    const promise = new Promise<string>((resolve, reject) => {
      start = () => this.download(address).then(resolve, reject);
      drop = () => reject(new DOMException('No longer wanted', 'AbortError'));
    });
    const job: Job = {
      address,
      waiters: 0,
      started: false,
      promise,
      start: () => {
        job.started = true;
        start();
      },
      drop: () => {
        this.waiting.splice(this.waiting.indexOf(job), 1);
        this.jobs.delete(address);
        drop();
      },
    };
    const forget = () => {
      if (this.jobs.get(address) === job) this.jobs.delete(address);
    };
    promise.then(forget, forget);
    this.jobs.set(address, job);
    this.waiting.push(job);
    // Also lets the callers attach before a synchronous start could settle the job.
    this.schedule();
    return job;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    whenIdle((idle) => {
      this.scheduled = false;
      this.next(idle);
    });
  }

  private next(idle: Idle): void {
    while (this.active < MAX_DOWNLOADS && this.waiting.length > 0) {
      if (!idle.didTimeout && idle.timeRemaining() < START_MS) return this.schedule();
      const job = this.waiting.shift()!;
      this.active++;
      job.start();
      // Downloads started together answer together, and their answers would crowd into the
      // time between two frames: one starts per spare moment, as long as there are any.
      if (!idle.didTimeout) return this.schedule();
    }
  }

  private async download(address: string): Promise<string> {
    try {
      const response = await fetch(address, {
        headers: this.headersFor(address),
        cache: 'default',
        credentials: 'omit',
      });
      if (!response.ok) throw new Error(`Picture answered ${response.status}`);
      const blob = await response.blob();
      const url = URL.createObjectURL(blob);
      this.remember(address, url);
      return url;
    } finally {
      this.active--;
      this.schedule();
    }
  }

  private remember(address: string, url: string): void {
    this.cache.set(address, url);
    while (this.cache.size > CACHE_SIZE) {
      const [oldest, oldUrl] = this.cache.entries().next().value as [string, string];
      this.cache.delete(oldest);
      // An <img> that already shows the picture keeps it; only new uses download again.
      URL.revokeObjectURL(oldUrl);
    }
  }
}

function originOf(address: string): string {
  try {
    return new URL(address, document.baseURI).origin;
  } catch {
    return '';
  }
}
