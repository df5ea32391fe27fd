import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { cartReply, CUSTOM_MEAL_DAYS, type CustomPart } from '../domain/cart.js';
import { cartCount, type PlanRow } from '../domain/catalogue.js';
import { nowIso, weekOrder, WEEKDAYS } from '../domain/dates.js';
import { MEAL_TIME_CODES, servedAt, type MealTime } from '../domain/meal-times.js';
import { toPaise } from '../domain/money.js';
import { refuse } from '../http/errors.js';
import { body, needId, obj, query, S, toId } from '../http/schemas.js';

const CART_NO = { type: ['integer', 'string'], minimum: 1, maximum: 2_000_000_000, pattern: '^[0-9]{1,10}$' };
const MEAL_TIME = { type: ['integer', 'string'], enum: [...MEAL_TIME_CODES, ...MEAL_TIME_CODES.map(String)] };
const DAYS = { type: 'array', items: { type: 'string', enum: [...WEEKDAYS] }, minItems: 1, maxItems: 14 };

export function cartRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** A cart holds one store's lines: a line from another store starts it anew. */
  const startAnewFor = (cartNo: number, storeId: number): void => {
    ctx.db.run('DELETE FROM cart_lines WHERE cart_no = ? AND store_id <> ?', cartNo, storeId);
  };

  app.post<{ Body: Record<string, unknown> }>(
    '/api/add_to_cart',
    {
      schema: body(
        { cart_no: CART_NO, item_id: S.id, price: S.amount, item_type: MEAL_TIME, qty: { type: 'integer', minimum: 1, maximum: 20 }, store_id: S.id, days: DAYS },
        ['cart_no', 'item_id', 'price', 'item_type', 'store_id', 'days'],
      ),
    },
    async (request) => {
      const b = request.body;
      const cartNo = needId(b['cart_no'], 'cart number');
      const mealTime = Number(b['item_type']) as MealTime;
      const qty = (b['qty'] as number | undefined) ?? 1;
      const days = weekOrder(b['days'] as string[]);
      const plan = ctx.db.get<PlanRow>('SELECT * FROM plans WHERE id = ?', needId(b['item_id'], 'plan'));
      if (!plan) return refuse('This plan does not exist.');
      if (plan.store_id !== needId(b['store_id'], 'store')) return refuse('This plan belongs to another store.');
      if (toPaise(b['price']) !== plan.price) return refuse('The price of this plan has changed. Please open the store again.');
      if (!servedAt(plan, mealTime)) return refuse('This plan is not served at that meal time.');
      ctx.db.tx(() => {
        startAnewFor(cartNo, plan.store_id);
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
      const count = cartCount(ctx, cartNo);
      return { msg: 'done', cart: count, data: { cart: count } };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/customCart',
    {
      schema: body(
        {
          cart_no: CART_NO,
          item: { type: 'array', minItems: 1, maxItems: 40, items: obj({ id: S.id, qty: { type: 'integer', minimum: 1, maximum: 50 }, price: S.amount }, ['id', 'qty', 'price']) },
          item_type: MEAL_TIME,
          store_id: S.id,
          price: S.amount,
        },
        ['cart_no', 'item', 'item_type', 'store_id', 'price'],
      ),
    },
    async (request) => {
      const b = request.body;
      const cartNo = needId(b['cart_no'], 'cart number');
      const storeId = needId(b['store_id'], 'store');
      const mealTime = Number(b['item_type']) as MealTime;
      const options = new Map(
        ctx.db
          .all<{ id: number; name: string; price: number; breakfast: number; lunch: number; dinner: number }>('SELECT * FROM custom_options WHERE store_id = ?', storeId)
          .map((o) => [o.id, o]),
      );
      if (!options.size) return refuse('This store has no custom meals.');
      const parts = new Map<number, CustomPart>();
      for (const line of b['item'] as { id: unknown; qty: number; price: unknown }[]) {
        const option = options.get(needId(line.id, 'option'));
        if (!option) return refuse('One of the chosen dishes is not offered by this store.');
        if (!servedAt(option, mealTime)) return refuse(`${option.name} is not served at that meal time.`);
        if (toPaise(line.price) !== option.price) return refuse(`The price of ${option.name} has changed. Please open the store again.`);
        const part = parts.get(option.id);
        if (part) part.qty += line.qty;
        else parts.set(option.id, { id: option.id, name: option.name, qty: line.qty, price: option.price });
      }
      // Each line counts in whole rupees, its fraction dropped: the builder shows the same total.
      const total = [...parts.values()].reduce((sum, p) => sum + Math.trunc((p.price * p.qty) / 100) * 100, 0);
      if (toPaise(b['price']) !== total) return refuse('The total of this meal does not match its dishes. Please build it again.');
      const name = 'Custom Meal: ' + [...parts.values()].map((p) => (p.qty > 1 ? `${p.name} x${p.qty}` : p.name)).join(', ');
      ctx.db.tx(() => {
        startAnewFor(cartNo, storeId);
        ctx.db.run(
          'INSERT INTO cart_lines (cart_no, store_id, plan_id, custom, name, item_type, qty, price, days, created_at) VALUES (?, ?, NULL, ?, ?, ?, 1, ?, ?, ?)',
          cartNo,
          storeId,
          JSON.stringify([...parts.values()]),
          name.length > 200 ? name.slice(0, 197) + '...' : name,
          mealTime,
          total,
          JSON.stringify(CUSTOM_MEAL_DAYS),
          nowIso(ctx.now()),
        );
      });
      const count = cartCount(ctx, cartNo);
      return { msg: 'done', cart: count, data: { cart: count } };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/getCart',
    { schema: query({ cart_no: S.query.id, cart_remove_id: S.query.id, lid: S.query.id }) },
    async (request) => {
      const q = request.query;
      const cartNo = toId(q['cart_no']);
      const removeId = toId(q['cart_remove_id']);
      if (cartNo !== null && removeId !== null) ctx.db.run('DELETE FROM cart_lines WHERE id = ? AND cart_no = ?', removeId, cartNo);
      return cartReply(ctx, cartNo, ctx.languages.byLid(q['lid']));
    },
  );

  app.post<{ Querystring: Record<string, string | undefined>; Body: Record<string, unknown> }>(
    '/api/updateDays',
    {
      schema: {
        ...query({ cart_no: S.query.id }, ['cart_no']),
        ...body({ days: { type: 'array', maxItems: 100, items: obj({ id: S.id, days: DAYS }, ['id', 'days']) } }, ['days']),
      },
    },
    async (request) => {
      const cartNo = toId(request.query['cart_no']);
      if (cartNo === null) return refuse('There is no cart yet.');
      const choices = request.body['days'] as { id: unknown; days: string[] }[];
      ctx.db.tx(() => {
        // Entries of lines removed meanwhile are skipped: the cart screen sends what it read on entry.
        for (const c of choices) {
          ctx.db.run('UPDATE cart_lines SET days = ? WHERE id = ? AND cart_no = ?', JSON.stringify(weekOrder(c.days)), needId(c.id, 'cart line'), cartNo);
        }
      });
      return cartReply(ctx, cartNo, ctx.languages.fallback);
    },
  );
}
