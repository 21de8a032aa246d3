/*
 * Declares the event details page together with the navigation bar, content area and details card
 * its template may use; the page is not standalone.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { EventDetailsPage } from './event-details';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { DetailsCardComponent } from '../../shared/details/details-card';

@NgModule({
  declarations: [EventDetailsPage],
  imports: [NavBarComponent, IonContent, DetailsCardComponent],
})
export class EventDetailsPageModule {
  static readonly page = EventDetailsPage;
}
