import { afterFirstScreen, linkManifest } from './after-first-screen';

describe('after the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work once, only after the first finished navigation and a quiet moment', async () => {
    const doc = document.implementation.createHTMLDocument('start');
    const work = vi.fn();
    afterFirstScreen(work, doc);
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();

    const nav = doc.body.appendChild(doc.createElement('ion-nav'));
    nav.dispatchEvent(new Event('ionNavDidChange'));
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('links the manifest once', () => {
    const doc = document.implementation.createHTMLDocument('start');
    linkManifest(doc);
    linkManifest(doc);
    const links = doc.head.querySelectorAll('link[rel="manifest"]');
    expect([...links].map((l) => l.getAttribute('href'))).toEqual(['manifest.webmanifest']);
  });
});
