// The start page's own script, written into index.html by scripts/build.mjs: it runs while the
// app's code is still on its way. It reads the session from the browser's vault (the app takes
// that read over rather than reading again) and fetches the code of the screen that the gate will
// choose. A phone keeps the session in its own secure storage and has its files at hand.
import { fetchFirstScreenAhead, FirstScreenFiles } from './app/first-screen';
import { SESSION_KEY } from './providers/session-store/session-key';
import { publishEarlyRead, WebCryptoVault } from './providers/session-store/web-vault';

declare const BELVORA_FIRST_SCREEN_FILES: FirstScreenFiles;

interface CapacitorBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

if (!(window as CapacitorBridge).Capacitor?.isNativePlatform?.() && 'indexedDB' in window) {
  const session = new WebCryptoVault().read(SESSION_KEY);
  publishEarlyRead(SESSION_KEY, session);
  void fetchFirstScreenAhead(session, BELVORA_FIRST_SCREEN_FILES);
}
