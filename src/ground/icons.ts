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
