import type { Ctx } from '../context.js';
import { addPlan, cartCount, cartReply, customMeal, putCustomMeal, removeLine, setDays } from '../domain/cart.js';
import { WEEKDAYS } from '../domain/dates.js';
import { isMealTime, MEAL_TIME_CODES, type MealTime } from '../domain/meal-times.js';
import { toPaise } from '../domain/money.js';
import { refuse } from '../domain/errors.js';
import { HttpError } from '../http/errors.js';
import { body, needId, obj, query, S, toId, type Api } from '../http/schemas.js';

const CART_NO = { type: ['integer', 'string'], minimum: 1, maximum: 2_000_000_000, pattern: '^[0-9]{1,10}$' } as const;
// A meal time arrives as a number or as decimal text.
const MEAL_TIME = { type: ['integer', 'string'], enum: [...MEAL_TIME_CODES, ...MEAL_TIME_CODES.map(String)] } as const;
const DAYS = { type: 'array', items: { type: 'string', enum: WEEKDAYS }, minItems: 1, maxItems: 14 } as const;

/** The meal time of a body its schema has checked: a code as a number or as decimal text. */
function mealTimeOf(value: number | string): MealTime {
  const code = Number(value);
  if (!isMealTime(code)) throw new HttpError(400, 'Invalid body: item_type is not valid');
  return code;
}

// A getCart that names a line removes it: checked as a change, also when the name is not a valid one.
const removesLine = (q: unknown): boolean => {
  const id = (q as { cart_remove_id?: unknown }).cart_remove_id;
  return id !== undefined && !['', '0', 'null', 'undefined'].includes(String(id));
};

export function cartRoutes(app: Api, ctx: Ctx): void {
  app.post(
    '/api/add_to_cart',
    {
      schema: body(
        {
          cart_no: CART_NO,
          item_id: S.id,
          price: S.amount,
          item_type: MEAL_TIME,
          qty: { type: 'integer', minimum: 1, maximum: 20 },
          store_id: S.id,
          days: DAYS,
        },
        ['cart_no', 'item_id', 'price', 'item_type', 'store_id', 'days'],
      ),
    },
    async (request) => {
      const b = request.body;
      const cartNo = needId(b.cart_no, 'cart number');
      const mealTime = mealTimeOf(b.item_type);
      addPlan(ctx, cartNo, {
        planId: needId(b.item_id, 'plan'),
        storeId: needId(b.store_id, 'store'),
        price: b.price,
        mealTime,
        qty: b.qty ?? 1,
        days: b.days,
      });
      const count = cartCount(ctx, cartNo);
      return { msg: 'done', cart: count, data: { cart: count } };
    },
  );

  app.post(
    '/api/customCart',
    {
      schema: body(
        {
          cart_no: CART_NO,
          item: {
            type: 'array',
            minItems: 1,
            maxItems: 40,
            items: obj({ id: S.id, qty: { type: 'integer', minimum: 1, maximum: 50 }, price: S.amount }, ['id', 'qty', 'price']),
          },
          item_type: MEAL_TIME,
          store_id: S.id,
          price: S.amount,
        },
        ['cart_no', 'item', 'item_type', 'store_id', 'price'],
      ),
    },
    async (request) => {
      const b = request.body;
      const cartNo = needId(b.cart_no, 'cart number');
      const storeId = needId(b.store_id, 'store');
      const mealTime = mealTimeOf(b.item_type);
      const meal = customMeal(
        ctx,
        storeId,
        mealTime,
        b.item.map((line) => ({ ...line, id: toId(line.id) })),
      );
      if (toPaise(b.price) !== meal.total) return refuse('The total of this meal does not match its dishes. Please build it again.');
      putCustomMeal(ctx, cartNo, storeId, mealTime, meal);
      const count = cartCount(ctx, cartNo);
      return { msg: 'done', cart: count, data: { cart: count } };
    },
  );

  app.get(
    '/api/getCart',
    { config: { changes: removesLine }, schema: query({ cart_no: S.query.id, cart_remove_id: S.query.id, lid: S.query.id }) },
    async (request) => {
      const q = request.query;
      const cartNo = toId(q.cart_no);
      const removeId = toId(q.cart_remove_id);
      if (cartNo !== null && removeId !== null) removeLine(ctx, cartNo, removeId);
      return cartReply(ctx, cartNo, ctx.languages.byLid(q.lid));
    },
  );

  app.post(
    '/api/updateDays',
    {
      schema: {
        ...query({ cart_no: S.query.id }, ['cart_no']),
        ...body({ days: { type: 'array', maxItems: 100, items: obj({ id: S.id, days: DAYS }, ['id', 'days']) } }, ['days']),
      },
    },
    async (request) => {
      const cartNo = toId(request.query.cart_no);
      if (cartNo === null) return refuse('There is no cart yet.');
      // Entries of lines removed meanwhile are skipped: the cart screen sends what it read on entry.
      setDays(
        ctx,
        cartNo,
        request.body.days.map((c) => ({ id: needId(c.id, 'cart line'), days: c.days })),
      );
      return cartReply(ctx, cartNo, ctx.languages.fallback);
    },
  );
}
