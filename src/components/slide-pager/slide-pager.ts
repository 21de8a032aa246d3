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
import {
  Boxes,
  NO_ZOOM,
  Point,
  Zoom,
  isZoomed,
  panBy,
  pinch,
  toggleAt,
  transformOf,
  zoomAt,
} from './zoom';

/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 12;
const KEY_ZOOM_STEP = 1.5;

/**
 * One slide per picture in a horizontal scroll-snap track, with page dots. Touch scrolls the
 * track natively; a mouse drags it; arrow keys, Home and End step through it. The picture on
 * show zooms inside its slide (two fingers, a double tap or click, ctrl and the wheel, + and -)
 * while the page itself keeps its fixed scale; a zoomed picture is panned by the finger or
 * the mouse, and turning the page shows the next picture whole.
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

  /** The zoom of the picture on show; every other slide shows its picture whole. */
  readonly zoom = signal<Zoom>(NO_ZOOM);
  protected readonly zoomed = computed(() => isZoomed(this.zoom()));

  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private drag?: { pointer: number; startX: number; startLeft: number; moved: boolean };
  private pan?: { pointer: number; lastX: number; lastY: number };
  private pinching?: { start: Zoom; centre: Point; distance: number };
  private fingerPan?: { lastX: number; lastY: number };
  private press?: { pointer: number; x: number; y: number; at: number };
  private lastTap?: { x: number; y: number; at: number };
  private pointersDown = 0;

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
    this.setCurrent(target);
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
    this.setCurrent(Math.min(Math.max(index, 0), Math.max(0, this.count() - 1)));
  }

  protected onKeydown(event: KeyboardEvent): void {
    const moves: Record<string, number> = {
      ArrowRight: this.current() + 1,
      ArrowLeft: this.current() - 1,
      Home: 0,
      End: this.count() - 1,
    };
    const zooms: Record<string, number> = {
      '+': this.zoom().scale * KEY_ZOOM_STEP,
      '=': this.zoom().scale * KEY_ZOOM_STEP,
      '-': this.zoom().scale / KEY_ZOOM_STEP,
      '0': 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      this.goTo(moves[event.key]);
    } else if (event.key in zooms && this.count() > 0) {
      event.preventDefault();
      this.zoomTo(zooms[event.key], { x: 0, y: 0 });
    }
  }

  /** Ctrl and the wheel is how a trackpad's pinch reaches a page. */
  protected onWheel(event: WheelEvent): void {
    if (!event.ctrlKey || this.count() === 0) return;
    event.preventDefault();
    this.zoomTo(this.zoom().scale * Math.exp(-event.deltaY / 200), this.fromCentre(event));
  }

  protected onTouchStart(event: TouchEvent): void {
    if (event.touches.length === 2) {
      const [a, b] = [event.touches[0], event.touches[1]];
      this.pinching = {
        start: this.zoom(),
        centre: this.fromCentre(midpoint(a, b)),
        distance: distance(a, b),
      };
      this.fingerPan = undefined;
      event.preventDefault();
    } else if (event.touches.length === 1 && this.zoomed()) {
      this.fingerPan = { lastX: event.touches[0].clientX, lastY: event.touches[0].clientY };
    }
  }

  protected onTouchMove(event: TouchEvent): void {
    const boxes = this.boxes();
    if (!boxes) return;
    if (this.pinching && event.touches.length >= 2) {
      const [a, b] = [event.touches[0], event.touches[1]];
      const { start, centre, distance: from } = this.pinching;
      this.zoom.set(
        pinch(start, centre, from, this.fromCentre(midpoint(a, b)), distance(a, b), boxes),
      );
      event.preventDefault();
    } else if (this.fingerPan && event.touches.length === 1) {
      const touch = event.touches[0];
      const dx = touch.clientX - this.fingerPan.lastX;
      const dy = touch.clientY - this.fingerPan.lastY;
      this.fingerPan = { lastX: touch.clientX, lastY: touch.clientY };
      this.zoom.set(panBy(this.zoom(), dx, dy, boxes));
      event.preventDefault();
    }
  }

  protected onTouchEnd(event: TouchEvent): void {
    if (event.touches.length < 2) this.pinching = undefined;
    // The finger left on the glass after a pinch goes on panning the picture.
    this.fingerPan =
      event.touches.length === 1 && this.zoomed()
        ? { lastX: event.touches[0].clientX, lastY: event.touches[0].clientY }
        : undefined;
  }

  protected onPointerDown(event: PointerEvent): void {
    this.pointersDown++;
    this.press =
      this.pointersDown === 1 && event.isPrimary
        ? { pointer: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp }
        : undefined;
    // Touch and pens already scroll the track natively.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const track = this.track()?.nativeElement;
    if (!track) return;
    if (this.zoomed()) {
      this.pan = { pointer: event.pointerId, lastX: event.clientX, lastY: event.clientY };
      track.setPointerCapture?.(event.pointerId);
      return;
    }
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
    if (this.pan && event.pointerId === this.pan.pointer) {
      const boxes = this.boxes();
      if (boxes) {
        const dx = event.clientX - this.pan.lastX;
        const dy = event.clientY - this.pan.lastY;
        this.zoom.set(panBy(this.zoom(), dx, dy, boxes));
      }
      this.pan = { ...this.pan, lastX: event.clientX, lastY: event.clientY };
      event.preventDefault();
      return;
    }
    if (!track || !this.drag || event.pointerId !== this.drag.pointer) return;
    const dx = event.clientX - this.drag.startX;
    if (Math.abs(dx) > 3) this.drag.moved = true;
    track.scrollLeft = this.drag.startLeft - dx;
    event.preventDefault();
  }

  protected onPointerUp(event: PointerEvent): void {
    this.pointersDown = Math.max(0, this.pointersDown - 1);
    if (event.type === 'pointerup') this.noticeTap(event);
    else this.press = undefined;
    const track = this.track()?.nativeElement;
    if (this.pan && event.pointerId === this.pan.pointer) {
      this.pan = undefined;
      track?.releasePointerCapture?.(event.pointerId);
      return;
    }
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

  protected transformOf(index: number): string | null {
    return index === this.current() ? transformOf(this.zoom()) : null;
  }

  private setCurrent(index: number): void {
    if (index !== this.current()) this.zoom.set(NO_ZOOM);
    this.current.set(index);
  }

  private zoomTo(scale: number, focus: Point): void {
    const boxes = this.boxes();
    if (boxes) this.zoom.set(zoomAt(this.zoom(), scale, focus, boxes));
  }

  private noticeTap(event: PointerEvent): void {
    const press = this.press;
    this.press = undefined;
    if (!press || press.pointer !== event.pointerId) return;
    const still = Math.hypot(event.clientX - press.x, event.clientY - press.y) <= TAP_SLOP_PX;
    if (!still || event.timeStamp - press.at > DOUBLE_TAP_MS) {
      this.lastTap = undefined;
      return;
    }
    const last = this.lastTap;
    const tap = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    if (
      last &&
      tap.at - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= TAP_SLOP_PX * 3
    ) {
      this.lastTap = undefined;
      const boxes = this.boxes();
      if (boxes) this.zoom.set(toggleAt(this.zoom(), this.fromCentre(event), boxes));
    } else {
      this.lastTap = tap;
    }
  }

  /** The slide on show and its picture as fitted, before any zoom. */
  private boxes(): Boxes | undefined {
    const slide = this.track()?.nativeElement.children[this.current()] as HTMLElement | undefined;
    const picture = slide?.querySelector<HTMLElement>('img, .placeholder');
    if (!slide || !picture) return undefined;
    return {
      frameWidth: slide.clientWidth,
      frameHeight: slide.clientHeight,
      // Layout sizes, which a transform does not change.
      pictureWidth: picture.offsetWidth,
      pictureHeight: picture.offsetHeight,
    };
  }

  private fromCentre(point: { clientX: number; clientY: number }): Point {
    const slide = this.track()?.nativeElement.children[this.current()] as HTMLElement | undefined;
    const box = slide?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return {
      x: point.clientX - (box.left + box.width / 2),
      y: point.clientY - (box.top + box.height / 2),
    };
  }
}

function midpoint(a: Touch, b: Touch): { clientX: number; clientY: number } {
  return { clientX: (a.clientX + b.clientX) / 2, clientY: (a.clientY + b.clientY) / 2 };
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}
