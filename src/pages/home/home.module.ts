/*
 * Declares the home page, which is not standalone, and imports what its template draws with: the
 * header with the menu button, the pull-to-refresh, the card list and the image loader.
 */
import { NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonCard,
  IonCardContent,
} from '@ionic/angular';

import { HomePage } from './home';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';

@NgModule({
  declarations: [HomePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonCard,
    IonCardContent,
    LoaderImgComponent,
  ],
})
export class HomePageModule {
  static readonly page = HomePage;
}
