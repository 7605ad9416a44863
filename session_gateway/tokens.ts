import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe: handed to the app once, never stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the store keeps of a token: its SHA-256. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** What a log line shows of a session: enough to follow it, useless for anything else. */
export function shortHash(hash: string): string {
  return hash.slice(0, 12);
}

/** The token of an "Authorization: Bearer <token>" header, if well formed. */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{43})\s*$/i.exec(header);
  return match?.[1];
}
