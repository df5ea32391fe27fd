import { createHmac, randomBytes } from 'node:crypto';
import type { Ctx } from '../context.js';
import { nowIso } from '../domain/dates.js';
import { credit, walletOf } from '../domain/ledger.js';
import { rupees, toPaise } from '../domain/money.js';
import { HttpError, refuse } from '../http/errors.js';
import { body, query, S, toId, type Api } from '../http/schemas.js';

/** Largest single payment the simulated gateways take, in paise. */
export const MAX_PAYMENT = 10_000_000;

/** Milliseconds since 1970, as the UPI sheet reports a payment. */
const TIME_REF = /^[0-9]{1,16}$/;

interface PaymentRow {
  id: string;
  kind: 'card' | 'upi';
  user_id: number;
  amount: number;
  client_secret: string | null;
  status: string;
  credited_at: string | null;
  app_ref: string | null;
}

export function walletRoutes(app: Api, ctx: Ctx): void {
  const admin = () => ctx.db.get<{ stripe_key: string; razor_key: string }>('SELECT stripe_key, razor_key FROM admin WHERE id = 1')!;

  // A payment intent of the simulated card gateway; its sheet confirms it under /gateway/card/confirm.
  app.post('/api/stripePayment', { schema: body({ user: S.idOrNull, total: S.amount }, ['user', 'total']) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.body.user));
    const amount = toPaise(request.body.total);
    if (!(amount > 0) || amount > MAX_PAYMENT) return refuse('The amount is not valid.');
    const id = 'pi_' + randomBytes(12).toString('hex');
    const secret = `${id}_secret_${randomBytes(12).toString('hex')}`;
    ctx.db.run(
      "INSERT INTO payments (id, kind, user_id, amount, client_secret, status, created_at) VALUES (?, 'card', ?, ?, ?, 'requires_payment_method', ?)",
      id,
      userId,
      amount,
      secret,
      nowIso(ctx.now()),
    );
    const customer = 'cus_' + createHmac('sha256', ctx.secret).update(`customer:${userId}`).digest('hex').slice(0, 14);
    return { paymentIntent: secret, ephemeralKey: 'ek_test_' + randomBytes(16).toString('hex'), customer };
  });

  app.post(
    '/api/updateWallet',
    {
      schema: body(
        {
          amount: S.amount,
          user_id: S.idOrNull,
          trans_id: { type: ['string', 'integer'], maxLength: 200 },
          payment_method: { type: ['integer', 'string'], enum: [1, 2, '1', '2'] },
          notes: { type: ['string', 'null'], maxLength: 200 },
        },
        ['amount', 'user_id', 'trans_id'],
      ),
    },
    async (request) => {
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      const amount = toPaise(b.amount);
      if (!(amount > 0)) return refuse('The amount is not valid.');
      const ref = String(b.trans_id).trim();
      // The card sheet reports the intent id (the client secret's first two pieces); the secret itself is accepted too.
      let payment =
        ctx.db.get<PaymentRow>('SELECT * FROM payments WHERE id = ? OR client_secret = ?', ref, ref) ??
        ctx.db.get<PaymentRow>('SELECT * FROM payments WHERE user_id = ? AND app_ref = ?', userId, ref);
      let claim = false;
      if (!payment && TIME_REF.test(ref)) {
        // The UPI sheet reports the time of the payment, not the gateway's id: it stands for this
        // customer's oldest confirmed UPI payment of that amount that no reference has claimed yet.
        payment = ctx.db.get<PaymentRow>(
          "SELECT * FROM payments WHERE user_id = ? AND kind = 'upi' AND status = 'succeeded' AND amount = ? AND credited_at IS NULL AND app_ref IS NULL ORDER BY created_at, rowid LIMIT 1",
          userId,
          amount,
        );
        claim = payment !== undefined;
      }
      if (!payment) return refuse('The payment gateway does not know this payment.');
      if (payment.user_id !== userId) throw new HttpError(401, 'This payment was made by another customer.');
      if (payment.status !== 'succeeded') return refuse('This payment has not been completed.');
      if (payment.amount !== amount) return refuse('The amount does not match the payment.');
      const notes = String(b.notes ?? '').trim() || 'Wallet Recharge';
      const found = payment;
      const credited = ctx.db.tx(() => {
        if (claim) ctx.db.run('UPDATE payments SET app_ref = ? WHERE id = ? AND app_ref IS NULL', ref, found.id);
        // Exactly once: a repeated reference finds the payment already credited.
        const first = ctx.db.run('UPDATE payments SET credited_at = ? WHERE id = ? AND credited_at IS NULL', nowIso(ctx.now()), found.id).changes === 1;
        if (first) credit(ctx, userId, amount, notes, found.id);
        return first;
      });
      return { msg: 'done', data: { wallet: rupees(walletOf(ctx, userId)), credited: credited ? rupees(amount) : 0 } };
    },
  );

  app.get(
    '/api/getWallet',
    { schema: query({ user_id: S.query.id, amount: { type: 'string', maxLength: 20 }, lid: S.query.id }) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.query.user_id));
      const trans = ctx.db.all<{ id: number; amount: number; type: number; notes: string; ref: string | null; created_at: string }>(
        'SELECT id, amount, type, notes, ref, created_at FROM wallet_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 200',
        userId,
      );
      return {
        msg: 'done',
        data: {
          wallet: rupees(walletOf(ctx, userId)),
          trans: trans.map((t) => ({ ...t, amount: rupees(t.amount) })),
          stripe: admin().stripe_key,
        },
      };
    },
  );
}
