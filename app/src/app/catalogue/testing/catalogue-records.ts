/*
 * Builds complete store, category and plan records from defaults, so a test names just the fields
 * it is about.
 */
import type { CategoryEntry, PlanRecord, StoreRecord, StoreSummary } from '../catalogue.models';

/** Small catalogue records for screen tests. */
export const storeSummary = (id: number, over: Partial<StoreSummary> = {}): StoreSummary => ({
  id,
  name: `Store ${id}`,
  img: `/media/store-${id}.jpg`,
  deliver: true,
  subscribe: 0,
  rating: 0,
  max: 5,
  currency: '₹',
  per_person: 120,
  ...over,
});

export const category = (name: string): CategoryEntry => ({ name, img: `/media/${name}.png` });

/**
 * The arrays are created anew on each call, so a test that changes `cates` does not affect the
 * next record.
 */
export const storeRecord = (over: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 3,
  name: 'Green Bowl',
  img: '/media/store-3.jpg',
  rating: 4.2,
  ratings: [],
  cates: ['North Indian', 'Healthy'],
  address: 'Sector 5, Saket',
  breakfast: 0,
  lunch: 0,
  dinner: 0,
  b_time: '7-9 AM',
  l_time: '12-2 PM',
  d_time: '7-9 PM',
  ...over,
});

/**
 * Belongs to the default `storeRecord` through `store_id` 3; the price is 100 plus the id, so plan
 * 2 costs 102.
 */
export const planRecord = (id: number, over: Partial<PlanRecord> = {}): PlanRecord => ({
  id,
  store_id: 3,
  name: `Plan ${id}`,
  desc: `About plan ${id}`,
  currency: '₹',
  price: 100 + id,
  img: `/media/plan-${id}.jpg`,
  rating: 0,
  ratings: [],
  subscribe: 4,
  breakfast: 1,
  lunch: 0,
  dinner: 0,
  ...over,
});
