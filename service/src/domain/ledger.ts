import type { Ctx } from '../context.js';
import { nowIso } from './dates.js';

/** A wallet and its ledger change together or not at all: only inside the caller's transaction. */
function inTransaction(ctx: Ctx, what: string): void {
  if (!ctx.db.raw.inTransaction) throw new Error(`${what} outside a transaction`);
}

/**
 * Every change of a wallet goes through here, inside the caller's transaction, together with its
 * ledger row: the balance always equals credits less debits.
 */
export function credit(ctx: Ctx, userId: number, paise: number, notes: string, ref: string | null): void {
  inTransaction(ctx, 'credit');
  if (!Number.isSafeInteger(paise) || paise <= 0) throw new Error(`credit of ${paise} paise`);
  ctx.db.run('UPDATE users SET wallet = wallet + ? WHERE id = ?', paise, userId);
  ctx.db.run(
    'INSERT INTO wallet_ledger (user_id, amount, type, notes, ref, created_at) VALUES (?, ?, 0, ?, ?, ?)',
    userId,
    paise,
    notes,
    ref,
    nowIso(ctx.now()),
  );
}

/** False, and nothing written, when the wallet holds less than `paise`. */
export function debit(ctx: Ctx, userId: number, paise: number, notes: string, ref: string | null): boolean {
  inTransaction(ctx, 'debit');
  if (!Number.isSafeInteger(paise) || paise <= 0) throw new Error(`debit of ${paise} paise`);
  const changed = ctx.db.run('UPDATE users SET wallet = wallet - ? WHERE id = ? AND wallet >= ?', paise, userId, paise).changes;
  if (changed === 0) return false;
  ctx.db.run(
    'INSERT INTO wallet_ledger (user_id, amount, type, notes, ref, created_at) VALUES (?, ?, 1, ?, ?, ?)',
    userId,
    paise,
    notes,
    ref,
    nowIso(ctx.now()),
  );
  return true;
}

export function walletOf(ctx: Ctx, userId: number): number {
  return ctx.db.get<{ wallet: number }>('SELECT wallet FROM users WHERE id = ?', userId)?.wallet ?? 0;
}

/** The latest movements of a wallet, newest first. */
export function walletHistory(ctx: Ctx, userId: number) {
  return ctx.db.all<{ id: number; amount: number; type: number; notes: string; ref: string | null; created_at: string }>(
    'SELECT id, amount, type, notes, ref, created_at FROM wallet_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 200',
    userId,
  );
}
