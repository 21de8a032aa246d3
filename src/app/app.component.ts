import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { whenIdle } from '../ground/frames';
import { firstScreen } from './first-screen';
import { menuAtRest } from './menu-at-rest';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { Navigation } from '../ground/navigation';
import { PageName, SCREENS } from '../ground/page-name';
import { PhoneChrome } from './platform-services';
import { SideMenu } from './side-menu';
import { ImageLoaderSettings } from '../providers/image-loader/image-loader-settings';
import { LOGGED_OUT, SessionStore } from '../providers/session-store/session-store';

export const STARTUP_DELAY_MS = 100;
/** However busy the page, what waits for a quiet moment after the first screen runs by then. */
const QUIET_LATEST_MS = 1000;
const QUIET_FALLBACK_MS = 100;

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class MyApp implements AfterViewInit {
  readonly menu = inject(SideMenu);
  private readonly platform = inject(Platform);
  private readonly chrome = inject(PhoneChrome);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly navHost = viewChild.required('nav', { read: ElementRef });

  protected readonly rootPage = signal<PageName | undefined>(undefined);
  protected readonly pages = signal<readonly MenuEntry[] | undefined>(undefined);
  /**
   * The entries that the menu's layout lists. Building them, their icons above all, took a slow
   * phone 40 to 60 ms, which the first screen waited for: they are drawn once the first screen
   * has been made, one at each moment that the browser is idle, or all at once when the menu
   * starts to open before that. Drawn together after the first screen they were a task of 60 ms
   * in which a tap or a key on that screen waited. The logout entry's icon comes with the first:
   * the first icon drawn starts the icons' own runtime, 25 to 50 ms of the start's longest task.
   */
  protected readonly drawnPages = signal<readonly MenuEntry[] | undefined>(undefined);
  /**
   * Whether the menu's own layout (its bar, its list, the logout entry) has been drawn. Nobody
   * sees it before the menu opens, and drawn with the root it was a good part of Angular's start,
   * one long task on a slow phone: it comes at the first idle moment after the first screen, one
   * before the entries, or at once when the menu starts to open first.
   */
  protected readonly shellDrawn = signal(false);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    setTimeout(() => this.waitForPlatform(), STARTUP_DELAY_MS);
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.navHost().nativeElement as HTMLIonNavElement);
    // Heard outside the template: a template's listener has the whole app checked in the next
    // frame, the one in which the menu starts to slide (9 ms of it on a slow phone), for an
    // event that changes nothing once the entries are drawn.
    document.querySelector('ion-menu')?.addEventListener('ionWillOpen', () => this.drawEntries());
  }

  // Back has nothing to do before the first screen is shown, so its code stays out of the
  // start-up bundle and is loaded at the first quiet moment after that screen has been made:
  // loaded and started at once, it ran between Angular's start and the first screen (about 30 to
  // 40 ms on a slow phone), and loaded as soon as the screen had been made, it was fetched and
  // run before the screen's first paint, which came a few frames later.
  private async startBackNavigation(): Promise<void> {
    const { BackNavigation } = await import('./back-navigation');
    if (!this.destroyRef.destroyed) this.injector.get(BackNavigation).start();
  }

  checkPreviousAuthorization(): void {
    this.setRootPage(firstScreen(this.session.read()));
  }

  openPage(entry: MenuEntry): void {
    void this.closeMenu();
    void this.navigation.push(entry.component);
  }

  logout(): void {
    this.session.write(LOGGED_OUT);
    this.pictures.clearAuthorization();
    void this.closeMenu();
    void this.navigation.setRoot('AuthPage');
  }

  // Ionic ignores a close asked for while the menu is still sliding in. An entry tapped then
  // would leave the menu open over the screen it opened, holding the keyboard focus, so that a
  // key pressed on that screen goes to the menu: ask again once the menu is in.
  private async closeMenu(): Promise<void> {
    if (await this.menu.close()) return;
    await menuAtRest(this.menu);
    await this.menu.close();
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
    void this.navigation.setRoot(name).finally(() => {
      this.atQuietMoment(() => void this.startBackNavigation());
      // The code of the screens that this one and the next can open, at quiet moments.
      this.atQuietMoment(
        () =>
          void import('./screens-ahead').then((m) =>
            m.loadScreensAhead({ load: this.injector.get(SCREENS) }),
          ),
      );
      // At quiet moments rather than in the next frame: the home screen's answer is often in
      // by then, and drawing the entries first kept its text off the screen for that long.
      this.atQuietMoment(() => this.drawNextEntry());
    });
  }

  protected drawEntries(): void {
    const entries = this.pages();
    if (!entries || this.drawnPages() === entries) return;
    this.shellDrawn.set(true);
    this.showEntries(entries);
  }

  private drawNextEntry(): void {
    const entries = this.pages();
    const drawn = this.drawnPages();
    if (!entries || drawn === entries) return;
    if (!this.shellDrawn()) {
      this.shellDrawn.set(true);
      this.changes.detectChanges();
      this.atQuietMoment(() => this.drawNextEntry());
      return;
    }
    const count = (drawn?.length ?? 0) + 1;
    this.showEntries(count >= entries.length ? entries : entries.slice(0, count));
    if (count < entries.length) this.atQuietMoment(() => this.drawNextEntry());
  }

  private showEntries(entries: readonly MenuEntry[]): void {
    this.drawnPages.set(entries);
    // Now rather than at the next change detection: the menu may be about to slide in.
    this.changes.detectChanges();
  }

  private atQuietMoment(step: () => void): void {
    whenIdle(step, QUIET_LATEST_MS, QUIET_FALLBACK_MS);
  }
}
