import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

import { ImageLoader } from '../../providers/image-loader/image-loader';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { NEAR_REGION, whenNear } from './near-screen';

type State = 'waiting' | 'shown' | 'failed';

/**
 * A server picture, downloaded by the image loader under its app-wide settings and shown as a
 * plain image element once its place comes near the screen. Given `width` and `height`, it
 * keeps a box of that shape from the start, so that the content around it does not jump.
 */
@Component({
  selector: 'loader-img',
  template: `
    @if (shownSrc(); as shown) {
      <img [src]="shown" [alt]="alt()" (error)="onBroken()" />
    } @else {
      <!-- A decorative picture (no alt) is hidden from assistive technology while it loads. -->
      <span
        class="placeholder"
        [attr.role]="alt() ? 'img' : null"
        [attr.aria-label]="alt() || null"
        [attr.aria-hidden]="alt() ? null : 'true'"
      ></span>
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    :host(.sized) {
      aspect-ratio: var(--loader-ratio);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .placeholder {
      display: block;
      width: 100%;
      height: 100%;
      min-height: 1px;
      background: var(--ion-color-step-100, #e8e8e8);
    }
  `,
  host: {
    '[class.sized]': 'ratio() !== null',
    '[style.--loader-ratio]': 'ratio()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderImgComponent implements OnDestroy {
  readonly src = input.required<string>();
  readonly alt = input<string>('');
  readonly width = input<number | undefined>(undefined);
  readonly height = input<number | undefined>(undefined);

  private readonly loader = inject(ImageLoader);
  private readonly settings = inject(ImageLoaderSettings);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly region = inject(NEAR_REGION, { optional: true });

  private readonly state = signal<State>('waiting');
  private readonly objectUrl = signal<string | undefined>(undefined);
  private readonly direct = signal<string | undefined>(undefined);
  private abort?: AbortController;
  private stopWatching?: () => void;

  protected readonly ratio = computed(() => {
    const w = this.width();
    const h = this.height();
    return w && h ? `${w} / ${h}` : null;
  });

  protected readonly shownSrc = computed(() => {
    switch (this.state()) {
      case 'shown':
        return this.objectUrl() ?? this.direct();
      case 'failed':
        return this.settings.fallback();
      default:
        return undefined;
    }
  });

  constructor() {
    effect(() => {
      const address = this.src();
      untracked(() => this.restart(address));
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  protected onBroken(): void {
    // A broken fallback picture must not loop back onto itself.
    if (this.state() === 'shown') this.state.set('failed');
  }

  private restart(address: string): void {
    this.stop();
    this.state.set('waiting');
    this.objectUrl.set(undefined);
    this.direct.set(undefined);
    if (!address) {
      this.state.set('failed');
      return;
    }
    const near = () => this.fetch(address);
    this.stopWatching = this.region
      ? this.region.whenNear(this.host.nativeElement, near)
      : whenNear(this.host.nativeElement, near);
  }

  private fetch(address: string): void {
    this.stopWatching = undefined;
    if (!this.loader.isServerPicture(address)) {
      // Another server gets no header of ours, so the browser may fetch it as any page picture.
      this.direct.set(address);
      this.state.set('shown');
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    this.loader.load(address, abort.signal).then(
      (url) => {
        if (abort.signal.aborted) return;
        this.objectUrl.set(url);
        this.state.set('shown');
      },
      () => {
        if (!abort.signal.aborted) this.state.set('failed');
      },
    );
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.abort?.abort();
    this.abort = undefined;
  }
}
