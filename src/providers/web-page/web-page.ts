import { InjectionToken } from '@angular/core';
import type { BrowserPlugin } from '@capacitor/browser';

import { phonePlatform } from '../../ground/phone-platform';
import { serverUrl } from '../../ground/settings';
import { pluginMethods } from '../plugin-methods';

/** The server's privacy notice, kept by the town's operators. */
export const PRIVACY_PAGE_URL = `${serverUrl}/privacidade`;

/** Shows a page of the web beside the app, which stays where it is. */
export interface WebPageOpener {
  /** Rejects when nothing could show the page. */
  open(url: string): Promise<void>;
}

/**
 * A new tab. Without an opener the page cannot script the guide; the browser then hands back
 * no window, so a blocked tab cannot be told from an opened one.
 */
export class BrowserTabOpener implements WebPageOpener {
  constructor(private readonly window: Pick<Window, 'open'>) {}

  async open(url: string): Promise<void> {
    this.window.open(url, '_blank', 'noopener');
  }
}

export type BrowserLoader = () => Promise<Pick<BrowserPlugin, 'open'>>;

export const loadBrowser: BrowserLoader = () =>
  import('@capacitor/browser').then((m) => pluginMethods(m.Browser, ['open']));

/**
 * The phone's in-app browser (Safari's view controller, Chrome's custom tab): the visitor reads
 * the page and closes it back into the app, rather than being sent out to another app.
 */
export class InAppBrowserOpener implements WebPageOpener {
  constructor(private readonly browser: BrowserLoader = loadBrowser) {}

  async open(url: string): Promise<void> {
    await (await this.browser()).open({ url });
  }
}

export const WEB_PAGE_OPENER = new InjectionToken<WebPageOpener>('WebPageOpener', {
  providedIn: 'root',
  factory: () => (phonePlatform() ? new InAppBrowserOpener() : new BrowserTabOpener(window)),
});
