import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PlacePage } from './place';
import { NavBarComponent } from '../../components/nav-bar/nav-bar';
import { ListEndComponent } from '../../shared/paged-list/list-end';
import { RecordPagesComponent } from '../../shared/paged-list/record-pages';

@NgModule({
  declarations: [PlacePage],
  imports: [NavBarComponent, IonContent, ListEndComponent, RecordPagesComponent],
})
export class PlacePageModule {
  static readonly page = PlacePage;
}
