import { NgModule } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

import { EventDetailsPage } from './event-details';

@NgModule({
  declarations: [EventDetailsPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class EventDetailsPageModule {
  static readonly page = EventDetailsPage;
}
