import { createHash, randomBytes } from 'node:crypto';

export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Reads "Bearer <token>", the scheme in any case (RFC 6750); anything else, including the app's
 * "Bearer undefined", is simply not a session.
 */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer ([A-Za-z0-9_-]{43})$/i.exec(header ?? '');
  return match?.[1];
}
