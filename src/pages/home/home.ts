import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { Loading } from '../../components/loading/loading';
import { afterNextPaint } from '../../ground/frames';
import { OverlaidAnswer } from '../../components/refresher/refresher';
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

  private readonly answer = new OverlaidAnswer<InitialConfig, InitialConfig | null>(
    EMPTY_HOME,
    (answered, failed) => this.restOrvane.getInitialConfig(answered, failed),
    // A JSON null would otherwise break the template on every change detection.
    (config) => config ?? EMPTY_HOME,
  );
  readonly config = this.answer.value;
  protected readonly text = displayText;
  /**
   * The pull-to-refresh, drawn after the screen's first paint: nothing of it shows before a pull,
   * and drawn with the screen, or in the task after it, it came before that paint, the home text
   * waiting for it at a launch with a stored token.
   */
  protected readonly refresherDrawn = signal(false);

  constructor() {
    afterNextPaint(() => this.refresherDrawn.set(true));
    this.loadConfig();
  }

  loadConfig(): void {
    this.answer.load();
  }

  refresh(event: RefresherCustomEvent): void {
    this.answer.refresh(event);
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  protected imageOf(config: InitialConfig): string {
    return typeof config.image === 'string' ? config.image : '';
  }
}
