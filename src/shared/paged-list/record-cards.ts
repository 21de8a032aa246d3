import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  PendingTasks,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { iconImage } from './card-icons';
import { firstPhoto } from './paged-list';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';
import { NEAR_REGION, NearRegion } from '../../components/loader-img/near-screen';
import { displayText } from '../../providers/rest-orvane/readable';
import { PhotoId, Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

/**
 * Cards created in one frame. A page of twenty built at once would hold the screen still for
 * longer than a frame on a mid-range phone; built a few at a time, each frame stays within 16 ms.
 */
export const CARDS_PER_FRAME = 3;

const nextFrame: (step: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (step) => requestAnimationFrame(() => step())
    : (step) => setTimeout(step, 16);

/**
 * The cards of one page of places or events. A page never changes once received, so appending a
 * page checks none of the cards already shown; its cards are built over a few frames, in order.
 * The cards are plain elements drawn like Ionic's: its card and icon elements each bring a shadow
 * root, and every style update of the page grew with their number. One listener serves the taps
 * on all the cards of a page.
 */
@Component({
  selector: 'record-cards',
  templateUrl: 'record-cards.html',
  styleUrl: 'list-card.scss',
  imports: [LoaderImgComponent],
  // The title keeps Ionic's tag, but IonCardTitle is not imported here: a plain element is cheaper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(click)': 'tap($event)' },
  // The page's pictures wait for the screen only while the page is near it.
  providers: [
    {
      provide: NEAR_REGION,
      useFactory: () => {
        const region = new NearRegion(inject(ElementRef).nativeElement as Element);
        inject(DestroyRef).onDestroy(() => region.destroy());
        return region;
      },
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardsComponent<T extends Place> implements OnInit {
  readonly records = input.required<readonly T[]>();
  /** The address of a record's photo. */
  readonly pictureOf = input.required<(id: PhotoId) => string>();
  /** The lines that a kind of record shows below its description. */
  readonly lines = input.required<(record: T) => readonly IconLine[]>();
  readonly opened = output<T>();

  protected readonly text = displayText;
  protected readonly firstPhoto = firstPhoto;
  protected readonly icon = iconImage;

  private readonly built = signal(CARDS_PER_FRAME);
  protected readonly shown = computed(() => this.records().slice(0, this.built()));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly pending = inject(PendingTasks);
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
  }

  ngOnInit(): void {
    if (this.records().length <= this.built()) return;
    // The app counts as busy until the whole page is built (tests wait for it through this).
    const done = this.pending.add();
    const step = () => {
      if (this.stopped) return done();
      this.built.update((n) => n + CARDS_PER_FRAME);
      this.view.detectChanges();
      if (this.built() >= this.records().length) done();
      else nextFrame(step);
    };
    nextFrame(step);
  }

  protected tap(event: MouseEvent): void {
    const card = event.target instanceof Element ? event.target.closest('.list-card') : null;
    if (!card || card.parentElement !== this.host.nativeElement) return;
    const record = this.shown()[[...this.host.nativeElement.children].indexOf(card)];
    if (record) this.opened.emit(record);
  }
}
