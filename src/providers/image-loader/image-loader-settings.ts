import { Injectable, signal } from '@angular/core';

/**
 * The image loader's one set of app-wide settings: the request headers sent with picture
 * downloads and the carried picture shown in place of one that cannot be loaded.
 */
@Injectable({ providedIn: 'root' })
export class ImageLoaderSettings {
  readonly headers = signal<Readonly<Record<string, string>>>({});
  readonly fallback = signal<string | undefined>(undefined);

  setHeaders(headers: Record<string, string>): void {
    this.headers.set({ ...headers });
  }

  setFallback(address: string): void {
    this.fallback.set(address);
  }

  /** A logged-out user's token must never be sent again. */
  clearAuthorization(): void {
    const { Authorization: _dropped, ...rest } = this.headers();
    this.headers.set(rest);
  }
}
