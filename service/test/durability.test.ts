/*
 * Kills a real service process with SIGKILL in the middle of work, starts it again on the same
 * database file and checks what survived. The first test runs top-ups and date skips in parallel
 * and compares the acknowledged answers with the ledger; the second kills the service between an
 * order's commit and its reply. Both read the SQLite file directly through a read-only connection,
 * beside what the service answers. The tests share one file, so the second works on the data the
 * first left behind.
 */
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { launchService } from '../launch.cjs';
import { Client, type Json } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'meal-durability-'));
const dbFile = join(dir, 'meal.db');
const children: ChildProcess[] = [];

afterAll(() => {
  // A running child has neither an exit code nor a signal code, so this reaches only processes
  // that a failed test left behind.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The service as `npm start` runs it, on the same file each time. */
async function start(env: Record<string, string> = {}): Promise<{ child: ChildProcess; base: string }> {
  // `env` is spread last, so a test can add to or override these defaults.
  const service = await launchService({ dbFile, env: { LOG: '0', GATEWAY_DELAY_MS: '0', ...env }, timeoutMs: 20_000 });
  children.push(service.child);
  return { child: service.child, base: service.url.replace(/\/$/, '') };
}

/**
 * A process ended by a signal keeps `exitCode` null and sets `signalCode`, so both are looked at.
 * Without this check, a child that had already ended would leave the promise pending, as its
 * `exit` event does not come again.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

describe('a killed service', () => {
  it('keeps every acknowledged wallet operation, a balanced ledger and a sound file', { timeout: 60_000 }, async () => {
    const first = await start();
    const client = new Client(first.base);
    const userId = await client.loginDemo();
    const subs = (await client.get('/api/subscription', { user_id: userId, lid: '0' })).body.data as Json[];
    // Keeps dates with status 0 that are marked as changeable; two of them are toggled below.
    const open = subs
      .flatMap((s) => s.dates)
      .filter((d: Json) => d.status === 0 && d.mark)
      .map((d: Json) => d.id as number);
    expect(open.length).toBeGreaterThan(2);

    // Ids enter this list only after the service answered "done", so each one must be found in the
    // ledger after the restart.
    const credited: string[] = [];
    const skips = new Map<number, number>(); // date id -> acknowledged skips less acknowledged take-backs
    // Each date's loop waits for one answer before it sends the next: at the kill at most this one is unanswered.
    const lastSent = new Map<number, 'skip' | 'undo'>();
    // Answers other than "done", kept so that a failure says what the service replied.
    const refused: string[] = [];
    let stop = false;

    const topUps = async () => {
      while (!stop) {
        try {
          const amount = 10 + credited.length;
          const intent = (await client.post('/api/stripePayment', { user: userId, total: amount })).body.paymentIntent as string;
          await client.post('/gateway/card/confirm', { client_secret: intent, card_number: '4242424242424242' });
          // The payment's id is the first two underscore-separated parts of the client secret:
          // `a_b_c_d` gives `a_b`.
          const id = intent.split('_').slice(0, 2).join('_');
          const r = await client.post('/api/updateWallet', { amount, user_id: userId, trans_id: id, payment_method: 1, notes: 'Wallet Recharge' });
          if (r.body.msg === 'done') credited.push(id);
        } catch {
          return; // the service is gone
        }
      }
    };
    // Skips one date and takes it back over and over, so its acknowledged count swings between 1
    // and 0. `lastSent` is set before each request goes out; set after the answer, it would miss
    // the operation in flight at the kill.
    const skipping = async (dateId: number) => {
      while (!stop) {
        try {
          lastSent.set(dateId, 'skip');
          const skip = await client.post('/api/mark', { id: [dateId], user_id: userId });
          if (skip.body.msg === 'done') skips.set(dateId, (skips.get(dateId) ?? 0) + 1);
          else refused.push(`skip ${dateId}: ${skip.status} ${JSON.stringify(skip.body)}`);
          lastSent.set(dateId, 'undo');
          const back = await client.get('/api/undo', { id: dateId });
          if (back.body.msg === 'done') skips.set(dateId, (skips.get(dateId) ?? 0) - 1);
          else refused.push(`undo ${dateId}: ${back.status} ${JSON.stringify(back.body)}`);
        } catch {
          return;
        }
      }
    };

    // Each skipping loop has a date of its own, because two loops on one date would upset each
    // other's counts.
    const burst = Promise.all([topUps(), topUps(), topUps(), topUps(), skipping(open[0]!), skipping(open[1]!)]);
    // Waiting for 40 credited payments makes sure there is work to lose. `stop` is still false at
    // the kill, so the loops are cut off while sending.
    while (credited.length < 40) await new Promise((r) => setTimeout(r, 5));
    first.child.kill('SIGKILL');
    await exited(first.child);
    // Set for a loop that has not yet met a failed request; the others return from their `catch`.
    // The counts are final only once `burst` has settled.
    stop = true;
    await burst;
    expect(first.child.signalCode).toBe('SIGKILL');

    const second = await start();
    try {
      const after = new Client(second.base);
      await after.loginDemo();
      const wallet = (await after.get('/api/getWallet', { user_id: userId, amount: 0, lid: '0' })).body.data;

      const db = new Database(dbFile, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const count = db.prepare('SELECT COUNT(*) AS n FROM wallet_ledger WHERE ref = ?');
        for (const id of credited) expect((count.get(id) as { n: number }).n, id).toBe(1);
        // Every credited payment has its one ledger row, and no ledger row lacks its payment.
        const orphans = db
          .prepare('SELECT COUNT(*) AS n FROM payments p WHERE (p.credited_at IS NULL) <> (NOT EXISTS (SELECT 1 FROM wallet_ledger l WHERE l.ref = p.id))')
          .get() as { n: number };
        expect(orphans.n).toBe(0);
        // Type 0 rows add to the wallet and the others subtract. `COALESCE` makes the sum 0 for a
        // user without rows, who would otherwise compare with NULL and slip through.
        const unbalanced = db
          .prepare(
            'SELECT COUNT(*) AS n FROM users u WHERE u.wallet <> (SELECT COALESCE(SUM(CASE type WHEN 0 THEN amount ELSE -amount END), 0) FROM wallet_ledger l WHERE l.user_id = u.id)',
          )
          .get() as { n: number };
        expect(unbalanced.n).toBe(0);
        // A skip writes a type 0 row and a take-back the opposite, so the sum for a date is 1 when
        // skipped and 0 when not. With 0 acknowledged and a skip in flight, 0 or 1 is right; with
        // 1 acknowledged and an undo in flight, 1 or 0.
        for (const [dateId, kind] of lastSent) {
          const acknowledged = skips.get(dateId) ?? 0;
          const moves = db
            .prepare('SELECT COALESCE(SUM(CASE type WHEN 0 THEN 1 ELSE -1 END), 0) AS n FROM wallet_ledger WHERE ref = ?')
            .get(`date:${dateId}`) as { n: number };
          const state = (db.prepare('SELECT state FROM delivery_dates WHERE id = ?').get(dateId) as { state: string }).state;
          // What was answered is there; the one operation in flight at the kill may be there too, never half of it.
          expect(
            [acknowledged, kind === 'skip' ? acknowledged + 1 : acknowledged - 1],
            `date ${dateId}, ${kind} in flight; refused: ${refused.join(' | ') || 'none'}`,
          ).toContain(moves.n);
          // The date's state must agree with its ledger rows, whichever side of the kill the last
          // operation fell on.
          expect(state).toBe(moves.n === 1 ? 'skipped' : 'pending');
        }
        // The file holds hundredths and the service answers in rupees: 12345 stored is 123.45 in
        // the reply.
        const balance = db.prepare('SELECT wallet FROM users WHERE id = ?').get(userId) as { wallet: number };
        expect(wallet.wallet).toBe(balance.wallet / 100);
      } finally {
        db.close();
      }
    } finally {
      second.child.kill('SIGTERM');
      await exited(second.child);
    }
  });
});

describe('an order whose reply a kill cut off', () => {
  it('answers its key again with the first outcome, once, after the restart', { timeout: 60_000 }, async () => {
    // The reply waits a minute after the commit: the kill lands in between.
    const first = await start({ TEST_ORDER_REPLY_DELAY_MS: '60000' });
    const client = new Client(first.base);
    const userId = await client.loginDemo();
    const cart_no = 990001;
    const plan = ((await client.get('/api/getItem', { store_id: 1, cart_no: 'null', lid: '0' })).body.data.item as Json[]).find(
      (p) => p.name === 'Classic Veg Thali',
    );
    await client.post('/api/add_to_cart', { cart_no, item_id: plan.id, price: plan.price, item_type: '3', qty: 1, store_id: 1, days: ['Monday', 'Friday'] });
    const checkout = (await client.get('/api/checkoutData', { user_id: userId, cart_no, lid: '0' })).body.data;
    const cal = (await client.post('/api/getAmount', { plan: 1, start_date: checkout.dates[0], cart_no, user_id: userId, store_id: 1 })).body;
    const order_key = 'kill-between-commit-and-reply';
    // The same object is sent before the kill and twice after it; the unchanged `order_key` is
    // what ties the three requests together.
    const order = { user_id: userId, cart_no, cal, address: checkout.address[0].id, plan: 1, total: cal.total, store_id: 1, notes: null, order_key };

    // Not awaited, since the reply is held back. Both outcomes become strings at once, so the
    // broken connection does not surface as an unhandled rejection.
    const lost = client.post('/api/placeOrder', order).then(
      () => 'answered',
      () => 'cut off',
    );
    const db = new Database(dbFile, { readonly: true });
    let committed: { id: number; total: number; wallet: number } | undefined;
    try {
      const find = db.prepare('SELECT o.id, o.total, u.wallet FROM orders o JOIN users u ON u.id = o.user_id WHERE o.order_key = ?');
      // Polls until the order's row can be seen from this second connection, which proves the
      // commit. The order and the wallet come from one query and serve as the expected values
      // after the restart.
      while (!(committed = find.get(order_key) as typeof committed)) await new Promise((r) => setTimeout(r, 5));
    } finally {
      db.close();
    }
    first.child.kill('SIGKILL');
    await exited(first.child);
    // Proves that the client had no answer although the order was stored.
    expect(await lost).toBe('cut off');

    const second = await start();
    try {
      const after = new Client(second.base);
      await after.loginDemo();
      // Sent one after the other: the first repeat meets an order stored before the restart, and
      // the second checks that answering it changed nothing.
      const replies = [await after.post('/api/placeOrder', order), await after.post('/api/placeOrder', order)];
      for (const r of replies) {
        expect(r.body).toEqual({ done: 1, msg: 'done', data: { order_id: committed.id, total: committed.total / 100, wallet: committed.wallet / 100 } });
      }
      const check = new Database(dbFile, { readonly: true });
      try {
        // One row for the key and an unchanged wallet show that the repeats neither placed nor
        // charged the order again.
        expect((check.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_key = ?').get(order_key) as { n: number }).n).toBe(1);
        const wallet = check.prepare('SELECT wallet FROM users WHERE id = ?').get(userId) as { wallet: number };
        expect(wallet.wallet).toBe(committed.wallet);
      } finally {
        check.close();
      }
    } finally {
      second.child.kill('SIGTERM');
      await exited(second.child);
    }
  });
});
