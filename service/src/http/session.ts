import type { UnsignResult } from '@fastify/cookie';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { notSignedIn } from './errors.js';

const COOKIE = 'sid';
const LIFETIME_S = 30 * 24 * 3600;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** `; Secure` over https, as the request came in (a proxy's word counts only when it is trusted). */
const secureFlag = (request: FastifyRequest): string => (request.protocol === 'https' ? '; Secure' : '');

/**
 * A `Set-Cookie` line with the attributes in the order the service has always sent (Path first, Secure last);
 * `reply.setCookie` would put Max-Age first and SameSite last, and add Expires when clearing.
 */
function cookieLine(request: FastifyRequest, name: string, value: string, path: string, maxAge: number): string {
  return `${name}=${value}; Path=${path}; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secureFlag(request)}`;
}

/**
 * The signer of the cookie plugin: `value.signature`, the signature HMAC-SHA256 of "session:" and the value,
 * in base64url. Sessions have been signed so from the start, so a cookie issued by an earlier version still opens its session.
 */
export function cookieSigner(secret: Buffer): { sign(value: string): string; unsign(signed: string): UnsignResult } {
  const signature = (value: string) =>
    createHmac('sha256', secret)
      .update('session:' + value)
      .digest('base64url');
  return {
    sign: (value: string) => `${value}.${signature(value)}`,
    unsign: (signed: string): UnsignResult => {
      const dot = signed.lastIndexOf('.');
      if (dot <= 0) return { valid: false, renew: false, value: null };
      const value = signed.slice(0, dot);
      const given = Buffer.from(signed.slice(dot + 1));
      const expected = Buffer.from(signature(value));
      const valid = given.length === expected.length && timingSafeEqual(given, expected);
      return valid ? { valid, renew: false, value } : { valid, renew: false, value: null };
    },
  };
}

// The client that asked for a one-time code (sign-up, recovery) holds this cookie: only it may use the code
// and the new-password step the code opens. Its token is new for every sign-up and recovery.
const CODE_COOKIE = 'otp';
export const CODE_CLIENT_LIFETIME_S = 24 * 3600;

/** A new code client: its token for the cookie and the hash the service keeps. */
export function newCodeClient(): { token: string; hash: string } {
  const token = randomBytes(24).toString('base64url');
  return { token, hash: hashToken(token) };
}

/** The hash of the code client this request carries, or null. */
export function codeClientOf(request: FastifyRequest): string | null {
  const token = request.cookies[CODE_COOKIE];
  return token && /^[A-Za-z0-9_-]{32}$/.test(token) ? hashToken(token) : null;
}

export function setCodeClientCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.header('set-cookie', cookieLine(request, CODE_COOKIE, token, '/api/', CODE_CLIENT_LIFETIME_S));
}

/** Sign-in state: a random token in an HMAC-signed (`cookieSigner`), HttpOnly cookie; the database keeps its hash. */
export class Sessions {
  private readonly seen = new WeakMap<FastifyRequest, number | null>();

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** The token of the session cookie this request carries, if its signature holds. */
  private tokenOf(request: FastifyRequest): string | null {
    const raw = request.cookies[COOKIE];
    return raw ? request.unsignCookie(raw).value : null;
  }

  start(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    const token = randomBytes(24).toString('base64url');
    const expires = Math.floor(this.now().getTime() / 1000) + LIFETIME_S;
    this.db.run('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)', hashToken(token), userId, expires);
    reply.header('set-cookie', cookieLine(request, COOKIE, reply.signCookie(token), '/', LIFETIME_S));
    this.seen.set(request, userId);
  }

  /** The signed-in customer of this request, or null. */
  userId(request: FastifyRequest): number | null {
    if (this.seen.has(request)) return this.seen.get(request)!;
    const id = this.lookup(request);
    this.seen.set(request, id);
    return id;
  }

  private lookup(request: FastifyRequest): number | null {
    const token = this.tokenOf(request);
    if (!token) return null;
    const row = this.db.get<{ user_id: number; expires_at: number }>(
      'SELECT s.user_id, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.deleted_at IS NULL',
      hashToken(token),
    );
    if (!row || row.expires_at * 1000 <= this.now().getTime()) return null;
    return row.user_id;
  }

  /** The session's customer, who must be `userId`; anything else answers 401. */
  require(request: FastifyRequest, userId?: number | null): number {
    const id = this.userId(request);
    if (id === null || (userId !== undefined && userId !== id)) notSignedIn();
    return id!;
  }

  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = this.tokenOf(request);
    if (token) this.db.run('DELETE FROM sessions WHERE token_hash = ?', hashToken(token));
    reply.header('set-cookie', cookieLine(request, COOKIE, '', '/', 0));
    this.seen.set(request, null);
  }

  /** Ends every session of a customer but the one of `request` (after a password change). */
  endOthers(userId: number, request?: FastifyRequest): void {
    const token = request ? this.tokenOf(request) : null;
    const keep = token ? hashToken(token) : '';
    this.db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keep);
  }

  endAll(userId: number): void {
    this.db.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }
}
