import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Ctx } from '../context.js';
import {
  changeProfile,
  deleteAccount,
  identityOf,
  resetPassword,
  signInWithPassword,
  signUp,
  startRecovery,
  confirmCode,
  type CodeClients,
} from '../domain/accounts.js';
import { currency } from '../domain/admin.js';
import { codeChannel, resendCode } from '../domain/one-time-codes.js';
import { removePicture } from '../domain/pictures.js';
import { findUser, userRecord, type UserRow } from '../domain/users.js';
import { refuse } from '../domain/errors.js';
import { HttpError } from '../http/errors.js';
import { body, obj, query, S, toId, type Api } from '../http/schemas.js';
import { CODE_CLIENT_LIFETIME_S, codeClientOf, newCodeClient, setCodeClientCookie } from '../http/session.js';

// One character per box: a phone keypad also types * and #, which are simply a wrong code.
const DIGIT = { type: ['string', 'integer'], minLength: 1, maxLength: 1, minimum: 0, maximum: 9 } as const;
const PASSWORD = { type: 'string', maxLength: 200 } as const;

const PROFILE = obj(
  {
    name: S.text(100),
    email: S.text(200),
    phone: S.text(30),
    password: { type: ['string', 'null'], maxLength: 200 },
    c_pass: { type: ['string', 'null'], maxLength: 200 },
    img: { type: ['string', 'null'], maxLength: 500 },
  },
  ['name', 'email', 'phone'],
);

export function accountRoutes(app: Api, ctx: Ctx): void {
  const signIn = (request: FastifyRequest, reply: FastifyReply, user: UserRow) => {
    ctx.sessions.start(request, reply, user.id);
    return { msg: 'done', user: userRecord(findUser(ctx, user.id)!) };
  };

  const authLimit = { config: { rateLimit: { max: ctx.settings.authRequestsPerMinute, timeWindow: 60_000 } } };

  /** The code client this request holds, and a new one that the reply hands over when a code goes out. */
  const codeClients = (request: FastifyRequest) => {
    const next = newCodeClient();
    const clients: CodeClients = { held: codeClientOf(request), next: next.hash, lifetimeS: CODE_CLIENT_LIFETIME_S, address: request.ip };
    return { clients, handOver: (reply: FastifyReply) => setCodeClientCookie(request, reply, next.token) };
  };

  app.post(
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
      const { clients, handOver } = codeClients(request);
      const { user, active } = await signUp(ctx, request.body, clients);
      if (active) return { ...signIn(request, reply, user), otp: 0 };
      handOver(reply);
      return { msg: 'done', otp: 1, codeSent: codeChannel(ctx.settings.verifyType), user: userRecord(user) };
    },
  );

  app.post('/api/login', { ...authLimit, schema: body({ email: S.text(200), phone: S.text(30), password: PASSWORD }, ['password']) }, async (request, reply) =>
    signIn(request, reply, await signInWithPassword(ctx, identityOf(ctx, request.body), request.body.password)),
  );

  // It replaces the waiting code and counts toward the account's allowance of codes.
  app.get('/api/resendCode', { config: { ...authLimit.config, changes: true }, schema: query({ id: S.query.id }, ['id']) }, async (request) => {
    resendCode(ctx, toId(request.query.id) ?? 0, codeClientOf(request), request.ip);
    return { msg: 'done', codeSent: codeChannel(ctx.settings.verifyType) };
  });

  app.post(
    '/api/verifyOtp',
    {
      ...authLimit,
      schema: {
        ...query({ id: S.query.id }, ['id']),
        ...body({ otp_1: DIGIT, otp_2: DIGIT, otp_3: DIGIT, otp_4: DIGIT }, ['otp_1', 'otp_2', 'otp_3', 'otp_4']),
      },
    },
    async (request, reply) => {
      const user = findUser(ctx, toId(request.query.id));
      if (!user) return refuse('This account does not exist.');
      const b = request.body;
      const code = [b.otp_1, b.otp_2, b.otp_3, b.otp_4].map(String).join('');
      if (confirmCode(ctx, user, code, codeClientOf(request)) === 'signup') return signIn(request, reply, user);
      // A recovery code only opens the new-password step; the customer signs in with the new password.
      return { msg: 'done', user: userRecord(user) };
    },
  );

  app.post('/api/forgot', { ...authLimit, schema: body({ email: S.text(200), phone: S.text(30) }) }, async (request, reply) => {
    const { clients, handOver } = codeClients(request);
    const user = startRecovery(ctx, identityOf(ctx, request.body), clients);
    handOver(reply);
    // Whoever asks learns no more than the code step needs.
    return { msg: 'done', codeSent: codeChannel(ctx.settings.verifyType), user: { id: user.id, status: user.status } };
  });

  app.post(
    '/api/resetPassword',
    { ...authLimit, schema: { ...query({ id: S.query.id }, ['id']), ...body({ password: PASSWORD, c_password: PASSWORD }, ['password', 'c_password']) } },
    async (request) => {
      const user = findUser(ctx, toId(request.query.id));
      if (!user) return refuse('This account does not exist.');
      await resetPassword(ctx, user, request.body.password, request.body.c_password, codeClientOf(request), () => ctx.sessions.endOthers(user.id, request));
      return { msg: 'done' };
    },
  );

  app.get('/api/account', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request) => {
    const user = findUser(ctx, ctx.sessions.require(request, toId(request.query.user_id)))!;
    return { msg: 'done', data: { img: user.img, user: userRecord(user), admin: { currency: currency(ctx) } } };
  });

  app.get('/api/deleteAccount', { config: { changes: true }, schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request, reply) => {
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
    const picture = deleteAccount(ctx, userId);
    ctx.sessions.end(request, reply);
    await removePicture(ctx.settings, picture);
    return { msg: 'done' };
  });

  app.post('/api/updateData', { schema: query({ user_id: S.query.id }) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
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
    let data: unknown;
    try {
      data = JSON.parse(raw);
    } catch {
      throw new HttpError(400, 'The data part is not JSON.');
    }
    const validate = request.compileValidationSchema(PROFILE);
    if (!isProfile(validate, data))
      throw new HttpError(400, `Invalid data: ${validate.errors?.[0]?.instancePath.slice(1) ?? ''} ${validate.errors?.[0]?.message ?? ''}`.trim());

    const user = await changeProfile(ctx, userId, data, picture, () => ctx.sessions.endOthers(userId, request));
    return { msg: 'done', user: userRecord(user) };
  });
}

const isProfile = (validate: (data: unknown) => unknown, data: unknown): data is FromSchema<typeof PROFILE> => validate(data) === true;
