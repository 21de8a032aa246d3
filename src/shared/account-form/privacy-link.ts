import { Directive, ElementRef, Injector, inject } from '@angular/core';

import { showToast } from '../../ground/toasts';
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
  private readonly injector = inject(Injector);

  constructor() {
    (inject(ElementRef).nativeElement as HTMLAnchorElement).href = PRIVACY_PAGE_URL;
  }

  protected open(event: Event): void {
    event.preventDefault();
    this.pages.open(PRIVACY_PAGE_URL).catch(() => {
      void showToast(this.injector, PRIVACY_NOT_OPENED, 3000);
    });
  }
}
