import { Component, ChangeDetectionStrategy } from '@angular/core';

import { placePhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { PhotoId } from '../../providers/rest-orvane/records';
import { PhotoViewer } from './photo-viewer';

@Component({
  selector: 'page-place-photos',
  templateUrl: 'place-photos.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlacePhotosPage extends PhotoViewer {
  protected photoAddress(id: PhotoId): string {
    return placePhotoUrl(id);
  }
}
