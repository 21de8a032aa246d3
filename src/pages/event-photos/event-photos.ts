import { Component, ChangeDetectionStrategy } from '@angular/core';

import { eventPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { PhotoId } from '../../providers/rest-orvane/records';
import { PhotoViewer } from '../place-photos/photo-viewer';

@Component({
  selector: 'page-event-photos',
  templateUrl: 'event-photos.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventPhotosPage extends PhotoViewer {
  protected photoAddress(id: PhotoId): string {
    return eventPhotoUrl(id);
  }
}
