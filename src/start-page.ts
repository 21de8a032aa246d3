// The start page's own script, written into index.html by scripts/build.mjs: it runs while the
// app's code is still on its way. It reads the session from the browser's vault (the app takes
// that read over rather than reading again), fetches the code of the screen that the gate will
// choose and, for the home screen, asks for its answer (the app takes that request over too). A
// phone keeps the session in its own secure storage and has its files at hand.
import { fetchFirstScreenAhead, firstScreen, FirstScreenFiles } from './app/first-screen';
import { nativePlatform } from './ground/phone-platform';
import { serverUrl } from './ground/settings';
import { askAhead, INITIAL_CONFIG_PATH } from './providers/rest-orvane/asked-ahead';
import { SESSION_KEY } from './providers/session-store/session-key';
import { publishEarlyRead, WebCryptoVault } from './providers/session-store/web-vault';

declare const BELVORA_FIRST_SCREEN_FILES: FirstScreenFiles;

if (!nativePlatform() && 'indexedDB' in window) {
  const session = new WebCryptoVault().read(SESSION_KEY);
  publishEarlyRead(SESSION_KEY, session);
  void fetchFirstScreenAhead(session, BELVORA_FIRST_SCREEN_FILES);
  session.then(
    (stored) => {
      if (firstScreen(stored) === 'HomePage') {
        askAhead(serverUrl + INITIAL_CONFIG_PATH, `Bearer ${String(stored)}`);
      }
    },
    () => undefined,
  );
}
