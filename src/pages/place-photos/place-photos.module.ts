import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/angular';

import { PlacePhotosPage } from './place-photos';

@NgModule({
  declarations: [PlacePhotosPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlacePhotosPageModule {
  static readonly page = PlacePhotosPage;
}
