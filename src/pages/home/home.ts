import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { Loading } from '../../components/loading/loading';
import { releaseWhenAnswered } from '../../components/refresher/refresher';
import { displayText } from '../../providers/rest-orvane/readable';
import { InitialConfig } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';

const EMPTY_HOME: InitialConfig = { image: '', description: '' };

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class HomePage {
  readonly restOrvane = inject(RestOrvaneProvider);

  readonly config = signal<InitialConfig>(EMPTY_HOME);
  protected readonly text = displayText;
  /**
   * The pull-to-refresh, drawn in the task after the screen has been made: nothing of it shows
   * before a pull, and with it the making of the screen, at a launch with a stored token, was one
   * task longer by a sixth on a slow phone, the home text waiting for its end.
   */
  protected readonly refresherDrawn = signal(false);

  constructor() {
    setTimeout(() => this.refresherDrawn.set(true));
    this.loadConfig();
  }

  loadConfig(): void {
    Loading.showLoading();
    this.askConfig();
  }

  /** The visitor's pull: the refresher shows the wait instead of the busy overlay. */
  refresh(event: RefresherCustomEvent): void {
    releaseWhenAnswered(event, this.askConfig());
  }

  private askConfig(): Subscription | void {
    return this.restOrvane.getInitialConfig(
      (config) => {
        Loading.dismissLoading();
        // A JSON null would otherwise break the template on every change detection.
        this.config.set(config ?? EMPTY_HOME);
      },
      () => Loading.dismissLoading(),
    );
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  protected imageOf(config: InitialConfig): string {
    return typeof config.image === 'string' ? config.image : '';
  }
}
