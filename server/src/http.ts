import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StoredPicture } from './repositories.js';

/** The app reads every error body as JSON, so even plain texts go out as JSON strings. */
export function sendText(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/** A 429 says when to come back, so that a client need not guess. */
export function sendTooMany(reply: FastifyReply, retryAfterSeconds: number, text: string) {
  reply.header('Retry-After', String(retryAfterSeconds));
  return sendText(reply, 429, text);
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

export function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: StoredPicture,
  cacheControl: string,
) {
  reply
    .header('ETag', picture.etag)
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    // Imported SVGs could carry scripts; opened directly they must not run.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  if (etagMatches(request.headers['if-none-match'], picture.etag)) return reply.code(304).send();
  return reply.type(picture.contentType).send(picture.data);
}

/** Reset and deletion links carry their secret in the address; logs get the path without it. */
export function safeUrl(url: string): string {
  return url
    .replace(/([?&]token=)[^&#]*/gi, '$1[redacted]')
    .replace(/^(\/conta\/excluir\/)[^?#]+/i, '$1[redacted]');
}
