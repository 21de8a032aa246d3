// The session entry's name and the logged-out marker, free of the app's frameworks: the start
// page's own script chooses the first screen by them too.

export const SESSION_KEY = 'logged';
/** What logout and a refused token leave behind. */
export const LOGGED_OUT = 'undefined';
