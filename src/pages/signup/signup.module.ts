/*
 * Declares the non-standalone sign-up page with the Ionic components for its template and
 * `ReactiveFormsModule`, without which the template could not bind the form group.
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

import { SignupPage } from './signup';

@NgModule({
  declarations: [SignupPage],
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
export class SignupPageModule {
  /**
   * Gives whoever holds the module the page class.
   */
  static readonly page = SignupPage;
}
