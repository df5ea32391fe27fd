import type { Ctx } from '../context.js';
import type { LanguageRow } from '../languages.js';
import { malformed, refuse } from './errors.js';
import { planById, storeById, type PlanRow } from './catalogue.js';
import { currency } from './admin.js';
import { nowIso, weekOrder } from './dates.js';
import { servedAt, type MealTime } from './meal-times.js';
import { rupees, toPaise } from './money.js';

export interface CartLineRow {
  id: number;
  cart_no: number;
  store_id: number;
  plan_id: number | null;
  custom: string | null;
  name: string;
  item_type: number;
  qty: number;
  price: number;
  days: string;
  created_at: string;
}

export interface CustomPart {
  id: number;
  name: string;
  qty: number;
  price: number;
}

export const CUSTOM_MEAL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

export function cartLines(ctx: Ctx, cartNo: number | null): CartLineRow[] {
  if (cartNo === null) return [];
  return ctx.db.all<CartLineRow>('SELECT * FROM cart_lines WHERE cart_no = ? ORDER BY id', cartNo);
}

/** The lines of a cart and their store; refuses an empty cart, or one of another store than `storeId`. */
export function cartOfStore(ctx: Ctx, cartNo: number | null, storeId?: number) {
  const lines = cartLines(ctx, cartNo);
  if (!lines.length) return refuse('Your cart is empty.');
  const store = storeById(ctx, lines[0]!.store_id)!;
  if (storeId !== undefined && storeId !== store.id) return refuse('Your cart holds plans of another store. Please check the cart again.');
  return { lines, store };
}

/** A line's price for one delivery day, in paise. */
export const linePrice = (line: Pick<CartLineRow, 'price' | 'qty'>): number => line.price * line.qty;

export function cartReply(ctx: Ctx, cartNo: number | null, lang: LanguageRow) {
  const lines = cartLines(ctx, cartNo);
  const sign = currency(ctx);
  const storeNames = new Map(ctx.db.all<{ id: number; name: string }>('SELECT id, name FROM stores').map((s) => [s.id, s.name]));
  return {
    msg: 'done',
    data: lines.map((l) => {
      const days = JSON.parse(l.days) as string[];
      return {
        id: l.id,
        cart_no: l.cart_no,
        store_id: l.store_id,
        store_name: storeNames.get(l.store_id) ?? '',
        item_id: l.plan_id,
        name: l.name,
        type: ctx.languages.mealLabel(lang, l.item_type),
        item_type: l.item_type,
        currency: sign,
        price: rupees(linePrice(l)),
        qty: l.qty,
        days: weekOrder(days).join(', '),
        day_list: weekOrder(days),
        custom: l.custom ? (JSON.parse(l.custom) as CustomPart[]).map((c) => ({ ...c, price: rupees(c.price) })) : null,
      };
    }),
    // The day choices the cart screen hands back unchanged to updateDays.
    days: lines.map((l) => ({ id: l.id, days: weekOrder(JSON.parse(l.days) as string[]) })),
  };
}

/** A cart holds one store's lines: a line from another store starts it anew. */
function startAnewFor(ctx: Ctx, cartNo: number, storeId: number): void {
  ctx.db.run('DELETE FROM cart_lines WHERE cart_no = ? AND store_id <> ?', cartNo, storeId);
}

/** Puts a plan into a cart at a meal time, or changes its line there; checked by the caller. */
/**
 * A plan into the cart as the plan detail sent it: refused when the plan is not of that store, not at that
 * price (it changed since the screen read it) or not served at that meal time.
 */
export function addPlan(
  ctx: Ctx,
  cartNo: number,
  given: { planId: number; storeId: number; price: unknown; mealTime: MealTime; qty: number; days: readonly string[] },
): void {
  const plan = planById(ctx, given.planId);
  if (!plan) return refuse('This plan does not exist.');
  if (plan.store_id !== given.storeId) return refuse('This plan belongs to another store.');
  if (toPaise(given.price) !== plan.price) return refuse('The price of this plan has changed. Please open the store again.');
  if (!servedAt(plan, given.mealTime)) return refuse('This plan is not served at that meal time.');
  putPlan(ctx, cartNo, plan, given.mealTime, given.qty, weekOrder(given.days));
}

function putPlan(ctx: Ctx, cartNo: number, plan: PlanRow, mealTime: MealTime, qty: number, days: readonly string[]): void {
  ctx.db.tx(() => {
    startAnewFor(ctx, cartNo, plan.store_id);
    const existing = ctx.db.get<{ id: number }>('SELECT id FROM cart_lines WHERE cart_no = ? AND plan_id = ? AND item_type = ?', cartNo, plan.id, mealTime);
    if (existing) {
      ctx.db.run('UPDATE cart_lines SET qty = ?, price = ?, days = ? WHERE id = ?', qty, plan.price, JSON.stringify(days), existing.id);
    } else {
      ctx.db.run(
        'INSERT INTO cart_lines (cart_no, store_id, plan_id, name, item_type, qty, price, days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        cartNo,
        plan.store_id,
        plan.id,
        plan.name,
        mealTime,
        qty,
        plan.price,
        JSON.stringify(days),
        nowIso(ctx.now()),
      );
    }
  });
}

export interface CustomMeal {
  parts: CustomPart[];
  /** In paise. */
  total: number;
  name: string;
}

/**
 * A custom meal from the dishes a customer chose, checked against the store's options: each dish
 * offered at that meal time at the price the builder showed. Repeated dishes add up.
 */
export function customMeal(ctx: Ctx, storeId: number, mealTime: MealTime, chosen: readonly { id: number | null; qty: number; price: unknown }[]): CustomMeal {
  const options = new Map(
    ctx.db
      .all<{ id: number; name: string; price: number; breakfast: number; lunch: number; dinner: number }>(
        'SELECT * FROM custom_options WHERE store_id = ?',
        storeId,
      )
      .map((o) => [o.id, o]),
  );
  if (!options.size) refuse('This store has no custom meals.');
  const parts = new Map<number, CustomPart>();
  for (const line of chosen) {
    const option = options.get(line.id ?? malformed('Invalid option.')) ?? refuse('One of the chosen dishes is not offered by this store.');
    if (!servedAt(option, mealTime)) refuse(`${option.name} is not served at that meal time.`);
    if (toPaise(line.price) !== option.price) refuse(`The price of ${option.name} has changed. Please open the store again.`);
    const part = parts.get(option.id);
    if (part) part.qty += line.qty;
    else parts.set(option.id, { id: option.id, name: option.name, qty: line.qty, price: option.price });
  }
  const list = [...parts.values()];
  // Each line counts in whole rupees, its fraction dropped: the builder shows the same total.
  const total = list.reduce((sum, p) => sum + Math.trunc((p.price * p.qty) / 100) * 100, 0);
  const name = 'Custom Meal: ' + list.map((p) => (p.qty > 1 ? `${p.name} x${p.qty}` : p.name)).join(', ');
  return { parts: list, total, name: name.length > 200 ? name.slice(0, 197) + '...' : name };
}

export function putCustomMeal(ctx: Ctx, cartNo: number, storeId: number, mealTime: MealTime, meal: CustomMeal): void {
  ctx.db.tx(() => {
    startAnewFor(ctx, cartNo, storeId);
    ctx.db.run(
      'INSERT INTO cart_lines (cart_no, store_id, plan_id, custom, name, item_type, qty, price, days, created_at) VALUES (?, ?, NULL, ?, ?, ?, 1, ?, ?, ?)',
      cartNo,
      storeId,
      JSON.stringify(meal.parts),
      meal.name,
      mealTime,
      meal.total,
      JSON.stringify(CUSTOM_MEAL_DAYS),
      nowIso(ctx.now()),
    );
  });
}

export function removeLine(ctx: Ctx, cartNo: number, lineId: number): void {
  ctx.db.run('DELETE FROM cart_lines WHERE id = ? AND cart_no = ?', lineId, cartNo);
}

/** New delivery days per line; lines removed meanwhile are skipped. */
export function setDays(ctx: Ctx, cartNo: number, choices: readonly { id: number; days: readonly string[] }[]): void {
  ctx.db.tx(() => {
    for (const c of choices) ctx.db.run('UPDATE cart_lines SET days = ? WHERE id = ? AND cart_no = ?', JSON.stringify(weekOrder(c.days)), c.id, cartNo);
  });
}

/** Number of lines in a cart; 0 for a missing or "null" cart number. */
export function cartCount(ctx: Ctx, cartNo: number | null): number {
  if (cartNo === null) return 0;
  return ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE cart_no = ?', cartNo)?.n ?? 0;
}
