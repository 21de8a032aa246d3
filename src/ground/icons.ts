import { addIcons } from 'ionicons';
import {
  apps,
  calendar,
  call,
  flag,
  information,
  key,
  logOut,
  logoFacebook,
  mail,
  map,
  menu,
  pricetag,
  time,
} from 'ionicons/icons';

import { loadedOnce } from './loaded-once';

/** An icon drawn by the app, from its SVG body on a 512 by 512 box, in the text's colour. */
export const drawnIcon = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g fill='none' stroke='currentColor' stroke-width='40' stroke-linecap='round' stroke-linejoin='round'>${body}</g></svg>`;

/** Only the icons the layouts use are bundled; they render without a network. */
export function registerIcons(): void {
  addIcons({
    apps,
    calendar,
    call,
    flag,
    information,
    key,
    'log-out': logOut,
    'logo-facebook': logoFacebook,
    mail,
    map,
    menu,
    pricetag,
    time,
  });
}

/**
 * Defines the icon element for the layouts that show icons before any screen with icons of its
 * own has been opened (the side menu, the login screen's Facebook button). Its code, a component
 * runtime of its own, is loaded by the first call: nothing that the first screen shows before its
 * first paint has an icon, and in the start-up code it cost every launch its download and its
 * start. Until it is defined, an icon element takes no room and shows nothing.
 */
export const defineIconElement = loadedOnce(() =>
  import('ionicons/components/ion-icon.js').then((code) => code.defineCustomElement()),
);
