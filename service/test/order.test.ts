/*
 * Drives a running service over HTTP through a customer's purchase: plans into a cart, a quote, a
 * wallet recharge, the order, then skipping and stopping delivery days. Expected amounts are
 * worked out here from plan prices and day counts and compared with the wallet and its ledger. The
 * demo customer is signed in once and shared, so the balance one test leaves is what the next
 * begins with; tests that need money top up first. Cart numbers come from a shared counter, which
 * keeps the tests' carts apart. Repeated orders with a key use customers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerBalance, startService, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let client: Client;
let userId: number;
/**
 * Counts up from 5000, so a cart number taken from it starts out empty. The empty-cart case uses
 * 4242, below the range, and the foreign-cart check adds 1000 to stay ahead of the numbers handed
 * out.
 */
let nextCart = 5000;

beforeAll(async () => {
  service = await startService();
  client = service.client();
  userId = await client.loginDemo();
});
afterAll(() => service.close());

/**
 * The order matters: getDay() returns 0 for Sunday, and countDays uses that number as the index.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Delivery days between two ISO days, counted here independently of the service. */
function countDays(start: string, end: string, days: string[]): number {
  let n = 0;
  // Both ends count. Noon without an offset is read as local time, so a clock change of an hour
  // cannot push d onto a neighbouring date. setDate changes d in place and rolls over month ends.
  // From a Monday to the Sunday after it, Tuesday and Thursday give 2.
  for (let d = new Date(start + 'T12:00:00'); d <= new Date(end + 'T12:00:00'); d.setDate(d.getDate() + 1)) if (days.includes(DAY_NAMES[d.getDay()]!)) n++;
  return n;
}

async function plansOf(storeId: number): Promise<Json[]> {
  return (await client.get('/api/getItem', { store_id: storeId, cart_no: 'null', lid: '0' })).body.data.item;
}

/**
 * The transactions come newest first; the slices from index 0 in the tests below depend on that
 * order.
 */
async function wallet(): Promise<{ wallet: number; trans: Json[] }> {
  return (await client.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data;
}

/**
 * Finds the plan by name in the store's current list, so its id and price are those the service
 * itself gave out. The plan is returned for working out expected totals. A name the store does not
 * list fails at plan.id, before anything is posted.
 */
async function addPlan(cart_no: number, storeId: number, name: string, item_type: string, days: string[]) {
  const plan = (await plansOf(storeId)).find((p) => p.name === name);
  const r = await client.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type, qty: 1, store_id: storeId, days });
  expect(r.body.msg).toBe('done');
  return plan;
}

/** A cart of one store's plans and its quote for the given plan length. */
async function quotedCart(plan = 2) {
  const cart_no = nextCart++;
  await addPlan(cart_no, 1, 'Classic Veg Thali', '3', ['Monday', 'Wednesday', 'Friday']);
  const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no, lid: '0' })).body.data;
  // The quote belongs to this plan length and to the first start date offered. An order built from
  // it has to send the same plan number, which is why callers repeat the argument, or the default
  // 2, in their order body.
  const cal = (await client.post('/api/getAmount', { plan, start_date: checkout.dates[0], cart_no, user_id: userId, store_id: checkout.store.id })).body;
  return { cart_no, checkout, cal };
}

describe('the road of an order', () => {
  it('moves the wallet by exactly the amounts its ledger shows, from cart to stopped subscription', async () => {
    const before = await wallet();
    // A starting check: if the ledger and the wallet already disagreed here, the equality at the
    // end of the test would prove nothing about the order.
    expect(ledgerBalance(before.trans)).toBe(before.wallet);
    const cart_no = nextCart++;

    const thali = await addPlan(cart_no, 1, 'Classic Veg Thali', '3', ['Monday', 'Wednesday', 'Friday']);
    // The two plans have different prices and no delivery day in common, so a mix-up of lines
    // shows in the day counts or the amounts.
    const paratha = await addPlan(cart_no, 1, 'Morning Paratha Box', '2', ['Tuesday', 'Thursday']);
    let cart = (await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body;
    expect(cart.data).toHaveLength(2);
    expect(cart.data[0]).toMatchObject({
      id: expect.any(Number),
      name: 'Classic Veg Thali',
      type: expect.any(String),
      currency: '₹',
      price: 129,
      days: 'Monday, Wednesday, Friday',
    });

    // The cart screen sends the day choices back; here they are widened to the whole working week.
    const days = cart.days.map((d: Json) => (d.id === cart.data[0].id ? { ...d, days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] } : d));
    // The list holds the choices of both lines, the second one unchanged; the cart number is
    // passed separately from the body. The cart is then read again, because the day counts of the
    // quote below depend on the widened days having been stored.
    await client.post('/api/updateDays', { days }, { cart_no });
    cart = (await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body;
    expect(cart.data[0].days).toBe('Monday, Tuesday, Wednesday, Thursday, Friday');

    const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no, lid: '0' })).body.data;
    expect(checkout.store.id).toBe(1);
    expect(checkout.address.length).toBeGreaterThan(0);
    expect(checkout.time.map((t: Json) => t.title)).toEqual(['1 Week', '2 Weeks', '1 Month']);
    expect(checkout.dates).toHaveLength(7);
    expect(checkout.user.wallet).toBe(before.wallet);
    expect(checkout.stripe_id).toBe('pk_test_local');
    const welcome = checkout.offer.find((o: Json) => o.code === 'WELCOME10');
    expect(welcome).toMatchObject({ type: 1, value: 10, desc: expect.any(String) });
    // Offers depend on the store: this code is left out of the checkout of a store 1 cart, while
    // WELCOME10 is present.
    expect(checkout.offer.map((o: Json) => o.code)).not.toContain('GREEN15');

    const cal = (await client.post('/api/getAmount', { plan: 3, start_date: checkout.dates[0], cart_no, user_id: userId, store_id: 1 })).body;
    expect(cal.currency).toBe('₹');
    expect(cal.summery).toHaveLength(2);
    // Quote lines follow the order of the cart: first is the thali with five days a week, second
    // the paratha box with two.
    const [first, second] = cal.summery;
    expect(first.start).toBe(checkout.dates[0]);
    // The service reports its own period as start_day and end_day. Counting the weekdays between
    // them again checks the day count without relying on the service's calculation.
    expect(first.dayCount).toBe(countDays(cal.start_day, cal.end_day, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']));
    expect(second.dayCount).toBe(countDays(cal.start_day, cal.end_day, ['Tuesday', 'Thursday']));
    expect(first.total_price).toBe(first.price * first.dayCount);
    // Uses the prices from the plan list and not those in the quote, so a quote that is consistent
    // in itself but wrongly priced still fails.
    expect(cal.total).toBe(first.dayCount * thali.price + second.dayCount * paratha.price);

    // The screen's arithmetic: 10 % off, the saving shown with one decimal, the total unrounded.
    const saving = (cal.total * welcome.value) / 100;
    const payable = cal.total - saving;
    // The recharge is what the wallet lacks, rounded to two decimals. With a quote of 4000 and 500
    // in the wallet, the saving is 400, payable 3600 and the shortfall 3100.
    const shortfall = Math.round((payable - checkout.user.wallet) * 100) / 100;
    // Guards the scenario: with enough money already in the wallet there would be nothing to
    // recharge, and the zero balance expected after the order could not come out.
    expect(shortfall).toBeGreaterThan(0);

    const intent = (await client.post('/api/stripePayment', { user: userId, total: shortfall })).body;
    expect(intent.paymentIntent).toMatch(/^pi_[a-z0-9]+_secret_[a-z0-9]+$/);
    expect(intent.ephemeralKey).toBeTruthy();
    expect(intent.customer).toMatch(/^cus_/);
    // Asked about before and after it is paid, as the app does for a payment whose outcome it did not get.
    expect((await client.post('/gateway/card/intent', { client_secret: intent.paymentIntent })).body).toEqual({
      id: intent.paymentIntent.split('_').slice(0, 2).join('_'),
      status: 'requires_payment_method',
    });
    const confirmed = (
      await client.post('/gateway/card/confirm', { client_secret: intent.paymentIntent, card_number: '4242 4242 4242 4242', exp: '12/30', cvc: '123' })
    ).body;
    expect((await client.post('/gateway/card/intent', { client_secret: intent.paymentIntent })).body.status).toBe('succeeded');
    // A secret that belongs to no payment gets an error object in place of a status.
    expect((await client.post('/gateway/card/intent', { client_secret: 'pi_x_secret_y' })).body.error.type).toBe('invalid_request_error');
    expect(confirmed.status).toBe('succeeded');
    // The payment's id is the part of the secret before "_secret_": "pi_a1_secret_b2" splits at
    // the underscores, and the first two pieces joined again give "pi_a1".
    const trans_id = intent.paymentIntent.split('_').slice(0, 2).join('_');
    expect(confirmed.id).toBe(trans_id);
    await client.post('/api/updateWallet', { amount: shortfall, user_id: userId, trans_id, payment_method: 1, notes: 'Wallet Recharge' });
    // Old balance plus shortfall is exactly the price after the discount, so the order that
    // follows must bring the wallet to 0.
    expect((await wallet()).wallet).toBe(Math.round(payable * 100) / 100);

    // The total goes out unrounded and the discount as text with one decimal, as the screen would
    // send them. The service has to accept the small difference between the two, and the ledger
    // row checked below holds the total rounded to two decimals.
    const placed = (
      await client.post('/api/placeOrder', {
        user_id: userId,
        cart_no,
        cal,
        address: checkout.address[0].id,
        plan: 3,
        total: payable,
        discount: saving.toFixed(1),
        store_id: 1,
        notes: 'Ring twice',
      })
    ).body;
    expect(placed).toMatchObject({ done: 1 });
    const afterOrder = await wallet();
    expect(afterOrder.wallet).toBe(0);
    // Newest first: the order's debit (type 1) stands before the recharge (type 0). The note
    // carries the order's id, which is how a debit can be matched to its order.
    expect(afterOrder.trans.slice(0, 2).map((t: Json) => [t.type, t.amount, t.notes])).toEqual([
      [1, Math.round(payable * 100) / 100, `Order #${placed.data.order_id}`],
      [0, shortfall, 'Wallet Recharge'],
    ]);

    // The cart is empty, its number still in use.
    expect((await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data).toEqual([]);
    await addPlan(cart_no, 1, 'Light Dinner Bowl', '4', ['Monday']);
    expect((await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data).toHaveLength(1);

    const subs = (await client.get('/api/subscription', { user_id: userId, lid: '0' })).body.data as Json[];
    // The customer may hold subscriptions from other orders, so the two of this order are picked
    // by its id. Each cart line has become a subscription of its own.
    const mine = subs.filter((s) => s.order_id === placed.data.order_id);
    expect(mine).toHaveLength(2);
    const thaliSub = mine.find((s) => s.item === 'Classic Veg Thali');
    const paraSub = mine.find((s) => s.item === 'Morning Paratha Box');
    expect(thaliSub.dates).toHaveLength(first.dayCount);
    // 129 less 10 % is 116.1 a day. Multiplying by 90, rounding and dividing by 100 gives the
    // discounted total to two decimals: 20 days cost 2580, and 2580 * 90 / 100 is 2322.
    expect(thaliSub).toMatchObject({
      item_id: thali.id,
      store_name: 'Annapurna Tiffin House',
      currency: '₹',
      // What was paid with the 10 % off, a day and in all: a skipped day credits exactly the day's price.
      price: 116.1,
      total: Math.round(first.total_price * 90) / 100,
      start_date: checkout.dates[0],
    });
    // The state of a day nothing has happened to. The checks at the end compare with it: an undone
    // day returns to status 0, and the days of a stopped subscription have both flags turned
    // round.
    expect(thaliSub.dates.every((d: Json) => d.status === 0 && d.mark === true && d.not === false)).toBe(true);
    expect(thaliSub.canRate).toEqual({ item: false, store: 0 });

    // Skip two days, take one back, stop the other subscription: each day at its price after the 10 % off.
    const skipIds = [thaliSub.dates[3].id, thaliSub.dates[1].id];
    // The ids go out with the later day first, so the service cannot count on date order. Two days
    // at 116.1 are credited together as 232.2.
    const skipped = (await client.post('/api/mark', { id: skipIds, user_id: userId })).body;
    expect(skipped).toMatchObject({ msg: 'done', data: 232.2 });
    // Undo takes one id and reports the amount it takes back. The day must cost what its skip
    // credited, or skipping and undoing would change the wallet.
    const undone = (await client.get('/api/undo', { id: skipIds[0] })).body;
    expect(undone).toMatchObject({ msg: 'done', data: 116.1 });
    const paraRefund = Math.round(second.total_price * 90) / 100;
    // None of this subscription's days has been skipped, so the amount pending is its whole
    // discounted price, and stopping must credit exactly that.
    expect(paraSub.pending).toEqual({ count: second.dayCount, amount: paraRefund });
    const stopped = (await client.get('/api/stop', { user_id: userId, detail_id: paraSub.detail_id, lid: '0' })).body;
    expect(stopped).toMatchObject({ msg: 'done', data: paraRefund });

    const end = await wallet();
    // The order left the wallet at 0, so the balance is now just the two skipped days, less the
    // undone one, plus the refund. Rounding removes the floating-point remainder of the sum.
    expect(end.wallet).toBe(Math.round((232.2 - 116.1 + paraRefund) * 100) / 100);
    // Newest first: the stop, the undo, then the two skips. A skip writes one row per day, two of
    // 116.1 and not one of 232.2, while the reply gave the sum.
    expect(end.trans.slice(0, 4).map((t: Json) => [t.type, t.amount])).toEqual([
      [0, paraRefund],
      [1, 116.1],
      [0, 116.1],
      [0, 116.1],
    ]);
    expect(ledgerBalance(end.trans)).toBe(end.wallet);

    const after = (await client.get('/api/subscription', { user_id: userId, lid: '0' })).body.data as Json[];
    const t2 = after.find((s) => s.detail_id === thaliSub.detail_id);
    // skipIds[0] is the day taken back and skipIds[1] the one still skipped; status 3 tells them
    // apart.
    expect(t2.dates.find((d: Json) => d.id === skipIds[0])).toMatchObject({ status: 0, mark: true });
    expect(t2.dates.find((d: Json) => d.id === skipIds[1])).toMatchObject({ status: 3, mark: true });
    const p2 = after.find((s) => s.detail_id === paraSub.detail_id);
    expect(p2.pending).toEqual({ count: 0, amount: 0 });
    expect(p2.dates.every((d: Json) => d.not === true && d.mark === false)).toBe(true);
  });
});

describe('pricing', () => {
  it.each(['2', '3'])('answers in the language of the chosen start date (lid %s)', async (lid) => {
    const cart_no = nextCart++;
    await addPlan(cart_no, 1, 'Classic Veg Thali', '3', ['Monday', 'Wednesday', 'Friday']);
    const line = (await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid })).body.data[0];
    const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no, lid })).body.data;
    // No lid is sent with this request. The text of the start date is what tells the service the
    // language, so the quote's type must equal that of the cart line read with the lid.
    const cal = (await client.post('/api/getAmount', { plan: 1, start_date: checkout.dates[2], cart_no, user_id: userId, store_id: 1 })).body;
    // Without this check the test would also pass if the service ignored the lid and answered in
    // English throughout.
    expect(line.type).not.toBe('Lunch');
    expect(cal.summery[0]).toMatchObject({ type: line.type, start: checkout.dates[2] });
  });

  it.each<[string, Json]>([
    ['a start date no longer on offer', { start_date: 'Mon, 1 Jan 2024' }],
    ['no plan length', { plan: 'null' }],
    ['another store', { store_id: 2 }],
    ['an empty cart', { cart_no: 4242 }],
  ])('refuses %s with a quote of nothing, so that no order can follow', async (_, change) => {
    const { cart_no, checkout } = await quotedCart();
    // The change is spread last and so overrides one field of an otherwise valid request; whatever
    // is refused is refused for that field.
    const r = await client.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no, user_id: userId, store_id: 1, ...change });
    // The refusal keeps the fields of a quote, with a total of 0 and no lines. It has no start_day
    // or end_day, so it cannot be mistaken for a usable quote.
    expect(r.body).toEqual({ msg: 'error', error: expect.any(String), total: 0, currency: '₹', summery: [] });
  });
});

describe('the address book', () => {
  it('answers a deletion of an address that is gone with the book as it stands', async () => {
    const saved = (await client.post('/api/saveAddress', { type: 'Other', address: 'Gate 4, Metro Lane', lat: 28.6, lng: 77.18, user_id: userId })).body.latest;
    const after = (await client.get('/api/deleteAddress', { user_id: userId, id: saved.id, lid: '0' })).body;
    expect(after.msg).toBe('done');
    // The second deletion finds nothing to delete. It reports an error but still returns the
    // current list, equal to the one after the first deletion, so the app can redraw from either
    // reply.
    const again = (await client.get('/api/deleteAddress', { user_id: userId, id: saved.id, lid: '0' })).body;
    expect(again).toEqual({ msg: 'error', error: expect.any(String), data: after.data });
    expect(again.data.map((a: Json) => a.id)).not.toContain(saved.id);
  });
});

describe('placing an order refuses what does not add up, and changes nothing then', () => {
  // Each case takes a correct order body and spoils one thing. Where two figures depend on each
  // other, both are changed: the invented discount of 200 also lowers the total by 200, and the
  // edited quote agrees with the total sent. Such an order adds up in itself, and the refusal has
  // to come from the service's own offers and prices.
  it.each<[string, (o: { cal: Json; checkout: Json; body: Json }) => Json, RegExp]>([
    ['a total above the quote', ({ body, cal }) => ({ ...body, total: cal.total + 1 }), /total/i],
    ['a total below the quote', ({ body, cal }) => ({ ...body, total: cal.total - 10 }), /total/i],
    ['a discount no offer gives', ({ body, cal }) => ({ ...body, discount: 200, total: cal.total - 200 }), /discount/i],
    ['a valid discount with the full total', ({ body, cal }) => ({ ...body, discount: (cal.total / 10).toFixed(1) }), /discount/i],
    ['a quote that was edited', ({ body, cal }) => ({ ...body, cal: { ...cal, total: cal.total - 100 }, total: cal.total - 100 }), /price/i],
    [
      'a start date no longer offered',
      ({ body, cal }) => ({ ...body, cal: { ...cal, start_day: '2020-01-01', start_date: 'Mon, 1 Jan 2020' } }),
      /start date/i,
    ],
    ['another store', ({ body }) => ({ ...body, store_id: 2 }), /store/i],
    ['no plan length', ({ body }) => ({ ...body, plan: 9 }), /length/i],
    ['an unknown address', ({ body }) => ({ ...body, address: 99999 }), /address/i],
  ])('%s', async (_, tamper, message) => {
    // The default plan length of quotedCart is 2, matching plan: 2 in the body below; otherwise
    // every case could be refused for its length.
    const { cart_no, checkout, cal } = await quotedCart();
    const before = await wallet();
    const body = { user_id: userId, cart_no, cal, address: checkout.address[0].id, plan: 2, total: cal.total, store_id: 1, notes: null };
    const r = await client.post('/api/placeOrder', tamper({ cal, checkout, body }));
    expect(r.status).toBe(200);
    expect(r.body.done).toBe(0);
    // The pattern names the check that must have refused. done: 0 alone would also be true of an
    // order turned down for some other reason, such as a short wallet.
    expect(r.body.error).toMatch(message);
    expect((await wallet()).wallet).toBe(before.wallet);
    // The cart keeps its line after a refusal, so the customer can correct the order and send it
    // again.
    expect((await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data).toHaveLength(1);
  });

  it('refuses a fixed offer below its minimum and accepts it above', async () => {
    const small = await quotedCart(1);
    // At 129 a day, up to three delivery days stay under the minimum of 500 (387), and four pass
    // it (516). This check and the one on the big quote make sure the two carts lie on either
    // side.
    expect(small.cal.total).toBeLessThan(500);
    const body = {
      user_id: userId,
      cart_no: small.cart_no,
      cal: small.cal,
      address: small.checkout.address[0].id,
      plan: 1,
      total: small.cal.total - 50,
      discount: 50,
      store_id: 1,
      notes: null,
    };
    expect((await client.post('/api/placeOrder', body)).body).toMatchObject({ done: 0, error: expect.stringMatching(/FLAT50.*₹500/) });

    const big = await quotedCart(3);
    expect(big.cal.total).toBeGreaterThanOrEqual(500);
    const before = (await wallet()).wallet;
    // Adds the full quote although the order costs 50 less, so whatever the earlier tests left in
    // the wallet, it can pay.
    await topUp(big.cal.total);
    // Address and discount are kept from the small order; everything tied to the cart is replaced,
    // because the quote, plan length and total must belong together.
    const placed = await client.post('/api/placeOrder', { ...body, cart_no: big.cart_no, cal: big.cal, plan: 3, total: big.cal.total - 50 });
    expect(placed.body.done).toBe(1);
    // The old balance plus the top-up less the price paid: before + T - (T - 50), so the wallet
    // ends 50 higher than it began.
    expect((await wallet()).wallet).toBe(Math.round((before + big.cal.total - (big.cal.total - 50)) * 100) / 100);
  });

  it('refuses an order the wallet cannot pay, with the balance in the message', async () => {
    const { cart_no, checkout, cal } = await quotedCart(3);
    const w = await wallet();
    // This test does not set the balance itself but uses what earlier ones left. If they come to
    // leave more than the quote, it fails here with a clear cause.
    expect(w.wallet).toBeLessThan(cal.total);
    const r = await client.post('/api/placeOrder', {
      user_id: userId,
      cart_no,
      cal,
      address: checkout.address[0].id,
      plan: 3,
      total: cal.total,
      store_id: 1,
      notes: null,
    });
    expect(r.body).toMatchObject({ done: 0, error: expect.stringContaining('₹') });
    const after = await wallet();
    expect(after.wallet).toBe(w.wallet);
    expect(after.trans.length).toBe(w.trans.length);
  });

  it('refuses an address the store does not deliver to', async () => {
    // The latitude is about 19 degrees, against about 28.6 for the other addresses saved in these
    // tests, so it lies far outside the store's reach.
    const far = (await client.post('/api/saveAddress', { type: 'Other', address: 'Far away road', lat: 19.076, lng: 72.8777, user_id: userId })).body.latest;
    const { cart_no, cal } = await quotedCart(1);
    // With enough money in the wallet, the address is the one thing left to refuse.
    await topUp(cal.total);
    const r = await client.post('/api/placeOrder', { user_id: userId, cart_no, cal, address: far.id, plan: 1, total: cal.total, store_id: 1, notes: null });
    expect(r.body).toMatchObject({ done: 0, error: expect.stringMatching(/does not deliver/) });
  });
});

describe('an order sent again with its key', () => {
  // Customers of their own, with empty wallets: the demo customer's balance moves in the tests above.
  let serial = 0;
  async function buyer() {
    const c = service.client();
    // Makes email and phone different for each buyer. The first gets keys1 and 90000000 followed
    // by 11, a phone number of ten digits; from a serial of 90 on the number would grow to eleven.
    serial++;
    const signup = (
      await c.post('/api/signup', { name: 'Key Holder', email: `keys${serial}@example.com`, phone: `90000000${10 + serial}`, rcode: '', password: 'secret99' })
    ).body;
    // The account has to be confirmed with the code 4321 before the client can act for it; the id
    // of the new user goes beside the body.
    const id = (await c.post('/api/verifyOtp', { otp_1: '4', otp_2: '3', otp_3: '2', otp_4: '1' }, { id: signup.user.id })).body.user.id as number;
    const address = (
      await c.post('/api/saveAddress', { type: 'Home', address: 'House 9, Moti Bagh', lat: 28.596339283324017, lng: 77.17658959311308, user_id: id })
    ).body.latest;
    const walletOf = async () => (await c.get('/api/getWallet', { user_id: id, amount: 0, lid: '0' })).body.data as { wallet: number; trans: Json[] };
    return {
      c,
      id,
      walletOf,
      // Builds a complete order body without sending it, so that a test can post the same one
      // several times. Each call fills a new cart, and the total is the full quote with no
      // discount.
      async order(order_key: string) {
        const cart_no = nextCart++;
        const plan = (await plansOf(1)).find((p) => p.name === 'Classic Veg Thali');
        await c.post('/api/add_to_cart', {
          cart_no,
          item_id: plan.id,
          price: plan.price,
          item_type: '3',
          qty: 1,
          store_id: 1,
          days: ['Monday', 'Wednesday', 'Friday'],
        });
        const checkout = (await c.get('/api/checkoutData', { user_id: id, cart_no, lid: '0' })).body.data;
        const cal = (await c.post('/api/getAmount', { plan: 2, start_date: checkout.dates[0], cart_no, user_id: id, store_id: 1 })).body;
        return { user_id: id, cart_no, cal, address: address.id, plan: 2, total: cal.total as number, store_id: 1, notes: null, order_key };
      },
      async topUp(amount: number) {
        const intent = (await c.post('/api/stripePayment', { user: id, total: amount })).body;
        await c.post('/gateway/card/confirm', { client_secret: intent.paymentIntent, card_number: '4242424242424242' });
        expect(
          (await c.post('/api/updateWallet', { amount, user_id: id, trans_id: intent.paymentIntent, payment_method: 1, notes: 'Wallet Recharge' })).body.msg,
        ).toBe('done');
      },
      // Looks in the ledger for debits carrying this order's note. A length of 1 means paid once;
      // charging a repeat again under the same order would give 2.
      async debitsOf(orderId: number) {
        return (await walletOf()).trans.filter((t: Json) => t.type === 1 && t.notes === `Order #${orderId}`);
      },
    };
  }

  it('is placed and debited once, and every repeat, also at once, gets the first reply', async () => {
    const b = await buyer();
    const body = await b.order('first-attempt-1');
    // 100 more than the price, so the first reply must report a wallet of 100. That figure is then
    // compared in the repeats.
    await b.topUp(body.total + 100);
    const first = await b.c.post('/api/placeOrder', body);
    expect(first.body).toMatchObject({ done: 1, data: { order_id: expect.any(Number), wallet: 100 } });
    // A later movement of the wallet does not change what the first reply said.
    await b.topUp(40);
    const again = await b.c.post('/api/placeOrder', body);
    // Five requests are under way together, so the key must also hold when repeats overlap and not
    // just when they follow each other.
    const burst = await Promise.all([1, 2, 3, 4, 5].map(() => b.c.post('/api/placeOrder', body)));
    for (const r of [again, ...burst]) expect(r.body).toEqual(first.body);

    expect(await b.debitsOf(first.body.data.order_id)).toHaveLength(1);
    // 100 left by the order plus the later 40. The repeats nevertheless report 100, because they
    // get the stored first reply and not the present balance.
    expect((await b.walletOf()).wallet).toBe(140);
    const subs = (await b.c.get('/api/subscription', { user_id: b.id, lid: '0' })).body.data as Json[];
    expect(subs).toHaveLength(1);
  });

  it('is remembered only once placed: an attempt refused for a short wallet places the order when sent again after a top-up', async () => {
    const b = await buyer();
    const body = await b.order('short-wallet-1');
    expect((await b.c.post('/api/placeOrder', body)).body).toMatchObject({ done: 0, error: expect.stringContaining('wallet') });
    await b.topUp(body.total);
    // The same body with the same key as the refused attempt. Had the refusal been stored under
    // the key, this would return it again although the money is now there.
    const placed = await b.c.post('/api/placeOrder', body);
    expect(placed.body).toMatchObject({ done: 1, data: { wallet: 0 } });
    expect(await b.debitsOf(placed.body.data.order_id)).toHaveLength(1);
  });

  it("is one customer's: another customer with the same key places an order of their own", async () => {
    const [a, b] = [await buyer(), await buyer()];
    const mine = await a.order('shared-key-1');
    await a.topUp(mine.total);
    const placed = (await a.c.post('/api/placeOrder', mine)).body;
    expect(placed.done).toBe(1);

    const theirs = await b.order('shared-key-1');
    // Nothing in their wallet: refused on its own merits, not answered with the first customer's order.
    expect((await b.c.post('/api/placeOrder', theirs)).body).toMatchObject({ done: 0, error: expect.stringContaining('wallet') });
    await b.topUp(theirs.total);
    const own = (await b.c.post('/api/placeOrder', theirs)).body;
    expect(own).toMatchObject({ done: 1, data: { wallet: 0 } });
    expect(own.data.order_id).not.toBe(placed.data.order_id);
    expect(await b.debitsOf(own.data.order_id)).toHaveLength(1);
  });

  // The keys accepted in the tests above are 12 to 15 characters long, made of letters, digits and
  // hyphens; each case here breaks one side of that form.
  it.each([
    ['too short', 'abc'],
    ['too long', 'k'.repeat(65)],
    ['with other characters', 'key with spaces!'],
  ])('refuses a key %s', async (_, order_key) => {
    const b = await buyer();
    const r = await b.c.post('/api/placeOrder', await b.order(order_key));
    // A malformed key is a bad request with status 400, while an order refused for its contents
    // answers 200 with done: 0. This buyer's wallet is empty, yet the error names the key, so the
    // key is checked first.
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringContaining('order_key') });
  });
});

/**
 * Pays by card and then has the payment credited: create the intent, confirm it, then report it to
 * updateWallet with the same amount. Here trans_id is the whole client secret, while the long
 * order test sends just the id part; the service takes both.
 */
async function topUp(amount: number): Promise<void> {
  const intent = (await client.post('/api/stripePayment', { user: userId, total: amount })).body;
  await client.post('/gateway/card/confirm', { client_secret: intent.paymentIntent, card_number: '4242424242424242' });
  const r = await client.post('/api/updateWallet', { amount, user_id: userId, trans_id: intent.paymentIntent, payment_method: 1, notes: 'Wallet Recharge' });
  expect(r.body.msg).toBe('done');
}

describe('carts', () => {
  it('keep one store: a plan of another store starts the cart anew', async () => {
    const cart_no = nextCart++;
    await addPlan(cart_no, 1, 'Classic Veg Thali', '3', ['Monday']);
    await addPlan(cart_no, 1, 'Light Dinner Bowl', '4', ['Monday']);
    await addPlan(cart_no, 2, 'Power Salad Bowl', '3', ['Friday']);
    const lines = (await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data as Json[];
    // Both lines of store 1 are gone, not just one replaced, and the plan that caused it is in the
    // cart.
    expect(lines.map((l) => l.name)).toEqual(['Power Salad Bowl']);
  });

  it('replace a plan put in twice for the same meal, and remove a line by its id', async () => {
    const cart_no = nextCart++;
    await addPlan(cart_no, 1, 'Classic Veg Thali', '3', ['Monday']);
    await addPlan(cart_no, 1, 'Classic Veg Thali', '3', ['Sunday', 'Tuesday']);
    await addPlan(cart_no, 1, 'Classic Veg Thali', '4', ['Friday']);
    let lines = (await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data as Json[];
    // Plan and meal together identify a line: the second Lunch entry replaced the days of the
    // first, while meal 4 became a separate line. The days come back in week order from Monday
    // whatever order they were sent in, and the meal, sent as text, comes back as a number.
    expect(lines.map((l) => [l.item_type, l.days])).toEqual([
      [3, 'Tuesday, Sunday'],
      [4, 'Friday'],
    ]);
    // Reading a cart with a cart_remove_id also removes that line and returns what is left; the 0
    // used elsewhere removes nothing.
    lines = (await client.get('/api/getCart', { cart_no, cart_remove_id: lines[0].id, lid: '0' })).body.data;
    expect(lines.map((l) => l.item_type)).toEqual([4]);
    // Another cart's line cannot be removed through this one.
    const other = (await client.get('/api/getCart', { cart_no: cart_no + 1000, cart_remove_id: lines[0].id, lid: '0' })).body.data;
    expect(other).toEqual([]);
    expect((await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data).toHaveLength(1);
  });

  // The changes are functions because the plan's real price is not known until the test has
  // fetched it.
  it.each<[string, (p: Json) => Json, RegExp]>([
    ['a changed price', (p) => ({ price: p.price + 1 }), /price/],
    ['a meal time the plan is not served at', () => ({ item_type: '2' }), /meal time/],
    ['another store', () => ({ store_id: 2 }), /another store/],
    ['an unknown plan', () => ({ item_id: 99999 }), /does not exist/],
  ])('refuse a plan with %s', async (_, change, message) => {
    const plan = (await plansOf(1)).find((p) => p.name === 'Classic Veg Thali');
    const cart_no = nextCart++;
    const r = await client.post('/api/add_to_cart', {
      cart_no,
      item_id: plan.id,
      price: plan.price,
      item_type: '3',
      qty: 1,
      store_id: 1,
      days: ['Monday'],
      ...change(plan),
    });
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringMatching(message) });
    expect((await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data).toEqual([]);
  });

  it('price a custom meal line by line in whole rupees, as the builder does', async () => {
    const custom = (await client.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data.custom as Json[];
    const roti = custom.find((o) => o.price === 12.5);
    const dal = custom.find((o) => o.name === 'Dal Tadka');
    const cart_no = nextCart++;
    const item = [
      { id: roti.id, qty: 3, price: roti.price },
      { id: dal.id, qty: 1, price: String(dal.price) },
    ];
    // Three rotis at 12.5 make 37.5, which counts as 37, and dal adds 55. The right price is
    // therefore 92, and the unrounded 92.5 is refused.
    const wrong = await client.post('/api/customCart', { cart_no, item, item_type: 3, store_id: 1, price: 37.5 + 55 });
    expect(wrong.body.msg).toBe('error');
    const right = await client.post('/api/customCart', { cart_no, item, item_type: 3, store_id: 1, price: 37 + 55 });
    expect(right.body.msg).toBe('done');
    const lines = (await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data as Json[];
    // No days were sent with the custom meal, so it gets Monday to Friday.
    expect(lines[0]).toMatchObject({ price: 92, days: 'Monday, Tuesday, Wednesday, Thursday, Friday' });
    expect(lines[0].name).toContain('Tawa Roti x3');
  });

  it.each([
    ['an option of id 0 is a malformed request', '0', 400, { msg: 'error', error: 'Invalid option.' }],
    ['an option the store does not have is refused', '999999', 200, { msg: 'error', error: 'One of the chosen dishes is not offered by this store.' }],
  ])('in a custom meal, %s', async (_, id, status, reply) => {
    const cart_no = nextCart++;
    // 12 is 12.5 cut to whole rupees, so the price fits the line and the option id is what gets
    // refused.
    const r = await client.post('/api/customCart', { cart_no, item: [{ id, qty: 1, price: 12.5 }], item_type: 3, store_id: 1, price: 12 });
    expect(r.status).toBe(status);
    expect(r.body).toEqual(reply);
    expect((await client.get('/api/getCart', { cart_no, cart_remove_id: 0, lid: '0' })).body.data).toEqual([]);
  });
});
