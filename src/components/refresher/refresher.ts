import { WritableSignal, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { Loading } from '../loading/loading';

/**
 * Lets go of a pulled refresher once its request has ended, on every road: the server client
 * sorts a missing answer, a 500 and a 401 itself, and the screen's callbacks never hear of
 * them. The subscription ends after the callbacks have run, so the new content is already in.
 */
export function releaseWhenAnswered(
  event: Pick<RefresherCustomEvent, 'target'>,
  request: Subscription | void,
): void {
  const release = () => void event.target.complete();
  if (request) request.add(release);
  else release();
}

/**
 * A screen's one answer from the server: asked under the busy overlay when the screen opens, and
 * under the pulled refresher on a pull. A failed request leaves what the screen shows as it was;
 * `take` turns whatever came (a JSON null, say) into what the screen can show.
 */
export class OverlaidAnswer<T, A = T> {
  readonly value: WritableSignal<T>;

  constructor(
    initial: T,
    private readonly ask: (
      answered: (answer: A) => void,
      failed: () => void,
    ) => Subscription | void,
    private readonly take: (answer: A) => T,
  ) {
    this.value = signal(initial);
  }

  load(): void {
    Loading.showLoading();
    this.request();
  }

  /** The visitor's pull: the refresher shows the wait instead of the busy overlay. */
  refresh(event: Pick<RefresherCustomEvent, 'target'>): void {
    releaseWhenAnswered(event, this.request());
  }

  private request(): Subscription | void {
    return this.ask(
      (answer) => {
        Loading.dismissLoading();
        this.value.set(this.take(answer));
      },
      () => Loading.dismissLoading(),
    );
  }
}
