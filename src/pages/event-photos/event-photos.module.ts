import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { EventPhotosPage } from './event-photos';
import { SlidePagerComponent } from '../../components/slide-pager/slide-pager';

@NgModule({
  declarations: [EventPhotosPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    SlidePagerComponent,
  ],
})
export class EventPhotosPageModule {
  static readonly page = EventPhotosPage;
}
