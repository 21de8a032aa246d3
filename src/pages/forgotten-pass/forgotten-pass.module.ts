/*
 * Declares the forgotten password page, which is not standalone, and imports reactive forms for
 * its form group along with the Ionic header, list, input and button parts for its template.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { ForgottenPassPage } from './forgotten-pass';

@NgModule({
  declarations: [ForgottenPassPage],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ForgottenPassPageModule {
  static readonly page = ForgottenPassPage;
}
