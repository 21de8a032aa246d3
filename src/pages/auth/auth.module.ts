import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { AccountFieldComponent } from '../../shared/account-form/account-field';
import { PrivacyLink } from '../../shared/account-form/privacy-link';
import { AuthPage } from './auth';

@NgModule({
  declarations: [AuthPage],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonButton,
    AccountFieldComponent,
    PrivacyLink,
  ],
  // The Facebook icon is Ionicons' own element, defined once its code is loaded after the first
  // paint (defineIconElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AuthPageModule {
  static readonly page = AuthPage;
}
