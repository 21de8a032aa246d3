import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { PlainFieldComponent } from '../../shared/account-form/plain-field';
import { PrivacyLink } from '../../shared/account-form/privacy-link';
import { ToggledClasses } from '../../shared/account-form/toggled-classes';
import { AuthPage } from './auth';

@NgModule({
  declarations: [AuthPage],
  imports: [IonContent, IonList, IonButton, PlainFieldComponent, PrivacyLink, ToggledClasses],
  // The Facebook icon is Ionicons' own element, defined once its code is loaded after the first
  // paint (defineIconElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AuthPageModule {
  static readonly page = AuthPage;
}
