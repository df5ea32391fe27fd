import { setTimeout as sleep } from 'node:timers/promises';
import type { Ctx } from '../context.js';
import { cardIntentBySecret, gatewayKeys, markSucceeded, MAX_PAYMENT, recordUpiPayment } from '../domain/payments.js';
import { body, S, toId, type Api } from '../http/schemas.js';

/** Test card numbers of the simulated card gateway. */
export const TEST_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

function expired(exp: string, now: Date): boolean {
  const m = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(exp.trim());
  if (!m) return true;
  const month = Number(m[1]);
  const year = m[2]!.length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return true;
  return year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1;
}

/**
 * Stand-ins for the card and UPI gateways' servers, so that payments can be made in development
 * and tests. They answer status 200 with the gateway's own outcome, as the gateways do.
 */
export function gatewayRoutes(app: Api, ctx: Ctx): void {
  const delay = () => (ctx.settings.gatewayDelayMs > 0 ? sleep(ctx.settings.gatewayDelayMs) : Promise.resolve());

  app.post(
    '/gateway/card/confirm',
    { schema: body({ client_secret: S.text(200), card_number: S.text(40), exp: S.text(10), cvc: S.text(8) }, ['client_secret', 'card_number']) },
    async (request) => {
      await delay();
      const b = request.body;
      const payment = cardIntentBySecret(ctx, b.client_secret);
      if (!payment) return { status: 'failed', error: 'This payment does not exist.' };
      if (payment.status === 'succeeded') return { status: 'succeeded', id: payment.id };
      const number = b.card_number.replace(/[\s-]/g, '');
      if (!/^\d{12,19}$/.test(number) || !luhn(number)) return { status: 'failed', error: 'Your card number is invalid.' };
      if (b.exp !== undefined && expired(b.exp, ctx.now())) return { status: 'failed', error: 'Your card has expired.' };
      if (b.cvc !== undefined && !/^\d{3,4}$/.test(b.cvc)) return { status: 'failed', error: "Your card's security code is invalid." };
      if (number === DECLINED_CARD) return { status: 'failed', error: 'Your card was declined.' };
      markSucceeded(ctx, payment.id);
      return { status: 'succeeded', id: payment.id };
    },
  );

  // What the card gateway tells a page holding the intent's client secret: the app asks it about a payment
  // whose outcome it did not get (the page reloaded, or the sheet gave up waiting).
  app.post('/gateway/card/intent', { schema: body({ client_secret: S.text(200) }, ['client_secret']) }, async (request) => {
    const payment = cardIntentBySecret(ctx, request.body.client_secret);
    if (!payment) return { error: { type: 'invalid_request_error', message: 'No such payment intent.' } };
    return { id: payment.id, status: payment.status };
  });

  // `amount` is in paise, as the UPI checkout takes it.
  app.post(
    '/gateway/upi/checkout',
    { schema: body({ key: S.text(100), amount: S.amount, user_id: S.idOrNull }, ['key', 'amount', 'user_id']) },
    async (request) => {
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      await delay();
      const key = gatewayKeys(ctx).razor_key;
      if (!key || b.key !== key) return { error: { code: 'BAD_REQUEST_ERROR', description: 'The merchant key is not valid.' } };
      const amount = Math.round(Number(b.amount));
      if (!(amount > 0) || amount > MAX_PAYMENT) return { error: { code: 'BAD_REQUEST_ERROR', description: 'The amount is not valid.' } };
      const id = recordUpiPayment(ctx, userId, amount);
      return { razorpay_payment_id: id, amount, status: 'captured' };
    },
  );
}
