import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's setup without the parts this app has no use for at start-up: its own provider also
 * registers the modal and popover controllers (which define their elements on creation and so
 * put both overlays into the start-up code) and the router outlet's input binding, and this app
 * has no router. The modal controller, and Ionic's delegate that makes its content, are loaded
 * with the first modal (Navigation).
 */
export function provideIonic(
  config: IonicConfig = {},
  byMode: ModeConfig = {},
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic hides elements that are not hydrated unless it is told it runs as custom elements.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      applyModeConfig(document, byMode);
    }),
  ]);
}

/** Settings that only one look takes, applied once Ionic has chosen the look. */
export type ModeConfig = Partial<Record<'ios' | 'md', IonicConfig>>;

interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

// Ionic chooses the look inside initialize (from the platform, the address or the stored
// session), so a setting for one look can only be added afterwards, to the config it made.
function applyModeConfig(document: Document, byMode: ModeConfig): void {
  const mode = document.documentElement.getAttribute('mode');
  const settings = mode === 'ios' || mode === 'md' ? byMode[mode] : undefined;
  const live = (document.defaultView as (Window & IonicGlobal) | null)?.Ionic?.config;
  if (!settings || !live) return;
  for (const [key, value] of Object.entries(settings)) live.set(key, value);
}
