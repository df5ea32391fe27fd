import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context.js';
import { refuse } from './errors.js';
import { byPhone, findUser, PENDING, type UserRow } from './users.js';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;
export const CODE_SENDS = 5;
export const CODE_SEND_WINDOW_MS = 15 * 60_000;

/** The `codeSent` value: 3 when codes go by e-mail. */
export const codeChannel = (verifyType: number): number => (byPhone(verifyType) ? verifyType : 3);

const codeHash = (ctx: Ctx, userId: number, code: string): string => createHmac('sha256', ctx.secret).update(`otp:${userId}:${code}`).digest('hex');

/**
 * Who asks for a code: the client's own hash (the `otp` cookie it will hold, or holds) and its address.
 * The allowance of codes is counted on both, never on the account alone: a stranger who asks again and
 * again uses up his own allowance, not the owner's.
 */
export interface CodeAsker {
  client: string;
  /** The client it held before, which this one replaces (same device asking again). */
  held: string | null;
  address: string;
}

/** Whose allowance a code counts toward: an account, or the address a sign-up waits on. */
type Asked = Pick<UserRow, 'id' | 'status' | 'email' | 'phone'>;
const allowanceOf = (user: Asked): string => (user.status === PENDING ? `signup:${user.email ?? user.phone}` : `user:${user.id}`);

const allowanceKeys = (user: Asked, asker: CodeAsker): string[] => [
  `codes:${allowanceOf(user)}:client:${asker.held ?? asker.client}`,
  `codes:${allowanceOf(user)}:from:${asker.address}`,
];

/** Refuses when this client or this address has asked for too many codes of the account lately. */
export function mayGetCode(ctx: Ctx, user: Asked, asker: CodeAsker): void {
  for (const key of allowanceKeys(user, asker)) {
    if (ctx.throttle.blocked(key, CODE_SENDS)) refuse(`Too many codes were asked for. Please try again in ${ctx.throttle.minutesLeft(key)} minutes.`);
  }
}

/**
 * Makes a new four-digit code for an account, bound to the client that asked (that client's earlier codes
 * stop working; other clients' codes stay), and hands it to the development channel: the service log.
 */
export function issueCode(ctx: Ctx, user: UserRow, purpose: 'signup' | 'recovery', asker: CodeAsker): void {
  mayGetCode(ctx, user, asker);
  for (const key of allowanceKeys(user, asker)) ctx.throttle.hit(key, CODE_SEND_WINDOW_MS);
  const code = ctx.settings.otpCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
  const t = ctx.now().getTime();
  ctx.db.tx(() => {
    ctx.db.run(
      'UPDATE otp_codes SET used_at = COALESCE(used_at, ?), confirmed_at = NULL WHERE user_id = ? AND client IN (?, ?)',
      t,
      user.id,
      asker.client,
      asker.held ?? asker.client,
    );
    ctx.db.run(
      'INSERT INTO otp_codes (user_id, purpose, code_hash, expires_at, created_at, client) VALUES (?, ?, ?, ?, ?, ?)',
      user.id,
      purpose,
      codeHash(ctx, user.id, code),
      t + CODE_LIFETIME_MS,
      t,
      asker.client,
    );
  });
  ctx.log.info({ user: user.id, purpose }, `one-time code for ${user.email ?? user.phone}: ${code}`);
}

// The client a code was asked for on is kept as a row of the sessions table of its own kind: it ends with the
// account's sessions (a new password, a deleted account), and no session cookie can ever name it.
const CLIENT_ROW = 'code:';

/** Binds a code step of the account to one client; the client it replaces (same device) loses its own. */
export function bindCodeClient(ctx: Ctx, userId: number, asker: CodeAsker, lifetimeS: number): void {
  ctx.db.tx(() => {
    if (asker.held) ctx.db.run('DELETE FROM sessions WHERE token_hash = ? AND user_id = ?', CLIENT_ROW + asker.held, userId);
    ctx.db.run(
      'INSERT OR REPLACE INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      CLIENT_ROW + asker.client,
      userId,
      Math.floor(ctx.now().getTime() / 1000) + lifetimeS,
    );
  });
}

/** Whether `client` is one the account's code steps are bound to. */
export function holdsCodeClient(ctx: Ctx, userId: number, client: string | null): boolean {
  if (client === null) return false;
  const row = ctx.db.get<{ expires_at: number }>('SELECT expires_at FROM sessions WHERE token_hash = ? AND user_id = ?', CLIENT_ROW + client, userId);
  return row !== undefined && row.expires_at * 1000 > ctx.now().getTime();
}

/** Ends every code step of the account, on every client: its codes and the recoveries they confirmed. */
export function forgetCodeClients(ctx: Ctx, userId: number): void {
  ctx.db.run("DELETE FROM sessions WHERE user_id = ? AND token_hash LIKE 'code:%'", userId);
  ctx.db.run('UPDATE otp_codes SET used_at = COALESCE(used_at, ?), confirmed_at = NULL WHERE user_id = ?', ctx.now().getTime(), userId);
}

/** A code of the account that can still be entered (not used, not expired, tries left) on some client, if any. */
export function liveCode(ctx: Ctx, userId: number) {
  return ctx.db.get<{ purpose: string; tries: number; expires_at: number }>(
    'SELECT purpose, tries, expires_at FROM otp_codes WHERE user_id = ? AND used_at IS NULL AND tries < ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
    userId,
    CODE_TRIES,
    ctx.now().getTime(),
  );
}

/**
 * Sends a code again, only to a client the sign-up or recovery was made on: a stranger who knows the
 * account's number cannot replace the code its owner is about to enter.
 */
export function resendCode(ctx: Ctx, userId: number, client: string | null, address: string): void {
  const user = findUser(ctx, userId);
  if (!user) return refuse('This account does not exist.');
  if (client === null || !holdsCodeClient(ctx, user.id, client)) return refuse('There is no code to send again.');
  const asker = { client, held: null, address };
  if (user.status === PENDING) return issueCode(ctx, user, 'signup', asker);
  const last = latestCode(ctx, user.id, client, 60 * 60_000);
  if (last?.purpose !== 'recovery') return refuse('There is no code to send again.');
  issueCode(ctx, user, 'recovery', asker);
}

/** The latest code asked for on `client` within `withinMs`, used or not. */
function latestCode(ctx: Ctx, userId: number, client: string, withinMs: number) {
  return ctx.db.get<{ id: number; purpose: string; created_at: number }>(
    'SELECT id, purpose, created_at FROM otp_codes WHERE user_id = ? AND client = ? AND created_at > ? ORDER BY id DESC LIMIT 1',
    userId,
    client,
    ctx.now().getTime() - withinMs,
  );
}

/** Checks a code asked for on `client`; a wrong one uses up one of its tries. Returns the code's row id and purpose. */
export function checkCode(ctx: Ctx, userId: number, client: string, code: string): { id: number; purpose: 'signup' | 'recovery' } {
  const t = ctx.now().getTime();
  const row = ctx.db.get<{ id: number; purpose: 'signup' | 'recovery'; code_hash: string; tries: number; expires_at: number }>(
    'SELECT id, purpose, code_hash, tries, expires_at FROM otp_codes WHERE user_id = ? AND client = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    userId,
    client,
  );
  if (!row) return refuse('There is no code waiting. Please ask for a new code.');
  if (row.tries >= CODE_TRIES) return refuse('Too many wrong codes. Please ask for a new code.');
  if (row.expires_at <= t) return refuse('This code has expired. Please ask for a new code.');
  const given = Buffer.from(codeHash(ctx, userId, code));
  if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
    ctx.db.run('UPDATE otp_codes SET tries = tries + 1 WHERE id = ?', row.id);
    const left = CODE_TRIES - row.tries - 1;
    return refuse(left > 0 ? `The code is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Too many wrong codes. Please ask for a new code.');
  }
  ctx.db.run('UPDATE otp_codes SET used_at = ? WHERE id = ?', t, row.id);
  return { id: row.id, purpose: row.purpose };
}
