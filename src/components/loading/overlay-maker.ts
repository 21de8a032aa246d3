import { InjectionToken } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';

/** What makes the busy overlays: Ionic's loading controller, or a test's stand-in. */
export interface OverlayMaker {
  create(options: LoadingOptions): Promise<Pick<HTMLIonLoadingElement, 'present' | 'dismiss'>>;
}

/** A maker given in place of Ionic's, whose code is then never loaded. */
export const LOADING_OVERLAYS = new InjectionToken<OverlayMaker>('LOADING_OVERLAYS');
