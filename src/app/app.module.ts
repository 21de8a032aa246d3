import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
// Deep entry points only: whatever the root module reaches through the '@ionic/angular' barrel
// is bundled into the start-up code, and the screens would drag every component they use there.
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MyApp } from './app.component';
import { registerIcons } from '../ground/icons';
import { SCREENS } from '../ground/page-name';
import { provideIonic } from './ionic-setup';
import { ScreenStackComponent } from './screen-stack';
import { resolvePage } from './page-registry';
import { Loading } from '../components/loading/loading';
import { answerAskedAhead } from '../providers/rest-orvane/answer-asked-ahead';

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
    ScreenStackComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // Scroll assist parks a disabled copy of a focused field, label and all, while it waits for
    // an on-screen keyboard; the web view already resizes above the keyboard on a phone.
    // Android's back control is the arrow alone; iOS writes the word beside it.
    provideIonic(
      { swipeBackEnabled: false, scrollAssist: false },
      { ios: { backButtonText: 'Voltar' } },
    ),
    // XMLHttpRequest rather than fetch: a fetch's answer reaches the page in three tasks (the
    // headers, the body, its end), each queued behind whatever frame is being drawn, and at a
    // start with a stored token the home text waited a frame or two more for them (30 to 50 ms on
    // a slow phone). A request's load comes in one task.
    // A launch with a stored token finds the home screen's request asked by the start page.
    provideHttpClient(withXhr(), withInterceptors([answerAskedAhead])),
    { provide: ErrorHandler, useClass: ErrorHandler },
    { provide: SCREENS, useValue: resolvePage },
    provideAppInitializer(() => {
      registerIcons();
      inject(Loading);
    }),
  ],
  // The menu's icons are Ionicons' own element, defined at a quiet moment after the first screen
  // (defineIconElement), not with the start-up code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [MyApp],
})
export class AppModule {}
