/*
 * Shows the operators' phone and e-mail and hands them to the contact actions when tapped. The
 * constructor requests the config under the busy overlay, while a pull makes the same request
 * without it; both go through `askConfig`, and the answer lands in the `config` signal that the
 * template and the two actions read.
 */
import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { Loading } from '../../components/loading/loading';
import { releaseWhenAnswered } from '../../components/refresher/refresher';
import { ContactActions } from '../../providers/contact-actions/contact-actions';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { displayText } from '../../providers/rest-orvane/readable';
import { ContactConfig } from '../../providers/rest-orvane/records';

/**
 * Starting value and substitute for a null answer, so `config()` can be read without a null check.
 */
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

  readonly config = signal<ContactConfig>(EMPTY_CONTACT);
  protected readonly text = displayText;

  constructor() {
    this.loadConfig();
  }

  loadConfig(): void {
    Loading.showLoading();
    this.askConfig();
  }

  /** The visitor's pull: the refresher shows the wait instead of the busy overlay. */
  refresh(event: RefresherCustomEvent): void {
    releaseWhenAnswered(event, this.askConfig());
  }

  private askConfig(): Subscription | void {
    // The result is passed on because `refresh` needs it to know when to release the refresher.
    return this.restOrvane.getContactConfig(
      (config) => {
        Loading.dismissLoading();
        // A failure leaves `config` untouched, so values from an earlier answer stay after a
        // failed pull.
        this.config.set(config ?? EMPTY_CONTACT);
      },
      () => Loading.dismissLoading(),
    );
  }

  callTo(): void {
    this.actions.callTo(this.config().phoneContact);
  }

  sendEmail(): void {
    this.actions.sendEmail(this.config().emailContact);
  }
}
