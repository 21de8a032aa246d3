import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { overTls } from '../http.js';

export const COOKIE = 'belvora_console';

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

export function setSessionCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  token: string,
  maxAgeSeconds: number,
  publicUrl: string,
) {
  const parts = [
    `${COOKIE}=${token}`,
    'Path=/console',
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${maxAgeSeconds}`,
  ];
  if (overTls(request, publicUrl)) parts.push('Secure');
  reply.header('Set-Cookie', parts.join('; '));
}

export function clearSessionCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  publicUrl: string,
) {
  setSessionCookie(reply, request, '', 0, publicUrl);
}

/**
 * The form token is derived from the session token, so it needs no storage, changes with every
 * sign-in, and a page of another site, which cannot read the cookie, cannot make it.
 */
export function csrfToken(sessionToken: string): string {
  return createHmac('sha256', sessionToken).update('belvora-console-form').digest('base64url');
}

export function csrfValid(sessionToken: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(csrfToken(sessionToken));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a POST comes from the console's own pages. The console's address is PUBLIC_URL's, or
 * the one the request itself was sent to (its Host, through a trusted proxy X-Forwarded-Host and
 * -Proto): a page of another site cannot make the operator's browser send a Host other than ours
 * with its own Origin. Browsers send Origin with every POST (the pages' referrer policy keeps it
 * for our own address); Referer stands in for it where it is missing, and a request with neither
 * passes only when the browser itself says it came from our own pages.
 */
export function fromOwnPages(request: FastifyRequest, publicUrl: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const sent = request.headers.origin ?? request.headers.referer;
  if (sent === undefined) return site === 'same-origin';
  const origin = originOf(sent);
  if (origin === undefined || origin === 'null') return false;
  return (
    origin === originOf(publicUrl) || origin === originOf(`${request.protocol}://${request.host}`)
  );
}
