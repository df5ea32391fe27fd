import type { Ctx } from '../context.js';
import { cartLines } from '../domain/cart.js';
import { currency, delivers, type StoreRow } from '../domain/catalogue.js';
import { displayDate, nowIso } from '../domain/dates.js';
import { debit, walletOf } from '../domain/ledger.js';
import { formatRupees, rupees, toNumber, toPaise } from '../domain/money.js';
import {
  languageOfDate,
  offerRecord,
  offersFor,
  offerSaving,
  parseStartDay,
  planOption,
  planOptions,
  quote,
  quoteReply,
  startDays,
  type OfferRow,
} from '../domain/pricing.js';
import { HttpError, Refusal, refuse } from '../http/errors.js';
import { body, needId, query, S, toId, type Api } from '../http/schemas.js';

interface AddressRow {
  id: number;
  user_id: number;
  type: string;
  address: string;
  floor: string;
  landmark: string;
  lat: number;
  lng: number;
  store_id: number | null;
}

const refuseOrder = (message: string): never => {
  throw new Refusal(message, { done: 0, msg: 'error' });
};

// The app rounds a percentage saving to one decimal before it sends it.
const DISCOUNT_TOLERANCE = 0.05 + 1e-9;

export function checkoutRoutes(app: Api, ctx: Ctx): void {
  const addressRecord = (a: AddressRow) => ({
    id: a.id,
    type: a.type,
    address: a.address,
    floor: a.floor,
    landmark: a.landmark,
    lat: a.lat,
    lng: a.lng,
    store_id: a.store_id,
  });

  const addresses = (userId: number) =>
    ctx.db.all<AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY id DESC', userId).map(addressRecord);

  const cartStore = (cartNo: number | null, storeId?: number) => {
    const lines = cartLines(ctx, cartNo);
    if (!lines.length) return refuse('Your cart is empty.');
    const store = ctx.db.get<StoreRow>('SELECT * FROM stores WHERE id = ?', lines[0]!.store_id)!;
    if (storeId !== undefined && storeId !== store.id) return refuse('Your cart holds plans of another store. Please check the cart again.');
    return { lines, store };
  };

  app.get(
    '/api/checkoutData',
    { schema: query({ user_id: S.query.id, cart_no: S.query.id, lid: S.query.id }) },
    async (request) => {
      const q = request.query;
      const userId = ctx.sessions.require(request, toId(q.user_id));
      const lang = ctx.languages.byLid(q.lid);
      const { store } = cartStore(toId(q.cart_no));
      const user = ctx.db.get<{ id: number; name: string; wallet: number }>('SELECT id, name, wallet FROM users WHERE id = ?', userId)!;
      const admin = ctx.db.get<{ stripe_key: string }>('SELECT stripe_key FROM admin WHERE id = 1')!;
      return {
        msg: 'done',
        data: {
          address: addresses(userId),
          store: { id: store.id, name: store.name, img: store.img, address: store.address, lat: store.lat, lng: store.lng, max: store.radius_km },
          time: planOptions(lang),
          dates: startDays(ctx.now(), ctx.settings.cutoffHour).map((d) => displayDate(d, lang.code)),
          user: { id: user.id, name: user.name, wallet: rupees(user.wallet) },
          stripe_id: admin.stripe_key,
          offer: offersFor(ctx, store.id).map(offerRecord),
        },
      };
    },
  );

  app.post(
    '/api/getAmount',
    {
      schema: body(
        { plan: S.idOrNull, start_date: S.text(60), cart_no: S.idOrNull, user_id: S.idOrNull, store_id: S.idOrNull },
        ['plan', 'start_date', 'cart_no', 'user_id', 'store_id'],
      ),
    },
    async (request) => {
      const b = request.body;
      ctx.sessions.require(request, toId(b.user_id));
      const sign = currency(ctx);
      try {
        const { lines } = cartStore(toId(b.cart_no), toId(b.store_id) ?? undefined);
        const option = planOption(toId(b.plan));
        if (!option) return refuse('Please choose a subscription length.');
        const text = String(b.start_date);
        const start = parseStartDay(text, ctx.now(), ctx.settings.cutoffHour);
        if (!start) return refuse('This start date is no longer available. Please choose another one.');
        // The request names no language; the date text the customer chose tells it.
        return quoteReply(ctx, quote(lines, option, start), sign, ctx.languages.byCode(languageOfDate(text, start)));
      } catch (err) {
        // The screen takes the whole reply as its quote: a refused one prices nothing, so no order can follow.
        if (err instanceof Refusal) throw new Refusal(err.message, { ...err.extra, total: 0, currency: sign, summery: [] });
        throw err;
      }
    },
  );

  app.post(
    '/api/placeOrder',
    {
      schema: body(
        {
          user_id: S.idOrNull,
          cart_no: S.idOrNull,
          cal: { type: 'object', properties: { total: S.amount, start_day: S.text(10), start_date: S.text(60) }, required: ['total'] },
          address: S.idOrNull,
          plan: S.idOrNull,
          total: S.amount,
          discount: { anyOf: [S.amount, { type: 'null' }] },
          store_id: S.idOrNull,
          notes: { type: ['string', 'null'], maxLength: 1000 },
        },
        ['user_id', 'cart_no', 'cal', 'address', 'plan', 'total', 'store_id'],
      ),
    },
    async (request) => {
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      const cartNo = toId(b.cart_no);
      const lines = cartLines(ctx, cartNo);
      if (!lines.length) return refuseOrder('Your cart is empty.');
      const storeId = toId(b.store_id);
      if (storeId !== lines[0]!.store_id) return refuseOrder('Your cart holds plans of another store. Please check the cart again.');
      const option = planOption(toId(b.plan));
      if (!option) return refuseOrder('Please choose a subscription length.');
      const cal = b.cal;
      const start = parseStartDay(String(cal.start_day ?? cal.start_date ?? ''), ctx.now(), ctx.settings.cutoffHour);
      if (!start) return refuseOrder('This start date is no longer available. Please choose another one.');
      const q = quote(lines, option, start);
      if (toPaise(cal.total) !== q.total) return refuseOrder('The price of your order has changed. Please check the order again.');

      const addressId = toId(b.address);
      const address = addressId === null ? undefined : ctx.db.get<AddressRow>('SELECT * FROM addresses WHERE id = ? AND deleted_at IS NULL', addressId);
      if (!address) return refuseOrder('Please choose a delivery address.');
      if (address.user_id !== userId) throw new HttpError(401, 'This address belongs to another customer.');
      const store = ctx.db.get<StoreRow>('SELECT * FROM stores WHERE id = ?', storeId)!;
      if (!delivers(store, address)) return refuseOrder(`${store.name} does not deliver to the chosen address.`);

      const sign = currency(ctx);
      const clientTotal = toNumber(b.total);
      const discount = b.discount === undefined || b.discount === null ? 0 : toNumber(b.discount);
      let offer: OfferRow | undefined;
      let saving = 0;
      if (discount > 0) {
        const matching = offersFor(ctx, store.id).filter((o) => {
          const s = offerSaving(o, q.total);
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

      const orderId = ctx.db.tx(() => {
        const created = nowIso(ctx.now());
        const id = Number(
          ctx.db.run(
            'INSERT INTO orders (user_id, cart_no, store_id, address_id, plan_option, start_date, total, discount, offer_id, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
            userId,
            cartNo,
            store.id,
            address.id,
            option.id,
            start,
            payable,
            q.total - payable,
            offer?.id ?? null,
            (b.notes as string | null | undefined) ?? null,
            created,
          ).lastInsertRowid,
        );
        if (!debit(ctx, userId, payable, `Order #${id}`, `order:${id}`)) {
          refuseOrder(
            `Your wallet holds ${formatRupees(sign, walletOf(ctx, userId))}, the order needs ${formatRupees(sign, payable)}. Please add money to your wallet first.`,
          );
        }
        for (const l of q.lines) {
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
            ctx.db.run("INSERT INTO delivery_dates (subscription_id, date, state, amount) VALUES (?, ?, 'pending', ?)", subId, day, l.price);
          }
        }
        // The cart number stays with the device; only its lines go.
        ctx.db.run('DELETE FROM cart_lines WHERE cart_no = ?', cartNo);
        return id;
      });
      ctx.cache.changed(); // subscriber counts
      return { done: 1, msg: 'done', data: { order_id: orderId, total: rupees(payable), wallet: rupees(walletOf(ctx, userId)) } };
    },
  );

  app.post(
    '/api/saveAddress',
    {
      schema: body(
        {
          type: { type: 'string', enum: ['Home', 'Office', 'Other'] },
          address: { type: 'string', minLength: 4, maxLength: 300 },
          floor: S.text(100),
          landmark: S.text(150),
          lat: { type: 'number', minimum: -90, maximum: 90 },
          lng: { type: 'number', minimum: -180, maximum: 180 },
          user_id: S.idOrNull,
          store_id: S.idOrNull,
        },
        ['type', 'address', 'lat', 'lng', 'user_id'],
      ),
    },
    async (request) => {
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      const text = String(b.address).trim();
      if (text.length < 4) return refuse('Please enter the complete address.');
      const count = ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted_at IS NULL', userId)!.n;
      if (count >= 50) return refuse('Your address book is full. Please remove an address first.');
      const id = Number(
        ctx.db.run(
          'INSERT INTO addresses (user_id, type, address, floor, landmark, lat, lng, store_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          userId,
          b.type,
          text,
          String(b.floor ?? '').trim(),
          String(b.landmark ?? '').trim(),
          b.lat,
          b.lng,
          toId(b.store_id),
          nowIso(ctx.now()),
        ).lastInsertRowid,
      );
      const latest = addressRecord(ctx.db.get<AddressRow>('SELECT * FROM addresses WHERE id = ?', id)!);
      return { msg: 'done', latest, data: addresses(userId) };
    },
  );

  app.get('/api/getAddress', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request) => {
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
    return { msg: 'done', data: addresses(userId) };
  });

  app.get(
    '/api/deleteAddress',
    { schema: query({ user_id: S.query.id, id: S.query.id, lid: S.query.id }, ['id']) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.query.user_id));
      const id = needId(request.query.id, 'address');
      const row = ctx.db.get<{ user_id: number }>('SELECT user_id FROM addresses WHERE id = ? AND deleted_at IS NULL', id);
      // The screens show whatever list comes back: a refusal carries the book as it stands.
      if (!row) throw new Refusal('This address does not exist.', { msg: 'error', data: addresses(userId) });
      if (row.user_id !== userId) throw new HttpError(401, 'This address belongs to another customer.');
      // Kept for the orders that were delivered there; it only leaves the address book.
      ctx.db.run('UPDATE addresses SET deleted_at = ? WHERE id = ?', nowIso(ctx.now()), id);
      return { msg: 'done', data: addresses(userId) };
    },
  );
}
