/*
 * Declares the place details page, which is not standalone, and imports the navigation bar,
 * content area and shared details card for its template.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PlaceDetailsPage } from './place-details';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { DetailsCardComponent } from '../../shared/details/details-card';

@NgModule({
  declarations: [PlaceDetailsPage],
  imports: [NavBarComponent, IonContent, DetailsCardComponent],
})
export class PlaceDetailsPageModule {
  static readonly page = PlaceDetailsPage;
}
