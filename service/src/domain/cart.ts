import type { Ctx } from '../context.js';
import type { LanguageRow } from '../languages.js';
import { currency } from './catalogue.js';
import { weekOrder } from './dates.js';
import { rupees } from './money.js';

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
