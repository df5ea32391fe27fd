/*
 * Handles the customer's wallet: creating a card payment intent, crediting a payment, and showing
 * the balance with its history. Clients send and receive rupees while the domain functions work in
 * paise, so `toPaise` and `rupees` convert at this edge. updateWallet names the payment to be
 * credited by its `trans_id`.
 */
import type { Ctx } from '../context.js';
import { walletHistory, walletOf } from '../domain/ledger.js';
import { rupees, toPaise } from '../domain/money.js';
import { createCardIntent, creditPayment, gatewayKeys } from '../domain/payments.js';
import { body, query, S, toId, type Api } from '../http/schemas.js';

export function walletRoutes(app: Api, ctx: Ctx): void {
  // A payment intent of the simulated card gateway; its sheet confirms it under /gateway/card/confirm.
  app.post('/api/stripePayment', { schema: body({ user: S.idOrNull, total: S.amount }, ['user', 'total']) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.body.user));
    // The intent is the whole reply, without the `msg` and `data` envelope of the other two
    // routes.
    return createCardIntent(ctx, userId, toPaise(request.body.total));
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
      // The payment id may arrive as a number or as text, and String gives it one form. Blank
      // notes trim to an empty string, which `??` would keep, so `||` supplies the default text.
      const credited = creditPayment(ctx, userId, amount, String(b.trans_id).trim(), (b.notes ?? '').trim() || 'Wallet Recharge');
      // `credited` is 0 when creditPayment reports that nothing was added; the request still
      // answers done and shows the balance.
      return { msg: 'done', data: { wallet: rupees(walletOf(ctx, userId)), credited: credited ? rupees(amount) : 0 } };
    },
  );

  app.get('/api/getWallet', { schema: query({ user_id: S.query.id, amount: { type: 'string', maxLength: 20 }, lid: S.query.id }) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
    const trans = walletHistory(ctx, userId);
    return {
      msg: 'done',
      data: {
        wallet: rupees(walletOf(ctx, userId)),
        trans: trans.map((t) => ({ ...t, amount: rupees(t.amount) })),
        stripe: gatewayKeys(ctx).stripe_key,
      },
    };
  });
}
