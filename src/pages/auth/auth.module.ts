import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList } from '@ionic/angular';

import { AuthPage } from './auth';

@NgModule({
  declarations: [AuthPage],
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon],
})
export class AuthPageModule {
  static readonly page = AuthPage;
}
