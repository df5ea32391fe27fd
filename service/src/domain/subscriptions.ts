import type { Ctx } from '../context.js';
import type { LanguageRow } from '../languages.js';
import { currency } from './admin.js';
import { dayKey, displayDate, firstStartDate, weekOrder } from './dates.js';
import { rupees } from './money.js';

export interface SubscriptionRow {
  id: number;
  order_id: number;
  user_id: number;
  store_id: number;
  plan_id: number | null;
  name: string;
  description: string;
  item_type: number;
  qty: number;
  price: number;
  days: string;
  start_date: string;
  end_date: string;
  stopped_at: string | null;
}

export interface DateRow {
  id: number;
  subscription_id: number;
  date: string;
  state: 'pending' | 'skipped' | 'cancelled';
  amount: number;
  photo: string;
}

/** The calendar as the dates see it: today, and the first day whose cut-off is still ahead. */
export interface Calendar {
  today: string;
  firstOpen: string;
}

export const calendarOf = (now: Date, cutoffHour: number): Calendar => ({ today: dayKey(now), firstOpen: firstStartDate(now, cutoffHour) });

/** What a delivery date looks like now: stored state plus the calendar. */
export function dateView(d: DateRow, stopped: boolean, { today, firstOpen }: Calendar) {
  // Cut-offs fall in date order, so every day from the first open one on is open too.
  const open = !stopped && d.date >= firstOpen;
  if (d.state === 'cancelled') return { status: 0, mark: false, not: true, img: '' };
  if (d.state === 'skipped') return { status: 3, mark: open, not: false, img: '' };
  if (d.date < today) return { status: 2, mark: false, not: false, img: d.photo || (d.id % 2 === 0 ? `/media/seed/delivery/${(d.id % 6) + 1}.svg` : '') };
  if (d.date === today) return { status: 1, mark: false, not: false, img: '' };
  return { status: 0, mark: open, not: false, img: '' };
}

export const isDelivered = (d: Pick<DateRow, 'state' | 'date'>, today: string): boolean => d.state === 'pending' && d.date < today;

export function subscriptionRecords(ctx: Ctx, userId: number, lang: LanguageRow) {
  const now = ctx.now();
  const calendar = calendarOf(now, ctx.settings.cutoffHour);
  const today = calendar.today;
  const sign = currency(ctx);
  const subs = ctx.db.all<SubscriptionRow & { store_name: string }>(
    'SELECT s.*, st.name AS store_name FROM subscriptions s JOIN stores st ON st.id = s.store_id WHERE s.user_id = ? ORDER BY s.id DESC',
    userId,
  );
  const ratedPlans = new Set(ctx.db.all<{ plan_id: number }>('SELECT plan_id FROM plan_reviews WHERE user_id = ?', userId).map((r) => r.plan_id));
  const ratedStores = new Set(ctx.db.all<{ store_id: number }>('SELECT store_id FROM store_reviews WHERE user_id = ?', userId).map((r) => r.store_id));
  const datesOf = new Map<number, DateRow[]>();
  for (const d of ctx.db.all<DateRow>(
    'SELECT d.* FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.user_id = ? ORDER BY d.subscription_id, d.date, d.id',
    userId,
  )) {
    const list = datesOf.get(d.subscription_id);
    if (list) list.push(d);
    else datesOf.set(d.subscription_id, [d]);
  }
  return subs.map((s) => {
    const dates = datesOf.get(s.id) ?? [];
    const stopped = s.stopped_at !== null;
    const upcoming = dates.filter((d) => d.state === 'pending' && d.date >= today);
    const refundable = stopped ? [] : upcoming.filter((d) => d.date >= calendar.firstOpen);
    const canRateItem = s.plan_id !== null && !ratedPlans.has(s.plan_id) && dates.some((d) => isDelivered(d, today));
    // What the customer paid (an offer's share taken off each day), not the list price: a skipped day credits its
    // day's share. The price of a day is the share most days hold (rounding leaves the rest on the order's last day).
    const paid = dates.reduce((sum, d) => sum + d.amount, 0);
    const dayPrice = dates.length ? mostCommon(dates.map((d) => d.amount)) : s.price * s.qty;
    return {
      item_id: s.plan_id ?? 0,
      detail_id: s.id,
      order_id: s.order_id,
      store_id: s.store_id,
      store_name: s.store_name,
      item: s.name,
      type: ctx.languages.mealLabel(lang, s.item_type),
      desc: s.description,
      start_date: displayDate(s.start_date, lang.code),
      end_date: displayDate(s.end_date, lang.code),
      currency: sign,
      price: rupees(dayPrice),
      total: rupees(dates.length ? paid : 0),
      days: weekOrder(JSON.parse(s.days) as string[]).join(', '),
      status: stopped ? 'stopped' : s.end_date < today ? 'ended' : 'active',
      dates: dates.map((d) => ({ id: d.id, date: displayDate(d.date, lang.code), day: d.date, ...dateView(d, stopped, calendar) })),
      canRate: { item: canRateItem, store: canRateItem && !ratedStores.has(s.store_id) ? s.store_id : 0 },
      // A stopped subscription still delivers the days that were past their cut-off when it stopped.
      pending: { count: upcoming.length, amount: rupees(refundable.reduce((sum, d) => sum + d.amount, 0)) },
    };
  });
}

function mostCommon(values: number[]): number {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best = values[0]!;
  for (const [v, n] of counts) if (n > counts.get(best)!) best = v;
  return best;
}
