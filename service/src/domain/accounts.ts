import type { Ctx } from '../context.js';
import { refuse } from './errors.js';
import { dayKey, isChangeable, nowIso } from './dates.js';
import { bindCodeClient, checkCode, forgetCodeClients, holdsCodeClient, issueCode, liveCode, mayGetCode, type CodeAsker } from './one-time-codes.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { checkPicture, removePicture, storePicture } from './pictures.js';
import { ACTIVE, byPhone, EMAIL, findUser, newReferralCode, normaliseEmail, normalisePhone, PENDING, type UserRow } from './users.js';

const PHONE = /^\+?[0-9]{8,15}$/;
const MIN_PASSWORD = 6;
export const RECOVERY_WINDOW_MS = 15 * 60_000;
const LOGIN_FAILURES = 5;
const LOGIN_LOCK_MS = 15 * 60_000;

const isUniqueClash = (err: unknown): boolean => (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

// Sign-ups waiting for their codes may share an address or a number (each waits for its own code); the
// account that confirmed one holds it. These find that account, else the latest sign-up still waiting.
export const userByEmail = (ctx: Ctx, email: string): UserRow | undefined =>
  ctx.db.get<UserRow>('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL ORDER BY status = ?, id DESC LIMIT 1', email, PENDING);

export const userByPhone = (ctx: Ctx, phone: string): UserRow | undefined =>
  ctx.db.get<UserRow>('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL ORDER BY status = ?, id DESC LIMIT 1', phone, PENDING);

const confirmedWith = (ctx: Ctx, field: 'email' | 'phone', value: string, except = 0): boolean =>
  ctx.db.get(`SELECT 1 FROM users WHERE ${field} = ? AND status <> ? AND deleted_at IS NULL AND id <> ?`, value, PENDING, except) !== undefined;

/** What customers sign in with, as the setting says. */
export const identityField = (ctx: Ctx): 'phone' | 'email' => (byPhone(ctx.settings.verifyType) ? 'phone' : 'email');
export const identityName = (ctx: Ctx): string => (identityField(ctx) === 'phone' ? 'phone number' : 'e-mail address');

/** The sign-in identity of a body with `phone` and `email`; refuses an empty one. */
export function identityOf(ctx: Ctx, b: { phone?: unknown; email?: unknown }): string {
  const value = identityField(ctx) === 'phone' ? normalisePhone(b.phone) : normaliseEmail(b.email);
  if (!value) refuse(`Please enter your ${identityName(ctx)}.`);
  return value;
}

/** The active account that signs in with `identity`. */
export const userByIdentity = (ctx: Ctx, identity: string): UserRow | undefined =>
  identityField(ctx) === 'phone' ? userByPhone(ctx, normalisePhone(identity)) : userByEmail(ctx, normaliseEmail(identity));

export interface Profile {
  name: string;
  email: string;
  phone: string;
}

/** Trims and normalises a profile and refuses one whose name, address or number is not valid. */
function checkedProfile(given: { name: unknown; email: unknown; phone: unknown }): Profile {
  const profile = { name: String(given.name).trim(), email: normaliseEmail(given.email), phone: normalisePhone(given.phone) };
  if (profile.name.length < 2 || profile.name.length > 60) refuse('Please enter your name (2 to 60 characters).');
  if (!EMAIL.test(profile.email)) refuse('Please enter a valid e-mail address.');
  if (!PHONE.test(profile.phone)) refuse('Please enter a valid phone number.');
  return profile;
}

const checkPasswordLength = (password: string): void => {
  if (password.length < MIN_PASSWORD) refuse(`The password needs at least ${MIN_PASSWORD} characters.`);
};

export interface SignUp {
  user: UserRow;
  /** Whether the account may sign in at once; otherwise it waits for its code. */
  active: boolean;
}

/** The client a sign-up or recovery comes from: the one it holds already (if any), the one it is given now, its address. */
export interface CodeClients {
  held: string | null;
  next: string;
  lifetimeS: number;
  address: string;
}

const askerOf = (clients: CodeClients): CodeAsker => ({ client: clients.next, held: clients.held, address: clients.address });

/**
 * The sign-up of this address that a new start takes over: the one this client made, or one whose code can
 * no longer be entered (it holds nothing). Another client's sign-up still waiting for its code is left as it
 * is: this one waits for a code of its own, and the first confirmed takes the address. Without codes
 * nothing proves an address anyway, so a sign-up again simply replaces a waiting one.
 */
function restartable(ctx: Ctx, email: string, client: string | null): UserRow | undefined {
  const waiting = ctx.db.all<UserRow>('SELECT * FROM users WHERE email = ? AND status = ? AND deleted_at IS NULL ORDER BY id', email, PENDING);
  if (!ctx.settings.signupNeedsCode) return waiting[0];
  return waiting.find((u) => holdsCodeClient(ctx, u.id, client)) ?? waiting.find((u) => liveCode(ctx, u.id) === undefined);
}

/**
 * A new account, or a new start of one that never confirmed its code. With codes on, the account waits for
 * a code bound to `clients.next`; the details written are the ones that code confirms.
 */
export async function signUp(
  ctx: Ctx,
  given: { name: unknown; email: unknown; phone: unknown; password: unknown; rcode?: unknown },
  clients: CodeClients,
): Promise<SignUp> {
  const { name, email, phone } = checkedProfile(given);
  const password = String(given.password);
  const rcode = String(given.rcode ?? '')
    .trim()
    .toUpperCase();
  checkPasswordLength(password);

  // Only a confirmed account holds an address or a number; a sign-up waiting for its code keeps no one out.
  if (confirmedWith(ctx, 'email', email)) refuse('An account with this e-mail address already exists.');
  if (confirmedWith(ctx, 'phone', phone)) refuse('An account with this phone number already exists.');
  let referredBy: number | null = null;
  if (rcode) {
    const referrer = ctx.db.get<{ id: number }>('SELECT id FROM users WHERE rcode = ? AND deleted_at IS NULL AND status = ?', rcode, ACTIVE);
    if (!referrer) refuse('This referral code is not valid.');
    referredBy = referrer!.id;
  }
  // Checked before anything is written: a refused sign-up leaves the earlier attempt as it was.
  if (ctx.settings.signupNeedsCode) mayGetCode(ctx, { id: 0, email, phone, status: PENDING }, askerOf(clients));
  const hash = await hashPassword(password);
  const status = ctx.settings.signupNeedsCode ? PENDING : ACTIVE;
  // Another sign-up may have come in while hashing: decided again, with the writes, in one step.
  const write = () => {
    let id: number;
    const retry = restartable(ctx, email, clients.held);
    if (retry) {
      // With codes turned off since the first attempt, the account is active now, as the reply says.
      const changed = ctx.db.run(
        'UPDATE users SET name = ?, phone = ?, password = ?, referred_by = ?, status = ? WHERE id = ? AND status = ?',
        name,
        phone,
        hash,
        referredBy,
        status,
        retry.id,
        PENDING,
      ).changes;
      if (changed === 0) refuse('An account with this e-mail address already exists.');
      id = retry.id;
    } else {
      id = Number(
        ctx.db.run(
          'INSERT INTO users (name, email, phone, password, rcode, referred_by, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          name,
          email,
          phone,
          hash,
          newReferralCode(ctx),
          referredBy,
          status,
          nowIso(ctx.now()),
        ).lastInsertRowid,
      );
    }
    if (status === PENDING) {
      // A sign-up started afresh holds no step of an earlier client any more.
      forgetCodeClients(ctx, id);
      issueCode(ctx, findUser(ctx, id)!, 'signup', askerOf(clients));
      bindCodeClient(ctx, id, askerOf(clients), clients.lifetimeS);
    } else {
      forgetCodeClients(ctx, id);
    }
    return id;
  };
  let id: number;
  try {
    id = ctx.db.tx(write);
  } catch (err) {
    // Two accounts for the same address at once (without codes, or confirmed meanwhile): the second finds the first.
    if (isUniqueClash(err)) refuse('An account with this e-mail address or phone number already exists.');
    throw err;
  }
  return { user: findUser(ctx, id)!, active: status === ACTIVE };
}

/**
 * The account signed in with `identity` and `password`. Each attempt counts before the password is hashed:
 * guesses sent at once meet the lock like guesses sent one after another.
 */
export async function signInWithPassword(ctx: Ctx, identity: string, password: string): Promise<UserRow> {
  const key = `login:${identity}`;
  if (!ctx.throttle.take(key, LOGIN_FAILURES, LOGIN_LOCK_MS)) {
    return refuse(`Too many failed sign-ins. Please try again in ${ctx.throttle.minutesLeft(key)} minutes.`);
  }
  const user = userByIdentity(ctx, identity);
  const ok = await verifyPassword(password, user?.password);
  if (!user || !ok) return refuse(`Wrong ${identityName(ctx)} or password.`);
  if (user.status === PENDING) return refuse('Please confirm your account with the code we sent, or sign up again for a new code.');
  ctx.throttle.clear(key);
  return user;
}

/**
 * A code entered on the client it was asked for on: a sign-up code activates the account, a recovery code
 * opens the new-password step for that client. Returns what the code was for.
 */
export function confirmCode(ctx: Ctx, user: UserRow, code: string, client: string | null): 'signup' | 'recovery' {
  if (client === null || !holdsCodeClient(ctx, user.id, client)) return refuse('Please enter the code on the device where you asked for it.');
  const { id, purpose } = checkCode(ctx, user.id, client, code);
  if (purpose === 'recovery') {
    // The confirmation belongs to this client's code: another client's recovery cannot use it.
    ctx.db.run('UPDATE otp_codes SET confirmed_at = ? WHERE id = ?', ctx.now().getTime(), id);
    return purpose;
  }
  try {
    ctx.db.tx(() => {
      // The first sign-up of an address or number confirmed takes it (the unique indexes hold confirmed accounts).
      ctx.db.run('UPDATE users SET status = ? WHERE id = ? AND status = ?', ACTIVE, user.id, PENDING);
      forgetCodeClients(ctx, user.id);
    });
  } catch (err) {
    if (isUniqueClash(err)) refuse('An account with this e-mail address or phone number was confirmed meanwhile. Please sign in.');
    throw err;
  }
  return purpose;
}

/** Sends a recovery code for the account of `identity`, bound to the client that asked. */
export function startRecovery(ctx: Ctx, identity: string, clients: CodeClients): UserRow {
  const user = userByIdentity(ctx, identity);
  if (!user) return refuse(`No account uses this ${identityName(ctx)}.`);
  if (user.status === PENDING) return refuse('This account was never confirmed. Please sign up again.');
  ctx.db.tx(() => {
    issueCode(ctx, user, 'recovery', askerOf(clients));
    bindCodeClient(ctx, user.id, askerOf(clients), clients.lifetimeS);
  });
  return user;
}

/** The recovery code confirmed on `client` within the window and not used for a new password yet. */
const openRecovery = (ctx: Ctx, userId: number, client: string): { id: number } | undefined =>
  ctx.db.get<{ id: number }>(
    "SELECT id FROM otp_codes WHERE user_id = ? AND client = ? AND purpose = 'recovery' AND confirmed_at >= ? ORDER BY id DESC LIMIT 1",
    userId,
    client,
    ctx.now().getTime() - RECOVERY_WINDOW_MS,
  );

/**
 * A new password after a recovery code confirmed on this client; `endOtherSessions` runs in the same
 * transaction. The confirmation is used up before the password is hashed, so it opens one change only.
 */
export async function resetPassword(
  ctx: Ctx,
  user: UserRow,
  password: string,
  repeated: unknown,
  client: string | null,
  endOtherSessions: () => void,
): Promise<void> {
  const confirmMessage = 'Please confirm the code we sent before you set a new password.';
  if (client === null || !holdsCodeClient(ctx, user.id, client) || !openRecovery(ctx, user.id, client)) return refuse(confirmMessage);
  if (password !== repeated) refuse('The passwords do not match.');
  checkPasswordLength(password);
  const taken = ctx.db.tx(() => {
    if (!holdsCodeClient(ctx, user.id, client)) return false;
    const open = openRecovery(ctx, user.id, client);
    if (!open || ctx.db.run('UPDATE otp_codes SET confirmed_at = NULL WHERE id = ? AND confirmed_at IS NOT NULL', open.id).changes === 0) return false;
    // Every other code step of the account ends with it: the codes other clients asked for meanwhile too.
    forgetCodeClients(ctx, user.id);
    return true;
  });
  if (!taken) refuse(confirmMessage);
  const hash = await hashPassword(password);
  ctx.db.tx(() => {
    ctx.db.run('UPDATE users SET password = ? WHERE id = ?', hash, user.id);
    endOtherSessions();
  });
  // The owner has proved the account again: wrong passwords sent before no longer keep it locked.
  for (const identity of [user.email, user.phone]) if (identity) ctx.throttle.clear(`login:${identity}`);
}

export interface ProfileChange {
  name: unknown;
  email: unknown;
  phone: unknown;
  password?: unknown;
  c_pass?: unknown;
}

/** The checked profile and the new password, if any; refuses what `updateProfile` would not take. */
function checkProfileChange(ctx: Ctx, userId: number, given: ProfileChange): Profile & { password: string } {
  const profile = checkedProfile(given);
  const password = String(given.password ?? '');
  if (password) checkPasswordLength(password);
  if (password && password !== String(given.c_pass ?? '')) refuse('The passwords do not match.');
  if (confirmedWith(ctx, 'email', profile.email, userId)) refuse('Another account uses this e-mail address.');
  if (confirmedWith(ctx, 'phone', profile.phone, userId)) refuse('Another account uses this phone number.');
  return { ...profile, password };
}

/**
 * Writes a checked profile, a new password hash and a new picture address in one transaction;
 * a new password ends the customer's other sessions in it too.
 */
function updateProfile(ctx: Ctx, userId: number, profile: Profile, change: { hash: string | null; img: string | null; endOtherSessions: () => void }): void {
  try {
    ctx.db.tx(() => {
      ctx.db.run('UPDATE users SET name = ?, email = ?, phone = ? WHERE id = ?', profile.name, profile.email, profile.phone, userId);
      if (change.hash) {
        ctx.db.run('UPDATE users SET password = ? WHERE id = ?', change.hash, userId);
        change.endOtherSessions();
      }
      if (change.img) ctx.db.run('UPDATE users SET img = ? WHERE id = ?', change.img, userId);
    });
  } catch (err) {
    if (isUniqueClash(err)) refuse('Another account uses this e-mail address or phone number.');
    throw err;
  }
}

/**
 * The profile form's change with an optional new picture: all checked before anything is written, the
 * picture stored under a name of its own, the one it replaces removed afterwards.
 */
export async function changeProfile(ctx: Ctx, userId: number, given: ProfileChange, picture: Buffer | null, endOtherSessions: () => void): Promise<UserRow> {
  const change = checkProfileChange(ctx, userId, given);
  const kind = picture ? checkPicture(picture) : null;
  const hash = change.password ? await hashPassword(change.password) : null;
  const before = findUser(ctx, userId)!;
  const img = picture && kind ? await storePicture(ctx.settings, picture, kind) : null;
  try {
    updateProfile(ctx, userId, change, { hash, img, endOtherSessions });
  } catch (err) {
    await removePicture(ctx.settings, img);
    throw err;
  }
  if (img) await removePicture(ctx.settings, before.img);
  return findUser(ctx, userId)!;
}

/**
 * Closes an account in one transaction: open deliveries called off, subscriptions stopped,
 * addresses and codes gone, every session ended. The row stays for the ledger and the orders;
 * what identifies the person goes. Returns the picture address it had.
 */
export function deleteAccount(ctx: Ctx, userId: number): string {
  const now = ctx.now();
  const stamp = nowIso(now);
  const picture = findUser(ctx, userId)!.img;
  ctx.db.tx(() => {
    // Deliveries still open to change are called off; the kitchens are not cooking them yet.
    const open = ctx.db.all<{ id: number; date: string }>(
      "SELECT d.id, d.date FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.user_id = ? AND d.state = 'pending' AND d.date > ?",
      userId,
      dayKey(now),
    );
    for (const d of open)
      if (isChangeable(d.date, now, ctx.settings.cutoffHour)) ctx.db.run("UPDATE delivery_dates SET state = 'cancelled' WHERE id = ?", d.id);
    ctx.db.run('UPDATE subscriptions SET stopped_at = ? WHERE user_id = ? AND stopped_at IS NULL', stamp, userId);
    ctx.db.run('UPDATE addresses SET deleted_at = ? WHERE user_id = ? AND deleted_at IS NULL', stamp, userId);
    ctx.db.run('DELETE FROM otp_codes WHERE user_id = ?', userId);
    ctx.db.run("UPDATE users SET name = 'Deleted customer', email = NULL, phone = NULL, password = '', img = '', deleted_at = ? WHERE id = ?", stamp, userId);
    ctx.sessions.endAll(userId);
  });
  ctx.cache.changed(); // subscriber counts
  return picture;
}
