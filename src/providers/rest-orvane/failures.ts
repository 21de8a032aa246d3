import { HttpErrorResponse } from '@angular/common/http';

import { readMessage } from './readable';
import { ServerError } from './records';

/** The HTTP client's failure, or the time-out's, as the record that the triage sorts. */
export function toServerError(failure: unknown): ServerError {
  if (failure instanceof HttpErrorResponse) {
    // Status 0 is the browser's "no answer": a refused connection, a CORS refusal, a dropped line.
    const status = failure.status === 0 ? -1 : failure.status;
    return { status, error: typeof failure.error === 'string' ? failure.error : '' };
  }
  // The time-out gives up on the request: for the user that is no answer at all.
  return { status: -1, error: '' };
}

/** The third road's readable text: the message, else the body, read as a message. */
export function withMessage(error: ServerError): ServerError {
  const message = error.message;
  if (message !== undefined && message !== null && message !== '') {
    if (typeof message === 'string') {
      const read = readMessage(message);
      if (read) return { ...error, message: read.value };
    }
    return error;
  }
  const body = error.error ?? '';
  const read = readMessage(body);
  return { ...error, message: read ? read.value : body };
}
