import { createHmac, randomBytes } from 'node:crypto';
import type { Ctx } from '../context.js';
import { notYours, refuse } from './errors.js';
import { nowIso } from './dates.js';
import { credit } from './ledger.js';

/** How far ahead of the service's clock a device's may run for its claim by time to find its payment. */
const CLOCK_AHEAD_MS = 5 * 60_000;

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

/** The gateways' public keys, as the app shows them to the gateways' sheets. */
export const gatewayKeys = (ctx: Ctx) => ctx.db.get<{ stripe_key: string; razor_key: string }>('SELECT stripe_key, razor_key FROM admin WHERE id = 1')!;

/** A payment intent of the simulated card gateway, waiting for its sheet to confirm it. */
export function createCardIntent(ctx: Ctx, userId: number, amount: number) {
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
}

export const cardIntentBySecret = (ctx: Ctx, secret: string) =>
  ctx.db.get<{ id: string; status: string }>('SELECT id, status FROM payments WHERE client_secret = ?', secret);

export function markSucceeded(ctx: Ctx, paymentId: string): void {
  ctx.db.run("UPDATE payments SET status = 'succeeded' WHERE id = ?", paymentId);
}

/** A completed payment of the simulated UPI gateway; returns its id. */
export function recordUpiPayment(ctx: Ctx, userId: number, amount: number): string {
  const id = 'pay_' + randomBytes(10).toString('hex');
  ctx.db.run(
    "INSERT INTO payments (id, kind, user_id, amount, status, created_at) VALUES (?, 'upi', ?, ?, 'succeeded', ?)",
    id,
    userId,
    amount,
    nowIso(ctx.now()),
  );
  return id;
}

/**
 * Credits the wallet with a completed payment named by the reference the app got from its
 * gateway's sheet, exactly once: a repeated reference finds it credited. Returns whether this
 * call credited it.
 */
export function creditPayment(ctx: Ctx, userId: number, amount: number, ref: string, notes: string): boolean {
  if (!(amount > 0)) return refuse('The amount is not valid.');
  // The card sheet reports the intent id (the client secret's first two pieces); the secret itself is accepted too.
  let payment =
    ctx.db.get<PaymentRow>('SELECT * FROM payments WHERE id = ? OR client_secret = ?', ref, ref) ??
    ctx.db.get<PaymentRow>('SELECT * FROM payments WHERE user_id = ? AND app_ref = ?', userId, ref);
  let claim = false;
  if (!payment && TIME_REF.test(ref)) {
    // The UPI sheet reports the time its payment started, not the gateway's id: it stands for this
    // customer's first confirmed UPI payment of that amount taken at or after that time that is not
    // credited nor claimed yet. An older payment is never taken for it: that one is claimed by its own id
    // or its own time, so each payment is credited once, whichever way it comes back.
    const started = new Date(Number(ref));
    if (!(started.getFullYear() <= 9999)) return refuse('The payment gateway does not know this payment.');
    payment = ctx.db.get<PaymentRow>(
      "SELECT * FROM payments WHERE user_id = ? AND kind = 'upi' AND status = 'succeeded' AND amount = ? AND credited_at IS NULL AND app_ref IS NULL AND created_at >= ? ORDER BY created_at, rowid LIMIT 1",
      userId,
      amount,
      nowIso(started),
    );
    // A device's clock may run ahead of ours: with none taken at or after that time, the newest such payment taken
    // in the few minutes before it, which is the one the device started last.
    payment ??= ctx.db.get<PaymentRow>(
      "SELECT * FROM payments WHERE user_id = ? AND kind = 'upi' AND status = 'succeeded' AND amount = ? AND credited_at IS NULL AND app_ref IS NULL AND created_at < ? AND created_at >= ? ORDER BY created_at DESC, rowid DESC LIMIT 1",
      userId,
      amount,
      nowIso(started),
      nowIso(new Date(started.getTime() - CLOCK_AHEAD_MS)),
    );
    claim = payment !== undefined;
  }
  if (!payment) return refuse('The payment gateway does not know this payment.');
  if (payment.user_id !== userId) notYours('This payment was made by another customer.');
  if (payment.status !== 'succeeded') return refuse('This payment has not been completed.');
  if (payment.amount !== amount) return refuse('The amount does not match the payment.');
  const found = payment;
  return ctx.db.tx(() => {
    if (claim) ctx.db.run('UPDATE payments SET app_ref = ? WHERE id = ? AND app_ref IS NULL', ref, found.id);
    // Exactly once: a repeated reference finds the payment already credited.
    const first = ctx.db.run('UPDATE payments SET credited_at = ? WHERE id = ? AND credited_at IS NULL', nowIso(ctx.now()), found.id).changes === 1;
    if (first) credit(ctx, userId, amount, notes, found.id);
    return first;
  });
}
