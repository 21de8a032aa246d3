import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { pressCard } from './paged-list';
import { RecordCardsComponent } from './record-cards';
import { PhotoId, Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

/**
 * The pages of a paged list, each its own block of cards. Enter and Space on a focused card are
 * heard here once for every card.
 */
@Component({
  selector: 'record-pages',
  template: `@for (page of pages(); track $index) {
    <record-cards
      [records]="page"
      [pictureOf]="pictureOf()"
      [lines]="lines()"
      (opened)="opened.emit($event)"
    />
  }`,
  styleUrl: 'record-pages.scss',
  imports: [RecordCardsComponent],
  host: { '(keydown)': 'pressCard($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordPagesComponent<T extends Place> {
  readonly pages = input.required<readonly (readonly T[])[]>();
  readonly pictureOf = input.required<(id: PhotoId) => string>();
  readonly lines = input<(record: T) => readonly IconLine[]>(() => []);
  readonly opened = output<T>();

  protected readonly pressCard = pressCard;
}
