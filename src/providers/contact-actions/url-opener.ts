import { Injectable, InjectionToken } from '@angular/core';

/** Hands an address to whatever the browser has for it (dialler, mail app, maps page). */
export interface UrlOpener {
  /** Resolves with a short note of what was opened; rejects when nothing could take it. */
  open(url: string): Promise<string>;
}

/**
 * In a browser each address opens in a new browsing context, so the guide page itself stays
 * where it is (and a test can watch the address go out).
 */
@Injectable({ providedIn: 'root' })
export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<string> {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`the browser refused to open ${url}`);
    // The outside page must not be able to script the guide.
    try {
      opened.opener = null;
    } catch {
      // Cross-origin by now: nothing left to sever.
    }
    return 'OK';
  }
}

export const URL_OPENER = new InjectionToken<UrlOpener>('UrlOpener', {
  providedIn: 'root',
  factory: () => new BrowserUrlOpener(),
});
