import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';

import { Loading } from '../../components/loading/loading';
import { displayText } from '../../providers/rest-orvane/readable';
import { InitialConfig } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class HomePage {
  readonly restOrvane = inject(RestOrvaneProvider);

  readonly config = signal<InitialConfig>({ image: '', description: '' });
  protected readonly text = displayText;

  constructor() {
    this.loadConfig();
  }

  loadConfig(): void {
    Loading.showLoading();
    this.restOrvane.getInitialConfig(
      (config) => {
        Loading.dismissLoading();
        this.config.set(config);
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
