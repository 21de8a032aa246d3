import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

import type { OverlayMaker } from './overlay-maker';

/**
 * Ionic's own busy overlay, straight from its core: the Angular wrapper of the same controller
 * comes through the module that carries Ionic's form controls, and with them Angular's forms, which
 * the home screen's start then fetched for nothing.
 */
export function loadingOverlays(): OverlayMaker {
  defineCustomElement();
  return loadingController;
}
