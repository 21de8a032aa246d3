import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  PendingTasks,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';

import { buildCard, showFallback, showPicture } from './card-dom';
import { firstPhoto } from './paged-list';
import { loadPicture } from '../../components/loader-img/load-picture';
import { NearRegion } from '../../components/loader-img/near-screen';
import { ImageLoader } from '../../providers/image-loader/image-loader';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { displayText } from '../../providers/rest-orvane/readable';
import { PhotoId, Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

/** The most cards created in one frame. */
export const CARDS_PER_FRAME = 2;
/**
 * The script time that a frame may spend on new cards. The browser still has to style, lay out
 * and paint them in the same frame, and all of it must fit in 16 ms on a mid-range phone; a slow
 * phone builds fewer cards a frame rather than longer frames.
 */
export const CARD_BUDGET_MS = 3;

export const nextFrame: (step: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (step) => requestAnimationFrame(() => step())
    : (step) => setTimeout(step, 16);

/**
 * The cards of one page of places or events, built over a few frames, in order. A page never
 * changes once received, so its cards are plain elements built once and never checked again;
 * its pictures wait for the screen only while the page is near it. One listener serves the taps
 * on all the cards of a page.
 */
@Component({
  selector: 'record-cards',
  template: '',
  styleUrl: 'list-card.scss',
  // The cards are built outside Angular's templates, so their styles cannot be scoped by it.
  encapsulation: ViewEncapsulation.None,
  host: { '(click)': 'tap($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardsComponent<T extends Place> implements OnChanges, OnInit, OnDestroy {
  readonly records = input.required<readonly T[]>();
  /** The address of a record's photo. */
  readonly pictureOf = input.required<(id: PhotoId, record: T) => string>();
  /** The kind of a record, where a list holds more than one. */
  readonly labelOf = input<(record: T) => string | undefined>(() => undefined);
  /** The lines that a kind of record shows below its description. */
  readonly lines = input.required<(record: T) => readonly IconLine[]>();
  /**
   * Whether the page is far enough off the screen to stand as an empty block of its height. A
   * page is built whole once before it is ever trimmed, so that its height is known.
   */
  readonly trimmed = input(false);
  /** A page built again after it was trimmed: how much taller it is now than its empty block. */
  readonly regrown = output<number>();
  readonly opened = output<T>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly loader = inject(ImageLoader);
  private readonly settings = inject(ImageLoaderSettings);
  private readonly pending = inject(PendingTasks);
  private region?: NearRegion;
  private readonly stops: (() => void)[] = [];
  /** The pictures of the cards built so far, which start to load once the whole page is built. */
  private readonly pictures: (() => void)[] = [];
  private built = 0;
  private runs = 0;
  private stopped = false;
  /** Whether the cards are out and the block holds their height alone. */
  private empty = false;

  constructor() {
    // Errors do not bubble: one listener that captures them serves every picture of the page.
    this.host.addEventListener('error', (event) => this.pictureBroke(event), true);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const trimmed = changes['trimmed'];
    if (trimmed && !trimmed.firstChange && trimmed.currentValue !== this.empty) {
      if (trimmed.currentValue) this.trim();
      else this.start();
    } else if (changes['records'] && !changes['records'].firstChange && !this.empty) {
      // A list pulled back to page 0 hands its first block a new page in place of the old one;
      // an empty block takes its records when it is built again.
      this.start();
    }
  }

  ngOnInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.stopped = true;
    this.clear();
    this.region?.destroy();
  }

  protected tap(event: MouseEvent): void {
    const card = event.target instanceof Element ? event.target.closest('.list-card') : null;
    if (!card || card.parentElement !== this.host) return;
    const record = this.records()[[...this.host.children].indexOf(card)];
    if (record) this.opened.emit(record);
  }

  /** Takes the cards out, once they are all built; the block keeps their height. */
  private trim(): void {
    if (this.built < this.records().length) return;
    const height = this.host.getBoundingClientRect().height;
    this.runs++;
    this.clear();
    this.host.style.height = `${height}px`;
    this.empty = true;
  }

  /** The block of a page built again takes the height of its cards. */
  private regrow(): void {
    if (!this.empty) return;
    this.empty = false;
    const before = this.host.getBoundingClientRect().height;
    this.host.style.height = '';
    const change = this.host.getBoundingClientRect().height - before;
    if (change !== 0) this.regrown.emit(change);
  }

  private start(): void {
    this.clear();
    const run = ++this.runs;
    if (this.records().length === 0) return this.regrow();
    // The frame that takes the page's answer places the new block of cards; its cards come in
    // the frames after it. The app counts as busy until the whole page is built (tests wait for
    // it through this).
    const done = this.pending.add();
    const step = () => {
      if (this.stopped || run !== this.runs) return done();
      this.buildSome();
      if (this.built < this.records().length) return nextFrame(step);
      // A picture's download, its answer and its drawing each cost a slow phone a few
      // milliseconds, and finding out which pictures are near the screen needs the new cards
      // laid out: they wait for the frame after the last one that builds cards.
      nextFrame(() => {
        if (!this.stopped && run === this.runs) {
          this.regrow();
          if (this.trimmed()) this.trim();
          else for (const load of this.pictures.splice(0)) load();
        }
        done();
      });
    };
    nextFrame(step);
  }

  private clear(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.pictures.length = 0;
    this.host.replaceChildren();
    this.built = 0;
  }

  private buildSome(): void {
    const records = this.records();
    const start = performance.now();
    const last = Math.min(records.length, this.built + CARDS_PER_FRAME);
    while (this.built < last) {
      this.host.append(this.build(records[this.built++]));
      if (performance.now() - start >= CARD_BUDGET_MS) break;
    }
  }

  private pictureBroke(event: Event): void {
    const img = event.target;
    if (
      !(img instanceof HTMLImageElement) ||
      !img.parentElement?.classList.contains('card-picture')
    )
      return;
    showFallback(img, () => this.settings.fallback());
  }

  private build(record: T): HTMLElement {
    const photo = firstPhoto(record);
    const picture = photo === undefined ? undefined : this.pictureOf()(photo, record);
    const { card, pictureBox } = buildCard({
      picture,
      label: this.labelOf()(record),
      title: displayText(record.name),
      description: displayText(record.description),
      lines: this.lines()(record),
    });
    if (pictureBox && picture !== undefined) {
      this.pictures.push(() => {
        // A settled block is drawn with `content-visibility: auto` (record-pages.scss).
        const region = (this.region ??= new NearRegion(this.host, { skippedByBrowser: true }));
        this.stops.push(
          loadPicture(
            picture,
            pictureBox,
            this.loader,
            (element, callback) => region.whenNear(element, callback),
            (shown) => showPicture(pictureBox, shown, () => this.settings.fallback()),
          ),
        );
      });
    }
    return card;
  }
}
