/*
 * Handles a signed-in customer's requests about subscriptions: listing them, skipping delivery
 * dates, taking a skip back, stopping a subscription and reviewing a plan. The handlers settle the
 * customer through `ctx.sessions.require` first and pass that id to the domain functions, which do
 * the actual work. Where money moves, the reply carries the amount in rupees and the wallet read
 * after the change.
 */
import type { Ctx } from '../context.js';
import { skipDates, stopSubscription, takeBack } from '../domain/date-changes.js';
import { walletOf } from '../domain/ledger.js';
import { rupees } from '../domain/money.js';
import { addReview } from '../domain/reviews.js';
import { subscriptionRecords } from '../domain/subscriptions.js';
import { body, needId, query, S, toId, type Api } from '../http/schemas.js';

export function subscriptionRoutes(app: Api, ctx: Ctx): void {
  app.get('/api/subscription', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
    return { msg: 'done', data: subscriptionRecords(ctx, userId, ctx.languages.byLid(request.query.lid)) };
  });

  app.post(
    '/api/mark',
    { schema: body({ id: { type: 'array', minItems: 1, maxItems: 200, items: S.id }, user_id: S.idOrNull }, ['id', 'user_id']) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.body.user_id));
      // The whole list is converted before `skipDates` starts, and one call takes all the dates,
      // so `total` covers the batch of 1 to 200 ids.
      const total = skipDates(
        ctx,
        userId,
        request.body.id.map((v) => needId(v, 'date')),
      );
      // `walletOf` runs after the skip, so the reply shows the new balance; reading it earlier
      // would send the old one.
      return { msg: 'done', data: rupees(total), wallet: rupees(walletOf(ctx, userId)) };
    },
  );

  // A GET that writes: the `changes` flag in the route's config marks it, as it does for
  // `/api/stop`.
  app.get('/api/undo', { config: { changes: true }, schema: query({ id: S.query.id }, ['id']) }, async (request) => {
    // The query has no `user_id`, so the customer comes from the session alone.
    const userId = ctx.sessions.require(request);
    const amount = takeBack(ctx, userId, needId(request.query.id, 'date'));
    return { msg: 'done', data: rupees(amount), wallet: rupees(walletOf(ctx, userId)) };
  });

  app.get(
    '/api/stop',
    { config: { changes: true }, schema: query({ user_id: S.query.id, detail_id: S.query.id, lid: S.query.id }, ['detail_id']) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.query.user_id));
      const refund = stopSubscription(ctx, userId, needId(request.query.detail_id, 'subscription'));
      return { msg: 'done', data: rupees(refund), wallet: rupees(walletOf(ctx, userId)) };
    },
  );

  app.post(
    '/api/review',
    {
      schema: body(
        {
          user_id: S.idOrNull,
          item_id: S.id,
          star: { type: 'integer', minimum: 1, maximum: 5 },
          comment: S.text(500),
          srating: { type: ['integer', 'null'], minimum: 1, maximum: 5 },
          scomment: { type: ['string', 'null'], maxLength: 500 },
          store_id: S.idOrNull,
        },
        ['user_id', 'item_id', 'star', 'comment'],
      ),
    },
    async (request) => {
      // The store's rating and comment are optional and may also be null, while the plan's own
      // star and comment must be sent.
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      addReview(ctx, userId, {
        planId: needId(b.item_id, 'plan'),
        star: b.star,
        comment: b.comment,
        storeId: toId(b.store_id),
        storeStar: b.srating,
        storeComment: b.scomment,
      });
      return { msg: 'done' };
    },
  );
}
