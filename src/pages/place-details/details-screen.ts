import { Directive, inject, signal } from '@angular/core';

import { Navigation } from '../../app/navigation';
import { PageName } from '../../app/page-registry';
import { Loading } from '../../components/loading/loading';
import { ContactActions } from '../../providers/contact-actions/contact-actions';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { displayText } from '../../providers/rest-orvane/readable';
import {
  ErrorCallback,
  Identifier,
  PhotoId,
  Place,
  SuccessCallback,
} from '../../providers/rest-orvane/records';

/** An optional field counts as set when it is present and not the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** `first`, then " - " and `last` when `last` is set. */
export function span(first: unknown, last: unknown): string {
  return isSet(last) ? `${displayText(first)} - ${displayText(last)}` : displayText(first);
}

/** What the place and the event detail screens share: the contact rows and their photos. */
@Directive()
export abstract class DetailsScreen<T extends Place> {
  readonly restOrvane = inject(RestOrvaneProvider);
  protected readonly navigation = inject(Navigation);
  private readonly actions = inject(ContactActions);

  protected readonly record = signal<T | undefined>(undefined);
  protected readonly text = displayText;
  protected readonly isSet = isSet;

  constructor() {
    // The overlay factory must be in place before showPhotos.
    inject(Loading);
  }

  protected abstract readonly viewer: PageName;
  protected abstract listPhotos(
    id: Identifier,
    successCallback: SuccessCallback<PhotoId[]>,
    errorCallback: ErrorCallback,
  ): void;

  protected hasPhotos(r: Place): boolean {
    return Array.isArray(r.images) && r.images.length > 0;
  }

  openAddress(): void {
    const r = this.record();
    this.actions.openAddress(r?.street, r?.number, r?.city);
  }

  sendEmail(): void {
    this.actions.sendEmail(this.record()?.email);
  }

  callTo(): void {
    this.actions.callTo(this.record()?.phone);
  }

  showPhotos(): void {
    const r = this.record();
    if (!r) return;
    Loading.showLoading();
    this.listPhotos(
      r.id,
      (photos) => {
        Loading.dismissLoading();
        // The viewer opens once the overlay has gone, so that the two are never up together.
        void Loading.settled().then(() => this.navigation.openModal(this.viewer, { photos }));
      },
      () => Loading.dismissLoading(),
    );
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }
}
