import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular';

import { BackButtonElement } from '../../components/back-button/back-button';
import { EventPage } from './event';
import { EventCardsComponent } from './event-cards';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [EventPage],
  imports: [
    BackButtonElement,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    EventCardsComponent,
  ],
})
export class EventPageModule {
  static readonly page = EventPage;
}
