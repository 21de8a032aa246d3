import { Directive, ElementRef, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { PRIVACY_PAGE_URL, WEB_PAGE_OPENER } from '../../providers/web-page/web-page';

export const PRIVACY_NOT_OPENED =
  'Não foi possível abrir a política de privacidade. Tente novamente.';

/**
 * Makes an anchor the link to the privacy notice: a real link, so that a screen reader names it
 * as one and the keyboard follows it, which the app opens itself, in the phone's in-app browser
 * or a new tab. The address is the build's own setting, written straight onto the element: a
 * bound address would bring Angular's URL sanitiser into the start-up code for it.
 */
@Directive({
  selector: 'a[privacyLink]',
  host: { target: '_blank', rel: 'noopener', '(click)': 'open($event)' },
})
export class PrivacyLink {
  private readonly pages = inject(WEB_PAGE_OPENER);
  private readonly toasts = inject(ToastController);

  constructor() {
    (inject(ElementRef).nativeElement as HTMLAnchorElement).href = PRIVACY_PAGE_URL;
  }

  protected open(event: Event): void {
    event.preventDefault();
    this.pages.open(PRIVACY_PAGE_URL).catch(() => {
      void this.toasts
        .create({ message: PRIVACY_NOT_OPENED, duration: 3000 })
        .then((toast) => toast.present());
    });
  }
}
