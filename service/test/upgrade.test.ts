import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildService } from '../src/app.js';
import { Client, WEDNESDAY } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'meal-upgrade-'));
const dbFile = join(dir, 'meal.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const options = { dbFile, appDir: join(dir, 'no-app'), otpCode: '4321', now: () => WEDNESDAY };

/** What each version added, taken away again: a seeded database as that version left it. */
const UNDO: Record<number, string> = {
  2: 'DROP INDEX payments_app_ref; ALTER TABLE payments DROP COLUMN app_ref;',
  3: 'DROP INDEX orders_key; ALTER TABLE orders DROP COLUMN order_key;',
};

async function databaseOfVersion(version: number): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  await buildService(options).close();
  const old = new Database(dbFile);
  for (let v = Object.keys(UNDO).length + 1; v > version; v--) old.exec(UNDO[v]!);
  old.pragma(`user_version = ${version}`);
  old.close();
}

function versionOf(file: string): unknown {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
}

describe('a database of the first schema', () => {
  it('is brought up to date on start, keeping its data, and takes UPI credits by time stamp', async () => {
    // The first schema had no app_ref on payments.
    await databaseOfVersion(1);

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
    expect(versionOf(dbFile)).toBe(3);
  });
});

describe('a database of the second schema', () => {
  it('keeps its orders and answers an order sent again with its key once', async () => {
    // The second schema kept no order key.
    await databaseOfVersion(2);
    const app = buildService(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const client = new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      const userId = await client.loginDemo();
      const subscriptions = async () => (await client.get('/api/subscription', { user_id: userId, lid: '0' })).body.data as unknown[];
      expect(await subscriptions()).toHaveLength(3);
      const plan = (await client.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data.item[0];
      await client.post('/api/add_to_cart', { cart_no: 77, item_id: plan.id, price: plan.price, item_type: '2', qty: 1, store_id: 1, days: ['Monday'] });
      const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no: 77, lid: '0' })).body.data;
      const cal = (await client.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no: 77, user_id: userId, store_id: 1 })).body;
      const body = { user_id: userId, cart_no: 77, cal, address: checkout.address[0].id, plan: 1, total: cal.total, store_id: 1, notes: null, order_key: 'after-upgrade-1' };
      const first = (await client.post('/api/placeOrder', body)).body;
      expect(first.done).toBe(1);
      expect((await client.post('/api/placeOrder', body)).body).toEqual(first);
      expect(await subscriptions()).toHaveLength(4);
    } finally {
      await app.close();
    }
    expect(versionOf(dbFile)).toBe(3);
  });
});
