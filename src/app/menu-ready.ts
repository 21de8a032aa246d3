/** An Ionic element as its loader sees it: the lazily loaded build gives each a readiness promise. */
type ReadyHost = Element & { componentOnReady?: () => Promise<Element> };

/**
 * Ionic's menu controller waits for every menu to be ready before it opens, closes or asks
 * about one. Its standalone elements have no readiness promise, so each wait is a frame
 * (`requestAnimationFrame`), and a tap on the menu button waited two (one for finding the menu,
 * one for finding the menu already open) before the menu began to slide: 30 ms on a slow phone.
 * Called once a screen has been shown, long after the menu's element was defined and connected:
 * from then on it answers that it is ready at once.
 */
export function menuReadyAtOnce(doc: Document = document): void {
  for (const menu of doc.querySelectorAll<ReadyHost>('ion-menu')) {
    if (menu.componentOnReady) continue;
    const defined = customElements.whenDefined('ion-menu');
    menu.componentOnReady = () => defined.then(() => menu);
  }
}
