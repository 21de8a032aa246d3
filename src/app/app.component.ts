import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';

import { BackNavigation } from './back-navigation';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { Navigation } from './navigation';
import { PageName } from './page-registry';
import { PhoneChrome } from './platform-services';
import { ImageLoaderSettings } from '../providers/image-loader/image-loader-settings';
import { LOGGED_OUT, SessionStore } from '../providers/session-store/session-store';

export const STARTUP_DELAY_MS = 100;

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class MyApp implements AfterViewInit {
  readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly chrome = inject(PhoneChrome);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly backNavigation = inject(BackNavigation);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly navHost = viewChild.required('nav', { read: ElementRef });

  protected readonly rootPage = signal<PageName | undefined>(undefined);
  protected readonly pages = signal<readonly MenuEntry[] | undefined>(undefined);

  constructor() {
    setTimeout(() => this.waitForPlatform(), STARTUP_DELAY_MS);
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.navHost().nativeElement as HTMLIonNavElement);
    this.backNavigation.start();
  }

  checkPreviousAuthorization(): void {
    const stored = this.session.read();
    this.setRootPage(stored === null || stored === LOGGED_OUT ? 'AuthPage' : 'HomePage');
  }

  openPage(entry: MenuEntry): void {
    void this.menu.close();
    void this.navigation.push(entry.component);
  }

  logout(): void {
    this.session.write(LOGGED_OUT);
    this.pictures.clearAuthorization();
    void this.menu.close();
    void this.navigation.setRoot('AuthPage');
  }

  private async waitForPlatform(): Promise<void> {
    await this.platform.ready();
    // The stored token lives in memory once protected storage has been read.
    await this.session.loaded;
    this.onPlatformReady();
  }

  private onPlatformReady(): void {
    this.pages.set(MENU_ENTRIES);
    void this.menu.enable(true);
    void this.chrome.setStatusBarColor('#000000');
    this.checkPreviousAuthorization();
    void this.chrome.hideSplash();
  }

  private setRootPage(name: PageName): void {
    this.rootPage.set(name);
    void this.navigation.setRoot(name);
  }
}
