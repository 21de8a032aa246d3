import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

import { MyApp } from './app.component';
import { registerIcons } from './icons';
import { Loading } from '../components/loading/loading';

@NgModule({
  declarations: [MyApp],
  imports: [
    BrowserModule,
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonNav,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ backButtonText: 'Voltar', swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    { provide: ErrorHandler, useClass: ErrorHandler },
    provideAppInitializer(() => {
      registerIcons();
      inject(Loading);
    }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
