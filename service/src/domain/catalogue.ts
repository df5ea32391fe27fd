/*
 * Reads stores, plans, categories, slides and banners from the database and shapes them into the
 * records that clients receive. Lookups return raw rows; the summary and record builders then add
 * what a row lacks, such as the live subscriber count, the currency sign, translated category
 * names and the distance from the customer. A home-screen list runs the whole path: rows are
 * chosen by heading, summarised for one position, then sorted on the summary's own fields. Nothing
 * here writes to the database, and the functions share no state beyond the context passed in.
 */
import type { Ctx } from '../context.js';
import type { LanguageRow } from '../languages.js';
import { dayKey } from './dates.js';
import { DEFAULT_CENTRE, distanceKm } from './distance.js';
import { rupees } from './money.js';
import { reviewsOf } from './reviews.js';
import { currency } from './admin.js';

/**
 * `radius_km` of 0 means no delivery limit, `food_types` is a comma-separated list, and
 * `base_subscribers` is a starting figure to which the live count is added.
 */
export interface StoreRow {
  id: number;
  name: string;
  img: string;
  address: string;
  lat: number;
  lng: number;
  radius_km: number;
  per_person: number;
  food_types: string;
  breakfast: number;
  lunch: number;
  dinner: number;
  b_time: string;
  l_time: string;
  d_time: string;
  base_subscribers: number;
  rating: number;
  created_at: string;
}

/**
 * `price` is in paise here and becomes rupees only when a record is built for a client.
 */
export interface PlanRow {
  id: number;
  store_id: number;
  name: string;
  description: string;
  price: number;
  img: string;
  food_type: number;
  breakfast: number;
  lunch: number;
  dinner: number;
  base_subscribers: number;
  rating: number;
}

export interface Position {
  lat: number;
  lng: number;
}

/** The query's position; "null" or nonsense falls back to the default map centre. */
export function positionOf(lat: unknown, lng: unknown): Position {
  const a = Number(lat);
  const b = Number(lng);
  // The type and empty-string checks must stay beside the numeric ones: Number(null) and
  // Number('') are both 0, which would pass as a real coordinate. The text "null" becomes NaN and
  // fails the finite check.
  if (
    typeof lat !== 'string' ||
    typeof lng !== 'string' ||
    lat === '' ||
    lng === '' ||
    !Number.isFinite(a) ||
    !Number.isFinite(b) ||
    Math.abs(a) > 90 ||
    Math.abs(b) > 180
  ) {
    // A fresh copy, so a caller that changes its position cannot move the shared default.
    return { ...DEFAULT_CENTRE };
  }
  return { lat: a, lng: b };
}

/**
 * A store exactly on its radius still delivers.
 */
export const delivers = (store: Pick<StoreRow, 'lat' | 'lng' | 'radius_km'>, p: Position): boolean =>
  store.radius_km === 0 || distanceKm(store.lat, store.lng, p.lat, p.lng) <= store.radius_km;

/** Customers with a running subscription, per store (or per plan). */
function liveSubscribers(ctx: Ctx, column: 'store_id' | 'plan_id'): Map<number, number> {
  // Day keys are zero-padded, year first, so comparing them as text follows the calendar; a
  // subscription ending today still counts.
  const today = dayKey(ctx.now());
  // A column name cannot be a bound parameter, so it is written into the SQL; keep the type of
  // `column` a closed set of literals. A customer with two subscriptions to one store counts once.
  // Ids without subscribers get no row, hence the `?? 0` where the map is read.
  const rows = ctx.db.all<{ id: number; n: number }>(
    `SELECT ${column} AS id, COUNT(DISTINCT user_id) AS n FROM subscriptions WHERE stopped_at IS NULL AND end_date >= ? AND ${column} IS NOT NULL GROUP BY ${column}`,
    today,
  );
  return new Map(rows.map((r) => [r.id, r.n]));
}

function categoryNames(ctx: Ctx, lang: LanguageRow): Map<number, string[]> {
  // The order by position carries over into each store's list, since names are appended as rows
  // arrive.
  const rows = ctx.db.all<{ store_id: number; names: string }>(
    'SELECT sc.store_id, c.names FROM store_categories sc JOIN categories c ON c.id = sc.category_id ORDER BY sc.store_id, sc.position',
  );
  const out = new Map<number, string[]>();
  for (const r of rows) {
    const names = JSON.parse(r.names) as Record<string, string>;
    const list = out.get(r.store_id) ?? [];
    // Falls back to English, then to an empty name; `??` keeps a translation that is present but
    // empty.
    list.push(names[lang.code] ?? names['en'] ?? '');
    out.set(r.store_id, list);
  }
  return out;
}

export function storeSummaries(ctx: Ctx, stores: StoreRow[], p: Position, lang: LanguageRow) {
  // Counts, names and sign are fetched once for the whole list, not once per store.
  const subs = liveSubscribers(ctx, 'store_id');
  const cates = categoryNames(ctx, lang);
  const sign = currency(ctx);
  return stores.map((s) => {
    // Only the reported distance is rounded; `delivers` works on the exact one. With a radius of
    // 5, a store 5.04 km away shows 5 and still has `deliver` 0.
    const km = distanceKm(s.lat, s.lng, p.lat, p.lng);
    return {
      id: s.id,
      name: s.name,
      img: s.img,
      deliver: delivers(s, p) ? 1 : 0,
      subscribe: s.base_subscribers + (subs.get(s.id) ?? 0),
      rating: s.rating,
      max: s.radius_km,
      distance: Math.round(km * 10) / 10,
      currency: sign,
      per_person: s.per_person,
      address: s.address,
      cates: cates.get(s.id) ?? [],
    };
  });
}

export type StoreSummary = ReturnType<typeof storeSummaries>[number];

/** Stores that deliver first, nearest first. */
export const byReach = (a: StoreSummary, b: StoreSummary): number => b.deliver - a.deliver || a.distance - b.distance;

export const storeById = (ctx: Ctx, id: number): StoreRow | undefined => ctx.db.get<StoreRow>('SELECT * FROM stores WHERE id = ?', id);

export const planById = (ctx: Ctx, id: number): PlanRow | undefined => ctx.db.get<PlanRow>('SELECT * FROM plans WHERE id = ?', id);

export const plansOf = (ctx: Ctx, storeId: number): PlanRow[] => ctx.db.all<PlanRow>('SELECT * FROM plans WHERE store_id = ? ORDER BY id', storeId);

export const storesOfCategory = (ctx: Ctx, categoryId: number): StoreRow[] =>
  ctx.db.all<StoreRow>('SELECT s.* FROM stores s JOIN store_categories sc ON sc.store_id = s.id WHERE sc.category_id = ? ORDER BY s.id', categoryId);

export const welcomeSlides = (ctx: Ctx) => ctx.db.all<{ id: number; img: string }>('SELECT id, img FROM welcome_slides ORDER BY id');

export const banners = (ctx: Ctx) =>
  ctx.db.all<{ id: number; img: string; link_to: number; link: string }>('SELECT id, img, link_to, link FROM banners ORDER BY id');

/** Plans whose name or description holds `text`, name matches first; at most 30. */
export function searchPlans(ctx: Ctx, text: string) {
  // Escapes LIKE's wildcards and the escape character itself, so they match literally: "50%"
  // becomes "%50\%%". Empty text gives "%%", which matches every name.
  const like = '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
  // The LIKE in ORDER BY yields 1 or 0, so descending order puts name matches ahead of matches in
  // the description alone; rating, then id, settles the rest.
  return ctx.db.all<PlanRow & { store_name: string }>(
    `SELECT p.*, s.name AS store_name FROM plans p JOIN stores s ON s.id = p.store_id
     WHERE p.name LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\'
     ORDER BY (p.name LIKE ? ESCAPE '\\') DESC, p.rating DESC, p.id LIMIT 30`,
    like,
    like,
    like,
  );
}

export function allStores(ctx: Ctx): StoreRow[] {
  return ctx.db.all<StoreRow>('SELECT * FROM stores ORDER BY id');
}

/** Stores with a plan of one of the food types `wanted`; none wanted: every store. */
export const storesServing = (ctx: Ctx, wanted: readonly string[]): StoreRow[] =>
  allStores(ctx).filter((s) => !wanted.length || s.food_types.split(',').some((t) => wanted.includes(t)));

/**
 * A list of stores behind a home-screen heading: "trend" (most subscribed first), "new" (newest
 * first), "random" (those that deliver first), or a category's name in any language (those that
 * deliver first, nearest first).
 */
export function storeList(ctx: Ctx, type: string, position: Position, lang: LanguageRow) {
  // The three fixed headings are tested before category names, so a category named exactly "new"
  // would not be reached by that name. An unknown category gives an empty list, not an error.
  let stores: StoreRow[];
  if (type === 'trend' || type === 'new' || type === 'random') {
    stores = allStores(ctx);
  } else {
    const category = categoryByName(ctx, type);
    stores = category === undefined ? [] : storesOfCategory(ctx, category);
  }
  const list = storeSummaries(ctx, stores, position, lang);
  // Summaries carry no creation time, so it is looked up by id; the `!` below holds because the
  // list is built from these same stores.
  const created = new Map(stores.map((s) => [s.id, s.created_at]));
  // Array sorting is stable, so "random" keeps its shuffled order within the delivering and the
  // non-delivering group.
  if (type === 'trend') list.sort((a, b) => b.subscribe - a.subscribe || byReach(a, b));
  else if (type === 'new') list.sort((a, b) => created.get(b.id)!.localeCompare(created.get(a.id)!));
  else if (type === 'random') shuffle(list).sort((a, b) => b.deliver - a.deliver);
  else list.sort(byReach);
  return list;
}

/**
 * Shuffles in place and returns the same array; `storeList` relies on that, as it returns its own
 * `list` afterwards.
 */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // `i + 1` lets an element stay where it is, which an even shuffle needs.
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

export function categories(ctx: Ctx, lang: LanguageRow) {
  return ctx.db.all<{ id: number; names: string; img: string }>('SELECT id, names, img FROM categories ORDER BY id').map((c) => {
    const names = JSON.parse(c.names) as Record<string, string>;
    return { id: c.id, name: names[lang.code] ?? names['en'] ?? '', img: c.img };
  });
}

/** The category whose name, in any language, is `name`. */
export function categoryByName(ctx: Ctx, name: string): number | undefined {
  // Case and outer spaces in the request are ignored; the first category with a matching name
  // wins.
  const wanted = name.trim().toLowerCase();
  for (const c of ctx.db.all<{ id: number; names: string }>('SELECT id, names FROM categories')) {
    const names = Object.values(JSON.parse(c.names) as Record<string, string>);
    if (names.some((n) => n.toLowerCase() === wanted)) return c.id;
  }
  return undefined;
}

/**
 * Takes no position, so unlike a summary it has no distance or delivery flag; the client gets the
 * coordinates and radius instead.
 */
export function storeRecord(ctx: Ctx, s: StoreRow, lang: LanguageRow) {
  return {
    id: s.id,
    name: s.name,
    img: s.img,
    rating: s.rating,
    ratings: reviewsOf(ctx, 'store_reviews', 'store_id', s.id),
    cates: categoryNames(ctx, lang).get(s.id) ?? [],
    address: s.address,
    breakfast: s.breakfast,
    lunch: s.lunch,
    dinner: s.dinner,
    b_time: s.b_time,
    l_time: s.l_time,
    d_time: s.d_time,
    currency: currency(ctx),
    per_person: s.per_person,
    max: s.radius_km,
    lat: s.lat,
    lng: s.lng,
  };
}

/**
 * Reviews are read separately for each plan, while the subscriber counts and sign are read once. A
 * price of 11950 paise goes out as 119.5.
 */
export function planRecords(ctx: Ctx, plans: PlanRow[]) {
  const subs = liveSubscribers(ctx, 'plan_id');
  const sign = currency(ctx);
  return plans.map((p) => ({
    id: p.id,
    store_id: p.store_id,
    name: p.name,
    desc: p.description,
    currency: sign,
    price: rupees(p.price),
    img: p.img,
    rating: p.rating,
    ratings: reviewsOf(ctx, 'plan_reviews', 'plan_id', p.id),
    subscribe: p.base_subscribers + (subs.get(p.id) ?? 0),
    food_type: p.food_type,
    breakfast: p.breakfast,
    lunch: p.lunch,
    dinner: p.dinner,
  }));
}

/**
 * Prices are converted to rupees as for plans; a store without options gives an empty array.
 */
export function customOptions(ctx: Ctx, storeId: number) {
  const sign = currency(ctx);
  return ctx.db
    .all<{ id: number; name: string; description: string; price: number; img: string; breakfast: number; lunch: number; dinner: number }>(
      'SELECT id, name, description, price, img, breakfast, lunch, dinner FROM custom_options WHERE store_id = ? ORDER BY id',
      storeId,
    )
    .map((o) => ({
      id: o.id,
      name: o.name,
      desc: o.description,
      currency: sign,
      price: rupees(o.price),
      img: o.img,
      breakfast: o.breakfast,
      lunch: o.lunch,
      dinner: o.dinner,
    }));
}
