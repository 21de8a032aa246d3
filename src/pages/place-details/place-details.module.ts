import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { BackButtonElement } from '../../components/back-button/back-button';
import { PlaceDetailsPage } from './place-details';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [PlaceDetailsPage],
  imports: [
    BackButtonElement,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
})
export class PlaceDetailsPageModule {
  static readonly page = PlaceDetailsPage;
}
