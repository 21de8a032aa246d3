import { NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

import { ForgottenPassPage } from './forgotten-pass';

@NgModule({
  declarations: [ForgottenPassPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ForgottenPassPageModule {
  static readonly page = ForgottenPassPage;
}
