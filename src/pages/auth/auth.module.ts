import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { AuthPage } from './auth';

@NgModule({
  declarations: [AuthPage],
  imports: [IonContent],
})
export class AuthPageModule {
  static readonly page = AuthPage;
}
