import { Page } from '@playwright/test';

/**
 * Keeps every address that the app hands to the browser (tel:, mailto:, maps) instead of
 * leaving the page. Pass `refuse` to play a browser that blocks them.
 */
export async function captureOpenedAddresses(
  page: Page,
  refuse = false,
): Promise<() => Promise<string[]>> {
  await page.addInitScript((refused) => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return refused ? null : ({ opener: null, close: () => undefined } as unknown as Window);
    }) as typeof window.open;
  }, refuse);
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
