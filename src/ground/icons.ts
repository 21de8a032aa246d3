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
