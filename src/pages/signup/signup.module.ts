/*
 * Bundles the sign-up page with the form, title bar and Ionic pieces its template draws on, and
 * exposes the page class as a static member, reachable from the module alone.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonList } from '@ionic/angular';

import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { AccountFieldComponent } from '../../shared/account-form/account-field';
import { PrivacyLink } from '../../shared/account-form/privacy-link';
import { SignupPage } from './signup';

@NgModule({
  declarations: [SignupPage],
  imports: [
    TitleBarComponent,
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonButton,
    AccountFieldComponent,
    PrivacyLink,
  ],
})
export class SignupPageModule {
  static readonly page = SignupPage;
}
