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
import { loadPicture } from './load-picture';
import { whenNear } from './near-screen';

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

  private readonly state = signal<State>('waiting');
  private readonly loaded = signal<string | undefined>(undefined);
  private stop?: () => void;

  protected readonly ratio = computed(() => {
    const w = this.width();
    const h = this.height();
    return w && h ? `${w} / ${h}` : null;
  });

  protected readonly shownSrc = computed(() => {
    switch (this.state()) {
      case 'shown':
        return this.loaded();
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
    this.stop?.();
  }

  protected onBroken(): void {
    // A broken fallback picture must not loop back onto itself.
    if (this.state() === 'shown') this.state.set('failed');
  }

  private restart(address: string): void {
    this.stop?.();
    this.state.set('waiting');
    this.loaded.set(undefined);
    this.stop = loadPicture(address, this.host.nativeElement, this.loader, whenNear, (shown) => {
      this.loaded.set(shown ?? undefined);
      this.state.set(shown === null ? 'failed' : 'shown');
    });
  }
}
