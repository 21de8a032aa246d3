import { signal } from '@angular/core';

import { afterNextPaint } from './frames';

/**
 * What a screen of the navigation stack draws only once it has begun to slide in, in the task
 * after that first frame: the tap that opens a screen waits for its first render before the
 * transition can start, and what nobody uses during the transition need not lengthen it.
 * Outside the stack (a screen made on its own), it is drawn at once; however the screen arrives,
 * it is drawn after `latestMs`.
 */
export class DrawnOnceEntering {
  readonly drawn = signal(typeof document === 'undefined' || !document.querySelector('ion-nav'));
  private readonly latest: ReturnType<typeof setTimeout>;

  constructor(latestMs = 500) {
    this.latest = setTimeout(() => this.drawn.set(true), latestMs);
  }

  /** From the screen's `ionViewWillEnter`. */
  entering(): void {
    afterNextPaint(() => this.drawn.set(true));
  }

  /** From the screen's `ngOnDestroy`. */
  stop(): void {
    clearTimeout(this.latest);
  }
}
