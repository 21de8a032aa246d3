/*
 * Checks menuReadyAtOnce on two menus in a separate document, one with its own componentOnReady
 * and one without.
 */
import { menuReadyAtOnce } from './menu-ready';

describe('menuReadyAtOnce', () => {
  it('lets the menu answer that it is ready without waiting for a frame, and keeps an answer the loader gave', async () => {
    // A second define of the same name throws, and without a definition whenDefined would leave
    // the awaited promise pending.
    if (!customElements.get('ion-menu'))
      customElements.define('ion-menu', class extends HTMLElement {});
    const doc = document.implementation.createHTMLDocument('app');
    const [menu, loaded] = [doc.createElement('ion-menu'), doc.createElement('ion-menu')];
    const own = () => Promise.resolve(loaded);
    Object.assign(loaded, { componentOnReady: own });
    doc.body.append(menu, loaded);
    const frame = vi.spyOn(window, 'requestAnimationFrame');

    menuReadyAtOnce(doc);

    // Called below without its element, which works because the arrow function closes over the
    // menu.
    const ready = (menu as unknown as { componentOnReady: () => Promise<Element> })
      .componentOnReady;
    await expect(ready()).resolves.toBe(menu);
    expect(frame).not.toHaveBeenCalled();
    expect((loaded as unknown as { componentOnReady: unknown }).componentOnReady).toBe(own);
  });
});
