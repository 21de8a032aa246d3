// What a phone does with its status bar, in a chunk of its own that only a phone loads.
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { SystemBarsStyleOptions } from '@capacitor/core';

/** The element that stands where the status bar is drawn, over the web view. */
export const STATUS_BAR_BACKDROP_ID = 'status-bar-backdrop';

// Android 15 and later draw every app edge to edge and ignore the colour an app asks for its
// status bar: the web view reaches under the bar and the safe-area inset tells how far. The
// backdrop fills that inset with the bar's colour; where the web view is still laid out below
// the bar (an older web view, which reports no inset), the window's own background (black, in
// the Android theme) shows there instead, and the backdrop has no height. On iOS the inset is
// the status bar's height, so the bar looks as it always has. Capacitor's system-bars plugin
// hands the inset to CSS as --safe-area-inset-top on Android (insetsHandling "css").
const BACKDROP_HEIGHT = 'max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))';

export function paintStatusBar(doc: Document, color: string): void {
  let backdrop = doc.getElementById(STATUS_BAR_BACKDROP_ID);
  if (!backdrop) {
    backdrop = doc.createElement('div');
    backdrop.id = STATUS_BAR_BACKDROP_ID;
    backdrop.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(backdrop);
  }
  // Above every screen, menu and overlay (they keep their content below the inset), and never
  // in the way of a tap.
  backdrop.setAttribute(
    'style',
    `position: fixed; top: 0; left: 0; right: 0; height: ${BACKDROP_HEIGHT}; ` +
      `z-index: 2147483647; pointer-events: none; background-color: ${color};`,
  );
}

export const statusBar = {
  paint: paintStatusBar,
  // Light icons on the dark bar, whether the phone is set to a light or a dark look.
  lightIcons: (
    bars: { setStyle(o: SystemBarsStyleOptions): Promise<void> } = SystemBars,
  ): Promise<void> => bars.setStyle({ style: SystemBarsStyle.Dark }),
};
