import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular';

import { BackButtonElement } from '../../components/back-button/back-button';
import { EventPage } from './event';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [EventPage],
  imports: [
    BackButtonElement,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoaderImgComponent,
  ],
})
export class EventPageModule {
  static readonly page = EventPage;
}
