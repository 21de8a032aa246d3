import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

import { AskedAhead, REQUEST_ENDS, takeAskedAhead } from './asked-ahead';

/**
 * Answers the app's first request from the one that the start page asked ahead, when it is the
 * same, with what Angular's XMLHttpRequest backend would have made of it; every other request goes
 * on to the backend.
 */
export const answerAskedAhead: HttpInterceptorFn = (req, next) => {
  const asked = takeAskedAhead({
    method: req.method,
    url: req.urlWithParams,
    authorization: req.headers.get('Authorization'),
    responseType: req.responseType,
  });
  return asked ? answerOf(asked, req) : next(req);
};

function answerOf(asked: AskedAhead, req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
  return new Observable((observer) => {
    const { xhr } = asked;
    const url = (): string => xhr.responseURL || req.url;
    const settle = (end: Event): void => {
      if (end.type !== 'load') {
        observer.error(
          new HttpErrorResponse({
            error: end,
            status: xhr.status || 0,
            statusText: xhr.statusText || 'Unknown Error',
            url: url(),
          }),
        );
        return;
      }
      const headers = new HttpHeaders(xhr.getAllResponseHeaders());
      const statusText = xhr.statusText || 'OK';
      const body: string | null = xhr.status === 204 ? null : xhr.responseText;
      // As the backend has it: a status of 0 with a body is a file read from disk.
      const status = xhr.status === 0 && body ? 200 : xhr.status;
      if (status >= 200 && status < 300) {
        observer.next(new HttpResponse({ body, headers, status, statusText, url: url() }));
        observer.complete();
      } else {
        observer.error(
          new HttpErrorResponse({ error: body, headers, status, statusText, url: url() }),
        );
      }
    };
    if (asked.end) {
      // The answer is in already: the screen that asks gets it before its first frame.
      settle(asked.end);
      return undefined;
    }
    const onEnd = (event: Event): void => settle(event);
    for (const type of REQUEST_ENDS) xhr.addEventListener(type, onEnd);
    return () => {
      for (const type of REQUEST_ENDS) xhr.removeEventListener(type, onEnd);
      // A time-out or a screen that went away gives up on the request, as with the backend.
      if (xhr.readyState !== XMLHttpRequest.DONE) xhr.abort();
    };
  });
}
