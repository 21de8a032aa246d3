import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonList } from '@ionic/angular';

import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { AccountFieldComponent } from '../../shared/account-form/account-field';
import { ChangePassPage } from './change-pass';

@NgModule({
  declarations: [ChangePassPage],
  imports: [
    TitleBarComponent,
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonButton,
    AccountFieldComponent,
  ],
})
export class ChangePassPageModule {
  static readonly page = ChangePassPage;
}
