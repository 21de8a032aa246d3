import { NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonCard,
  IonItem,
  IonAvatar,
  IonLabel,
} from '@ionic/angular';

import { CategoryPage } from './category';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';

@NgModule({
  declarations: [CategoryPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    LoaderImgComponent,
  ],
})
export class CategoryPageModule {
  static readonly page = CategoryPage;
}
