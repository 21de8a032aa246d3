import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A server picture, downloaded by the image loader under its app-wide settings and shown as a
 * plain image element. (Placeholder: the loader itself replaces this body.)
 */
@Component({
  selector: 'loader-img',
  template: `<img [src]="src()" [alt]="alt()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderImgComponent {
  readonly src = input.required<string>();
  readonly alt = input<string>('');
}
