import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { dayKey, isChangeable, nowIso } from '../domain/dates.js';
import { hashPassword, verifyPassword } from '../domain/passwords.js';
import {
  ACTIVE,
  byPhone,
  checkCode,
  codeChannel,
  EMAIL,
  findUser,
  issueCode,
  latestCode,
  LOGIN_FAILURES,
  LOGIN_LOCK_MS,
  mayGetCode,
  newReferralCode,
  normaliseEmail,
  normalisePhone,
  PENDING,
  RECOVERY_WINDOW_MS,
  userRecord,
  type UserRow,
} from '../domain/users.js';
import { HttpError, refuse } from '../http/errors.js';
import { body, obj, query, S, toId, type Q, type B } from '../http/schemas.js';

const PHONE = /^\+?[0-9]{8,15}$/;
const MAX_PICTURE = 2 * 1024 * 1024;
// One character per box: a phone keypad also types * and #, which are simply a wrong code.
const DIGIT = { type: ['string', 'integer'], minLength: 1, maxLength: 1, minimum: 0, maximum: 9 };
const PASSWORD = { type: 'string', maxLength: 200 };

const PROFILE = obj(
  { name: S.text(100), email: S.text(200), phone: S.text(30), password: { type: ['string', 'null'], maxLength: 200 }, c_pass: { type: ['string', 'null'], maxLength: 200 }, img: { type: ['string', 'null'], maxLength: 500 } },
  ['name', 'email', 'phone'],
);

function pictureType(bytes: Buffer): 'png' | 'jpg' | null {
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const identityField = (): 'phone' | 'email' => (byPhone(ctx.settings.verifyType) ? 'phone' : 'email');
  const identityName = (): string => (identityField() === 'phone' ? 'phone number' : 'e-mail address');

  /** The active account that signs in with `value`, as the setting says. */
  const byIdentity = (value: unknown): UserRow | undefined =>
    identityField() === 'phone'
      ? ctx.db.get<UserRow>('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL', normalisePhone(value))
      : ctx.db.get<UserRow>('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL', normaliseEmail(value));

  const identityOf = (b: B): string => {
    const field = identityField();
    const value = field === 'phone' ? normalisePhone(b['phone']) : normaliseEmail(b['email']);
    if (!value) refuse(`Please enter your ${identityName()}.`);
    return value;
  };

  const signIn = (request: FastifyRequest, reply: Parameters<typeof ctx.sessions.start>[1], user: UserRow) => {
    ctx.sessions.start(request, reply, user.id);
    return { msg: 'done', user: userRecord(findUser(ctx, user.id)!) };
  };

  const authLimit = { config: { rateLimit: { max: ctx.settings.authRequestsPerMinute, timeWindow: 60_000 } } };

  app.post<{ Body: B }>(
    '/api/signup',
    {
      ...authLimit,
      schema: body({ name: S.text(100), email: S.text(200), phone: S.text(30), rcode: { type: ['string', 'null'], maxLength: 20 }, password: PASSWORD }, [
        'name',
        'email',
        'phone',
        'password',
      ]),
    },
    async (request, reply) => {
      const b = request.body;
      const name = String(b['name']).trim();
      const email = normaliseEmail(b['email']);
      const phone = normalisePhone(b['phone']);
      const password = String(b['password']);
      const rcode = String(b['rcode'] ?? '').trim().toUpperCase();
      if (name.length < 2 || name.length > 60) return refuse('Please enter your name (2 to 60 characters).');
      if (!EMAIL.test(email)) return refuse('Please enter a valid e-mail address.');
      if (!PHONE.test(phone)) return refuse('Please enter a valid phone number.');
      if (password.length < 6) return refuse('The password needs at least 6 characters.');

      const sameEmail = ctx.db.get<UserRow>('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL', email);
      const samePhone = ctx.db.get<UserRow>('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL', phone);
      // An account that never confirmed its code may sign up again; it keeps its row.
      const retry = sameEmail?.status === PENDING ? sameEmail : undefined;
      if (sameEmail && !retry) return refuse('An account with this e-mail address already exists.');
      if (samePhone && samePhone.id !== retry?.id) return refuse('An account with this phone number already exists.');
      let referredBy: number | null = null;
      if (rcode) {
        const referrer = ctx.db.get<{ id: number }>('SELECT id FROM users WHERE rcode = ? AND deleted_at IS NULL AND status = ?', rcode, ACTIVE);
        if (!referrer) return refuse('This referral code is not valid.');
        referredBy = referrer.id;
      }
      // Checked before anything is written: a refused sign-up leaves the earlier attempt as it was.
      if (retry) mayGetCode(ctx, retry.id);
      const hash = await hashPassword(password);
      const status = ctx.settings.signupNeedsCode ? PENDING : ACTIVE;
      let id: number;
      if (retry) {
        ctx.db.run('UPDATE users SET name = ?, phone = ?, password = ?, referred_by = ? WHERE id = ?', name, phone, hash, referredBy, retry.id);
        id = retry.id;
      } else {
        try {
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
        } catch (err) {
          // Two sign-ups for the same address at once: the second finds the first while hashing.
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('An account with this e-mail address or phone number already exists.');
          throw err;
        }
      }
      const user = findUser(ctx, id)!;
      if (status === ACTIVE) return { ...signIn(request, reply, user), otp: 0 };
      issueCode(ctx, user, 'signup');
      return { msg: 'done', otp: 1, codeSent: codeChannel(ctx.settings.verifyType), user: userRecord(user) };
    },
  );

  app.post<{ Body: B }>(
    '/api/login',
    { ...authLimit, schema: body({ email: S.text(200), phone: S.text(30), password: PASSWORD }, ['password']) },
    async (request, reply) => {
      const identity = identityOf(request.body);
      const key = `login:${identity}`;
      if (ctx.throttle.blocked(key, LOGIN_FAILURES)) {
        return refuse(`Too many failed sign-ins. Please try again in ${ctx.throttle.minutesLeft(key)} minutes.`);
      }
      const user = byIdentity(identity);
      const ok = await verifyPassword(String(request.body['password']), user?.password);
      if (!user || !ok) {
        ctx.throttle.hit(key, LOGIN_LOCK_MS);
        return refuse(`Wrong ${identityName()} or password.`);
      }
      if (user.status === PENDING) return refuse('Please confirm your account with the code we sent, or sign up again for a new code.');
      ctx.throttle.clear(key);
      return signIn(request, reply, user);
    },
  );

  app.get<{ Querystring: Q }>('/api/resendCode', { ...authLimit, schema: query({ id: S.query.id }, ['id']) }, async (request) => {
    const user = findUser(ctx, toId(request.query['id']));
    if (!user) return refuse('This account does not exist.');
    if (user.status === PENDING) {
      issueCode(ctx, user, 'signup');
    } else {
      const last = latestCode(ctx, user.id, 60 * 60_000);
      if (last?.purpose !== 'recovery') return refuse('There is no code to send again.');
      issueCode(ctx, user, 'recovery');
    }
    return { msg: 'done', codeSent: codeChannel(ctx.settings.verifyType) };
  });

  app.post<{ Querystring: Q; Body: B }>(
    '/api/verifyOtp',
    {
      ...authLimit,
      schema: { ...query({ id: S.query.id }, ['id']), ...body({ otp_1: DIGIT, otp_2: DIGIT, otp_3: DIGIT, otp_4: DIGIT }, ['otp_1', 'otp_2', 'otp_3', 'otp_4']) },
    },
    async (request, reply) => {
      const user = findUser(ctx, toId(request.query['id']));
      if (!user) return refuse('This account does not exist.');
      const b = request.body;
      const code = [b['otp_1'], b['otp_2'], b['otp_3'], b['otp_4']].map(String).join('');
      const purpose = checkCode(ctx, user.id, code);
      if (purpose === 'signup') {
        ctx.db.run('UPDATE users SET status = ? WHERE id = ?', ACTIVE, user.id);
        return signIn(request, reply, user);
      }
      // A recovery code only opens the new-password step; the customer signs in with the new password.
      ctx.db.run('UPDATE users SET recovery_confirmed_at = ? WHERE id = ?', ctx.now().getTime(), user.id);
      return { msg: 'done', user: userRecord(user) };
    },
  );

  app.post<{ Body: B }>('/api/forgot', { ...authLimit, schema: body({ email: S.text(200), phone: S.text(30) }) }, async (request) => {
    const user = byIdentity(identityOf(request.body));
    if (!user) return refuse(`No account uses this ${identityName()}.`);
    if (user.status === PENDING) return refuse('This account was never confirmed. Please sign up again.');
    issueCode(ctx, user, 'recovery');
    return { msg: 'done', codeSent: codeChannel(ctx.settings.verifyType), user: { id: user.id, status: user.status, name: user.name } };
  });

  app.post<{ Querystring: Q; Body: B }>(
    '/api/resetPassword',
    { ...authLimit, schema: { ...query({ id: S.query.id }, ['id']), ...body({ password: PASSWORD, c_password: PASSWORD }, ['password', 'c_password']) } },
    async (request) => {
      const user = findUser(ctx, toId(request.query['id']));
      if (!user) return refuse('This account does not exist.');
      const confirmed = user.recovery_confirmed_at;
      if (confirmed === null || ctx.now().getTime() - confirmed > RECOVERY_WINDOW_MS) {
        return refuse('Please confirm the code we sent before you set a new password.');
      }
      const password = String(request.body['password']);
      if (password !== request.body['c_password']) return refuse('The passwords do not match.');
      if (password.length < 6) return refuse('The password needs at least 6 characters.');
      const hash = await hashPassword(password);
      ctx.db.tx(() => {
        ctx.db.run('UPDATE users SET password = ?, recovery_confirmed_at = NULL WHERE id = ?', hash, user.id);
        ctx.sessions.endOthers(user.id, request);
      });
      return { msg: 'done' };
    },
  );

  app.get<{ Querystring: Q }>('/api/account', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request) => {
    const user = findUser(ctx, ctx.sessions.require(request, toId(request.query['user_id'])))!;
    const admin = ctx.db.get<{ currency: string }>('SELECT currency FROM admin WHERE id = 1')!;
    return { msg: 'done', data: { img: user.img, user: userRecord(user), admin: { currency: admin.currency } } };
  });

  app.get<{ Querystring: Q }>('/api/deleteAccount', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request, reply) => {
    const userId = ctx.sessions.require(request, toId(request.query['user_id']));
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
      for (const d of open) if (isChangeable(d.date, now, ctx.settings.cutoffHour)) ctx.db.run("UPDATE delivery_dates SET state = 'cancelled' WHERE id = ?", d.id);
      ctx.db.run('UPDATE subscriptions SET stopped_at = ? WHERE user_id = ? AND stopped_at IS NULL', stamp, userId);
      ctx.db.run('UPDATE addresses SET deleted_at = ? WHERE user_id = ? AND deleted_at IS NULL', stamp, userId);
      ctx.db.run('DELETE FROM otp_codes WHERE user_id = ?', userId);
      // The row stays for the ledger and the orders; what identifies the person goes.
      ctx.db.run("UPDATE users SET name = 'Deleted customer', email = NULL, phone = NULL, password = '', img = '', deleted_at = ? WHERE id = ?", stamp, userId);
      ctx.sessions.endAll(userId);
    });
    ctx.cache.changed(); // subscriber counts
    ctx.sessions.end(request, reply);
    if (picture.startsWith('/media/uploads/')) await unlink(join(ctx.settings.uploadsDir, basename(picture))).catch(() => undefined);
    return { msg: 'done' };
  });

  app.post<{ Querystring: Q }>('/api/updateData', { schema: query({ user_id: S.query.id }) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.query['user_id']));
    if (!request.isMultipart()) throw new HttpError(400, 'Send the profile as a multipart form.');
    let picture: Buffer | null = null;
    let raw: string | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && bytes.length > 0) picture = bytes;
      } else if (part.fieldname === 'data') {
        raw = String(part.value);
      }
    }
    if (raw === null) throw new HttpError(400, 'The form has no data part.');
    let data: B;
    try {
      data = JSON.parse(raw) as B;
    } catch {
      throw new HttpError(400, 'The data part is not JSON.');
    }
    const validate = request.compileValidationSchema(PROFILE);
    if (!validate(data)) throw new HttpError(400, `Invalid data: ${validate.errors?.[0]?.instancePath.slice(1) ?? ''} ${validate.errors?.[0]?.message ?? ''}`.trim());

    const name = String(data['name']).trim();
    const email = normaliseEmail(data['email']);
    const phone = normalisePhone(data['phone']);
    const password = String(data['password'] ?? '');
    if (name.length < 2 || name.length > 60) return refuse('Please enter your name (2 to 60 characters).');
    if (!EMAIL.test(email)) return refuse('Please enter a valid e-mail address.');
    if (!PHONE.test(phone)) return refuse('Please enter a valid phone number.');
    if (password && password.length < 6) return refuse('The password needs at least 6 characters.');
    if (password && password !== String(data['c_pass'] ?? '')) return refuse('The passwords do not match.');
    if (ctx.db.get('SELECT 1 FROM users WHERE email = ? AND id <> ? AND deleted_at IS NULL', email, userId)) return refuse('Another account uses this e-mail address.');
    if (ctx.db.get('SELECT 1 FROM users WHERE phone = ? AND id <> ? AND deleted_at IS NULL', phone, userId)) return refuse('Another account uses this phone number.');
    let kind: 'png' | 'jpg' | null = null;
    if (picture) {
      if (picture.length > MAX_PICTURE) return refuse('The picture is larger than 2 MB.');
      kind = pictureType(picture);
      if (!kind) return refuse('The picture must be a PNG or JPEG file.');
    }

    const hash = password ? await hashPassword(password) : null;
    const before = findUser(ctx, userId)!;
    let file: string | null = null;
    if (picture && kind) {
      await mkdir(ctx.settings.uploadsDir, { recursive: true });
      file = `${randomBytes(16).toString('hex')}.${kind}`;
      await writeFile(join(ctx.settings.uploadsDir, file), picture, { flag: 'wx' });
    }
    try {
      ctx.db.tx(() => {
        ctx.db.run('UPDATE users SET name = ?, email = ?, phone = ? WHERE id = ?', name, email, phone, userId);
        if (hash) {
          ctx.db.run('UPDATE users SET password = ? WHERE id = ?', hash, userId);
          ctx.sessions.endOthers(userId, request);
        }
        if (file) ctx.db.run('UPDATE users SET img = ? WHERE id = ?', `/media/uploads/${file}`, userId);
      });
    } catch (err) {
      if (file) await unlink(join(ctx.settings.uploadsDir, file)).catch(() => undefined);
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('Another account uses this e-mail address or phone number.');
      throw err;
    }
    if (file && before.img.startsWith('/media/uploads/')) await unlink(join(ctx.settings.uploadsDir, basename(before.img))).catch(() => undefined);
    return { msg: 'done', user: userRecord(findUser(ctx, userId)!) };
  });
}
