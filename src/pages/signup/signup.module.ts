import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { BackButtonElement } from '../../components/back-button/back-button';
import { AccountFieldComponent } from '../../shared/account-form/account-field';
import { PrivacyLink } from '../../shared/account-form/privacy-link';
import { SignupPage } from './signup';

@NgModule({
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [SignupPage],
  imports: [
    BackButtonElement,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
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
