/*
 * Sends malformed, unknown and absent values to the service and checks the shape of its answers.
 * One signed-in demo client is shared by all tests. Malformed input must give status 400 and an
 * unknown path 404, both in the same error envelope, whereas the text "null" must count as no
 * value at all. The catalogue check belongs after the malformed requests, since it looks for
 * damage they might have done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let client: Client;
let userId: number;

// Signing in first matters for the rows that name a user: without a session they might be turned
// away for that reason, before their bad value is looked at.
beforeAll(async () => {
  service = await startService();
  client = service.client();
  userId = await client.loginDemo();
});
afterAll(() => service.close());

describe('malformed requests', () => {
  // The rows hold functions and not finished requests because the table is built while the file is
  // being read, before beforeAll has set client and userId. Each request is sent when its own test
  // calls it. Apart from the last two, a row spoils or omits one value and leaves the others
  // plausible, so that the 400 can be traced to it.
  it.each<[string, () => Promise<{ status: number; body: Json }>]>([
    ['a latitude that is not a number', () => client.get('/api/homepage', { lat: 'abc', lng: '77', cart_no: 'null', lid: '0', type: '' })],
    ['food types that are not codes', () => client.get('/api/homepage', { lat: '28', lng: '77', cart_no: 'null', lid: '0', type: '1;DROP TABLE stores' })],
    ['a store id that is not an id', () => client.get('/api/getItem', { store_id: '1 OR 1=1', cart_no: 'null', lid: '0' })],
    ['a cart line without days', () => client.post('/api/add_to_cart', { cart_no: 5, item_id: 1, price: 79, item_type: '2', qty: 1, store_id: 1 })],
    [
      'a weekday that does not exist',
      () => client.post('/api/add_to_cart', { cart_no: 5, item_id: 1, price: 79, item_type: '2', qty: 1, store_id: 1, days: ['Funday'] }),
    ],
    [
      'a meal time that does not exist',
      () => client.post('/api/add_to_cart', { cart_no: 5, item_id: 1, price: 79, item_type: '7', qty: 1, store_id: 1, days: ['Monday'] }),
    ],
    [
      'a negative quantity',
      () => client.post('/api/add_to_cart', { cart_no: 5, item_id: 1, price: 79, item_type: '2', qty: -1, store_id: 1, days: ['Monday'] }),
    ],
    [
      'a cart number out of range',
      () => client.post('/api/add_to_cart', { cart_no: 3_000_000_000, item_id: 1, price: 79, item_type: '2', qty: 1, store_id: 1, days: ['Monday'] }),
    ],
    ['a code digit of two characters', () => client.post('/api/verifyOtp', { otp_1: '12', otp_2: '3', otp_3: '4', otp_4: '5' }, { id: 1 })],
    ['a review of six stars', () => client.post('/api/review', { user_id: userId, item_id: 2, star: 6, comment: 'x', store_id: 0 })],
    ['an amount in words', () => client.post('/api/updateWallet', { amount: 'ten', user_id: userId, trans_id: 'pi_x', payment_method: 1, notes: '' })],
    [
      'an address type that does not exist',
      () => client.post('/api/saveAddress', { type: 'Castle', address: 'Somewhere 1', lat: 28.6, lng: 77.2, user_id: userId }),
    ],
    ['a latitude out of range', () => client.post('/api/saveAddress', { type: 'Home', address: 'Somewhere 1', lat: 128.6, lng: 77.2, user_id: userId })],
    ['a skip list of texts', () => client.post('/api/mark', { id: ['one'], user_id: userId })],
    ['a body that is not JSON', () => rawPost('/api/login', '{"email":')],
    ['a profile that is not a form', () => client.post('/api/updateData', { name: 'x' }, { user_id: userId })],
  ])('%s answers 400 with the envelope', async (_, call) => {
    const r = await call();
    expect(r.status).toBe(400);
    // toEqual allows no further fields, so an answer that also carried details of the failure
    // would not pass.
    expect(r.body).toEqual({ msg: 'error', error: expect.any(String) });
    // The message must not show the inside of the service: the pattern finds stack lines such as
    // "at name (", a node_modules path, or a source position such as ".ts:12".
    expect(r.body.error).not.toMatch(/\bat \w+ \(|node_modules|\.ts:\d+/);
  });

  it('an unknown operation answers 404 with the envelope', async () => {
    // One unknown path under each of the three prefixes, as a prefix could otherwise answer in a
    // form of its own.
    for (const path of ['/api/nothing', '/gateway/other', '/geo/nothing']) {
      const r = await client.get(path);
      expect(r.status).toBe(404);
      expect(r.body).toMatchObject({ msg: 'error', error: expect.stringContaining('No such operation') });
    }
  });

  it('the catalogue stays whole after the attempts above', async () => {
    // Asks without a position, so the stores are not narrowed by place and the full twelve must
    // come back, even after the row that carried DROP TABLE.
    const stores = (await client.get('/api/homepage', { lat: 'null', lng: 'null', cart_no: 'null', lid: '0', type: '' })).body.data.store;
    expect(stores).toHaveLength(12);
  });
});

/**
 * Sends the text exactly as given, which a body built from an object cannot do for broken JSON
 * such as '{"email":'. It returns the same status and body pair as the client, so it fits the
 * table above. A reply that is not JSON makes res.json() reject and fails the test.
 */
async function rawPost(path: string, text: string) {
  const res = await fetch(service.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text });
  return { status: res.status, body: await res.json() };
}

describe('absent values', () => {
  it('"null" and empty values from absent keys read as absent, not as errors', async () => {
    // A null written into a query string arrives as the four letters "null". For lat the same
    // check that refuses 'abc' above therefore has to let this text through as absent.
    const home = await client.get('/api/homepage', { lat: 'null', lng: 'null', cart_no: 'null', lid: 'null', type: '' });
    expect(home.body.msg).toBe('done');
    expect(home.body.data.cart).toBe(0);
    // With no cart number there is no cart to look up, and the answer is a normal one with empty
    // lists.
    const cart = await client.get('/api/getCart', { cart_no: 'null', cart_remove_id: 0, lid: 'null' });
    expect(cart.body).toEqual({ msg: 'done', data: [], days: [] });
    // Twelve is the size of the whole catalogue, so a missing position leaves no store out.
    const view = await client.get('/api/view', { lat: 'null', lng: 'null', type: 'trend', lid: 'null' });
    expect(view.body.data).toHaveLength(12);
  });
});
