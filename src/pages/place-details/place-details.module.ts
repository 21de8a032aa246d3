/*
 * Declares the place details page with its navigation bar, details card and share button, and
 * offers the page class as a static to code that holds the module.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PlaceDetailsPage } from './place-details';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { DetailsCardComponent } from '../../shared/details/details-card';
import { ShareButtonComponent } from '../../shared/details/share-button';

@NgModule({
  declarations: [PlaceDetailsPage],
  imports: [NavBarComponent, IonContent, DetailsCardComponent, ShareButtonComponent],
})
export class PlaceDetailsPageModule {
  static readonly page = PlaceDetailsPage;
}
