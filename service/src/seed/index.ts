/*
 * Reads the clock once and derives the seeded timestamps from it, then runs the inserts inside a
 * single db.tx call. The order matters: the catalogue comes before the demo customer, who orders
 * its plans by name, and the ratings come last because they average the reviews written before
 * them.
 */
import { randomBytes } from 'node:crypto';
import type { Settings } from '../config.js';
import type { Db } from '../db/database.js';
import { seedCatalogue } from './catalogue.js';
import { seedDemoCustomer } from './demo-customer.js';
import { SEED_LANGUAGES } from './languages.js';

/** Fills an empty database: settings, catalogue, languages and the demo customer. */
export function seedDatabase(db: Db, settings: Settings): void {
  const now = settings.now();
  // Counts back in fixed 24-hour days and returns UTC text: at(0, 1) is one hour before now.
  const at = (daysAgo: number, hours = 0): string => new Date(now.getTime() - daysAgo * 86_400_000 - hours * 3_600_000).toISOString();

  db.tx(() => {
    db.run("INSERT INTO settings (key, value) VALUES ('secret', ?)", randomBytes(32).toString('hex'));
    db.run(
      'INSERT INTO admin (id, app_name, currency, verify_type, term_link, stripe_key, razor_key, push_user_app_id, welcome_title, welcome_text) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      settings.appName,
      '₹',
      settings.verifyType,
      '/about',
      settings.stripeKey,
      settings.razorKey,
      '',
      'Fresh meals at your door',
      'Subscribe to home-style breakfast, lunch and dinner from kitchens near you. Skip a day whenever you like: its value goes back to your wallet.',
    );

    // Ids follow the array order from 1, so reordering SEED_LANGUAGES changes them.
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

    seedCatalogue(db, at);
    seedDemoCustomer(db, settings, now, at);

    // Stars of 4 and 5 give 4.5; a plan without reviews gets 0 instead of NULL.
    db.run('UPDATE plans SET rating = COALESCE((SELECT ROUND(AVG(star), 1) FROM plan_reviews r WHERE r.plan_id = plans.id), 0)');
    db.run('UPDATE stores SET rating = COALESCE((SELECT ROUND(AVG(star), 1) FROM store_reviews r WHERE r.store_id = stores.id), 0)');
  });
}
