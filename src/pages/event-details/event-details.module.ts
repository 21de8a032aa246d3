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
import { EventDetailsPage } from './event-details';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [EventDetailsPage],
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
export class EventDetailsPageModule {
  static readonly page = EventDetailsPage;
}
