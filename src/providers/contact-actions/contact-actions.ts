import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { DIALLER, EMAIL_COMPOSER, MAP_LAUNCHER } from './launchers';
import { displayText } from '../rest-orvane/readable';

export const DIALLER_FAILURE = 'Erro ao abrir o aplicativo de chamada.';
export const EMAIL_SUBJECT = 'Contato';

/** The map destination: street, a blank, number, a comma and a blank, then city. */
export function destinationText(street: unknown, number: unknown, city: unknown): string {
  return `${displayText(street)} ${displayText(number)}, ${displayText(city)}`;
}

/**
 * Hands one piece of contact data to another app. Values go out as the record holds them, with
 * no test or trimming: an empty value is handed over too.
 */
@Injectable({ providedIn: 'root' })
export class ContactActions {
  private readonly dialler = inject(DIALLER);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly maps = inject(MAP_LAUNCHER);
  private readonly toasts = inject(ToastController);

  callTo(phone: unknown): void {
    this.dialler.callNumber(displayText(phone), true).then(
      (result) => console.log('Launched dialer!', result),
      async (error: unknown) => {
        await this.showFailure();
        console.log('Error launching dialer', error);
      },
    );
  }

  sendEmail(email: unknown): void {
    // The composer's outcome is not awaited, and its failures are not reported.
    this.composer
      .open({ to: [displayText(email)], subject: EMAIL_SUBJECT, isHtml: true })
      .catch(() => undefined);
  }

  openAddress(street: unknown, number: unknown, city: unknown): void {
    this.maps.navigate(destinationText(street, number, city), 'google_maps').then(
      () => console.log('Launched navigator'),
      (error: unknown) => console.log('Error launching navigator', error),
    );
  }

  private async showFailure(): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: DIALLER_FAILURE, duration: 3000 });
      await toast.present();
    } catch {
      // A toast that cannot be shown must not hide the debug line.
    }
  }
}
