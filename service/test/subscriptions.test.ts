/*
 * Takes customers through sign-up, ordering, skipping, taking a skip back, stopping and reviewing
 * over the service's HTTP API, and checks that dates, wallet and ledger agree afterwards. The
 * clock is reset to WEDNESDAY before each test and moved with setNow where a cut-off matters.
 * Tests that place orders make their own customer, whose wallet the order empties, so later wallet
 * figures are exact. The demo customer is shared, and there the order of tests counts: the review
 * test uses up the right to rate Classic Veg Thali, which the first test still expects to find.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ledgerBalance, startService, WEDNESDAY, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let demo: Client;
let demoId: number;

beforeAll(async () => {
  service = await startService();
  demo = service.client();
  demoId = await demo.loginDemo();
});
afterAll(() => service.close());
beforeEach(() => service.setNow(WEDNESDAY));

/**
 * Local time in December 2026, since months count from 0: at(23, 22) is 22:00 on Wednesday the
 * 23rd.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
const subscriptions = async (c: Client, id: number): Promise<Json[]> => (await c.get('/api/subscription', { user_id: id, lid: '0' })).body.data;
const walletOf = async (c: Client, id: number) => (await c.get('/api/getWallet', { user_id: id, amount: 0, lid: '0' })).body.data;
/**
 * Gives undefined when the subscription has no such date, and the caller's check then fails.
 */
const dateOn = (sub: Json, day: string) => sub.dates.find((d: Json) => d.day === day);

const EVERY_DAY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A new customer, signed in, with an address at the default centre and a cart number of its own. */
async function newCustomer(email: string) {
  // Signs up, confirms the code with one digit per field, then saves an address. The cart number
  // is 900000 plus the user id, so new customers do not share a cart and none meets the demo cart
  // 123456.
  const c = service.client();
  // The phone number is random but has ten digits, from 9100000000 to 9999999998, so two customers
  // are unlikely to get the same one.
  const signup = (
    await c.post('/api/signup', {
      name: 'Test Person',
      email,
      phone: String(9100000000 + Math.floor(Math.random() * 899999999)),
      rcode: '',
      password: 'secret99',
    })
  ).body;
  const id = (await c.post('/api/verifyOtp', { otp_1: '4', otp_2: '3', otp_3: '2', otp_4: '1' }, { id: signup.user.id })).body.user.id;
  const address = (await c.post('/api/saveAddress', { type: 'Home', address: '12 Test Lane', lat: 28.5965, lng: 77.177, user_id: id })).body.latest;
  return { c, id, cart_no: 900000 + id, address };
}

/** A new customer with an order of one plan, its wallet exactly emptied by it. */
async function customerWithOrder(email: string, days: string[], planName = 'Classic Veg Thali', store = 1, mealTime = '3') {
  const customer = await newCustomer(email);
  await order(customer.c, customer.id, customer.cart_no, customer.address.id, days, planName, store, mealTime);
  return customer;
}

/**
 * Follows the checkout: find the plan, fill the cart, price it from the first offered start date,
 * top up the wallet by what is missing, then place the order. The priced result `cal` goes back
 * unchanged with the order. It also works for a customer who already has credit, because only the
 * shortfall is paid in.
 */
async function order(c: Client, id: number, cart_no: number, address: number, days: string[], planName: string, store: number, mealTime: string) {
  const plan = (await c.get('/api/getItem', { store_id: store, cart_no, lid: '0' })).body.data.item.find((p: Json) => p.name === planName);
  await c.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type: mealTime, qty: 1, store_id: store, days });
  const checkout = (await c.get('/api/checkoutData', { user_id: id, cart_no, lid: '0' })).body.data;
  const cal = (await c.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no, user_id: id, store_id: store })).body;
  // Rounded to two decimals to drop floating-point noise. Two days at 129 with an empty wallet
  // give 258; an order of 99 against 129 of credit gives -30, and the top-up is skipped.
  const short = Math.round((cal.total - checkout.user.wallet) * 100) / 100;
  if (short > 0) {
    // The intent links the three steps: it is created for the amount, the gateway confirms the
    // card against it, and the wallet is then credited with it as the transaction id.
    const intent = (await c.post('/api/stripePayment', { user: id, total: short })).body.paymentIntent;
    await c.post('/gateway/card/confirm', { client_secret: intent, card_number: '4242424242424242' });
    await c.post('/api/updateWallet', { amount: short, user_id: id, trans_id: intent, payment_method: 1, notes: 'Wallet Recharge' });
  }
  const placed = (await c.post('/api/placeOrder', { user_id: id, cart_no, cal, address, plan: 1, total: cal.total, store_id: store, notes: null })).body;
  // Checked here so that a refused order fails at its cause and not in a later wallet figure.
  expect(placed.done).toBe(1);
  return cal;
}

describe('the demo customer', () => {
  it('has subscriptions in every delivery state', async () => {
    const subs = await subscriptions(demo, demoId);
    const dates = subs.flatMap((s) => s.dates);
    // Comparing sets demands that these four statuses occur and no other. As the later tests show,
    // 0 is a date still to come and 3 a skipped one, while `mark` says whether the date can still
    // be changed.
    expect(new Set(dates.map((d: Json) => d.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(dates.some((d: Json) => d.status === 2 && d.img)).toBe(true);
    expect(dates.some((d: Json) => d.status === 2 && !d.img)).toBe(true);
    // `not` is set on a date that stopping the subscription has cancelled.
    expect(dates.some((d: Json) => d.not === true)).toBe(true);
    expect(dates.some((d: Json) => d.status === 3 && d.mark === true)).toBe(true);
    expect(dates.some((d: Json) => d.status === 3 && d.mark === false)).toBe(true);
    expect(dates.some((d: Json) => d.status === 0 && d.mark === true)).toBe(true);

    const lunches = subs.find((s) => s.item === 'Classic Veg Thali');
    expect(dateOn(lunches, '2026-12-23').status).toBe(1);
    // canRate.store holds the id of the store that may be rated, 1 here, and turns to 0 once its
    // review is written.
    expect(lunches.canRate).toEqual({ item: true, store: 1 });
    expect(lunches).toMatchObject({
      detail_id: expect.any(Number),
      store_name: 'Annapurna Tiffin House',
      type: 'Lunch',
      desc: expect.any(String),
      start_date: expect.any(String),
      end_date: expect.any(String),
      currency: '₹',
      price: 129,
    });
    // This holds for an order at full price; in the discounted orders below the total is what was
    // paid.
    expect(lunches.total).toBe(129 * lunches.dates.length);
    const stopped = subs.find((s) => s.status === 'stopped');
    expect(stopped.canRate.item).toBe(false);
    expect(stopped.pending).toEqual({ count: 0, amount: 0 });
    // The wallet figure must equal the balance worked out from its own transactions.
    expect(ledgerBalance((await walletOf(demo, demoId)).trans)).toBe((await walletOf(demo, demoId)).wallet);
  });
});

describe('the cut-off', () => {
  // The cut-off is 22:00 on the evening before a delivery, and that minute already counts as past:
  // at 21:59 the 24th can still be changed, at 22:00 the first open start date is the 25th.
  it.each([
    [at(23, 21, 59), true, '2026-12-24'],
    [at(23, 22, 0), false, '2026-12-25'],
    [at(23, 23, 30), false, '2026-12-25'],
  ])('at %s tomorrow is changeable: %s; the first start date is %s', async (now, changeable, firstStart) => {
    service.setNow(now);
    const lunches = (await subscriptions(demo, demoId)).find((s) => s.item === 'Classic Veg Thali');
    expect(dateOn(lunches, '2026-12-24')).toMatchObject({ status: 0, mark: changeable });
    const checkout = (await demo.get('/api/checkoutData', { user_id: demoId, cart_no: await demoCart(), lid: '0' })).body.data;
    // The demo cart asks for Mondays only, yet the expected start is Thursday or Friday: a start
    // date need not be a delivery day.
    const cal = (await demo.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no: await demoCart(), user_id: demoId, store_id: 1 })).body;
    expect(cal.start_day).toBe(firstStart);
  });

  it('refuses to skip a date past its cut-off, today, or a delivered date, and credits nothing', async () => {
    service.setNow(at(23, 22, 30));
    const lunches = (await subscriptions(demo, demoId)).find((s) => s.item === 'Classic Veg Thali');
    const before = (await walletOf(demo, demoId)).wallet;
    // Each request pairs the 27th, which can still be skipped, with one date that cannot. The 27th
    // staying at status 0 and the wallet staying level show that such a request is refused whole,
    // not carried out in part.
    for (const day of ['2026-12-24', '2026-12-23', '2026-12-20']) {
      const r = await demo.post('/api/mark', { id: [dateOn(lunches, '2026-12-27').id, dateOn(lunches, day).id], user_id: demoId });
      expect(r.body).toMatchObject({ msg: 'error', error: expect.stringMatching(/can no longer be skipped/) });
    }
    expect((await walletOf(demo, demoId)).wallet).toBe(before);
    const again = (await subscriptions(demo, demoId)).find((s) => s.item === 'Classic Veg Thali');
    expect(dateOn(again, '2026-12-27').status).toBe(0);
  });

  it('refuses to take a skip back once its cut-off has passed', async () => {
    const { c, id } = await customerWithOrder('late@example.com', ['Friday', 'Saturday']);
    const [sub] = await subscriptions(c, id);
    const friday = dateOn(sub, '2026-12-25');
    expect((await c.post('/api/mark', { id: [friday.id], user_id: id })).body.data).toBe(129);
    // Friday's cut-off was 22:00 on the 24th, one minute earlier. The skip stands, and its credit
    // of 129 stays in the wallet.
    service.setNow(at(24, 22, 1));
    const r = await c.get('/api/undo', { id: friday.id });
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringMatching(/no longer be changed/) });
    expect((await walletOf(c, id)).wallet).toBe(129);
  });

  it('stop refunds the dates before their cut-off and delivers the rest', async () => {
    const { c, id } = await customerWithOrder('stopper@example.com', ['Thursday', 'Friday', 'Saturday']);
    const [sub] = await subscriptions(c, id);
    // At 22:30 on the 23rd Thursday's cut-off is past, but Friday's and Saturday's are not, so 2 ×
    // 129 = 258 comes back.
    service.setNow(at(23, 22, 30));
    const stop = (await c.get('/api/stop', { user_id: id, detail_id: sub.detail_id, lid: '0' })).body;
    expect(stop).toMatchObject({ msg: 'done', data: 2 * 129 });
    const [after] = await subscriptions(c, id);
    expect(dateOn(after, '2026-12-24')).toMatchObject({ status: 0, not: false });
    expect(dateOn(after, '2026-12-25')).toMatchObject({ status: 0, not: true });
    // Thursday is still on its way to the customer; nothing more comes back.
    expect(after.pending).toEqual({ count: 1, amount: 0 });
    // A second stop has to be an error, or the same days could be refunded twice; the wallet check
    // below would then show more than 258.
    expect((await c.get('/api/stop', { user_id: id, detail_id: sub.detail_id, lid: '0' })).body.msg).toBe('error');
    const w = await walletOf(c, id);
    expect(w.wallet).toBe(258);
    expect(ledgerBalance(w.trans)).toBe(258);
  });
});

describe('subscriber counts', () => {
  it('grow when a new customer subscribes, and shrink when the subscription stops', async () => {
    const count = async () => {
      const stores = (await demo.get('/api/homepage', { lat: 'null', lng: 'null', cart_no: 'null', lid: '0', type: '' })).body.data.store as Json[];
      return stores.find((s) => s.id === 1).subscribe as number;
    };
    // Compared as a difference, because customers of earlier tests already subscribe to store 1,
    // which is also the default store of customerWithOrder.
    const before = await count();
    const { c, id } = await customerWithOrder('counted@example.com', ['Monday']);
    expect(await count()).toBe(before + 1);
    const [sub] = await subscriptions(c, id);
    await c.get('/api/stop', { user_id: id, detail_id: sub.detail_id, lid: '0' });
    expect(await count()).toBe(before);
  });
});

describe('taking a skip back', () => {
  it('is refused while the wallet is short, and then changes nothing', async () => {
    // Two days at 129 cost 258, which is paid in and spent at once, so the skip's credit is the
    // only money in the wallet.
    const { c, id, cart_no, address } = await customerWithOrder('short@example.com', ['Monday', 'Tuesday']);
    const [sub] = await subscriptions(c, id);
    const monday = sub.dates[0];
    expect((await c.post('/api/mark', { id: [monday.id], user_id: id })).body.data).toBe(129);
    // Spend the credit on a one-day order of a cheaper plan.
    await order(c, id, cart_no, address.id, ['Monday'], 'Ghar Ka Khana', 5, '3');
    // The credit of 129 less 99 for the cheaper plan leaves 30, while taking Monday back would
    // cost 129.
    expect((await walletOf(c, id)).wallet).toBe(30);
    const r = await c.get('/api/undo', { id: monday.id });
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringContaining('₹30') });
    // The customer now has two subscriptions, so the first one is picked out by its detail_id.
    const [again] = (await subscriptions(c, id)).filter((s) => s.detail_id === sub.detail_id);
    expect(again.dates[0]).toMatchObject({ status: 3, mark: true });
    expect((await walletOf(c, id)).wallet).toBe(30);
    // The second date was never skipped, so the refusal names that and not the short wallet.
    expect((await c.get('/api/undo', { id: sub.dates[1].id })).body.error).toMatch(/not skipped/);
  });
});

describe('reviews', () => {
  it('rate a delivered plan and its store once, and move their averages', async () => {
    const storeBefore = (await demo.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data;
    const plan = storeBefore.item.find((p: Json) => p.name === 'Classic Veg Thali');
    const r = await demo.post('/api/review', { user_id: demoId, item_id: plan.id, star: 1, comment: 'Cold today', srating: 2, scomment: 'Late', store_id: 1 });
    expect(r.body.msg).toBe('done');
    const after = (await demo.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data;
    const rated = after.item.find((p: Json) => p.id === plan.id);
    // The new review is expected at the head of the list.
    expect(rated.ratings[0]).toMatchObject({ name: 'Demo Customer', star: 1, comment: 'Cold today' });
    // The mean rounded to one decimal: stars of 5, 4 and 1 give 10 / 3, so 3.3. Working it out
    // from the returned list ties the shown average to the shown reviews.
    const stars = (list: Json[]) => Math.round((list.reduce((s, x) => s + x.star, 0) / list.length) * 10) / 10;
    expect(rated.rating).toBe(stars(rated.ratings));
    expect(rated.rating).toBeLessThan(plan.rating);
    expect(after.store.rating).toBe(stars(after.store.ratings));
    expect(after.store.ratings).toHaveLength(storeBefore.store.ratings.length + 1);

    const lunches = (await subscriptions(demo, demoId)).find((s) => s.item === 'Classic Veg Thali');
    // One request used up both rights, the plan's and the store's.
    expect(lunches.canRate).toEqual({ item: false, store: 0 });
    // With store_id 0 the review is for the plan alone, so the refusal concerns the plan and not
    // the store.
    expect((await demo.post('/api/review', { user_id: demoId, item_id: plan.id, star: 5, comment: 'Again', store_id: 0 })).body.error).toMatch(/already/);
  });

  // The table is built before the service runs, so it cannot hold the plan's id; the test body
  // replaces 'DINNER' with the id of Ghar Ka Khana.
  it.each<[string, Json, RegExp]>([
    ['a plan never delivered to the customer', { item_id: 5, star: 4, comment: 'Nice', store_id: 0 }, /once it has been delivered/],
    ['a store part without a comment', { item_id: 'DINNER', star: 4, comment: 'Nice', srating: 4, store_id: 5 }, /rate the store/],
    ['a store that does not offer the plan', { item_id: 'DINNER', star: 4, comment: 'Nice', srating: 4, scomment: 'Ok', store_id: 1 }, /not offered/],
    ['an empty comment', { item_id: 'DINNER', star: 4, comment: '  ', store_id: 0 }, /few words/],
  ])('refuse %s', async (_, fields, message) => {
    const dinner = (await demo.get('/api/getItem', { store_id: 5, cart_no: 'null', lid: '0' })).body.data.item.find((p: Json) => p.name === 'Ghar Ka Khana');
    const r = await demo.post('/api/review', { user_id: demoId, ...fields, item_id: fields.item_id === 'DINNER' ? dinner.id : fields.item_id });
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringMatching(message) });
    // A refused review must not use up the right to rate, and the next row depends on that right
    // as well.
    const stillRatable = (await subscriptions(demo, demoId)).find((s) => s.item === 'Ghar Ka Khana');
    expect(stillRatable.canRate.item).toBe(true);
  });
});

let cartForDemo: number | undefined;
/**
 * Fills one cart on the first call and afterwards just returns its number, so the plan is added
 * once although the cut-off test asks for the cart twice per row.
 */
async function demoCart(): Promise<number> {
  if (cartForDemo) return cartForDemo;
  cartForDemo = 123456;
  const plan = (await demo.get('/api/getItem', { store_id: 1, cart_no: cartForDemo, lid: '0' })).body.data.item.find(
    (p: Json) => p.name === 'Classic Veg Thali',
  );
  await demo.post('/api/add_to_cart', { cart_no: cartForDemo, item_id: plan.id, price: plan.price, item_type: '3', qty: 1, store_id: 1, days: ['Monday'] });
  return cartForDemo;
}

describe('a discounted order gives back no more than was paid', () => {
  // Finds a store by its name, so that the table below can use names instead of ids; an unknown
  // name throws.
  const storeIdOf = async (c: Client, name: string): Promise<number> =>
    ((await c.get('/api/homepage', { lat: 'null', lng: 'null', cart_no: 'null', lid: '0', type: '' })).body.data.store as Json[]).find((s) => s.name === name)
      .id;

  /** A new customer's one-week order of a plan every day, with `code` applied as the checkout applies it; returns what was paid. */
  async function discountedOrder(email: string, storeName: string, planName: string, code: string | null) {
    // Does not go through `order`, because the discount has to come off before the top-up is
    // worked out.
    const { c, id, cart_no, address } = await newCustomer(email);
    const store = await storeIdOf(c, storeName);
    const plan = (await c.get('/api/getItem', { store_id: store, cart_no, lid: '0' })).body.data.item.find((p: Json) => p.name === planName);
    await c.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type: '3', qty: 1, store_id: store, days: EVERY_DAY });
    const checkout = (await c.get('/api/checkoutData', { user_id: id, cart_no, lid: '0' })).body.data;
    const cal = (await c.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no, user_id: id, store_id: store })).body;
    // Without a code no offer matches, the saving is 0, and the order is sent without a discount
    // field.
    const offer = checkout.offer.find((o: Json) => o.code === code);
    const saving = offer ? (cal.total * offer.value) / 100 : 0;
    const total = cal.total - saving;
    // Rounds up to the next hundredth, after a first rounding at the fourth decimal has removed
    // floating-point noise that could push the result one hundredth too high. For GREEN15, 1186.5
    // less 177.975 is 1008.525; that becomes 10085250, then 100852.5, then 100853, so 1008.53 is
    // paid in.
    const short = Math.ceil(Math.round(total * 1e4) / 100) / 100;
    const intent = (await c.post('/api/stripePayment', { user: id, total: short })).body.paymentIntent;
    await c.post('/gateway/card/confirm', { client_secret: intent, card_number: '4242424242424242' });
    await c.post('/api/updateWallet', { amount: short, user_id: id, trans_id: intent, payment_method: 1, notes: 'Wallet Recharge' });
    // The discount travels as text with one decimal, while `total` keeps its unrounded figure: for
    // GREEN15 that is 178.0 beside 1008.525.
    const discount = offer ? { discount: saving.toFixed(1) } : {};
    const placed = (
      await c.post('/api/placeOrder', { user_id: id, cart_no, cal, address: address.id, plan: 1, total, ...discount, store_id: store, notes: null })
    ).body;
    expect(placed.done, JSON.stringify(placed)).toBe(1);
    // Taken from the wallet's transactions and not from `short`, so the test compares with what
    // the service recorded.
    const paid = (await walletOf(c, id)).trans.find((t: Json) => t.type === 1).amount as number;
    return { c, id, paid, full: cal.total };
  }

  // The number is a position in the subscription's dates, counted from 0, so 6 is the last day of
  // the week ordered.
  type Step = ['skip' | 'undo', number] | ['stop'];
  // The full prices are for seven days: 7 × 129 = 903, 7 × 119 = 833 and 7 × 169.5 = 1186.5. The
  // moves of a row add up to the amount paid: 144.07 + 864.46 = 1008.53, and with the last day
  // skipped 144.11 + 864.42 = 1008.53. The last day is worth more because it carries the
  // hundredths lost by rounding the other six down.
  it.each<[string, string, string, string | null, number, number, Step[], number[]]>([
    // name, store, plan, offer, full price, paid, steps, what each step moves (+ credit, - debit)
    ['no offer, stopped at once', 'Annapurna Tiffin House', 'Classic Veg Thali', null, 903, 903, [['stop']], [903]],
    ['WELCOME10, stopped at once', 'Dakshin Dabba', 'South Meals Thali', 'WELCOME10', 833, 749.7, [['stop']], [749.7]],
    ['GREEN15, stopped at once', 'Green Bowl Kitchen', 'Power Salad Bowl', 'GREEN15', 1186.5, 1008.53, [['stop']], [1008.53]],
    // 169.5 less 15 % is 144.075 a day: six days of 144.07, the last day 144.11.
    ['GREEN15, a day skipped, then stopped', 'Green Bowl Kitchen', 'Power Salad Bowl', 'GREEN15', 1186.5, 1008.53, [['skip', 1], ['stop']], [144.07, 864.46]],
    [
      'GREEN15, the last day skipped, then stopped',
      'Green Bowl Kitchen',
      'Power Salad Bowl',
      'GREEN15',
      1186.5,
      1008.53,
      [['skip', 6], ['stop']],
      [144.11, 864.42],
    ],
    [
      'GREEN15, a skip taken back, then stopped',
      'Green Bowl Kitchen',
      'Power Salad Bowl',
      'GREEN15',
      1186.5,
      1008.53,
      [['skip', 2], ['undo', 2], ['stop']],
      [144.07, -144.07, 1008.53],
    ],
  ])('%s', async (name, storeName, planName, code, full, paid, steps, moves) => {
    // The case name becomes part of the email, with each run of other characters turned into one
    // hyphen, so that the cases get different customers.
    const o = await discountedOrder(`refund-${name.replace(/\W+/g, '-').toLowerCase()}@example.com`, storeName, planName, code);
    expect([o.full, o.paid]).toEqual([full, paid]);
    // The subscription shows what was paid, and a day at what a skip credits for it.
    const [bought] = await subscriptions(o.c, o.id);
    expect(bought.total).toBe(paid);
    // Rounded down: 1008.53 / 7 is about 144.0757, so a day shows as 144.07. Rounding up would
    // promise 7 × 144.08 = 1008.56, more than was paid.
    expect(bought.price).toBe(Math.floor((paid / bought.dates.length) * 100) / 100);
    const before = await walletOf(o.c, o.id);
    const moved: number[] = [];
    for (const step of steps) {
      // Read afresh before each step, because the amount a stop would return changes with the
      // skips made before it.
      const [sub] = await subscriptions(o.c, o.id);
      if (step[0] === 'skip') moved.push((await o.c.post('/api/mark', { id: [sub.dates[step[1]].id], user_id: o.id })).body.data);
      else if (step[0] === 'undo') moved.push(-(await o.c.get('/api/undo', { id: sub.dates[step[1]].id })).body.data);
      else {
        const refund = (await o.c.get('/api/stop', { user_id: o.id, detail_id: sub.detail_id, lid: '0' })).body.data;
        // The stop sheet said what would come back.
        expect(refund).toBe(sub.pending.amount);
        moved.push(refund);
      }
    }
    expect(moved).toEqual(moves);
    // Adding decimals such as 144.07 and 864.46 can leave a tiny remainder, so the sum is rounded
    // before it is compared with the amount paid.
    const returned = Math.round(moved.reduce((s, m) => s + m, 0) * 100) / 100;
    expect(returned).toBeLessThanOrEqual(paid);
    const after = await walletOf(o.c, o.id);
    // The wallet has to move by exactly what the replies reported, and the transactions have to
    // lead to the same figure.
    expect(after.wallet).toBe(Math.round((before.wallet + returned) * 100) / 100);
    expect(ledgerBalance(after.trans)).toBe(after.wallet);
  });
});
