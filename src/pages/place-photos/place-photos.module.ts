import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { PlacePhotosPage } from './place-photos';
import { SlidePagerComponent } from '../../components/slide-pager/slide-pager';

@NgModule({
  declarations: [PlacePhotosPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    SlidePagerComponent,
  ],
})
export class PlacePhotosPageModule {
  static readonly page = PlacePhotosPage;
}
