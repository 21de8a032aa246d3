/*
 * Declares the place photos page, which is not standalone, and imports the shared photo viewer for
 * it.
 */
import { NgModule } from '@angular/core';

import { PlacePhotosPage } from './place-photos';
import { PhotoViewerComponent } from '../../shared/photo-viewer/photo-viewer';

@NgModule({
  declarations: [PlacePhotosPage],
  imports: [PhotoViewerComponent],
})
export class PlacePhotosPageModule {
  static readonly page = PlacePhotosPage;
}
