import type { Ctx } from '../context.js';
import { notYours as refuseForeign, refuse } from './errors.js';
import { currency } from './admin.js';
import { dayKey, displayDate, isChangeable, nowIso } from './dates.js';
import { credit, debit, walletOf } from './ledger.js';
import { formatRupees } from './money.js';
import type { DateRow, SubscriptionRow } from './subscriptions.js';

// What a customer changes in running subscriptions: skipped dates, dates taken back, a stop.
// Every change of money is in the same transaction as the change of the dates.

type DateWithOwner = DateRow & { user_id: number; stopped_at: string | null; name: string };

const notYours = (): never => refuseForeign('This subscription belongs to another customer.');

const dateWithOwner = (ctx: Ctx, id: number) =>
  ctx.db.get<DateWithOwner>(
    'SELECT d.*, s.user_id, s.stopped_at, s.name FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE d.id = ?',
    id,
  );

/** A date the customer may still change: a later day whose cut-off has not passed. */
const open = (ctx: Ctx, d: DateWithOwner, now: Date): boolean =>
  d.stopped_at === null && d.date > dayKey(now) && isChangeable(d.date, now, ctx.settings.cutoffHour);

/** Skips the customer's dates, all or none, and credits their value; returns the credit in paise. */
export function skipDates(ctx: Ctx, userId: number, ids: readonly number[]): number {
  const now = ctx.now();
  const dates = [...new Set(ids)].map((id) => dateWithOwner(ctx, id));
  const found: DateWithOwner[] = [];
  for (const d of dates) {
    if (!d) return refuse('One of the chosen dates does not exist.');
    if (d.user_id !== userId) return notYours();
    found.push(d);
  }
  for (const d of found) {
    if (d.state !== 'pending' || !open(ctx, d, now)) return refuse(`${displayDate(d.date)} can no longer be skipped.`);
  }
  return ctx.db.tx(() => {
    let sum = 0;
    for (const d of found) {
      ctx.db.run("UPDATE delivery_dates SET state = 'skipped' WHERE id = ? AND state = 'pending'", d.id);
      // A day an offer made free moves no money.
      if (d.amount > 0) credit(ctx, userId, d.amount, `Skipped delivery on ${displayDate(d.date)}: ${d.name}`, `date:${d.id}`);
      sum += d.amount;
    }
    return sum;
  });
}

/** Takes a skipped date back and debits its value; returns the debit in paise. */
export function takeBack(ctx: Ctx, userId: number, dateId: number): number {
  const now = ctx.now();
  const d = dateWithOwner(ctx, dateId);
  if (!d) return refuse('This date does not exist.');
  if (d.user_id !== userId) return notYours();
  if (d.state !== 'skipped') return refuse('This date is not skipped.');
  if (!open(ctx, d, now)) return refuse(`${displayDate(d.date)} can no longer be changed.`);
  ctx.db.tx(() => {
    if (d.amount > 0 && !debit(ctx, userId, d.amount, `Delivery taken back on ${displayDate(d.date)}: ${d.name}`, `date:${d.id}`)) {
      const sign = currency(ctx);
      refuse(
        `Your wallet holds ${formatRupees(sign, walletOf(ctx, userId))}; taking this date back needs ${formatRupees(sign, d.amount)}. Please add money first.`,
      );
    }
    ctx.db.run("UPDATE delivery_dates SET state = 'pending' WHERE id = ?", d.id);
  });
  return d.amount;
}

/** Stops a subscription and refunds its dates that are still open; returns the refund in paise. */
export function stopSubscription(ctx: Ctx, userId: number, subscriptionId: number): number {
  const now = ctx.now();
  const sub = ctx.db.get<SubscriptionRow>('SELECT * FROM subscriptions WHERE id = ?', subscriptionId);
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
  return refund;
}
