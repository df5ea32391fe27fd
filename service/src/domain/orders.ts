import type { Ctx } from '../context.js';
import { notYours, Refusal } from './errors.js';
import { findAddress } from './addresses.js';
import { cartLines } from './cart.js';
import { delivers, storeById } from './catalogue.js';
import { currency } from './admin.js';
import { nowIso } from './dates.js';
import { debit, walletOf } from './ledger.js';
import { dayShares, formatRupees, toNumber, toPaise } from './money.js';
import { offersFor, offerSaving, parseStartDay, planOption, quote, type OfferRow } from './pricing.js';

/** An order's refusal: the checkout screen also reads `done`. */
export const refuseOrder = (message: string): never => {
  throw new Refusal(message, { done: 0, msg: 'error' });
};

// The app rounds a percentage saving to one decimal before it sends it.
const DISCOUNT_TOLERANCE = 0.05 + 1e-9;

export interface OrderRequest {
  cartNo: number | null;
  storeId: number | null;
  planId: number | null;
  /** The start day as checkout offered it, in any language, or an ISO day. */
  startDay: string;
  /** The quote's total the customer saw, before any offer. */
  quotedTotal: unknown;
  addressId: number | null;
  /** What the customer pays, after the offer. */
  total: unknown;
  /** The offer's saving as the app worked it out; none or 0: no offer. */
  discount: unknown;
  notes: string | null | undefined;
  /** The app's key for this attempt; an order already placed with it is answered again instead. */
  orderKey?: string | null;
}

export interface PlacedOrder {
  orderId: number;
  /** What the wallet was debited, in paise. */
  payable: number;
  /** The balance right after the order, in paise. */
  wallet: number;
}

/** The order this customer placed with `key`, as its reply told it then: the balance is the ledger's up to its debit. */
function orderWithKey(ctx: Ctx, userId: number, key: string): PlacedOrder | undefined {
  const order = ctx.db.get<{ id: number; total: number }>('SELECT id, total FROM orders WHERE user_id = ? AND order_key = ?', userId, key);
  if (!order) return undefined;
  const after = ctx.db.get<{ wallet: number | null }>(
    `SELECT SUM(CASE type WHEN 0 THEN amount ELSE -amount END) AS wallet FROM wallet_ledger
     WHERE user_id = ? AND id <= (SELECT MAX(id) FROM wallet_ledger WHERE user_id = ? AND ref = ?)`,
    userId,
    userId,
    `order:${order.id}`,
  );
  return { orderId: order.id, payable: order.total, wallet: after?.wallet ?? walletOf(ctx, userId) };
}

/**
 * Turns a cart into an order: checked against a fresh quote, the address and the offers; paid
 * from the wallet; each line a subscription with its delivery dates; the cart emptied. All in
 * one transaction. An order key seen before answers that order again: its cart is gone by then.
 */
export function placeOrder(ctx: Ctx, userId: number, o: OrderRequest): PlacedOrder {
  const key = o.orderKey ?? null;
  const first = key === null ? undefined : orderWithKey(ctx, userId, key);
  if (first) return first;
  try {
    return placeNew(ctx, userId, o, key);
  } catch (err) {
    // The same key placed by a request that committed in between (the unique index kept this one out,
    // or its cart was already gone): that order is the answer.
    const placed = key === null ? undefined : orderWithKey(ctx, userId, key);
    if (placed) return placed;
    throw err;
  }
}

function placeNew(ctx: Ctx, userId: number, o: OrderRequest, key: string | null): PlacedOrder {
  const cartNo = o.cartNo;
  const lines = cartLines(ctx, cartNo);
  if (!lines.length) return refuseOrder('Your cart is empty.');
  const storeId = o.storeId;
  if (storeId !== lines[0]!.store_id) return refuseOrder('Your cart holds plans of another store. Please check the cart again.');
  const option = planOption(o.planId);
  if (!option) return refuseOrder('Please choose a subscription length.');
  const start = parseStartDay(o.startDay, ctx.now(), ctx.settings.cutoffHour);
  if (!start) return refuseOrder('This start date is no longer available. Please choose another one.');
  const q = quote(lines, option, start);
  if (toPaise(o.quotedTotal) !== q.total) return refuseOrder('The price of your order has changed. Please check the order again.');

  const address = findAddress(ctx, o.addressId);
  if (!address) return refuseOrder('Please choose a delivery address.');
  if (address.user_id !== userId) notYours('This address belongs to another customer.');
  const store = storeById(ctx, storeId)!;
  if (!delivers(store, address)) return refuseOrder(`${store.name} does not deliver to the chosen address.`);

  const sign = currency(ctx);
  const clientTotal = toNumber(o.total);
  const discount = o.discount === undefined || o.discount === null ? 0 : toNumber(o.discount);
  let offer: OfferRow | undefined;
  let saving = 0;
  if (discount > 0) {
    const matching = offersFor(ctx, store.id).filter((candidate) => {
      const s = offerSaving(candidate, q.total);
      return Math.abs(s / 100 - discount) <= DISCOUNT_TOLERANCE && Math.abs(clientTotal * 100 - (q.total - s)) <= 1;
    });
    offer = matching[0];
    if (!offer) return refuseOrder('The discount does not match any offer for this order.');
    if (q.total < offer.min_total) return refuseOrder(`The offer ${offer.code} needs an order of at least ${formatRupees(sign, offer.min_total)}.`);
    saving = offerSaving(offer, q.total);
    if (saving >= q.total) return refuseOrder(`The offer ${offer.code} cannot be used on this order.`);
  } else if (Math.abs(clientTotal * 100 - q.total) > 1) {
    return refuseOrder('The order total does not match its price. Please check the order again.');
  }
  const payable = Math.round(q.total - saving);
  // Each day holds what it cost after the offer: what a skip credits and a stop refunds. In date
  // order, so the last delivery day takes the paise that rounding the shares left over.
  const days = q.lines.flatMap((l, line) => l.days.map((day) => ({ line, day, price: l.price })));
  days.sort((a, b) => a.day.localeCompare(b.day) || a.line - b.line);
  const shares = dayShares(
    days.map((d) => d.price),
    payable,
  );
  const amountOf = new Map(days.map((d, i) => [`${d.line}|${d.day}`, shares[i]!]));

  const orderId = ctx.db.tx(() => {
    const created = nowIso(ctx.now());
    const id = Number(
      ctx.db.run(
        'INSERT INTO orders (user_id, cart_no, store_id, address_id, plan_option, start_date, total, discount, offer_id, notes, created_at, order_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        userId,
        cartNo,
        store.id,
        address.id,
        option.id,
        start,
        payable,
        q.total - payable,
        offer?.id ?? null,
        o.notes ?? null,
        created,
        key,
      ).lastInsertRowid,
    );
    if (!debit(ctx, userId, payable, `Order #${id}`, `order:${id}`)) {
      refuseOrder(
        `Your wallet holds ${formatRupees(sign, walletOf(ctx, userId))}, the order needs ${formatRupees(sign, payable)}. Please add money to your wallet first.`,
      );
    }
    for (const [line, l] of q.lines.entries()) {
      const plan = l.line.plan_id === null ? undefined : ctx.db.get<{ description: string }>('SELECT description FROM plans WHERE id = ?', l.line.plan_id);
      const subId = Number(
        ctx.db.run(
          'INSERT INTO subscriptions (order_id, user_id, store_id, plan_id, custom, name, description, item_type, qty, price, days, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          userId,
          store.id,
          l.line.plan_id,
          l.line.custom,
          l.line.name,
          plan?.description ?? 'Your own choice of dishes',
          l.line.item_type,
          l.line.qty,
          l.line.price,
          l.line.days,
          q.start,
          q.end,
          created,
        ).lastInsertRowid,
      );
      for (const day of l.days) {
        ctx.db.run("INSERT INTO delivery_dates (subscription_id, date, state, amount) VALUES (?, ?, 'pending', ?)", subId, day, amountOf.get(`${line}|${day}`));
      }
    }
    // The cart number stays with the device; only its lines go.
    ctx.db.run('DELETE FROM cart_lines WHERE cart_no = ?', cartNo);
    return id;
  });
  ctx.cache.changed(); // subscriber counts
  return { orderId, payable, wallet: walletOf(ctx, userId) };
}
