import { InjectionToken, inject } from '@angular/core';

import { URL_OPENER } from './url-opener';

export interface Dialler {
  /** Dials at once, without offering the phone's choice between apps that can dial. */
  callNumber(number: string, bypassAppChooser: boolean): Promise<unknown>;
}

export interface EmailMessage {
  to: string[];
  subject: string;
  isHtml: boolean;
}

export interface EmailComposer {
  open(message: EmailMessage): Promise<unknown>;
}

export type MapApp = 'google_maps';

export interface MapLauncher {
  navigate(destination: string, app: MapApp): Promise<unknown>;
}

export const GOOGLE_MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

// Each value goes out as the record holds it; only what the address form itself cannot carry
// (blanks, "#", "?", "&", "%", ...) is percent-encoded.
function encodeKeeping(value: string, kept: RegExp): string {
  return encodeURIComponent(value).replace(/%[0-9A-F]{2}/g, (escaped) => {
    const char = decodeURIComponent(escaped);
    return kept.test(char) ? char : escaped;
  });
}

export function telAddress(number: string): string {
  return `tel:${encodeKeeping(number, /^[+,;=/]$/)}`;
}

export function mailtoAddress(message: EmailMessage): string {
  const recipients = message.to.map((to) => encodeKeeping(to, /^[@+]$/)).join(',');
  // mailto: cannot mark a body as HTML; there is no body to mark.
  return `mailto:${recipients}?subject=${encodeURIComponent(message.subject)}`;
}

export function directionsAddress(destination: string): string {
  return GOOGLE_MAPS_DIRECTIONS + encodeURIComponent(destination);
}

export const DIALLER = new InjectionToken<Dialler>('Dialler', {
  providedIn: 'root',
  factory: () => {
    const opener = inject(URL_OPENER);
    // tel: never offers a chooser of its own in a browser, and the system's default dialler
    // takes it on a phone.
    return { callNumber: (number) => opener.open(telAddress(number)) };
  },
});

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer', {
  providedIn: 'root',
  factory: () => {
    const opener = inject(URL_OPENER);
    return { open: (message) => opener.open(mailtoAddress(message)) };
  },
});

export const MAP_LAUNCHER = new InjectionToken<MapLauncher>('MapLauncher', {
  providedIn: 'root',
  factory: () => {
    const opener = inject(URL_OPENER);
    // On a phone the directions address is claimed by the Google Maps app where it is installed.
    return { navigate: (destination) => opener.open(directionsAddress(destination)) };
  },
});
