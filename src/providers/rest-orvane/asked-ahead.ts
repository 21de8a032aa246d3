// The home screen's request, asked by the start page while the app's code is still arriving. Free
// of the app's frameworks: the start page runs it before Angular exists.

export const INITIAL_CONFIG_PATH = '/api/client/config/initial';

// What Angular's XMLHttpRequest backend sends when a request names no Accept of its own.
const ACCEPT = 'application/json, text/plain, */*';

/** The events of which a request fires one, at its end. */
export const REQUEST_ENDS = ['load', 'error', 'abort', 'timeout'] as const;

/** A request already on its way, with the event that ended it once one has. */
export interface AskedAhead {
  readonly xhr: XMLHttpRequest;
  /** `load`, or `error`, `abort`, `timeout`: what the app's own request would have seen. */
  end?: Event;
}

interface Ahead {
  url: string;
  authorization: string;
  asked: AskedAhead;
}

const AHEAD = 'belvoraAskedAhead';
type WithAhead = Partial<Record<typeof AHEAD, Ahead>>;

/**
 * Sends now, exactly as the app's HttpClient will, the GET that the app's first request is going
 * to be: on a start with a stored token the home screen is made only after Angular's start and
 * the gate's wait, and its answer (two round trips, with the browser's preflight) used to be
 * awaited only then.
 */
export function askAhead(
  url: string,
  authorization: string,
  scope: object = globalThis,
  xhr: XMLHttpRequest = new XMLHttpRequest(),
): void {
  const asked: AskedAhead = { xhr };
  for (const type of REQUEST_ENDS) {
    xhr.addEventListener(type, (event) => (asked.end ??= event));
  }
  try {
    xhr.open('GET', url);
    xhr.setRequestHeader('Authorization', authorization);
    xhr.setRequestHeader('Accept', ACCEPT);
    xhr.responseType = 'text';
    xhr.send();
  } catch {
    // A value the browser will not send (a damaged token): the app's own request meets it.
    return;
  }
  (scope as WithAhead)[AHEAD] = { url, authorization, asked };
}

/** What the app is about to ask, as its HttpClient would send it. */
export interface Asking {
  method: string;
  url: string;
  authorization: string | null;
  responseType: string;
}

/**
 * The request asked ahead, for the app's first request if it is the same GET with the same
 * token, read as text; any other first request means that the guess was wrong, and the one asked
 * ahead is called off. Either way there is only one taker.
 */
export function takeAskedAhead(asking: Asking, scope: object = globalThis): AskedAhead | undefined {
  const ahead = (scope as WithAhead)[AHEAD];
  if (!ahead) return undefined;
  delete (scope as WithAhead)[AHEAD];
  if (
    asking.method === 'GET' &&
    asking.url === ahead.url &&
    asking.authorization === ahead.authorization &&
    asking.responseType === 'text'
  ) {
    return ahead.asked;
  }
  ahead.asked.xhr.abort();
  return undefined;
}
