// What a phone does with its status bar, in a chunk of its own that only a phone loads.
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { SystemBarsStyleOptions } from '@capacitor/core';

/** The element that stands where the status bar is drawn, and the rules that place the app. */
export const STATUS_BAR_BACKDROP_ID = 'status-bar-backdrop';
export const STATUS_BAR_STYLE_ID = 'status-bar-style';

// Android 15 and later draw every app edge to edge and colour no status bar, and with the
// status-bar plugin gone the iOS web view reaches under the bar too: the safe-area inset tells
// how far. The app keeps to the area below it, as it did when the web view was laid out below
// the bar, and a backdrop fills the inset with the bar's colour. Capacitor's system-bars plugin
// hands the inset to CSS as --safe-area-inset-top on Android (insetsHandling "css"), as Ionic
// reads it; iOS reports it through env(). Where an older Android web view is still laid out
// below the bar, the inset is 0 and the window's own background (black, in the Android theme)
// shows behind the bar instead.
const INSET = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

export function paintStatusBar(doc: Document, color: string): void {
  let style = doc.getElementById(STATUS_BAR_STYLE_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = STATUS_BAR_STYLE_ID;
    doc.head.appendChild(style);
    const backdrop = doc.createElement('div');
    backdrop.id = STATUS_BAR_BACKDROP_ID;
    backdrop.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(backdrop);
  }
  // The app, its menu and its overlays start below the bar, so Ionic pads no toolbar for it;
  // the backdrop never takes a tap.
  style.textContent =
    `:root { --ion-safe-area-top: 0px; } ion-app { top: ${INSET}; } ` +
    `#${STATUS_BAR_BACKDROP_ID} { position: fixed; top: 0; left: 0; right: 0; height: ${INSET}; ` +
    `pointer-events: none; background-color: ${color}; }`;
}

export const statusBar = {
  paint: paintStatusBar,
  // Light icons on the dark bar, whether the phone is set to a light or a dark look.
  lightIcons: (
    bars: { setStyle(o: SystemBarsStyleOptions): Promise<void> } = SystemBars,
  ): Promise<void> => bars.setStyle({ style: SystemBarsStyle.Dark }),
};
