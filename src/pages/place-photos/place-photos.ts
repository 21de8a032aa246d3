/*
 * Supplies the place variant of the shared photo viewer screen: it differs from the event variant
 * in the function that builds a photo's address.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';

import { placePhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { PhotoViewerScreen } from '../../shared/photo-viewer/photo-viewer-screen';

@Component({
  selector: 'page-place-photos',
  templateUrl: 'place-photos.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlacePhotosPage extends PhotoViewerScreen {
  protected readonly photoAddress = placePhotoUrl;
}
