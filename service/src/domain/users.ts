import { randomInt } from 'node:crypto';
import type { Ctx } from '../context.js';
import { rupees } from './money.js';

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  password: string;
  rcode: string;
  img: string;
  status: number;
  wallet: number;
  recovery_confirmed_at: number | null;
  deleted_at: string | null;
}

/** Account states: a new account waits for its code, then it is active. */
export const PENDING = 0;
export const ACTIVE = 1;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const byPhone = (verifyType: number): boolean => verifyType === 1 || verifyType === 2;

export function userRecord(u: UserRow) {
  return { id: u.id, name: u.name, email: u.email ?? '', phone: u.phone ?? '', img: u.img, status: u.status, wallet: rupees(u.wallet), rcode: u.rcode };
}

export function findUser(ctx: Ctx, id: number | null): UserRow | undefined {
  if (id === null) return undefined;
  return ctx.db.get<UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL', id);
}

export const normaliseEmail = (s: unknown): string =>
  String(s ?? '')
    .trim()
    .toLowerCase();
export const normalisePhone = (s: unknown): string => String(s ?? '').replace(/[\s()-]/g, '');

const RCODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferralCode(ctx: Ctx): string {
  for (;;) {
    const code = Array.from({ length: 7 }, () => RCODE_ALPHABET[randomInt(RCODE_ALPHABET.length)]).join('');
    if (!ctx.db.get('SELECT 1 FROM users WHERE rcode = ?', code)) return code;
  }
}
