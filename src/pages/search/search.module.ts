/*
 * Declares the search page with the navigation bar, the input and the same list parts the places
 * page uses. Loading the module also registers the search icon, so it is known before a page from
 * here is drawn.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonIcon, IonInput } from '@ionic/angular';
import { addIcons } from 'ionicons';

import { SearchPage } from './search';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { ListEndComponent } from '../../shared/paged-list/list-end';
import { RecordPagesComponent } from '../../shared/paged-list/record-pages';
import { searchIcon } from '../../shared/search-button';

// The field's own icon, for a screen reached without the button (by its segment).
addIcons({ search: searchIcon });

@NgModule({
  declarations: [SearchPage],
  imports: [NavBarComponent, IonContent, IonInput, IonIcon, ListEndComponent, RecordPagesComponent],
})
export class SearchPageModule {
  static readonly page = SearchPage;
}
