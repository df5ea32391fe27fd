import type { Db } from './db/database.js';

/** How often expired sign-in rows are deleted while the service runs. */
export const PURGE_EVERY_MS = 60 * 60_000;

// A code is read for an hour after it was asked for (sending it again, the recovery it confirmed):
// it goes once that hour is over, whatever became of it.
const CODE_KEPT_MS = 60 * 60_000;

/** Deletes expired sessions (code steps included) and codes no step reads any more. */
export function purgeExpired(db: Db, now: Date): { sessions: number; codes: number } {
  const t = now.getTime();
  return db.tx(() => ({
    sessions: db.run('DELETE FROM sessions WHERE expires_at <= ?', Math.floor(t / 1000)).changes,
    codes: db.run('DELETE FROM otp_codes WHERE expires_at <= ?', t - CODE_KEPT_MS).changes,
  }));
}

/** Purges now and then every `PURGE_EVERY_MS`; the timer never keeps the process alive. Returns its stop. */
export function startHousekeeping(db: Db, now: () => Date): () => void {
  purgeExpired(db, now());
  const timer = setInterval(() => purgeExpired(db, now()), PURGE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
