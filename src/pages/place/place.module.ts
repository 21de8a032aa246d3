/*
 * Declares the page that lists places, with the pull-to-refresh and the shared list parts its
 * template may use, and offers the page class as a static to code that holds the module.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/angular';

import { PlacePage } from './place';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { ListEndComponent } from '../../shared/paged-list/list-end';
import { RecordPagesComponent } from '../../shared/paged-list/record-pages';
import { SearchButtonComponent } from '../../shared/search-button';

@NgModule({
  declarations: [PlacePage],
  imports: [
    NavBarComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ListEndComponent,
    RecordPagesComponent,
    SearchButtonComponent,
  ],
})
export class PlacePageModule {
  static readonly page = PlacePage;
}
