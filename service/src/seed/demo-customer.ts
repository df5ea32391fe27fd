/*
 * Builds one user with addresses, orders, reviews and a wallet history, all dated relative to a
 * single moment passed in as now. Orders go through the inner order function, which writes the
 * order, its debit, the subscription and its delivery dates, and returns the date ids that later
 * steps use to skip or cancel days. Money moves only as ledger rows, and the user's wallet column
 * is filled from their sum at the very end. The plans must already be in the database, because
 * they are looked up by name.
 */
import { DEMO_EMAIL, DEMO_PHONE, type Settings } from '../config.js';
import type { Db } from '../db/database.js';
import { addDays, dayKey, deliveryDays, displayDate, firstStartDate, WEEKDAYS } from '../domain/dates.js';
import type { MealTime } from '../domain/meal-times.js';
import { hashPasswordSync } from '../domain/passwords.js';
import { paise, position } from './catalogue.js';

/**
 * The demo customer, with a funded wallet and subscriptions in every delivery state: delivered
 * days (some with a photo), a day skipped in the past, today's delivery on its way, pending days,
 * a pending day skipped and still open to change, and a stopped subscription with its refund.
 */
export function seedDemoCustomer(db: Db, settings: Settings, now: Date, at: (daysAgo: number, hours?: number) => string): void {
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
  // The id of this second address is not kept: the orders below all use the Home address in
  // addressId.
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

  // Amounts are passed as positive numbers and type carries the sign: 0 adds to the wallet, 1
  // takes from it, as the closing UPDATE reads them. The ref ties a row to what caused it, such as
  // order:5.
  const ledger = (amount: number, type: 0 | 1, notes: string, ref: string, when: string) =>
    db.run('INSERT INTO wallet_ledger (user_id, amount, type, notes, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)', userId, amount, type, notes, ref, when);

  ledger(paise(8000), 0, 'Welcome credit', 'seed:welcome', at(26));

  // The non-null assertion takes the row for granted, so the names used below must match seeded
  // plans exactly.
  const plan = (name: string) =>
    db.get<{ id: number; store_id: number; name: string; description: string; price: number }>(
      'SELECT id, store_id, name, description, price FROM plans WHERE name = ?',
      name,
    )!;

  /** An order of one plan, as checkout would have placed it `placedDaysAgo` days ago. */
  const order = (p: ReturnType<typeof plan>, mealTime: MealTime, days: string[], start: string, length: number, placedDaysAgo: number) => {
    // The start day counts as day one, hence the minus one: a length of 14 from the 1st ends on
    // the 14th.
    const end = addDays(start, length - 1);
    const dates = deliveryDays(start, end, days);
    // Charges per delivery, not per calendar day: a price of 100 with 6 matching dates gives 600.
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
    // Maps a day key to its delivery row id, so that skipping and stopping can find a row without
    // another query.
    const ids = new Map<string, number>();
    // Past dates are inserted as pending too, and each row keeps its own amount, so the amounts
    // add up to the order total.
    for (const d of dates) {
      ids.set(
        d,
        Number(db.run("INSERT INTO delivery_dates (subscription_id, date, state, amount) VALUES (?, ?, 'pending', ?)", subId, d, p.price).lastInsertRowid),
      );
    }
    return { subId, ids, price: p.price, name: p.name };
  };

  const skip = (o: ReturnType<typeof order>, day: string, when: string) => {
    const id = o.ids.get(day);
    // A day outside the subscription's dates changes nothing and earns no credit.
    if (id === undefined) return;
    db.run("UPDATE delivery_dates SET state = 'skipped' WHERE id = ?", id);
    ledger(o.price, 0, `Skipped delivery on ${displayDate(day)}: ${o.name}`, `date:${id}`, when);
  };

  // A stopped subscription: delivered at first, then stopped and the rest refunded.
  const stopped = order(plan('Butter Chicken Combo'), 3, WEEKDAYS.slice(0, 5), addDays(today, -24), 14, 25);
  // The period runs from 24 to 11 days ago, so the dates that can be cancelled lie between 16 and
  // 11 days ago. The stop day itself is kept.
  const stopDay = addDays(today, -17);
  let refund = 0;
  for (const [day, id] of stopped.ids) {
    // This compares strings, so it relies on day keys that sort in date order.
    if (day > stopDay) {
      db.run("UPDATE delivery_dates SET state = 'cancelled' WHERE id = ?", id);
      refund += stopped.price;
    }
  }
  db.run('UPDATE subscriptions SET stopped_at = ? WHERE id = ?', at(17), stopped.subId);
  // One ledger row covers all cancelled dates, and none is written when nothing was cancelled.
  if (refund > 0) ledger(refund, 0, 'Subscription stopped: Butter Chicken Combo', `subscription:${stopped.subId}`, at(17));
  const spice = plan('Butter Chicken Combo');
  db.run(
    'INSERT INTO plan_reviews (plan_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    spice.id,
    userId,
    'Demo Customer',
    4,
    'Rich and tasty.',
    at(16),
  );
  db.run(
    'INSERT INTO store_reviews (store_id, user_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    spice.store_id,
    userId,
    'Demo Customer',
    4,
    'Packed well, on time.',
    at(16),
  );

  // A month of lunches, every day of the week, so that today's delivery is always on its way.
  const lunches = order(plan('Classic Veg Thali'), 3, [...WEEKDAYS], addDays(today, -10), 30, 11);
  skip(lunches, addDays(today, -4), at(6));
  // Counting from firstStartDate moves the skipped day with the time of seeding. The credit is
  // dated one hour ago.
  skip(lunches, addDays(firstStartDate(now, settings.cutoffHour), 2), at(0, 1));

  order(plan('Ghar Ka Khana'), 4, ['Monday', 'Wednesday', 'Friday'], addDays(today, -3), 14, 4);

  // Must stay after the last ledger call, or later rows would be missing from the balance. Credits
  // of 80 and 10 with a debit of 30 give 60; COALESCE turns an empty sum into 0.
  db.run(
    'UPDATE users SET wallet = (SELECT COALESCE(SUM(CASE type WHEN 0 THEN amount ELSE -amount END), 0) FROM wallet_ledger WHERE user_id = ?) WHERE id = ?',
    userId,
    userId,
  );
}
