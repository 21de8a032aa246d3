/*
 * Declares the event photos page, which is not standalone, and imports the shared photo viewer for
 * it.
 */
import { NgModule } from '@angular/core';

import { EventPhotosPage } from './event-photos';
import { PhotoViewerComponent } from '../../shared/photo-viewer/photo-viewer';

@NgModule({
  declarations: [EventPhotosPage],
  imports: [PhotoViewerComponent],
})
export class EventPhotosPageModule {
  static readonly page = EventPhotosPage;
}
