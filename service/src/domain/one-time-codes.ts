import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context.js';
import { refuse } from '../http/errors.js';
import { byPhone, findUser, PENDING, type UserRow } from './users.js';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;
export const CODE_SENDS = 5;
export const CODE_SEND_WINDOW_MS = 15 * 60_000;

/** The `codeSent` value: 3 when codes go by e-mail. */
export const codeChannel = (verifyType: number): number => (byPhone(verifyType) ? verifyType : 3);

const codeHash = (ctx: Ctx, userId: number, code: string): string => createHmac('sha256', ctx.secret).update(`otp:${userId}:${code}`).digest('hex');

/**
 * Makes a new four-digit code for an account (earlier ones stop working) and hands it to the
 * development channel: the service log.
 */
export function issueCode(ctx: Ctx, user: UserRow, purpose: 'signup' | 'recovery'): void {
  mayGetCode(ctx, user.id);
  ctx.throttle.hit(`codes:${user.id}`, CODE_SEND_WINDOW_MS);
  const code = ctx.settings.otpCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
  const t = ctx.now().getTime();
  ctx.db.tx(() => {
    ctx.db.run('UPDATE otp_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL', t, user.id);
    ctx.db.run(
      'INSERT INTO otp_codes (user_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      user.id,
      purpose,
      codeHash(ctx, user.id, code),
      t + CODE_LIFETIME_MS,
      t,
    );
  });
  ctx.log.info({ user: user.id, purpose }, `one-time code for ${user.email ?? user.phone}: ${code}`);
}

// The client a code was asked for on is kept as a row of the sessions table of its own kind: it ends with the
// account's sessions (a new password, a deleted account), and no session cookie can ever name it.
const CLIENT_ROW = 'code:';

/** Binds the account's code step to one client; a client of an earlier sign-up or recovery loses it. */
export function bindCodeClient(ctx: Ctx, userId: number, client: string, lifetimeS: number): void {
  ctx.db.tx(() => {
    forgetCodeClient(ctx, userId);
    ctx.db.run(
      'INSERT OR REPLACE INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      CLIENT_ROW + client,
      userId,
      Math.floor(ctx.now().getTime() / 1000) + lifetimeS,
    );
  });
}

/** Whether `client` is the one the account's code step is bound to. */
export function holdsCodeClient(ctx: Ctx, userId: number, client: string | null): boolean {
  if (client === null) return false;
  const row = ctx.db.get<{ expires_at: number }>('SELECT expires_at FROM sessions WHERE token_hash = ? AND user_id = ?', CLIENT_ROW + client, userId);
  return row !== undefined && row.expires_at * 1000 > ctx.now().getTime();
}

export function forgetCodeClient(ctx: Ctx, userId: number): void {
  ctx.db.run("DELETE FROM sessions WHERE user_id = ? AND token_hash LIKE 'code:%'", userId);
}

/** The account's code that can still be entered (not used, not expired, tries left), if any. */
export function liveCode(ctx: Ctx, userId: number) {
  const row = ctx.db.get<{ purpose: string; tries: number; expires_at: number }>(
    'SELECT purpose, tries, expires_at FROM otp_codes WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    userId,
  );
  return row && row.tries < CODE_TRIES && row.expires_at > ctx.now().getTime() ? row : undefined;
}

/**
 * Sends a code again, only to the client the sign-up or recovery was made on: a stranger who knows the
 * account's number cannot replace the code its owner is about to enter.
 */
export function resendCode(ctx: Ctx, userId: number, client: string | null): void {
  const user = findUser(ctx, userId);
  if (!user) return refuse('This account does not exist.');
  if (!holdsCodeClient(ctx, user.id, client)) return refuse('There is no code to send again.');
  if (user.status === PENDING) return issueCode(ctx, user, 'signup');
  const last = latestCode(ctx, user.id, 60 * 60_000);
  if (last?.purpose !== 'recovery') return refuse('There is no code to send again.');
  issueCode(ctx, user, 'recovery');
}

/** Refuses when the account has asked for too many codes lately. */
export function mayGetCode(ctx: Ctx, userId: number): void {
  const key = `codes:${userId}`;
  if (ctx.throttle.blocked(key, CODE_SENDS)) {
    refuse(`Too many codes were asked for. Please try again in ${ctx.throttle.minutesLeft(key)} minutes.`);
  }
}

/** The latest code of the account that was asked for within `withinMs`, used or not. */
export function latestCode(ctx: Ctx, userId: number, withinMs: number) {
  return ctx.db.get<{ id: number; purpose: string; created_at: number }>(
    'SELECT id, purpose, created_at FROM otp_codes WHERE user_id = ? AND created_at > ? ORDER BY id DESC LIMIT 1',
    userId,
    ctx.now().getTime() - withinMs,
  );
}

/** Checks a code; a wrong one uses up one of its tries. Returns the purpose of the code. */
export function checkCode(ctx: Ctx, userId: number, code: string): 'signup' | 'recovery' {
  const t = ctx.now().getTime();
  const row = ctx.db.get<{ id: number; purpose: 'signup' | 'recovery'; code_hash: string; tries: number; expires_at: number }>(
    'SELECT id, purpose, code_hash, tries, expires_at FROM otp_codes WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    userId,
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
  return row.purpose;
}
