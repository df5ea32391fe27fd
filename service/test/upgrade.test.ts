import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildService } from '../src/app.js';
import { SCHEMA_VERSION } from '../src/db/schema.js';
import { Client, WEDNESDAY, type Json } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'meal-upgrade-'));
const dbFile = join(dir, 'meal.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const options = { dbFile, appDir: join(dir, 'no-app'), otpCode: '4321', now: () => WEDNESDAY };

describe('a database of the first schema', () => {
  it('is brought up to date on start, keeping its data, and takes UPI credits by time stamp', async () => {
    await buildService(options).close();
    // The first schema had no app_ref on payments.
    const old = new Database(dbFile);
    old.exec('DROP INDEX payments_app_ref; ALTER TABLE payments DROP COLUMN app_ref;');
    old.pragma('user_version = 1');
    old.close();

    const app = buildService(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const client = new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      const userId = await client.loginDemo();
      const before = (await client.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data.wallet;
      await client.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 4000, user_id: userId });
      const r = await client.post('/api/updateWallet', { amount: 40, user_id: userId, trans_id: 1767000000009, payment_method: 2, notes: 'Wallet Recharge' });
      expect(r.body.data.credited).toBe(40);
      expect((await client.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data.wallet).toBe(Math.round((before + 40) * 100) / 100);
    } finally {
      await app.close();
    }
    const db = new Database(dbFile, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });
});

describe('a database whose discounted days held their full price', () => {
  it('gives the days not yet credited their price after the offer, and a skipped day keeps what it credited', async () => {
    let app = buildService(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    let client = new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
    let userId = await client.loginDemo();
    const cart_no = 4242;
    const plan = (await client.get('/api/getItem', { store_id: 2, cart_no, lid: '0' })).body.data.item.find((p: Json) => p.name === 'Power Salad Bowl');
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    await client.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type: '3', qty: 1, store_id: 2, days });
    const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no, lid: '0' })).body.data;
    const cal = (await client.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no, user_id: userId, store_id: 2 })).body;
    const order = { user_id: userId, cart_no, cal, address: checkout.address[0].id, plan: 1, total: cal.total * 0.85, discount: (cal.total * 0.15).toFixed(1), store_id: 2, notes: null };
    const placed = (await client.post('/api/placeOrder', order)).body;
    expect(placed.done).toBe(1);
    await app.close();

    // As the second schema stored it: every day at the plan's price, and the first one skipped and credited at that.
    const old = new Database(dbFile);
    const ids = old.prepare('SELECT d.id FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.order_id = ? ORDER BY d.date').pluck().all(placed.data.order_id) as number[];
    old.prepare(`UPDATE delivery_dates SET amount = 16950 WHERE id IN (${ids.join(',')})`).run();
    old.prepare("UPDATE delivery_dates SET state = 'skipped' WHERE id = ?").run(ids[0]);
    old.pragma('user_version = 2');
    old.close();

    app = buildService(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      client = new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      userId = await client.loginDemo();
      const sub = ((await client.get('/api/subscription', { user_id: userId, lid: '0' })).body.data as Json[]).find((s) => s.order_id === placed.data.order_id);
      // 1008.53 paid for seven days: six of 144.07 and the last of 144.11; the six not skipped come back at that.
      expect(sub.pending.amount).toBe(864.46);
      expect((await client.get('/api/stop', { user_id: userId, detail_id: sub.detail_id, lid: '0' })).body.data).toBe(864.46);
    } finally {
      await app.close();
    }
    const db = new Database(dbFile, { readonly: true });
    expect(db.prepare('SELECT amount FROM delivery_dates WHERE id = ?').pluck().get(ids[0])).toBe(16950);
    db.close();
  });
});
