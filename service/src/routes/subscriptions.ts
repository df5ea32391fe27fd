import type { Ctx } from '../context.js';
import { currency, refreshRatings } from '../domain/catalogue.js';
import { dayKey, displayDate, isChangeable, nowIso } from '../domain/dates.js';
import { credit, debit, walletOf } from '../domain/ledger.js';
import { formatRupees, rupees } from '../domain/money.js';
import { isDelivered, subscriptionRecords, type DateRow, type SubscriptionRow } from '../domain/subscriptions.js';
import { findUser } from '../domain/users.js';
import { HttpError, refuse } from '../http/errors.js';
import { body, needId, query, S, toId, type Api } from '../http/schemas.js';

type DateWithOwner = DateRow & { user_id: number; stopped_at: string | null; name: string };

const notYours = (): never => {
  throw new HttpError(401, 'This subscription belongs to another customer.');
};

export function subscriptionRoutes(app: Api, ctx: Ctx): void {
  const dateWithOwner = (id: number) =>
    ctx.db.get<DateWithOwner>(
      'SELECT d.*, s.user_id, s.stopped_at, s.name FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE d.id = ?',
      id,
    );

  /** A date the customer may still change: a later day whose cut-off has not passed. */
  const open = (d: DateWithOwner, now: Date): boolean => d.stopped_at === null && d.date > dayKey(now) && isChangeable(d.date, now, ctx.settings.cutoffHour);

  app.get('/api/subscription', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
    return { msg: 'done', data: subscriptionRecords(ctx, userId, ctx.languages.byLid(request.query.lid)) };
  });

  app.post(
    '/api/mark',
    { schema: body({ id: { type: 'array', minItems: 1, maxItems: 200, items: S.id }, user_id: S.idOrNull }, ['id', 'user_id']) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.body.user_id));
      const now = ctx.now();
      const ids = [...new Set((request.body.id as unknown[]).map((v) => needId(v, 'date')))];
      const dates = ids.map((id) => dateWithOwner(id));
      for (const d of dates) {
        if (!d) return refuse('One of the chosen dates does not exist.');
        if (d.user_id !== userId) return notYours();
      }
      for (const d of dates as DateWithOwner[]) {
        if (d.state !== 'pending' || !open(d, now)) return refuse(`${displayDate(d.date)} can no longer be skipped.`);
      }
      const total = ctx.db.tx(() => {
        let sum = 0;
        for (const d of dates as DateWithOwner[]) {
          ctx.db.run("UPDATE delivery_dates SET state = 'skipped' WHERE id = ? AND state = 'pending'", d.id);
          credit(ctx, userId, d.amount, `Skipped delivery on ${displayDate(d.date)}: ${d.name}`, `date:${d.id}`);
          sum += d.amount;
        }
        return sum;
      });
      return { msg: 'done', data: rupees(total), wallet: rupees(walletOf(ctx, userId)) };
    },
  );

  app.get('/api/undo', { schema: query({ id: S.query.id }, ['id']) }, async (request) => {
    const userId = ctx.sessions.require(request);
    const now = ctx.now();
    const d = dateWithOwner(needId(request.query.id, 'date'));
    if (!d) return refuse('This date does not exist.');
    if (d.user_id !== userId) return notYours();
    if (d.state !== 'skipped') return refuse('This date is not skipped.');
    if (!open(d, now)) return refuse(`${displayDate(d.date)} can no longer be changed.`);
    ctx.db.tx(() => {
      if (!debit(ctx, userId, d.amount, `Delivery taken back on ${displayDate(d.date)}: ${d.name}`, `date:${d.id}`)) {
        const sign = currency(ctx);
        refuse(`Your wallet holds ${formatRupees(sign, walletOf(ctx, userId))}; taking this date back needs ${formatRupees(sign, d.amount)}. Please add money first.`);
      }
      ctx.db.run("UPDATE delivery_dates SET state = 'pending' WHERE id = ?", d.id);
    });
    return { msg: 'done', data: rupees(d.amount), wallet: rupees(walletOf(ctx, userId)) };
  });

  app.get(
    '/api/stop',
    { schema: query({ user_id: S.query.id, detail_id: S.query.id, lid: S.query.id }, ['detail_id']) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.query.user_id));
      const now = ctx.now();
      const sub = ctx.db.get<SubscriptionRow>('SELECT * FROM subscriptions WHERE id = ?', needId(request.query.detail_id, 'subscription'));
      if (!sub) return refuse('This subscription does not exist.');
      if (sub.user_id !== userId) return notYours();
      if (sub.stopped_at !== null) return refuse('This subscription is already stopped.');
      const refund = ctx.db.tx(() => {
        const pending = ctx.db.all<DateRow>("SELECT * FROM delivery_dates WHERE subscription_id = ? AND state = 'pending' AND date > ?", sub.id, dayKey(now));
        let sum = 0;
        // Dates past their cut-off are already being cooked: they are delivered, not refunded.
        for (const d of pending) {
          if (!isChangeable(d.date, now, ctx.settings.cutoffHour)) continue;
          ctx.db.run("UPDATE delivery_dates SET state = 'cancelled' WHERE id = ?", d.id);
          sum += d.amount;
        }
        ctx.db.run('UPDATE subscriptions SET stopped_at = ? WHERE id = ?', nowIso(now), sub.id);
        if (sum > 0) credit(ctx, userId, sum, `Subscription stopped: ${sub.name}`, `subscription:${sub.id}`);
        return sum;
      });
      ctx.cache.changed(); // subscriber counts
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
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      const now = ctx.now();
      const planId = needId(b.item_id, 'plan');
      const plan = ctx.db.get<{ id: number; store_id: number }>('SELECT id, store_id FROM plans WHERE id = ?', planId);
      if (!plan) return refuse('This plan does not exist.');
      const comment = String(b.comment).trim();
      if (!comment) return refuse('Please write a few words about the plan.');
      const dates = ctx.db.all<DateRow>('SELECT d.* FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.user_id = ? AND s.plan_id = ?', userId, planId);
      if (!dates.some((d) => isDelivered(d, dayKey(now)))) return refuse('You can rate a plan once it has been delivered to you.');
      if (ctx.db.get('SELECT 1 FROM plan_reviews WHERE plan_id = ? AND user_id = ?', planId, userId)) return refuse('You have rated this plan already.');
      const storeId = toId(b.store_id);
      let store: { star: number; comment: string } | null = null;
      if (storeId !== null) {
        if (storeId !== plan.store_id) return refuse('This plan is not offered by that store.');
        const star = b.srating;
        const text = String(b.scomment ?? '').trim();
        if (typeof star !== 'number' || !text) return refuse('Please rate the store and write a few words about it.');
        if (ctx.db.get('SELECT 1 FROM store_reviews WHERE store_id = ? AND user_id = ?', storeId, userId)) return refuse('You have rated this store already.');
        store = { star, comment: text };
      }
      const name = findUser(ctx, userId)!.name;
      const stamp = nowIso(now);
      ctx.db.tx(() => {
        ctx.db.run('INSERT INTO plan_reviews (plan_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)', planId, userId, name, b.star, comment, stamp);
        if (store) ctx.db.run('INSERT INTO store_reviews (store_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)', plan.store_id, userId, name, store.star, store.comment, stamp);
        refreshRatings(ctx, planId, store ? plan.store_id : null);
      });
      ctx.cache.changed(); // ratings and reviews
      return { msg: 'done' };
    },
  );

  app.post(
    '/api/contact',
    { schema: body({ name: S.text(100), phone: S.text(30), email: S.text(200), msg: S.text(4000) }) },
    async (request) => {
      const b = request.body;
      ctx.db.run(
        'INSERT INTO contact_messages (user_id, name, phone, email, msg, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ctx.sessions.userId(request),
        String(b.name ?? '').trim(),
        String(b.phone ?? '').trim(),
        String(b.email ?? '').trim(),
        String(b.msg ?? '').trim(),
        nowIso(ctx.now()),
      );
      return { msg: 'done' };
    },
  );
}
