/*
 * Supplies the event variant of the shared photo viewer screen: the inherited behaviour stays, and
 * only the function that builds a photo's address is set here.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';

import { eventPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { PhotoViewerScreen } from '../../shared/photo-viewer/photo-viewer-screen';

@Component({
  selector: 'page-event-photos',
  templateUrl: 'event-photos.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventPhotosPage extends PhotoViewerScreen {
  protected readonly photoAddress = eventPhotoUrl;
}
