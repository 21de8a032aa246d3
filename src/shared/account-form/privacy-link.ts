import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { PRIVACY_PAGE_URL, WEB_PAGE_OPENER } from '../../providers/web-page/web-page';

export const PRIVACY_NOT_OPENED =
  'Não foi possível abrir a política de privacidade. Tente novamente.';

/**
 * The privacy notice, below the forms of the screens where an account begins. A real link, so
 * that a screen reader names it as one and the keyboard follows it; the app opens it itself,
 * in the phone's in-app browser or a new tab.
 */
@Component({
  selector: 'privacy-link',
  template: `<a [href]="url" target="_blank" rel="noopener" (click)="open($event)"
    >Política de privacidade</a
  >`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      margin: 12px 0 4px;
    }
    a {
      display: inline-block;
      min-height: 24px;
      padding: 4px 8px;
      font-size: 0.85em;
      line-height: 16px;
      color: var(--ion-color-medium-shade, #4d4d4d);
      text-decoration: underline;
      border-radius: 4px;
    }
    a:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyLinkComponent {
  protected readonly url = PRIVACY_PAGE_URL;
  private readonly pages = inject(WEB_PAGE_OPENER);
  private readonly toasts = inject(ToastController);

  protected open(event: Event): void {
    event.preventDefault();
    this.pages.open(this.url).catch(() => {
      void this.toasts
        .create({ message: PRIVACY_NOT_OPENED, duration: 3000 })
        .then((toast) => toast.present());
    });
  }
}
