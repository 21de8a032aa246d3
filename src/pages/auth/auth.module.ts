import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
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
    IonIcon,
    AccountFieldComponent,
    PrivacyLink,
  ],
})
export class AuthPageModule {
  static readonly page = AuthPage;
}
