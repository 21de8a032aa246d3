import { NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

import { PlaceDetailsPage } from './place-details';

@NgModule({
  declarations: [PlaceDetailsPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class PlaceDetailsPageModule {
  static readonly page = PlaceDetailsPage;
}
