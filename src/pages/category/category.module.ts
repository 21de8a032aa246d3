import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonCard,
  IonItem,
  IonAvatar,
  IonLabel,
} from '@ionic/angular';

import { BackButtonElement } from '../../components/back-button/back-button';
import { CategoryPage } from './category';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';
import { SearchButtonComponent } from '../../shared/search-button';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [CategoryPage],
  imports: [
    BackButtonElement,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    LoaderImgComponent,
    SearchButtonComponent,
  ],
})
export class CategoryPageModule {
  static readonly page = CategoryPage;
}
