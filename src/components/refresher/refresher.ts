import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';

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
