/*
 * Declares the home page and imports what its template may use, taking each Ionic component from
 * its own path instead of the package root. The page class is also offered as a static, for code
 * that has the module in hand and needs the component.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HomePage } from './home';
import { PictureLaterDirective } from '../../components/loader-img/picture-later';
import { SearchButtonComponent } from '../../shared/search-button';

/**
 * LoaderImgComponent is not imported here, PictureLaterDirective is; the spec accordingly waits
 * for loader-img to appear in the card instead of expecting it at once.
 */
@NgModule({
  declarations: [HomePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonCard,
    IonCardContent,
    PictureLaterDirective,
    SearchButtonComponent,
  ],
})
export class HomePageModule {
  static readonly page = HomePage;
}
