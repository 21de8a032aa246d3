/*
 * Declares the events page with the components for its pages of records, the end of the list, the
 * day chips and the pull to refresh, and exposes the page class as a static field for code that
 * holds the module.
 */
import { NgModule } from '@angular/core';
import { IonChip, IonContent, IonRefresher, IonRefresherContent } from '@ionic/angular';

import { EventPage } from './event';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { ListEndComponent } from '../../shared/paged-list/list-end';
import { RecordPagesComponent } from '../../shared/paged-list/record-pages';
import { SearchButtonComponent } from '../../shared/search-button';

@NgModule({
  declarations: [EventPage],
  imports: [
    NavBarComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonChip,
    ListEndComponent,
    RecordPagesComponent,
    SearchButtonComponent,
  ],
})
export class EventPageModule {
  static readonly page = EventPage;
}
