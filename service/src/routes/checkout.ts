/*
 * Serves checkout: its opening data, the price quote, the order itself and the customer's
 * addresses. Every route first calls `ctx.sessions.require`, and the domain calls that need a
 * customer get the id it returns, not the one in the request. The usual path is `checkoutData` for
 * the choices, `getAmount` to price a plan and start date, then `placeOrder` with the totals the
 * client was shown. Amounts held by the service pass through `rupees` on their way into the
 * replies built here.
 */
import type { Ctx } from '../context.js';
import { addresses, removeAddress, saveAddress } from '../domain/addresses.js';
import { cartOfStore } from '../domain/cart.js';
import { currency } from '../domain/admin.js';
import { displayDate } from '../domain/dates.js';
import { rupees } from '../domain/money.js';
import { placeOrder } from '../domain/orders.js';
import { gatewayKeys } from '../domain/payments.js';
import { languageOfDate, offerRecord, offersFor, parseStartDay, planOption, planOptions, quote, quoteReply, startDays } from '../domain/pricing.js';
import { findUser } from '../domain/users.js';
import { Refusal, refuse } from '../domain/errors.js';
import { body, needId, query, S, toId, type Api } from '../http/schemas.js';

export function checkoutRoutes(app: Api, ctx: Ctx): void {
  app.get('/api/checkoutData', { schema: query({ user_id: S.query.id, cart_no: S.query.id, lid: S.query.id }) }, async (request) => {
    const q = request.query;
    const userId = ctx.sessions.require(request, toId(q.user_id));
    const lang = ctx.languages.byLid(q.lid);
    // No store is named yet, so the store shown is the one `cartOfStore` returns for the cart. Its
    // offers are looked up by that same id further down.
    const { store } = cartOfStore(ctx, toId(q.cart_no));
    // The assertion holds because the session lookup joins the user row and leaves out deleted
    // accounts.
    const user = findUser(ctx, userId)!;
    return {
      msg: 'done',
      data: {
        address: addresses(ctx, userId),
        store: { id: store.id, name: store.name, img: store.img, address: store.address, lat: store.lat, lng: store.lng, max: store.radius_km },
        time: planOptions(lang),
        dates: startDays(ctx.now(), ctx.settings.cutoffHour).map((d) => displayDate(d, lang.code)),
        user: { id: user.id, name: user.name, wallet: rupees(user.wallet) },
        stripe_id: gatewayKeys(ctx).stripe_key,
        offer: offersFor(ctx, store.id).map(offerRecord),
      },
    };
  });

  app.post(
    '/api/getAmount',
    {
      schema: body({ plan: S.idOrNull, start_date: S.text(60), cart_no: S.idOrNull, user_id: S.idOrNull, store_id: S.idOrNull }, [
        'plan',
        'start_date',
        'cart_no',
        'user_id',
        'store_id',
      ]),
    },
    async (request) => {
      const b = request.body;
      // Called only for its check, so the result is dropped. It stands outside the `try` so that a
      // 401 goes out as it is and is not reshaped into an empty quote.
      ctx.sessions.require(request, toId(b.user_id));
      const sign = currency(ctx);
      try {
        // A store id that comes out as null is turned into undefined, which has the same effect as
        // leaving the argument out.
        const { lines } = cartOfStore(ctx, toId(b.cart_no), toId(b.store_id) ?? undefined);
        // Both this and the start date are refused inside the `try`, so these refusals also get
        // the zero total, currency and empty summary added in the `catch`.
        const option = planOption(toId(b.plan));
        if (!option) return refuse('Please choose a subscription length.');
        const text = b.start_date;
        // Uses the same clock and cutoff hour as the dates offered by `checkoutData`. A date shown
        // before the cutoff can therefore be refused after it, when the customer has waited too
        // long on the screen.
        const start = parseStartDay(text, ctx.now(), ctx.settings.cutoffHour);
        if (!start) return refuse('This start date is no longer available. Please choose another one.');
        // The request names no language; the date text the customer chose tells it.
        return quoteReply(ctx, quote(lines, option, start), sign, ctx.languages.byCode(languageOfDate(text, start)));
      } catch (err) {
        // The screen takes the whole reply as its quote: a refused one prices nothing, so no order can follow.
        if (err instanceof Refusal) throw new Refusal(err.message, { ...err.extra, total: 0, currency: sign, summery: [] });
        // Anything other than a refusal is passed on unchanged, so an unexpected failure does not
        // look like a quote.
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
          // The app's key for the attempt: sent again after a lost reply, it gets the first answer.
          order_key: { type: ['string', 'null'], pattern: '^[A-Za-z0-9_-]{8,64}$' },
        },
        ['user_id', 'cart_no', 'cal', 'address', 'plan', 'total', 'store_id'],
      ),
    },
    async (request) => {
      const b = request.body;
      const userId = ctx.sessions.require(request, toId(b.user_id));
      // Both totals from the client, `cal.total` and `total`, are handed over as claims beside the
      // ids, and the reply uses the amounts `placeOrder` returns. The start day is `start_day`
      // when present, else the text in `start_date`, else an empty string; `??` falls through on
      // null or undefined only.
      const { orderId, payable, wallet } = placeOrder(ctx, userId, {
        cartNo: toId(b.cart_no),
        storeId: toId(b.store_id),
        planId: toId(b.plan),
        startDay: String(b.cal.start_day ?? b.cal.start_date ?? ''),
        quotedTotal: b.cal.total,
        addressId: toId(b.address),
        total: b.total,
        discount: b.discount,
        notes: b.notes,
        orderKey: b.order_key,
      });
      // Tests only: holds the reply of a committed order, so that a kill can land between the two.
      if (ctx.settings.testOrderReplyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, ctx.settings.testOrderReplyDelayMs));
      // The payable amount and the wallet come from the result of `placeOrder`, so the client
      // should show these and not its own earlier sums.
      return { done: 1, msg: 'done', data: { order_id: orderId, total: rupees(payable), wallet: rupees(wallet) } };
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
      // Saves under the session's customer. The schema has already bounded the coordinates to
      // valid degrees, and `store_id` may be null.
      const latest = saveAddress(ctx, userId, {
        type: b.type,
        address: b.address,
        floor: b.floor,
        landmark: b.landmark,
        lat: b.lat,
        lng: b.lng,
        store_id: toId(b.store_id),
      });
      // The list is read after saving, so it reflects the new address, and the client can replace
      // its whole list. `latest` carries what `saveAddress` returned.
      return { msg: 'done', latest, data: addresses(ctx, userId) };
    },
  );

  app.get('/api/getAddress', { schema: query({ user_id: S.query.id, lid: S.query.id }) }, async (request) => {
    // The id returned here is used for the list, so a request can only read the addresses of its
    // own session's customer.
    const userId = ctx.sessions.require(request, toId(request.query.user_id));
    return { msg: 'done', data: addresses(ctx, userId) };
  });

  app.get(
    '/api/deleteAddress',
    { config: { changes: true }, schema: query({ user_id: S.query.id, id: S.query.id, lid: S.query.id }, ['id']) },
    async (request) => {
      const userId = ctx.sessions.require(request, toId(request.query.user_id));
      // The customer's id goes along with the address id, so the removal can be tied to its owner.
      // `needId` is used instead of `toId` because there is nothing to do without a usable address
      // id.
      removeAddress(ctx, userId, needId(request.query.id, 'address'));
      return { msg: 'done', data: addresses(ctx, userId) };
    },
  );
}
