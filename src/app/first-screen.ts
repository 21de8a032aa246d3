// The session gate's choice, and the start page's head start on it. Free of the app's frameworks:
// the start page runs this before the app's code has arrived.
import type { PageName } from '../ground/page-name';
import { LOGGED_OUT } from '../providers/session-store/session-key';

export type FirstScreen = Extract<PageName, 'AuthPage' | 'HomePage'>;

/** The root screen for the stored session value: the login screen unless a token is stored. */
export function firstScreen(stored: string | null): FirstScreen {
  return stored === null || stored === LOGGED_OUT ? 'AuthPage' : 'HomePage';
}

/**
 * For each screen that the gate can choose, the files that showing it takes, written at build: the
 * code files of its page module and the pictures that its layout carries.
 */
export type FirstScreenFiles = Partial<Record<FirstScreen, readonly string[]>>;

/**
 * Once the session has been read, asks the browser to fetch (not run) the code and the pictures of
 * the one screen that the gate is going to make the root. Angular takes hundreds of milliseconds
 * to start, and the screen's module would otherwise be requested only when the gate runs, its
 * imports a request later, its pictures once it is drawn. The module is still loaded and created
 * by the gate, as ever; no other screen is fetched, and a failed read fetches nothing.
 */
export async function fetchFirstScreenAhead(
  session: Promise<string | null>,
  files: FirstScreenFiles,
  doc: Document = document,
): Promise<void> {
  let stored: string | null;
  try {
    stored = await session;
  } catch {
    return;
  }
  for (const file of files[firstScreen(stored)] ?? []) {
    const link = doc.createElement('link');
    if (file.endsWith('.js')) {
      link.rel = 'modulepreload';
    } else {
      link.rel = 'preload';
      link.as = 'image';
    }
    link.href = file;
    doc.head.append(link);
  }
}
