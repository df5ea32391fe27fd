/*
 * Drives a running service over its HTTP routes to check that a wallet is credited exactly once,
 * and only for money that was really paid. A top-up runs in two stages: a simulated gateway takes
 * the payment, then a separate claim asks the service to add it to the balance. One service and
 * one logged-in demo customer are set up before the tests and shared by them, so balances and
 * unclaimed payments carry over. For that reason the tests compare a balance read before a claim
 * with one read after it instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerBalance, startService, WEDNESDAY, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let client: Client;
let userId: number;

beforeAll(async () => {
  service = await startService();
  client = service.client();
  userId = await client.loginDemo();
});
afterAll(() => service.close());

const wallet = async () => (await client.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data;

/**
 * Creates an intent and tries to confirm it, but leaves the wallet alone; crediting is up to the
 * caller. A declined card does not throw: the outcome comes back in `confirmed`, next to an id
 * that can still be claimed.
 */
async function cardPayment(total: number | string, card = '4242424242424242') {
  const intent = (await client.post('/api/stripePayment', { user: String(userId), total })).body;
  const confirmed = (await client.post('/gateway/card/confirm', { client_secret: intent.paymentIntent, card_number: card })).body;
  // The id is the first two underscore-separated parts of the secret, so `pi_x_secret_y` gives
  // `pi_x`.
  return { secret: intent.paymentIntent as string, id: (intent.paymentIntent as string).split('_').slice(0, 2).join('_'), confirmed };
}

/**
 * Returns the whole response, so callers can inspect refusals as well as credits. Card claims use
 * the default method 1, while UPI claims pass 2.
 */
const credit = (trans_id: string | number, amount: number | string, payment_method = 1) =>
  client.post('/api/updateWallet', { amount, user_id: userId, trans_id, payment_method, notes: 'Wallet Recharge' });

describe('wallet', () => {
  it('lists the balance, a history that adds up to it, and the card key', async () => {
    const d = await wallet();
    expect(d.stripe).toBe('pk_test_local');
    expect(d.wallet).toBeGreaterThan(0);
    expect(d.trans.length).toBeGreaterThan(3);
    for (const t of d.trans) {
      expect(t).toMatchObject({ amount: expect.any(Number), notes: expect.any(String), created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
      expect([0, 1]).toContain(t.type);
    }
    // Ties the two halves of the reply together: an entry missing from the history, or counted
    // twice, would break the equality.
    expect(ledgerBalance(d.trans)).toBe(d.wallet);
  });
});

describe('card top-up through the simulated gateway', () => {
  it('credits a confirmed payment once, whether the intent id or its secret comes back, however often', async () => {
    const before = (await wallet()).wallet;
    const { id, secret, confirmed } = await cardPayment('250.5');
    expect(confirmed).toEqual({ status: 'succeeded', id });
    // The claims are sent together so that they can overlap; a service that looked for an earlier
    // credit and only later recorded its own could pay twice here.
    const replies = await Promise.all([credit(id, 250.5), credit(id, '250.50'), credit(secret, 250.5)]);
    for (const r of replies) expect(r.body.msg).toBe('done');
    // Any of the three may win, hence the sort. The losers still answer `done` and differ only in
    // having credited 0.
    expect(replies.map((r) => r.body.data.credited).sort()).toEqual([0, 0, 250.5]);
    const after = await wallet();
    // Rounding to two decimals removes binary fraction noise: 0.1 + 0.2 is 0.30000000000000004,
    // which becomes 30 after scaling and rounding, then 0.3.
    expect(after.wallet).toBe(Math.round((before + 250.5) * 100) / 100);
    // The ledger entry carries the id even when the claim made with the secret was the one
    // credited.
    expect(after.trans.filter((t: Json) => t.ref === id)).toHaveLength(1);
  });

  // Each row holds a function, not a ready reference, because the table is built while tests are
  // being collected, before `beforeAll` has set `client`.
  it.each<[string, () => Promise<[string | number, number]>, RegExp]>([
    [
      'a payment that was never confirmed',
      async () => [(await client.post('/api/stripePayment', { user: userId, total: 100 })).body.paymentIntent.split('_').slice(0, 2).join('_'), 100],
      /not been completed/,
    ],
    ['a declined card', async () => [(await cardPayment(100, '4000 0000 0000 0002')).id, 100], /not been completed/],
    ['another amount than was paid', async () => [(await cardPayment(100)).id, 1000], /amount/],
    ['a made-up reference', async () => ['pi_doesnotexist', 100], /does not know/],
    ['a time stamp with no confirmed UPI payment of that amount behind it', async () => [Date.now(), 100], /does not know/],
  ])('refuses %s', async (_, setUp, message) => {
    const [ref, amount] = await setUp();
    const before = (await wallet()).wallet;
    const r = await credit(ref, amount);
    expect(r.body).toMatchObject({ msg: 'error', error: expect.stringMatching(message) });
    expect((await wallet()).wallet).toBe(before);
  });

  // The first number is well formed, so it reaches the decline. The second is the working card
  // with its last digit changed, which brings its Luhn sum from 80 to 79, no longer a multiple of
  // ten.
  it.each([
    ['4000000000000002', 'Your card was declined.'],
    ['4242424242424241', 'Your card number is invalid.'],
    ['12', 'Your card number is invalid.'],
  ])('card %s fails with "%s"', async (card, error) => {
    const { confirmed } = await cardPayment(10, card);
    expect(confirmed).toEqual({ status: 'failed', error });
  });

  it('refuses an expired card and an unknown intent', async () => {
    const intent = (await client.post('/api/stripePayment', { user: userId, total: 10 })).body.paymentIntent;
    // Only this call sends `exp`; the successful payments leave it out, so a missing expiry date
    // must not count as expired.
    expect((await client.post('/gateway/card/confirm', { client_secret: intent, card_number: '4242424242424242', exp: '01/20' })).body.status).toBe('failed');
    expect((await client.post('/gateway/card/confirm', { client_secret: 'pi_x_secret_y', card_number: '4242424242424242' })).body.status).toBe('failed');
  });

  it('does not credit a payment of another customer', async () => {
    const { id } = await cardPayment(75);
    const other = service.client();
    const signup = (await other.post('/api/signup', { name: 'Other Person', email: 'other@example.com', phone: '9000000001', rcode: '', password: 'secret99' }))
      .body;
    await other.post('/api/verifyOtp', { otp_1: '4', otp_2: '3', otp_3: '2', otp_4: '1' }, { id: signup.user.id });
    // The claimant gives their own user id, so the payment is the only thing here that belongs to
    // someone else.
    const r = await other.post('/api/updateWallet', { amount: 75, user_id: signup.user.id, trans_id: id, payment_method: 1, notes: 'Wallet Recharge' });
    expect(r.status).toBe(401);
    expect((await other.get('/api/getWallet', { user_id: signup.user.id, amount: 0, lid: '0' })).body.data.wallet).toBe(0);
  });
});

describe('UPI top-up through the simulated checkout', () => {
  it('takes the amount in paise and credits its payment id once', async () => {
    const before = (await wallet()).wallet;
    // The checkout counts in paise and the claim in rupees: 50000 here is claimed as 500 below.
    // UPI needs no separate confirm call.
    const checkout = (await client.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 500 * 100, user_id: userId })).body;
    expect(checkout.razorpay_payment_id).toMatch(/^pay_[a-z0-9]+$/);
    expect((await credit(checkout.razorpay_payment_id, 500, 2)).body.data.credited).toBe(500);
    expect((await credit(checkout.razorpay_payment_id, 500, 2)).body.data.credited).toBe(0);
    expect((await wallet()).wallet).toBe(Math.round((before + 500) * 100) / 100);
  });

  it('credits payments that the sheet reports by a time stamp, once per time stamp and never more than was paid', async () => {
    const before = (await wallet()).wallet;
    const pay = async () => (await client.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 321 * 100, user_id: userId })).body;
    await pay();
    await pay();
    // Two payments face three time stamps. The first stamp uses up one payment and its repeat adds
    // 0, the second uses up the other, and the third finds none left and is refused, so 642 is
    // added in all.
    const [first, second, third] = [1767000000001, 1767000000002, '1767000000003'];
    expect((await credit(first, 321, 2)).body.data.credited).toBe(321);
    expect((await credit(first, 321, 2)).body.data.credited).toBe(0);
    expect((await credit(second, '321', 2)).body.data.credited).toBe(321);
    expect((await credit(third, 321, 2)).body).toMatchObject({ msg: 'error', error: expect.stringMatching(/does not know/) });
    expect((await wallet()).wallet).toBe(Math.round((before + 642) * 100) / 100);
  });

  it('finds the payment of a claim by time from a device whose clock runs a little ahead, never one from long before', async () => {
    // Sets the service clock to two hours past `WEDNESDAY` plus an offset, which fixes the moment
    // each payment is taken.
    const at = (ms: number) => service.setNow(new Date(WEDNESDAY.getTime() + 7_200_000 + ms));
    // Claims by time are also matched on amount. This test leaves one payment of 73 unclaimed, so
    // the other tests must use different sums.
    const pay = async () => (await client.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 73 * 100, user_id: userId })).body.razorpay_payment_id;
    try {
      const before = (await wallet()).wallet;
      at(0);
      await pay();
      // The device started the checkout 40 s "after" the service took the payment, by its own clock.
      expect((await credit(WEDNESDAY.getTime() + 7_200_000 + 40_000, 73, 2)).body.data.credited).toBe(73);
      // Paid at 1 s and claimed at 601 s, a gap of exactly 600 s. The earlier payment is already
      // credited, so this is the only one the claim could match.
      at(1_000);
      await pay();
      // A claim whose time is ten minutes after the payment is not taken to be that payment's.
      const far = await credit(WEDNESDAY.getTime() + 7_200_000 + 601_000, 73, 2);
      expect(far.body).toMatchObject({ msg: 'error', error: expect.stringMatching(/does not know/) });
      expect((await wallet()).wallet).toBe(Math.round((before + 73) * 100) / 100);
    } finally {
      // The clock belongs to the shared service, so it is put back even when an assertion fails.
      service.setNow(WEDNESDAY);
    }
  });

  it('takes for a claim by time the payment that started at or after that time, so every payment is credited once', async () => {
    const at = (ms: number) => service.setNow(new Date(WEDNESDAY.getTime() + 3_600_000 + ms));
    const pay = async () => (await client.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 71 * 100, user_id: userId })).body.razorpay_payment_id;
    try {
      const before = (await wallet()).wallet;
      at(0);
      const older = await pay();
      // The newer payment's sheet opened after the older one was paid; the app lost its id and claims it by that time.
      const newerStarted = WEDNESDAY.getTime() + 3_600_000 + 60_000;
      at(65_000);
      const newer = await pay();
      // The claim names 60 s; the older payment was taken at 0 s and the newer at 65 s. Picking
      // the older one would also give 71 here, but the next two results would then be swapped.
      expect((await credit(newerStarted, 71, 2)).body.data.credited).toBe(71);
      expect((await credit(older, 71, 2)).body.data.credited).toBe(71);
      // The claim by time has already used up this payment, so its own id adds nothing.
      expect((await credit(newer, 71, 2)).body.data.credited).toBe(0);
      // Nothing uncredited started at or after a later time: the older payment is not taken for it.
      const later = await credit(newerStarted + 1, 71, 2);
      expect(later.body).toMatchObject({ msg: 'error', error: expect.stringMatching(/does not know/) });
      expect((await wallet()).wallet).toBe(Math.round((before + 142) * 100) / 100);
      // A time no clock can show is refused, not a crash.
      for (const never of ['9999999999999999', '8000000000000000']) expect((await credit(never, 71, 2)).body, never).toMatchObject({ msg: 'error' });
    } finally {
      service.setNow(WEDNESDAY);
    }
  });

  it('refuses a wrong merchant key', async () => {
    const r = (await client.post('/gateway/upi/checkout', { key: 'rzp_live_other', amount: 100, user_id: userId })).body;
    // A refused checkout hands out no payment id, which leaves nothing to claim.
    expect(r.razorpay_payment_id).toBeUndefined();
    expect(r.error.description).toMatch(/key/);
  });
});
