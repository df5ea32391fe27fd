import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { notSignedIn } from './errors.js';

const COOKIE = 'sid';
const LIFETIME_S = 30 * 24 * 3600;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** `; Secure` over https, as the request came in (a proxy's word counts only when it is trusted). */
export const secureFlag = (request: FastifyRequest): string => (request.protocol === 'https' ? '; Secure' : '');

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
  const token = readCookie(request.headers.cookie, CODE_COOKIE);
  return token && /^[A-Za-z0-9_-]{32}$/.test(token) ? hashToken(token) : null;
}

export function setCodeClientCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.header('set-cookie', `${CODE_COOKIE}=${token}; Path=/api/; HttpOnly; SameSite=Strict; Max-Age=${CODE_CLIENT_LIFETIME_S}${secureFlag(request)}`);
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Sign-in state: a random token in an HMAC-signed, HttpOnly cookie; the database keeps its hash. */
export class Sessions {
  private readonly seen = new WeakMap<FastifyRequest, number | null>();

  constructor(
    private readonly db: Db,
    private readonly secret: Buffer,
    private readonly now: () => Date,
  ) {}

  private sign(token: string): string {
    return createHmac('sha256', this.secret)
      .update('session:' + token)
      .digest('base64url');
  }

  start(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    const token = randomBytes(24).toString('base64url');
    const expires = Math.floor(this.now().getTime() / 1000) + LIFETIME_S;
    this.db.run('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)', hashToken(token), userId, expires);
    reply.header('set-cookie', `${COOKIE}=${token}.${this.sign(token)}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${LIFETIME_S}${secureFlag(request)}`);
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
    const raw = readCookie(request.headers.cookie, COOKIE);
    if (!raw) return null;
    const dot = raw.lastIndexOf('.');
    if (dot <= 0) return null;
    const token = raw.slice(0, dot);
    const given = Buffer.from(raw.slice(dot + 1));
    const expected = Buffer.from(this.sign(token));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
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
    const raw = readCookie(request.headers.cookie, COOKIE);
    if (raw) this.db.run('DELETE FROM sessions WHERE token_hash = ?', hashToken(raw.slice(0, raw.lastIndexOf('.'))));
    reply.header('set-cookie', `${COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${secureFlag(request)}`);
    this.seen.set(request, null);
  }

  /** Ends every session of a customer but the one of `request` (after a password change). */
  endOthers(userId: number, request?: FastifyRequest): void {
    const raw = request ? readCookie(request.headers.cookie, COOKIE) : undefined;
    const keep = raw ? hashToken(raw.slice(0, raw.lastIndexOf('.'))) : '';
    this.db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keep);
  }

  endAll(userId: number): void {
    this.db.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }
}
