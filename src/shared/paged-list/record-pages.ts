import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { KEEP_ALL, Kept, Scroller, isKept, keptOnScreen } from './page-window';
import { pressCard } from './paged-list';
import { RecordCardsComponent, nextFrame } from './record-cards';
import { PhotoId, Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

/**
 * Pages held by one chapter. The browser watches every block that may skip its contents on each
 * frame in which anything moved, so a list of a hundred pages cost each frame of a growing list a
 * hundred such checks; in chapters, the pages of a chapter far off the screen are skipped with it
 * and cost one check.
 */
export const PAGES_PER_CHAPTER = 10;

type ScrollingElement = Scroller & Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>;

/** Whether the browser keeps what is on the screen in place when something above it changes size. */
const anchorsScroll = () => typeof CSS !== 'undefined' && CSS.supports?.('overflow-anchor', 'auto');

/**
 * The pages of a paged list, each its own block of cards, in chapters of a few pages. Only the
 * pages around the one on the screen hold their cards (`KEEP_PAGES`); the others stand as
 * empty blocks of their height and are built again from their records when the visitor scrolls
 * back to them. Enter and Space on a focused card are heard here once for every card.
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
          [trimmed]="!isKept(kept(), c * perChapter + $index)"
          (regrown)="regrown($event, c * perChapter + $index)"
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
export class RecordPagesComponent<T extends Place> implements AfterViewInit, OnChanges, OnDestroy {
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
  protected readonly isKept = isKept;
  protected readonly kept = signal<Kept>(KEEP_ALL);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private scroller?: ScrollingElement;
  private scheduled = false;
  private destroyed = false;
  private readonly onScroll = () => this.check();

  ngAfterViewInit(): void {
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    void content?.getScrollElement?.().then((element) => this.follow(element));
  }

  /** A new page, or a list pulled back to its first, moves the page on the screen. */
  ngOnChanges(): void {
    this.check();
  }

  /** Keeps the cards of the pages around the one that `scroller` shows. */
  follow(scroller: ScrollingElement): void {
    if (this.destroyed) return;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.check();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
  }

  /** The page blocks in order: a few elements, however many cards they hold. */
  private blocks(): Element[] {
    const blocks: Element[] = [];
    for (const chapter of this.host.children) blocks.push(...chapter.children);
    return blocks;
  }

  /** Once a frame at most, before it is drawn. */
  private check(): void {
    if (this.scheduled || !this.scroller) return;
    this.scheduled = true;
    nextFrame(() => {
      this.scheduled = false;
      if (this.destroyed || !this.scroller) return;
      const next = keptOnScreen(this.scroller, this.blocks(), document.activeElement);
      const now = this.kept();
      if (next.first !== now.first || next.last !== now.last || next.focused !== now.focused)
        this.kept.set(next);
    });
  }

  /**
   * A page built again above the screen came out of another height than its empty block (the
   * screen turned, the text size changed): what is on the screen stays where it was. Browsers that
   * anchor the scroll do so themselves.
   */
  protected regrown(change: number, page: number): void {
    const scroller = this.scroller;
    if (anchorsScroll() || !scroller) return;
    const block = this.blocks()[page];
    if (block && block.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().top)
      scroller.scrollTop += change;
  }
}
