import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { LoaderImgComponent } from '../loader-img/loader-img';

/**
 * One slide per picture in a horizontal scroll-snap track, with page dots. Touch scrolls the
 * track natively; a mouse drags it; arrow keys, Home and End step through it.
 */
@Component({
  selector: 'slide-pager',
  imports: [LoaderImgComponent],
  templateUrl: 'slide-pager.html',
  styleUrl: 'slide-pager.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidePagerComponent {
  /** The picture addresses, one slide each, in order. */
  readonly pictures = input.required<readonly string[]>();
  /** What the pictures show, for their alternative texts ("Foto 1 de 3"). */
  readonly label = input('Foto');
  /** The accessible name of the whole pager. */
  readonly groupLabel = input('Fotos');

  readonly current = signal(0);
  readonly count = computed(() => this.pictures().length);

  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private drag?: { pointer: number; startX: number; startLeft: number; moved: boolean };

  constructor() {
    // A shorter list must not leave the dots pointing past its end.
    effect(() => {
      const last = Math.max(0, this.count() - 1);
      if (this.current() > last) this.current.set(last);
    });
  }

  goTo(index: number, smooth = true): void {
    const count = this.count();
    if (count === 0) return;
    const target = Math.min(Math.max(index, 0), count - 1);
    this.current.set(target);
    const track = this.track()?.nativeElement;
    if (!track) return;
    const left = target * track.clientWidth;
    if (typeof track.scrollTo === 'function') {
      track.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
    } else {
      track.scrollLeft = left;
    }
  }

  protected onScroll(): void {
    const track = this.track()?.nativeElement;
    if (!track || track.clientWidth === 0 || this.drag) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    this.current.set(Math.min(Math.max(index, 0), Math.max(0, this.count() - 1)));
  }

  protected onKeydown(event: KeyboardEvent): void {
    const moves: Record<string, number> = {
      ArrowRight: this.current() + 1,
      ArrowLeft: this.current() - 1,
      Home: 0,
      End: this.count() - 1,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    this.goTo(moves[event.key]);
  }

  protected onPointerDown(event: PointerEvent): void {
    // Touch and pens already scroll the track natively.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const track = this.track()?.nativeElement;
    if (!track) return;
    this.drag = {
      pointer: event.pointerId,
      startX: event.clientX,
      startLeft: track.scrollLeft,
      moved: false,
    };
    track.setPointerCapture?.(event.pointerId);
    track.classList.add('slide-pager-dragging');
  }

  protected onPointerMove(event: PointerEvent): void {
    const track = this.track()?.nativeElement;
    if (!track || !this.drag || event.pointerId !== this.drag.pointer) return;
    const dx = event.clientX - this.drag.startX;
    if (Math.abs(dx) > 3) this.drag.moved = true;
    track.scrollLeft = this.drag.startLeft - dx;
    event.preventDefault();
  }

  protected onPointerUp(event: PointerEvent): void {
    const track = this.track()?.nativeElement;
    const drag = this.drag;
    if (!track || !drag || event.pointerId !== drag.pointer) return;
    this.drag = undefined;
    track.releasePointerCapture?.(event.pointerId);
    track.classList.remove('slide-pager-dragging');
    const width = track.clientWidth || 1;
    const dx = event.clientX - drag.startX;
    const from = Math.round(drag.startLeft / width);
    // A short flick is enough to turn the page, as with a finger.
    const step = Math.abs(dx) > width * 0.15 ? (dx < 0 ? 1 : -1) : 0;
    this.goTo(drag.moved ? from + step : from);
  }
}
