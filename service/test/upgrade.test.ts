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
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });
});
