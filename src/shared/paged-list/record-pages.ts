import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { pressCard } from './paged-list';
import { RecordCardsComponent } from './record-cards';
import { PhotoId, Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

/**
 * Pages held by one chapter. The browser watches every block that may skip its contents on each
 * frame in which anything moved, so a list of a hundred pages cost each frame of a growing list a
 * hundred such checks; in chapters, the pages of a chapter far off the screen are skipped with it
 * and cost one check.
 */
export const PAGES_PER_CHAPTER = 10;

/**
 * The pages of a paged list, each its own block of cards, in chapters of a few pages. Enter and
 * Space on a focused card are heard here once for every card.
 */
@Component({
  selector: 'record-pages',
  template: `@for (chapter of chapters(); track $index; let c = $index) {
    <div class="record-chapter" [class.record-settled]="(c + 1) * perChapter < settled()">
      @for (page of chapter; track $index) {
        <record-cards
          [class.record-settled]="c * perChapter + $index < settled()"
          [records]="page"
          [pictureOf]="pictureOf()"
          [labelOf]="labelOf()"
          [lines]="lines()"
          (opened)="opened.emit($event)"
        />
      }
    </div>
  }`,
  styleUrl: 'record-pages.scss',
  imports: [RecordCardsComponent],
  host: { '(keydown)': 'pressCard($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordPagesComponent<T extends Place> {
  readonly pages = input.required<readonly (readonly T[])[]>();
  readonly pictureOf = input.required<(id: PhotoId, record: T) => string>();
  readonly labelOf = input<(record: T) => string | undefined>(() => undefined);
  readonly lines = input<(record: T) => readonly IconLine[]>(() => []);
  /**
   * How many pages, from the first, may skip their contents while off the screen. A block that
   * may skip is first laid out skipped and then once more when it is near the screen: a new page
   * does not, and pages become settled while the list waits before its next page, when that
   * second layout costs no frame that is drawing cards. A chapter settles a wait after its last
   * page: a page inside a skipped chapter is never told that it went off the screen, and its
   * pictures would be watched for nothing.
   */
  readonly settled = input(0);
  readonly opened = output<T>();

  protected readonly perChapter = PAGES_PER_CHAPTER;

  protected readonly chapters = computed(() => {
    const pages = this.pages();
    const chapters: (readonly T[])[][] = [];
    for (let i = 0; i < pages.length; i += PAGES_PER_CHAPTER)
      chapters.push(pages.slice(i, i + PAGES_PER_CHAPTER));
    return chapters;
  });

  protected readonly pressCard = pressCard;
}
