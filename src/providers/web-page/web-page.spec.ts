/*
 * Checks both ways of opening a web page against fakes: the exact arguments handed on, and whether
 * a failure reaches the caller.
 */
import { BrowserTabOpener, InAppBrowserOpener } from './web-page';

describe('web page openers', () => {
  it('in a browser: a new tab without an opener, also when the browser hands back no window', async () => {
    // `window.open` returns null whenever `noopener` is given, so null must not count as a
    // failure.
    const open = vi.fn(() => null);
    await new BrowserTabOpener({ open }).open('http://127.0.0.1:9595/privacidade');
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:9595/privacidade', '_blank', 'noopener');
  });

  it('on a phone: the in-app browser, whose failure reaches the caller', async () => {
    const opened: unknown[] = [];
    const plugin = { open: vi.fn(async (options: unknown) => void opened.push(options)) };
    await new InAppBrowserOpener(async () => plugin).open('http://10.0.0.2:9595/privacidade');
    expect(opened).toEqual([{ url: 'http://10.0.0.2:9595/privacidade' }]);

    // Only the next call rejects; the second opener shares this plugin object and meets that
    // rejection.
    plugin.open.mockRejectedValueOnce(new Error('not implemented on this platform'));
    await expect(
      new InAppBrowserOpener(async () => plugin).open('http://10.0.0.2:9595/privacidade'),
    ).rejects.toThrow('not implemented');
  });
});
