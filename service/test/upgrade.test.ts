/*
 * Makes databases as older schema versions left them, starts the service on them and checks
 * through its API that data and behaviour survive the upgrade. A current database is built first,
 * then taken back by running the undo statements and setting the version number stored in the
 * file. The first two groups start from a fresh database, while the last one uses the file it
 * finds, places an order and edits its rows before going back. All of them share one file, so a
 * service or connection is closed before the next step opens it, and the tests must not run at
 * once.
 */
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

/**
 * The fixed clock gives the service the same day before and after a restart, so delivery dates do
 * not shift between the two.
 */
const options = { dbFile, appDir: join(dir, 'no-app'), otpCode: '4321', gatewayDelayMs: 0, now: () => WEDNESDAY };

/** What each version added, taken away again: a seeded database as that version left it. */
const UNDO: Record<number, string> = {
  2: 'DROP INDEX payments_app_ref; ALTER TABLE payments DROP COLUMN app_ref;',
  3: '', // only data changed
  4: 'DROP INDEX orders_key; ALTER TABLE orders DROP COLUMN order_key;',
  5: `ALTER TABLE otp_codes DROP COLUMN client; ALTER TABLE otp_codes DROP COLUMN confirmed_at;
    DROP INDEX users_email; DROP INDEX users_phone; DROP INDEX users_email_any; DROP INDEX users_phone_any;
    CREATE UNIQUE INDEX users_email ON users(email) WHERE email IS NOT NULL; CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone IS NOT NULL;`,
};

/** Takes an open database of this schema back to `version`. */
function downgrade(old: Database.Database, version: number): void {
  // Entry v undoes the step from v - 1 to v, so the newest goes first: from version 5 back to 2 it
  // runs 5, 4 and 3. A new schema version needs an entry in UNDO, or exec gets undefined and
  // throws.
  for (let v = SCHEMA_VERSION; v > version; v--) old.exec(UNDO[v]!);
  old.pragma(`user_version = ${version}`);
}

async function databaseOfVersion(version: number): Promise<void> {
  // Removes the whole folder, so that side files of SQLite go with the database. buildService then
  // has to create the folder again.
  rmSync(dir, { recursive: true, force: true });
  // Building the service is enough to create and fill the database; it is closed without
  // listening.
  await buildService(options).close();
  const old = new Database(dbFile);
  downgrade(old, version);
  old.close();
}

/**
 * Opens the file read-only so that looking cannot change it; simple returns the bare number
 * instead of a list of rows.
 */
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

    // The upgrade happens in this start. The service is then used before the version is read, so
    // the test covers working behaviour and not just the number.
    const app = buildService(options);
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const client = new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      const userId = await client.loginDemo();
      const before = (await client.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data.wallet;
      // The checkout counts in hundredths: 4000 here is the 40 credited by the next request.
      await client.post('/gateway/upi/checkout', { key: 'rzp_test_local', amount: 4000, user_id: userId });
      // The transaction id is a time stamp made up by the test, not a reference taken from the
      // checkout's reply.
      const r = await client.post('/api/updateWallet', { amount: 40, user_id: userId, trans_id: 1767000000009, payment_method: 2, notes: 'Wallet Recharge' });
      expect(r.body.data.credited).toBe(40);
      // Adding decimal fractions can leave a tiny error, so the expected sum is rounded to two
      // places.
      expect((await client.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data.wallet).toBe(Math.round((before + 40) * 100) / 100);
    } finally {
      await app.close();
    }
    expect(versionOf(dbFile)).toBe(SCHEMA_VERSION);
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
      // Three subscriptions come with the seeded data; finding them after the upgrade shows they
      // were kept.
      expect(await subscriptions()).toHaveLength(3);
      const plan = (await client.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data.item[0];
      await client.post('/api/add_to_cart', { cart_no: 77, item_id: plan.id, price: plan.price, item_type: '2', qty: 1, store_id: 1, days: ['Monday'] });
      const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no: 77, lid: '0' })).body.data;
      const cal = (await client.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no: 77, user_id: userId, store_id: 1 })).body;
      const body = {
        user_id: userId,
        cart_no: 77,
        cal,
        address: checkout.address[0].id,
        plan: 1,
        total: cal.total,
        store_id: 1,
        notes: null,
        order_key: 'after-upgrade-1',
      };
      const first = (await client.post('/api/placeOrder', body)).body;
      expect(first.done).toBe(1);
      // The same body carries the same order_key, so the second request must return the first
      // reply unchanged. The count of four below, three and one, shows that no second order was
      // stored.
      expect((await client.post('/api/placeOrder', body)).body).toEqual(first);
      expect(await subscriptions()).toHaveLength(4);
    } finally {
      await app.close();
    }
    expect(versionOf(dbFile)).toBe(SCHEMA_VERSION);
  });
});

describe('a database whose discounted days held their full price', () => {
  it('gives the days not yet credited their price after the offer, and a skipped day keeps what it credited', async () => {
    // These are reassigned because the service runs twice: once to place the order, once to
    // upgrade. The second run listens on a new port and needs a new client and sign-in.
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
    // Pays 85 percent of the total: seven days at 169.50 make 1186.50, and the offer brings that
    // to 1008.53 after rounding.
    const order = {
      user_id: userId,
      cart_no,
      cal,
      address: checkout.address[0].id,
      plan: 1,
      total: cal.total * 0.85,
      discount: (cal.total * 0.15).toFixed(1),
      store_id: 2,
      notes: null,
    };
    const placed = (await client.post('/api/placeOrder', order)).body;
    expect(placed.done).toBe(1);
    await app.close();

    // As the second schema stored it: every day at the plan's price, and the first one skipped and credited at that.
    const old = new Database(dbFile);
    // Sorted by date, so the first id is the earliest day; pluck gives plain ids instead of row
    // objects.
    const ids = old
      .prepare('SELECT d.id FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.order_id = ? ORDER BY d.date')
      .pluck()
      .all(placed.data.order_id) as number[];
    // Amounts are stored in hundredths, so 16950 is the full 169.50 a day without the offer.
    old.prepare(`UPDATE delivery_dates SET amount = 16950 WHERE id IN (${ids.join(',')})`).run();
    old.prepare("UPDATE delivery_dates SET state = 'skipped' WHERE id = ?").run(ids[0]);
    // Version 3 changed only data and its undo is empty, so the two updates above restore the old
    // data by hand. The version is set back last, and the next start then repeats that step.
    downgrade(old, 2);
    old.close();

    app = buildService(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      client = new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      userId = await client.loginDemo();
      // The seeded subscriptions are in this list too, so the one under test is picked by its
      // order id.
      const sub = ((await client.get('/api/subscription', { user_id: userId, lid: '0' })).body.data as Json[]).find((s) => s.order_id === placed.data.order_id);
      // 1008.53 paid for seven days: six of 144.07 and the last of 144.11; the six not skipped come back at that.
      expect(sub.pending.amount).toBe(864.46);
      // Stopping pays back the same sum that was shown as pending: 5 × 144.07 + 144.11 = 864.46.
      expect((await client.get('/api/stop', { user_id: userId, detail_id: sub.detail_id, lid: '0' })).body.data).toBe(864.46);
    } finally {
      await app.close();
    }
    const db = new Database(dbFile, { readonly: true });
    // The skipped day was already credited at 169.50. Lowering its stored amount to 144.07 would
    // make the record disagree with what was paid back.
    expect(db.prepare('SELECT amount FROM delivery_dates WHERE id = ?').pluck().get(ids[0])).toBe(16950);
    db.close();
  });
});
