import { setPlatformOptions } from '@ionic/core/components';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';

import { drawPullsInTheirFrame, frameSweep, FrameSweep } from './pull-frame';

/** Frames by hand: what is asked during a frame's callbacks waits for the next, as in a browser. */
function frameClock() {
  let asked: FrameRequestCallback[] = [];
  return {
    request: (work: FrameRequestCallback) => asked.push(work),
    run() {
      const now = asked;
      asked = [];
      for (const work of now) work(0);
    },
  };
}

describe('frameSweep', () => {
  // A finger's move: the gesture asks for its frame callback, in which it asks for the write
  // queue's frame (as Ionic's refresher does when its state changes); then maybe the sweep.
  it.each([
    ['armed after the gesture', true, ['gesture', 'write', '|']],
    ['not armed', false, ['gesture', '|', 'write']],
  ])('runs the write asked from the gesture in its frame when %s', (_, armed, expected) => {
    const clock = frameClock();
    const sweep = frameSweep(clock.request);
    const log: string[] = [];
    clock.request(() => {
      log.push('gesture');
      sweep.requestFrame(() => log.push('write'));
    });
    if (armed) sweep.arm();
    clock.run();
    log.push('|');
    clock.run();
    expect(log).toEqual(expected);
  });

  it('asks for one sweep a frame, and for the next frame once it has run', () => {
    const clock = frameClock();
    const sweep = frameSweep(clock.request);
    const log: string[] = [];
    sweep.arm();
    sweep.arm();
    sweep.requestFrame(() => {
      log.push('write');
      // The write queue asks again from its own flush when reads are left over.
      sweep.requestFrame(() => log.push('again'));
    });
    clock.run();
    log.push('|');
    clock.run();
    expect(log).toEqual(['write', '|', 'again']);
  });
});

describe('drawPullsInTheirFrame', () => {
  function screen(html: string) {
    const doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = html;
    const sweep: FrameSweep = { requestFrame: vi.fn(() => 7), arm: vi.fn() };
    const platform = vi.fn();
    drawPullsInTheirFrame(doc, sweep, platform);
    drawPullsInTheirFrame(doc, sweep, platform);
    const move = (selector: string) =>
      doc.querySelector(selector)!.dispatchEvent(new Event('touchmove', { bubbles: true }));
    return { sweep, platform, move };
  }

  it('hands the write queue the sweep, once a document', () => {
    const { sweep, platform } = screen('');
    expect(platform).toHaveBeenCalledOnce();
    const work = () => undefined;
    expect(platform.mock.calls[0][0].raf(work)).toBe(7);
    expect(sweep.requestFrame).toHaveBeenCalledWith(work);
  });

  it.each([
    ['a card over a refresher', '.card', 1],
    ['a screen without a refresher', '.plain', 0],
    ['outside any screen', '.menu', 0],
  ])('arms the sweep on a move over %s', (_, target, arms) => {
    const { sweep, move } = screen(`
      <ion-content><ion-refresher slot="fixed"></ion-refresher><div class="card"></div></ion-content>
      <ion-content><div class="plain"></div></ion-content>
      <div class="menu"></div>`);
    move(target);
    expect(sweep.arm).toHaveBeenCalledTimes(arms);
  });
});

describe("Ionic's elements", () => {
  afterEach(() => setPlatformOptions({ raf: (work) => requestAnimationFrame(work) }));

  // What the sweep stands on: an element's new look is written in a frame asked through the
  // platform's way of asking, which an upgrade of Ionic could change.
  it('write their new look in the frame that they ask for through the platform', async () => {
    defineBadge();
    const badge = document.body.appendChild(document.createElement('ion-badge'));
    await vi.waitFor(() => expect(badge.classList).toContain('hydrated'));
    const asked: FrameRequestCallback[] = [];
    setPlatformOptions({ raf: (work) => asked.push(work) });
    badge.color = 'primary';
    await Promise.resolve();
    expect(badge.classList).not.toContain('ion-color-primary');
    expect(asked).toHaveLength(1);
    asked[0](0);
    expect(badge.classList).toContain('ion-color-primary');
    badge.remove();
  });
});
