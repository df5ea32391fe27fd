/*
 * Exercises the ledger helpers directly on a database in a temporary directory, without starting
 * the service. One user with 5000 in the wallet is inserted by hand, and the tests share that row
 * in order: the refused calls must leave 5000 and no ledger rows, or the sums of the second test
 * fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Ctx } from '../src/context.js';
import { Db } from '../src/db/database.js';
import { credit, debit, walletOf } from '../src/domain/ledger.js';

const dir = mkdtempSync(join(tmpdir(), 'meal-ledger-'));
const db = new Db(join(dir, 'meal.db'));
db.migrate();
db.run(
  "INSERT INTO users (id, name, email, phone, password, rcode, status, wallet, created_at) VALUES (1, 'Ledger Person', 'l@example.com', '9000000009', '', 'LEDGER1', 1, 5000, '2026-12-23')",
);
/**
 * The cast hides that just db and now exist here; a helper reading another field would get
 * undefined.
 */
const ctx = { db, now: () => new Date(2026, 11, 23, 10) } as unknown as Ctx;
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the ledger helpers', () => {
  it.each<[string, () => unknown]>([
    ['credit', () => credit(ctx, 1, 100, 'Outside', null)],
    ['debit', () => debit(ctx, 1, 100, 'Outside', null)],
  ])('refuse a %s outside a transaction and write nothing', (_, move) => {
    expect(move).toThrow(/outside a transaction/);
    expect(walletOf(ctx, 1)).toBe(5000);
    expect(db.all('SELECT * FROM wallet_ledger WHERE user_id = 1')).toEqual([]);
  });

  it('move the wallet with its ledger row inside one', () => {
    db.tx(() => credit(ctx, 1, 100, 'Inside', 'ref:1'));
    expect(db.tx(() => debit(ctx, 1, 40, 'Inside', 'ref:2'))).toBe(true);
    // 5000 + 100 - 40. Ledger amounts carry no sign: type 0 adds, type 1 takes away.
    expect(walletOf(ctx, 1)).toBe(5060);
    expect(db.all('SELECT amount, type FROM wallet_ledger WHERE user_id = 1 ORDER BY id')).toEqual([
      { amount: 100, type: 0 },
      { amount: 40, type: 1 },
    ]);
  });
});
