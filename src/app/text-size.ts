// The phone's own text size, followed up to twice the default. In a chunk of its own that only a
// phone loads: a browser has its own zoom, and the page keeps its fixed scale.
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { TextZoomPlugin } from '@capacitor/text-zoom';

import { pluginMethods } from '../providers/plugin-methods';

/** The largest text size followed; past it, screens would hold a word or two a line. */
export const MAX_TEXT_SCALE = 2;
/** Apple's body text at the default text size: what `-apple-system-body` gives the root then. */
const IOS_BODY_PX = 17;

export type TextZoomControl = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
export type AppStateControl = Pick<AppPlugin, 'addListener'>;

export const loadTextZoom = (): Promise<TextZoomControl> =>
  import('@capacitor/text-zoom').then((m) => pluginMethods(m.TextZoom, ['getPreferred', 'set']));
export const loadAppState = (): Promise<AppStateControl> =>
  import('@capacitor/app').then((m) => pluginMethods(m.App, ['addListener']));

/** The scale to draw for the system's preferred one: a sound number, at most the cap. */
export function textScale(preferred: unknown): number {
  if (typeof preferred !== 'number' || !Number.isFinite(preferred) || preferred <= 0) return 1;
  return Math.round(Math.min(preferred, MAX_TEXT_SCALE) * 100) / 100;
}

/**
 * The root font size for the system's text size (empty: the root's own); every text of the app is
 * sized in rem, so it all follows. On iOS, WebKit sizes the root from Dynamic Type itself
 * (`-apple-system-body`, in Ionic's core styles) and follows a change at once: only a size past
 * the cap is held back. Android's web view instead zooms every text, pixel sizes included, by the
 * font scale that it found when it was made, uncapped and never again: its zoom is set back to 1
 * first, so that the two never multiply, and the root font carries the scale, as in the browser
 * where it is tested. Any failure leaves the root at its own size.
 */
export async function rootFontSize(
  zoom: TextZoomControl,
  platform: string = Capacitor.getPlatform(),
): Promise<string> {
  try {
    const { value } = await zoom.getPreferred();
    if (platform === 'ios')
      return value > MAX_TEXT_SCALE ? `${IOS_BODY_PX * MAX_TEXT_SCALE}px` : '';
    await zoom.set({ value: 1 });
    const scale = textScale(value);
    return scale === 1 ? '' : `${Math.round(scale * 100)}%`;
  } catch (e) {
    console.error('Text size', e);
    return '';
  }
}

/**
 * Follows the system's text size from now on: applied at once and again each time the app comes
 * back to the foreground, where the setting may have changed. Of answers that cross, the last one
 * asked for is drawn.
 */
export async function followTextSize(
  root: HTMLElement = document.documentElement,
  zoom: () => Promise<TextZoomControl> = loadTextZoom,
  app: () => Promise<AppStateControl> = loadAppState,
): Promise<void> {
  let asked = 0;
  const apply = async (control: TextZoomControl) => {
    const turn = ++asked;
    const size = await rootFontSize(control);
    if (turn === asked) root.style.fontSize = size;
  };
  try {
    const control = await zoom();
    await apply(control);
    const state = await app();
    await state.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void apply(control);
    });
  } catch (e) {
    console.error('Text size', e);
  }
}
