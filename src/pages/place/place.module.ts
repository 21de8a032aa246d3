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
import { PlacePage } from './place';
import { PlaceCardsComponent } from './place-cards';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [PlacePage],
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
    PlaceCardsComponent,
  ],
})
export class PlacePageModule {
  static readonly page = PlacePage;
}
