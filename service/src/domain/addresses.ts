import type { Ctx } from '../context.js';
import { notYours, Refusal, refuse } from './errors.js';
import { nowIso } from './dates.js';

export interface AddressRow {
  id: number;
  user_id: number;
  type: string;
  address: string;
  floor: string;
  landmark: string;
  lat: number;
  lng: number;
  store_id: number | null;
}

const MAX_ADDRESSES = 50;

export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  type: a.type,
  address: a.address,
  floor: a.floor,
  landmark: a.landmark,
  lat: a.lat,
  lng: a.lng,
  store_id: a.store_id,
});

/** The customer's address book, newest first. */
export const addresses = (ctx: Ctx, userId: number) =>
  ctx.db.all<AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY id DESC', userId).map(addressRecord);

/** An address still in some address book. */
export const findAddress = (ctx: Ctx, id: number | null): AddressRow | undefined =>
  id === null ? undefined : ctx.db.get<AddressRow>('SELECT * FROM addresses WHERE id = ? AND deleted_at IS NULL', id);

/** An address as the customer entered it: floor and landmark may be left out. */
export type NewAddress = Pick<AddressRow, 'type' | 'address' | 'lat' | 'lng' | 'store_id'> & Partial<Pick<AddressRow, 'floor' | 'landmark'>>;

/** Adds an address to the book; returns its record. */
export function saveAddress(ctx: Ctx, userId: number, a: NewAddress) {
  const text = a.address.trim();
  if (text.length < 4) return refuse('Please enter the complete address.');
  const count = ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted_at IS NULL', userId)!.n;
  if (count >= MAX_ADDRESSES) return refuse('Your address book is full. Please remove an address first.');
  const id = Number(
    ctx.db.run(
      'INSERT INTO addresses (user_id, type, address, floor, landmark, lat, lng, store_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      userId,
      a.type,
      text,
      (a.floor ?? '').trim(),
      (a.landmark ?? '').trim(),
      a.lat,
      a.lng,
      a.store_id,
      nowIso(ctx.now()),
    ).lastInsertRowid,
  );
  return addressRecord(ctx.db.get<AddressRow>('SELECT * FROM addresses WHERE id = ?', id)!);
}

/** Takes an address out of the book; it is kept for the orders that were delivered there. */
export function removeAddress(ctx: Ctx, userId: number, id: number): void {
  const row = ctx.db.get<{ user_id: number }>('SELECT user_id FROM addresses WHERE id = ? AND deleted_at IS NULL', id);
  // The screens show whatever list comes back: a refusal carries the book as it stands.
  if (!row) throw new Refusal('This address does not exist.', { msg: 'error', data: addresses(ctx, userId) });
  if (row.user_id !== userId) notYours('This address belongs to another customer.');
  ctx.db.run('UPDATE addresses SET deleted_at = ? WHERE id = ?', nowIso(ctx.now()), id);
}
