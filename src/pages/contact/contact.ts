/*
 * Shows the operators' phone and e-mail and passes a tap on either to the contact actions. The
 * configuration is requested on construction and again on a pull, both through one OverlaidAnswer
 * whose signal the template and the two tap handlers read.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { OverlaidAnswer } from '../../components/refresher/refresher';
import { ContactActions } from '../../providers/contact-actions/contact-actions';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { displayText } from '../../providers/rest-orvane/readable';
import { ContactConfig } from '../../providers/rest-orvane/records';

const EMPTY_CONTACT: ContactConfig = { emailContact: '', phoneContact: '' };

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.html',
  styleUrl: 'contact.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ContactPage {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly actions = inject(ContactActions);

  /**
   * Just null and undefined are replaced here; an object that lacks a field passes through, and
   * the template's text conversion has to cope with the gap.
   */
  private readonly answer = new OverlaidAnswer<ContactConfig, ContactConfig | null>(
    EMPTY_CONTACT,
    (answered, failed) => this.restOrvane.getContactConfig(answered, failed),
    (config) => config ?? EMPTY_CONTACT,
  );
  readonly config = this.answer.value;
  protected readonly text = displayText;

  constructor() {
    this.loadConfig();
  }

  loadConfig(): void {
    this.answer.load();
  }

  refresh(event: RefresherCustomEvent): void {
    this.answer.refresh(event);
  }

  callTo(): void {
    // Reads the signal at the moment of the tap, so a refreshed number is used at once; before an
    // answer it passes an empty string.
    this.actions.callTo(this.config().phoneContact);
  }

  sendEmail(): void {
    this.actions.sendEmail(this.config().emailContact);
  }
}
