import {
  ApplicationRef,
  ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  createComponent,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';

import { loadedOnce } from '../../ground/loaded-once';
import type { LoaderImgComponent } from './loader-img';

/** The server picture's code, on its own: the start page fetches it behind the home screen's. */
export const loadPictureCode = loadedOnce(() =>
  import('./loader-img').then((code) => code.LoaderImgComponent),
);

/**
 * A server picture (`loader-img`) shown as the first child of the element that this stands on,
 * while its address is not empty, made once its code is in. At a launch with a stored token the
 * home screen's files come six at a time, and the picture's two files made one round trip more
 * before the screen, and its text, could be made; the picture itself, still to be downloaded then,
 * shows nothing before a round trip of its own. Code that cannot be loaded is asked for again with
 * the next address.
 */
@Directive({ selector: '[pictureLater]' })
export class PictureLaterDirective implements OnDestroy {
  /** The picture's address; the empty text for none. */
  readonly pictureLater = input.required<string>();
  readonly alt = input('');

  // Made as the navigation stack makes its screens, with code that the start-up code carries
  // already: a view container's own way, or an element container to stand on, would have added
  // theirs there.
  private readonly place = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly elementInjector = inject(Injector);
  private readonly app = inject(ApplicationRef);
  private picture?: ComponentRef<LoaderImgComponent>;
  private loading = false;
  private gone = false;

  constructor() {
    effect(() => {
      const src = this.pictureLater();
      const alt = this.alt();
      untracked(() => this.show(src, alt));
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.drop();
  }

  private show(src: string, alt: string): void {
    if (!src) return this.drop();
    if (this.picture) {
      this.picture.setInput('src', src);
      this.picture.setInput('alt', alt);
      return;
    }
    if (this.loading) return;
    this.loading = true;
    loadPictureCode().then(
      (component) => {
        this.loading = false;
        // The address may have gone, or changed, while the code came.
        if (!this.gone && this.pictureLater()) this.make(component);
      },
      () => (this.loading = false),
    );
  }

  private make(component: typeof LoaderImgComponent): void {
    const picture = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    picture.setInput('src', this.pictureLater());
    picture.setInput('alt', this.alt());
    this.place.prepend(picture.location.nativeElement as HTMLElement);
    this.app.attachView(picture.hostView);
    picture.changeDetectorRef.detectChanges();
    this.picture = picture;
  }

  private drop(): void {
    if (!this.picture) return;
    const host = this.picture.location.nativeElement as HTMLElement;
    this.picture.destroy();
    host.remove();
    this.picture = undefined;
  }
}
