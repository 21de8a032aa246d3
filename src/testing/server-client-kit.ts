import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular';

import { LOADING_OVERLAYS } from '../components/loading/overlay-maker';
import { Navigation } from '../ground/navigation';
import { TOASTS } from '../ground/toasts';
import { SECRET_VAULT } from '../providers/session-store/vault';

export interface Toast {
  message: string;
  duration: number;
}

/** What the user would see of the server client's work, as its fakes report it. */
export interface ServerClientWatch {
  toast(toast: Toast): void;
  overlay(event: 'shown' | 'dismissed'): void;
  /** "root AuthPage", "pop to root". */
  navigation(word: string): void;
}

/**
 * The real server client over Angular's testing backend, with an empty protected store and
 * fakes for the toasts, the busy overlay and the navigation stack.
 */
export function serverClientProviders(watch: ServerClientWatch): unknown[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: SECRET_VAULT, useValue: { load: async () => null, save: async () => undefined } },
    {
      provide: ToastController,
      useValue: {
        create: async (toast: Toast) => ({ present: async () => watch.toast(toast) }),
      },
    },
    { provide: TOASTS, useExisting: ToastController },
    {
      provide: LOADING_OVERLAYS,
      useValue: {
        create: async () => ({
          present: async () => watch.overlay('shown'),
          dismiss: async () => watch.overlay('dismissed'),
        }),
      },
    },
    {
      provide: Navigation,
      useValue: {
        setRoot: async (name: string) => watch.navigation(`root ${name}`),
        popToRoot: async () => watch.navigation('pop to root'),
      },
    },
  ];
}
