/*
 * Declares the event details page with the shared details card, share button and navigation bar
 * its template uses, and exposes the page class as a static field for code that holds the module.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';

import { EventDetailsPage } from './event-details';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { DetailsCardComponent } from '../../shared/details/details-card';
import { ShareButtonComponent } from '../../shared/details/share-button';

@NgModule({
  declarations: [EventDetailsPage],
  imports: [
    NavBarComponent,
    IonContent,
    IonButton,
    IonIcon,
    DetailsCardComponent,
    ShareButtonComponent,
  ],
})
export class EventDetailsPageModule {
  static readonly page = EventDetailsPage;
}
