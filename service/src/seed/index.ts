import { randomBytes } from 'node:crypto';
import { DEMO_EMAIL, DEMO_PHONE, type Settings } from '../config.js';
import type { Db } from '../db/database.js';
import { addDays, dayKey, deliveryDays, displayDate, firstStartDate, WEEKDAYS } from '../domain/dates.js';
import { DEFAULT_CENTRE } from '../domain/distance.js';
import { mealFlags, type MealTime } from '../domain/meal-times.js';
import { hashPasswordSync } from '../domain/passwords.js';
import { SEED_CATEGORIES, SEED_CUSTOM, SEED_OFFERS, SEED_STORES } from './catalogue.js';
import { SEED_LANGUAGES } from './languages.js';

const paise = (rupees: number): number => Math.round(rupees * 100);

/** Kilometres north and east of the default centre to a position. */
function position(north: number, east: number) {
  const lat = DEFAULT_CENTRE.lat + north / 110.574;
  const lng = DEFAULT_CENTRE.lng + east / (111.32 * Math.cos((DEFAULT_CENTRE.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

export const BANNERS = [
  { title: 'Home food, every day', subtitle: 'Subscriptions from ₹99 a day', link_to: 1, link: '1' },
  { title: 'Save 10% today', subtitle: 'Use the code WELCOME10 at checkout', link_to: 2, link: '/faq' },
  { title: 'Eat light, feel great', subtitle: 'Fresh bowls by Green Bowl Kitchen', link_to: 1, link: '2' },
];

/** Fills an empty database: settings, catalogue, languages and the demo customer. */
export function seedDatabase(db: Db, settings: Settings): void {
  const now = settings.now();
  const at = (daysAgo: number, hours = 0): string => new Date(now.getTime() - daysAgo * 86_400_000 - hours * 3_600_000).toISOString();

  db.tx(() => {
    db.run("INSERT INTO settings (key, value) VALUES ('secret', ?)", randomBytes(32).toString('hex'));
    db.run(
      'INSERT INTO admin (id, app_name, currency, verify_type, term_link, stripe_key, razor_key, push_user_app_id, welcome_title, welcome_text) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      process.env['APP_NAME'] || 'Daily Meals',
      '₹',
      settings.verifyType,
      '/about',
      process.env['STRIPE_KEY'] ?? 'pk_test_local',
      process.env['RAZOR_KEY'] ?? 'rzp_test_local',
      '',
      'Fresh meals at your door',
      'Subscribe to home-style breakfast, lunch and dinner from kitchens near you. Skip a day whenever you like: its value goes back to your wallet.',
    );

    SEED_LANGUAGES.forEach((l, i) => {
      db.run(
        'INSERT INTO languages (id, code, name, type, is_default, text, about_us, faq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        i + 1,
        l.code,
        l.name,
        l.type,
        l.isDefault ? 1 : 0,
        JSON.stringify(l.text),
        l.pages.about_us,
        l.pages.faq,
      );
    });

    for (let i = 1; i <= 3; i++) db.run('INSERT INTO welcome_slides (id, img) VALUES (?, ?)', i, `/media/seed/welcome/${i}.svg`);

    const categoryIds = new Map<string, number>();
    SEED_CATEGORIES.forEach((c, i) => {
      db.run('INSERT INTO categories (id, key, names, img) VALUES (?, ?, ?, ?)', i + 1, c.key, JSON.stringify(c.names), `/media/seed/categories/${i + 1}.svg`);
      categoryIds.set(c.key, i + 1);
    });

    BANNERS.forEach((b, i) => {
      db.run('INSERT INTO banners (id, title, subtitle, img, link_to, link) VALUES (?, ?, ?, ?, ?, ?)', i + 1, b.title, b.subtitle, `/media/seed/banners/${i + 1}.svg`, b.link_to, b.link);
    });

    let planId = 0;
    let optionId = 0;
    let reviewAge = 1;
    SEED_STORES.forEach((s, i) => {
      const id = i + 1;
      const { lat, lng } = position(s.north, s.east);
      const closed = mealFlags(s.closed ?? []);
      const foodTypes = [...new Set(s.plans.map((p) => p.food))].sort().join(',');
      db.run(
        `INSERT INTO stores (id, name, img, address, lat, lng, radius_km, per_person, food_types, breakfast, lunch, dinner, b_time, l_time, d_time, base_subscribers, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        s.name,
        `/media/seed/stores/${id}.svg`,
        s.address,
        lat,
        lng,
        s.radius,
        s.perPerson,
        foodTypes,
        closed.breakfast,
        closed.lunch,
        closed.dinner,
        s.times[0],
        s.times[1],
        s.times[2],
        s.subscribers,
        at(s.joinedDaysAgo),
      );
      s.categories.forEach((key, position) => db.run('INSERT INTO store_categories (store_id, category_id, position) VALUES (?, ?, ?)', id, categoryIds.get(key), position));
      for (const p of s.plans) {
        planId++;
        const f = mealFlags(p.meals);
        db.run(
          'INSERT INTO plans (id, store_id, name, description, price, img, food_type, breakfast, lunch, dinner, base_subscribers) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          planId,
          id,
          p.name,
          p.desc,
          paise(p.price),
          `/media/seed/plans/${planId}.svg`,
          p.food,
          f.breakfast,
          f.lunch,
          f.dinner,
          p.subscribers,
        );
        for (const [name, star, comment] of p.reviews ?? []) {
          db.run('INSERT INTO plan_reviews (plan_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?)', planId, name, star, comment, at(reviewAge++ * 3));
        }
      }
      for (const key of s.custom) {
        const o = SEED_CUSTOM[key]!;
        optionId++;
        const f = mealFlags(o.meals);
        db.run(
          'INSERT INTO custom_options (id, store_id, name, description, price, img, breakfast, lunch, dinner) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          optionId,
          id,
          o.name,
          o.desc,
          paise(o.price),
          `/media/seed/custom/${optionId}.svg`,
          f.breakfast,
          f.lunch,
          f.dinner,
        );
      }
      for (const [name, star, comment] of s.reviews) {
        db.run('INSERT INTO store_reviews (store_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?)', id, name, star, comment, at(reviewAge++ * 2));
      }
    });

    for (const o of SEED_OFFERS) {
      db.run('INSERT INTO offers (code, description, type, value, min_total, store_id) VALUES (?, ?, ?, ?, ?, ?)', o.code, o.desc, o.type, o.value, paise(o.minTotal), o.store ?? null);
    }

    seedDemoCustomer(db, settings, now, at);

    db.run('UPDATE plans SET rating = COALESCE((SELECT ROUND(AVG(star), 1) FROM plan_reviews r WHERE r.plan_id = plans.id), 0)');
    db.run('UPDATE stores SET rating = COALESCE((SELECT ROUND(AVG(star), 1) FROM store_reviews r WHERE r.store_id = stores.id), 0)');
  });
}

/**
 * The demo customer, with a funded wallet and subscriptions in every delivery state: delivered
 * days (some with a photo), a day skipped in the past, today's delivery on its way, pending days,
 * a pending day skipped and still open to change, and a stopped subscription with its refund.
 */
function seedDemoCustomer(db: Db, settings: Settings, now: Date, at: (daysAgo: number, hours?: number) => string): void {
  const today = dayKey(now);
  const userId = Number(
    db.run(
      'INSERT INTO users (name, email, phone, password, rcode, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
      'Demo Customer',
      DEMO_EMAIL,
      DEMO_PHONE,
      hashPasswordSync(settings.demoPassword),
      'DEMO2026',
      at(30),
    ).lastInsertRowid,
  );
  const home = position(0.3, 0.2);
  const office = position(1.0, -0.6);
  const addressId = Number(
    db.run(
      "INSERT INTO addresses (user_id, type, address, floor, landmark, lat, lng, created_at) VALUES (?, 'Home', ?, ?, ?, ?, ?, ?)",
      userId,
      'Flat 12B, Green Park Residency, Moti Bagh',
      '2nd floor',
      'Opposite the community park',
      home.lat,
      home.lng,
      at(30),
    ).lastInsertRowid,
  );
  db.run(
    "INSERT INTO addresses (user_id, type, address, floor, landmark, lat, lng, created_at) VALUES (?, 'Office', ?, ?, ?, ?, ?, ?)",
    userId,
    'Tower B, Business Park, Dhaula Kuan',
    '4th floor',
    'Near the metro station',
    office.lat,
    office.lng,
    at(29),
  );

  const ledger = (amount: number, type: 0 | 1, notes: string, ref: string, when: string) =>
    db.run('INSERT INTO wallet_ledger (user_id, amount, type, notes, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)', userId, amount, type, notes, ref, when);

  ledger(paise(8000), 0, 'Welcome credit', 'seed:welcome', at(26));

  const plan = (name: string) => db.get<{ id: number; store_id: number; name: string; description: string; price: number }>('SELECT id, store_id, name, description, price FROM plans WHERE name = ?', name)!;

  /** An order of one plan, as checkout would have placed it `placedDaysAgo` days ago. */
  const order = (p: ReturnType<typeof plan>, mealTime: MealTime, days: string[], start: string, length: number, placedDaysAgo: number) => {
    const end = addDays(start, length - 1);
    const dates = deliveryDays(start, end, days);
    const total = p.price * dates.length;
    const created = at(placedDaysAgo);
    const orderId = Number(
      db.run(
        'INSERT INTO orders (user_id, cart_no, store_id, address_id, plan_option, start_date, total, created_at) VALUES (?, 0, ?, ?, ?, ?, ?, ?)',
        userId,
        p.store_id,
        addressId,
        length === 7 ? 1 : length === 14 ? 2 : 3,
        start,
        total,
        created,
      ).lastInsertRowid,
    );
    ledger(total, 1, `Order #${orderId}`, `order:${orderId}`, created);
    const subId = Number(
      db.run(
        'INSERT INTO subscriptions (order_id, user_id, store_id, plan_id, name, description, item_type, qty, price, days, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)',
        orderId,
        userId,
        p.store_id,
        p.id,
        p.name,
        p.description,
        mealTime,
        p.price,
        JSON.stringify(days),
        start,
        end,
        created,
      ).lastInsertRowid,
    );
    const ids = new Map<string, number>();
    for (const d of dates) {
      ids.set(d, Number(db.run("INSERT INTO delivery_dates (subscription_id, date, state, amount) VALUES (?, ?, 'pending', ?)", subId, d, p.price).lastInsertRowid));
    }
    return { subId, ids, price: p.price, name: p.name };
  };

  const skip = (o: ReturnType<typeof order>, day: string, when: string) => {
    const id = o.ids.get(day);
    if (id === undefined) return;
    db.run("UPDATE delivery_dates SET state = 'skipped' WHERE id = ?", id);
    ledger(o.price, 0, `Skipped delivery on ${displayDate(day)}: ${o.name}`, `date:${id}`, when);
  };

  // A stopped subscription: delivered at first, then stopped and the rest refunded.
  const stopped = order(plan('Butter Chicken Combo'), 3, WEEKDAYS.slice(0, 5), addDays(today, -24), 14, 25);
  const stopDay = addDays(today, -17);
  let refund = 0;
  for (const [day, id] of stopped.ids) {
    if (day > stopDay) {
      db.run("UPDATE delivery_dates SET state = 'cancelled' WHERE id = ?", id);
      refund += stopped.price;
    }
  }
  db.run('UPDATE subscriptions SET stopped_at = ? WHERE id = ?', at(17), stopped.subId);
  if (refund > 0) ledger(refund, 0, 'Subscription stopped: Butter Chicken Combo', `subscription:${stopped.subId}`, at(17));
  const spice = plan('Butter Chicken Combo');
  db.run('INSERT INTO plan_reviews (plan_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)', spice.id, userId, 'Demo Customer', 4, 'Rich and tasty.', at(16));
  db.run('INSERT INTO store_reviews (store_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)', spice.store_id, userId, 'Demo Customer', 4, 'Packed well, on time.', at(16));

  // A month of lunches, every day of the week, so that today's delivery is always on its way.
  const lunches = order(plan('Classic Veg Thali'), 3, [...WEEKDAYS], addDays(today, -10), 30, 11);
  skip(lunches, addDays(today, -4), at(6));
  skip(lunches, addDays(firstStartDate(now, settings.cutoffHour), 2), at(0, 1));

  order(plan('Ghar Ka Khana'), 4, ['Monday', 'Wednesday', 'Friday'], addDays(today, -3), 14, 4);

  db.run(
    'UPDATE users SET wallet = (SELECT COALESCE(SUM(CASE type WHEN 0 THEN amount ELSE -amount END), 0) FROM wallet_ledger WHERE user_id = ?) WHERE id = ?',
    userId,
    userId,
  );
}
