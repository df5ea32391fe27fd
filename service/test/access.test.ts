import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let demo: Client;
let demoId: number;
let stranger: Client;
let strangerId: number;
/** Records of the demo customer that the stranger reaches for. */
let own: { dateId: number; detailId: number; addressId: number; cartNo: number };

beforeAll(async () => {
  service = await startService();
  demo = service.client();
  demoId = await demo.loginDemo();
  stranger = service.client();
  const signup = (await stranger.post('/api/signup', { name: 'Stranger', email: 'stranger@example.com', phone: '9600000000', rcode: '', password: 'secret99' }))
    .body;
  strangerId = (await stranger.post('/api/verifyOtp', { otp_1: '4', otp_2: '3', otp_3: '2', otp_4: '1' }, { id: signup.user.id })).body.user.id;
  const subs = (await demo.get('/api/subscription', { user_id: demoId, lid: '0' })).body.data as Json[];
  const lunches = subs.find((s) => s.item === 'Classic Veg Thali');
  const address = (await demo.get('/api/getAddress', { user_id: demoId, lid: '0' })).body.data[0];
  own = { dateId: lunches.dates.find((d: Json) => d.status === 3 && d.mark).id, detailId: lunches.detail_id, addressId: address.id, cartNo: 31337 };
});
afterAll(() => service.close());

type Call = (c: Client, userId: number | string) => Promise<{ status: number; body: Json }>;

const USER_SCOPED: [string, Call][] = [
  ['checkoutData', (c, u) => c.get('/api/checkoutData', { user_id: u, cart_no: own.cartNo, lid: '0' })],
  ['getAddress', (c, u) => c.get('/api/getAddress', { user_id: u, lid: '0' })],
  ['saveAddress', (c, u) => c.post('/api/saveAddress', { type: 'Home', address: 'Somewhere 1', lat: 28.6, lng: 77.2, user_id: u })],
  ['deleteAddress', (c, u) => c.get('/api/deleteAddress', { user_id: u, id: own.addressId, lid: '0' })],
  ['getAmount', (c, u) => c.post('/api/getAmount', { plan: 1, start_date: 'x', cart_no: own.cartNo, user_id: u, store_id: 1 })],
  [
    'placeOrder',
    (c, u) =>
      c.post('/api/placeOrder', { user_id: u, cart_no: own.cartNo, cal: { total: 1 }, address: own.addressId, plan: 1, total: 1, store_id: 1, notes: null }),
  ],
  ['updateWallet', (c, u) => c.post('/api/updateWallet', { amount: 1, user_id: u, trans_id: 'pi_x', payment_method: 1, notes: 'Wallet Recharge' })],
  ['getWallet', (c, u) => c.get('/api/getWallet', { user_id: u, amount: 0, lid: '0' })],
  ['subscription', (c, u) => c.get('/api/subscription', { user_id: u, lid: '0' })],
  ['mark', (c, u) => c.post('/api/mark', { id: [own.dateId], user_id: u })],
  ['account', (c, u) => c.get('/api/account', { user_id: u, lid: '0' })],
  ['deleteAccount', (c, u) => c.get('/api/deleteAccount', { user_id: u, lid: '0' })],
  [
    'updateData',
    (c, u) => {
      const f = new FormData();
      f.append('data', JSON.stringify({ name: 'Taken Over', email: 'x@example.com', phone: '9999999999' }));
      return c.request('POST', '/api/updateData', { query: { user_id: u }, form: f });
    },
  ],
  ['stop', (c, u) => c.get('/api/stop', { user_id: u, detail_id: own.detailId, lid: '0' })],
  ['review', (c, u) => c.post('/api/review', { user_id: u, item_id: 2, star: 1, comment: 'x', store_id: 0 })],
  ['stripePayment', (c, u) => c.post('/api/stripePayment', { user: u, total: 10 })],
  ['UPI checkout', (c, u) => c.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 1000, user_id: u })],
];

describe('user-scoped operations', () => {
  it.each(USER_SCOPED)("%s refuses another customer's user_id with 401", async (_, call) => {
    const r = await call(stranger, demoId);
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ msg: 'error', error: expect.any(String) });
  });

  it.each(USER_SCOPED)('%s refuses a request without a session, also with user_id "null"', async (_, call) => {
    const anonymous = service.client();
    for (const u of [demoId, 'null']) expect((await call(anonymous, u)).status).toBe(401);
  });

  it.each(USER_SCOPED)('%s refuses a forged session cookie', async (_, call) => {
    const forged = service.client();
    forged.cookie = demo.cookie!.replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A'));
    expect((await call(forged, demoId)).status).toBe(401);
  });
});

describe("another customer's records", () => {
  it.each<[string, Call]>([
    ['skip a date', (c, u) => c.post('/api/mark', { id: [own.dateId], user_id: u })],
    ['take a skip back', (c) => c.get('/api/undo', { id: own.dateId })],
    ['stop a subscription', (c, u) => c.get('/api/stop', { user_id: u, detail_id: own.detailId, lid: '0' })],
    ['delete an address', (c, u) => c.get('/api/deleteAddress', { user_id: u, id: own.addressId, lid: '0' })],
  ])('cannot be used to %s, even with the own user_id', async (_, call) => {
    const r = await call(stranger, strangerId);
    expect(r.status).toBe(401);
  });

  it('were left as they were', async () => {
    const subs = (await demo.get('/api/subscription', { user_id: demoId, lid: '0' })).body.data as Json[];
    const lunches = subs.find((s) => s.detail_id === own.detailId);
    expect(lunches.status).toBe('active');
    expect(lunches.dates.find((d: Json) => d.id === own.dateId).status).toBe(3);
    expect((await demo.get('/api/getAddress', { user_id: demoId, lid: '0' })).body.data.map((a: Json) => a.id)).toContain(own.addressId);
    expect((await demo.get('/api/account', { user_id: demoId, lid: '0' })).body.data.user.name).toBe('Demo Customer');
  });
});

describe('the session cookie', () => {
  it('is HttpOnly, SameSite=Strict, for the whole site, and not Secure on plain http', async () => {
    const r = await service.client().post('/api/login', { email: 'demo@example.com', password: 'demo1234' });
    const cookie = r.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^sid=[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/');
    expect(cookie).not.toContain('Secure');
  });
});
