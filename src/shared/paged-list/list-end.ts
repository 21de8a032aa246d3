/*
 * Tells its parent when the visitor nears the end of a list, by passing on the event of Ionic's
 * infinite-scroll control unchanged.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular';

/** The end of a paged list: the infinite-scroll control with its spinner and text. */
@Component({
  selector: 'list-end',
  template: `<ion-infinite-scroll (ionInfinite)="reached.emit($event)">
    <ion-infinite-scroll-content
      loadingSpinner="crescent"
      loadingText="Carregando..."
    ></ion-infinite-scroll-content>
  </ion-infinite-scroll>`,
  styles: ':host { display: block; }',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEndComponent {
  /**
   * The listener must call complete() on the event's target, or the control stays in its loading
   * state.
   */
  readonly reached = output<InfiniteScrollCustomEvent>();
}
