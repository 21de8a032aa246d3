import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonIcon,
  IonItem,
} from '@ionic/angular';

import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { ContactPage } from './contact';

@NgModule({
  declarations: [ContactPage],
  imports: [
    TitleBarComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonButton,
    IonIcon,
  ],
})
export class ContactPageModule {
  static readonly page = ContactPage;
}
