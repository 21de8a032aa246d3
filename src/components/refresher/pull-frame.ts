import { setPlatformOptions } from '@ionic/core/components';

/**
 * A frame callback that runs after those asked for so far, and the way for Ionic's elements to
 * ask for frames that runs their work in it while it is pending.
 */
export interface FrameSweep {
  /** Asks for a frame as Ionic's elements do: in the pending sweep, if there is one. */
  requestFrame(work: FrameRequestCallback): number;
  /** Asks for the sweep of the coming frame (once, however often asked before it runs). */
  arm(): void;
}

export function frameSweep(
  requestFrame: (work: FrameRequestCallback) => number = (work) => requestAnimationFrame(work),
): FrameSweep {
  let pending: FrameRequestCallback[] | null = null;
  return {
    requestFrame(work) {
      if (!pending) return requestFrame(work);
      pending.push(work);
      return 0;
    },
    arm() {
      if (pending) return;
      const works: FrameRequestCallback[] = (pending = []);
      requestFrame((time) => {
        // What is asked from here on is for the frame after, as ever.
        pending = null;
        for (const work of works) work(time);
      });
    },
  };
}

const installed = new WeakSet<Document>();

/**
 * A pull-to-refresh is drawn in the frame in which it moved. Ionic's refresher moves in a frame
 * callback (its gesture answers a finger's move from a `requestAnimationFrame`), and its elements
 * write their new look through their runtime's write queue, which asks for a frame of its own:
 * asked from inside a frame's callbacks, that is the next one. So the refresher drew the start of
 * its pull a frame after its gesture had started, and on a slow phone its icon came out from under
 * the toolbar a frame later than it does now (34 ms after the move that it followed, against 18).
 *
 * While a finger moves over a screen with a refresher, each move asks for a sweep of the coming
 * frame after the gesture's own callback (this listener on the document hears the move after
 * the screen's content has), and the write queue's frame in the meantime is that sweep: the
 * refresher's writes, asked by its gesture in the frame, are drawn in it. At every other time the
 * write queue asks for its frames as it always did.
 */
export function drawPullsInTheirFrame(
  doc: Document = document,
  sweep: FrameSweep = frameSweep(),
  platform: typeof setPlatformOptions = setPlatformOptions,
): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  platform({ raf: (work) => sweep.requestFrame(work) });
  doc.addEventListener(
    'touchmove',
    (e) => {
      const content = (e.target as Element | null)?.closest?.('ion-content');
      if (content?.querySelector(':scope > ion-refresher')) sweep.arm();
    },
    { passive: true },
  );
}
