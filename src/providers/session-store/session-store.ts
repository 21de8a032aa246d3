import { Injectable, inject } from '@angular/core';

import { LOGGED_OUT, SESSION_KEY } from './session-key';
import { SECRET_VAULT } from './vault';

export { LOGGED_OUT, SESSION_KEY };

/**
 * The one entry `logged`. Reads and writes complete at once for the caller: the value lives in
 * memory, loaded from protected storage before the first screen is chosen, and every write is
 * persisted in the order it was made.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly vault = inject(SECRET_VAULT);
  private value: string | null = null;
  private written = false;
  private persisting: Promise<void> = Promise.resolve();
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.vault.load(SESSION_KEY).then(
      (stored) => {
        // A write made while the stored value was on its way is newer than it.
        if (!this.written) this.value = stored;
      },
      () => undefined,
    );
  }

  read(): string | null {
    return this.value;
  }

  write(text: string): void {
    this.value = text;
    this.written = true;
    this.persisting = this.persisting
      .then(() => this.vault.save(SESSION_KEY, text))
      .catch((e: unknown) => console.error('Could not persist the session', e));
  }

  /** The bearer header value: the value read now, unchanged ("null" when nothing was stored). */
  bearer(): string {
    return `Bearer ${String(this.value)}`;
  }

  /** Resolves once every write so far has reached protected storage. */
  flushed(): Promise<void> {
    return this.persisting;
  }
}
