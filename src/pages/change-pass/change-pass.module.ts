import { NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

import { ChangePassPage } from './change-pass';

@NgModule({
  declarations: [ChangePassPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ChangePassPageModule {
  static readonly page = ChangePassPage;
}
