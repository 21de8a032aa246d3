/*
 * Checks warmElements with a probe element that counts its componentOnReady calls, once with
 * frames drawn and once with none. Both runs use a fake clock and compare the body's HTML before
 * and after.
 */
import { warmElements } from './first-screen-ahead';

class Rendering extends HTMLElement {
  static rendered = 0;
  componentOnReady(): Promise<this> {
    Rendering.rendered++;
    return Promise.resolve(this);
  }
}
customElements.define('warm-probe', Rendering);

describe('warmElements', () => {
  it.each([
    ['draws frames', (frame: FrameRequestCallback) => setTimeout(() => frame(0), 16)],
    ['draws none (in the background)', () => 0],
  ])(
    'renders each element once, unseen, and leaves the page as it was when it %s',
    async (_, raf) => {
      vi.useFakeTimers();
      vi.stubGlobal('requestAnimationFrame', raf);
      const before = document.body.innerHTML;
      Rendering.rendered = 0;

      const warmed = warmElements(
        '<div><warm-probe></warm-probe></div><warm-probe></warm-probe>',
        document,
      );
      const box = document.body.lastElementChild as HTMLElement;
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
      // Read before any await, so both probes, the nested one and the top-level one, must have
      // been asked synchronously.
      expect(Rendering.rendered).toBe(2);

      await vi.advanceTimersByTimeAsync(300);
      await warmed;
      expect(document.body.innerHTML).toBe(before);
    },
  );
});
