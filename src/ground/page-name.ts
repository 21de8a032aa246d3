import { InjectionToken, Type } from '@angular/core';

export type PageName =
  | 'AuthPage'
  | 'CategoryPage'
  | 'ChangePassPage'
  | 'ContactPage'
  | 'EventDetailsPage'
  | 'EventPhotosPage'
  | 'EventPage'
  | 'ForgottenPassPage'
  | 'HomePage'
  | 'PlaceDetailsPage'
  | 'PlacePhotosPage'
  | 'PlacePage'
  | 'SearchPage'
  | 'SignupPage';

/** The screen class for a name, its code loaded when first asked for. */
export type ScreenLoader = (name: PageName) => Promise<Type<unknown>>;

/**
 * Where the navigation finds a screen's code: the shell's page registry, which knows every
 * screen, provides it from the root module, so that what stands below the screens never imports
 * them.
 */
export const SCREENS = new InjectionToken<ScreenLoader>('screens');
