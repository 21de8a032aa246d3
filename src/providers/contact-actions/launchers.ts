/*
 * Chooses how phone calls, e-mails and map directions leave the app, behind three injection
 * tokens. Each factory runs once, at the token's first injection, and settles the platform then: a
 * phone gets a native class with plugin loaders, a browser gets a small object that turns the
 * request into an address and gives it to the URL opener. Both roads return a promise, so callers
 * handle failure in the same way.
 */
import { InjectionToken, inject } from '@angular/core';

import { EmailMessage, directionsAddress, mailtoAddress, telAddress } from './addresses';
import {
  NativeDialler,
  NativeEmailComposer,
  NativeMapLauncher,
  loadAppLauncher,
  loadEmailComposer,
} from './native-launchers';
import { URL_OPENER } from './url-opener';
import { phonePlatform } from '../../ground/phone-platform';

export interface Dialler {
  /** Dials at once, without offering the phone's choice between apps that can dial. */
  callNumber(number: string, bypassAppChooser: boolean): Promise<unknown>;
}

export interface EmailComposer {
  open(message: EmailMessage): Promise<unknown>;
}

export type MapApp = 'google_maps';

export interface MapLauncher {
  navigate(destination: string, app: MapApp): Promise<unknown>;
}

export {
  type EmailMessage,
  GOOGLE_MAPS_DIRECTIONS,
  directionsAddress,
  mailtoAddress,
  telAddress,
} from './addresses';

export const DIALLER = new InjectionToken<Dialler>('Dialler', {
  providedIn: 'root',
  factory: () => {
    if (phonePlatform()) return new NativeDialler(loadAppLauncher);
    // Injected here because `inject` works only while the factory runs; called inside the returned
    // method, at the time of a tap, it would throw.
    const opener = inject(URL_OPENER);
    // A browser offers no chooser of its own for tel:.
    return { callNumber: (number) => opener.open(telAddress(number)) };
  },
});

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer', {
  providedIn: 'root',
  factory: () => {
    const phone = phonePlatform();
    // iOS without a mail account falls back to mailto:, hence the second loader.
    if (phone) return new NativeEmailComposer(phone, loadEmailComposer, loadAppLauncher);
    const opener = inject(URL_OPENER);
    return { open: (message) => opener.open(mailtoAddress(message)) };
  },
});

export const MAP_LAUNCHER = new InjectionToken<MapLauncher>('MapLauncher', {
  providedIn: 'root',
  factory: () => {
    const phone = phonePlatform();
    if (phone) return new NativeMapLauncher(phone, loadAppLauncher);
    const opener = inject(URL_OPENER);
    return { navigate: (destination) => opener.open(directionsAddress(destination)) };
  },
});
