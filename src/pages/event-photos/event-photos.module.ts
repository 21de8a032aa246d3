import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/angular';

import { EventPhotosPage } from './event-photos';

@NgModule({
  declarations: [EventPhotosPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class EventPhotosPageModule {
  static readonly page = EventPhotosPage;
}
