import { Directive, OnDestroy, inject, signal } from '@angular/core';

import { DrawnOnceEntering } from '../../ground/drawn-once-entering';
import { Navigation } from '../../ground/navigation';
import { PageName } from '../../ground/page-name';
import { Loading } from '../../components/loading/loading';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { Sharing } from '../../providers/sharing/sharing';
import { displayText } from '../../providers/rest-orvane/readable';
import {
  ErrorCallback,
  Identifier,
  PhotoId,
  Place,
  SuccessCallback,
} from '../../providers/rest-orvane/records';

/** The photo list request of one kind of record. */
export type PhotoListRequest = (
  id: Identifier,
  successCallback: SuccessCallback<PhotoId[]>,
  errorCallback: ErrorCallback,
) => void;

/** What the place and the event detail screens share: the record shown and its photo list. */
@Directive()
export abstract class DetailsScreen<T extends Place> implements OnDestroy {
  readonly restOrvane = inject(RestOrvaneProvider);
  protected readonly navigation = inject(Navigation);
  protected readonly sharing = inject(Sharing);

  protected readonly record = signal<T | undefined>(undefined);
  protected readonly text = displayText;

  // The card (Ionic's buttons and icons) was half of the tap that opens the screen.
  private readonly entering = new DrawnOnceEntering();
  protected readonly bodyDrawn = this.entering.drawn;

  protected abstract readonly viewer: PageName;
  protected abstract readonly listPhotos: PhotoListRequest;

  showPhotos(): void {
    const r = this.record();
    if (!r) return;
    Loading.showLoading();
    this.listPhotos(
      r.id,
      (photos) => {
        Loading.dismissLoading();
        // The viewer opens once the overlay has gone, so that the two are never up together; a
        // back pressed before it is up waits for it and closes it.
        void this.navigation.openModal(this.viewer, { photos }, Loading.settled());
      },
      () => Loading.dismissLoading(),
    );
  }

  share(): void {
    const r = this.record();
    if (r) void this.sharing.share(r);
  }

  ionViewWillEnter(): void {
    this.entering.entering();
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  ngOnDestroy(): void {
    this.entering.stop();
  }
}
