import {
  ComponentRef,
  Directive,
  OnDestroy,
  ViewContainerRef,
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
 * A server picture (`loader-img`) made where this stands once its code is in. At a launch with a
 * stored token the home screen's files come six at a time, and the picture's two files made one
 * round trip more before the screen, and its text, could be made; the picture itself, still to be
 * downloaded then, shows nothing before a round trip of its own. Code that cannot be loaded is
 * asked for again with the next address.
 */
@Directive({ selector: '[pictureLater]' })
export class PictureLaterDirective implements OnDestroy {
  readonly pictureLater = input.required<string>();
  readonly alt = input('');

  private readonly slot = inject(ViewContainerRef);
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
  }

  private show(src: string, alt: string): void {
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
        if (this.gone) return;
        this.picture = this.slot.createComponent(component);
        this.picture.setInput('src', this.pictureLater());
        this.picture.setInput('alt', this.alt());
      },
      () => (this.loading = false),
    );
  }
}
