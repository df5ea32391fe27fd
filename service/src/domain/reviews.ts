import type { Ctx } from '../context.js';
import { refuse } from './errors.js';
import { dayKey, nowIso } from './dates.js';
import { isDelivered, type DateRow } from './subscriptions.js';
import { findUser } from './users.js';

export interface Review {
  planId: number;
  star: number;
  comment: string;
  /** The plan's store, rated at the same time; null when only the plan is rated. */
  storeId: number | null;
  storeStar: number | null | undefined;
  storeComment: string | null | undefined;
}

/**
 * A customer rates a plan once it has been delivered to them, and its store with it if they
 * like; each once. The averages the cards show follow in the same transaction.
 */
export function addReview(ctx: Ctx, userId: number, r: Review): void {
  const now = ctx.now();
  const plan = ctx.db.get<{ id: number; store_id: number }>('SELECT id, store_id FROM plans WHERE id = ?', r.planId);
  if (!plan) return refuse('This plan does not exist.');
  const comment = r.comment.trim();
  if (!comment) return refuse('Please write a few words about the plan.');
  const dates = ctx.db.all<DateRow>(
    'SELECT d.* FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.user_id = ? AND s.plan_id = ?',
    userId,
    plan.id,
  );
  if (!dates.some((d) => isDelivered(d, dayKey(now)))) return refuse('You can rate a plan once it has been delivered to you.');
  if (ctx.db.get('SELECT 1 FROM plan_reviews WHERE plan_id = ? AND user_id = ?', plan.id, userId)) return refuse('You have rated this plan already.');
  let store: { star: number; comment: string } | null = null;
  if (r.storeId !== null) {
    if (r.storeId !== plan.store_id) return refuse('This plan is not offered by that store.');
    const star = r.storeStar;
    const text = (r.storeComment ?? '').trim();
    if (typeof star !== 'number' || !text) return refuse('Please rate the store and write a few words about it.');
    if (ctx.db.get('SELECT 1 FROM store_reviews WHERE store_id = ? AND user_id = ?', r.storeId, userId)) return refuse('You have rated this store already.');
    store = { star, comment: text };
  }
  const name = findUser(ctx, userId)!.name;
  const stamp = nowIso(now);
  ctx.db.tx(() => {
    ctx.db.run(
      'INSERT INTO plan_reviews (plan_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      plan.id,
      userId,
      name,
      r.star,
      comment,
      stamp,
    );
    if (store)
      ctx.db.run(
        'INSERT INTO store_reviews (store_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        plan.store_id,
        userId,
        name,
        store.star,
        store.comment,
        stamp,
      );
    refreshRatings(ctx, plan.id, store ? plan.store_id : null);
  });
  ctx.cache.changed(); // ratings and reviews
}

/** A plan's or a store's reviews, newest first. */
export function reviewsOf(ctx: Ctx, table: 'plan_reviews' | 'store_reviews', column: 'plan_id' | 'store_id', id: number) {
  return ctx.db.all<{ name: string; star: number; comment: string; created_at: string }>(
    `SELECT name, star, comment, created_at FROM ${table} WHERE ${column} = ? ORDER BY id DESC`,
    id,
  );
}

/** Rounded to one decimal: the average the cards show. */
export function refreshRatings(ctx: Ctx, planId: number | null, storeId: number | null): void {
  if (planId !== null) {
    ctx.db.run('UPDATE plans SET rating = COALESCE((SELECT ROUND(AVG(star), 1) FROM plan_reviews WHERE plan_id = ?), 0) WHERE id = ?', planId, planId);
  }
  if (storeId !== null) {
    ctx.db.run('UPDATE stores SET rating = COALESCE((SELECT ROUND(AVG(star), 1) FROM store_reviews WHERE store_id = ?), 0) WHERE id = ?', storeId, storeId);
  }
}
