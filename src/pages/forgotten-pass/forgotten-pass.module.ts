/*
 * Declares the password reset page together with the form, Ionic and title bar parts for its
 * template, and offers the page class as a static so that code holding the module can reach it.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonList } from '@ionic/angular';

import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { AccountFieldComponent } from '../../shared/account-form/account-field';
import { ForgottenPassPage } from './forgotten-pass';

@NgModule({
  declarations: [ForgottenPassPage],
  imports: [
    TitleBarComponent,
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonButton,
    AccountFieldComponent,
  ],
})
export class ForgottenPassPageModule {
  static readonly page = ForgottenPassPage;
}
