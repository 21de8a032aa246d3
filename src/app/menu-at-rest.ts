import type { SideMenu } from './side-menu';

/** Longer than the menu's slide; a menu that never settles is taken as settled after it. */
const MENU_SLIDE_LIMIT_MS = 1000;

/**
 * Resolves once the side menu is neither sliding in nor sliding out. While it slides, Ionic
 * still counts it as it was before the slide began and ignores a close asked for meanwhile.
 */
export async function menuAtRest(menus: SideMenu): Promise<void> {
  const menu = await menus.get();
  if (!menu) return;
  await new Promise<void>((settled) => {
    const done = () => {
      clearTimeout(limit);
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      settled();
    };
    const limit = setTimeout(done, MENU_SLIDE_LIMIT_MS);
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
    void menus.isAnimating().then((animating) => animating || done());
  });
}
