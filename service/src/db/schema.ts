// Money is kept in paise (whole numbers) so that sums never drift; replies show rupees.
export const SCHEMA_VERSION = 5;

/** Steps that bring a database of the previous version up to the one named. */
export const UPGRADES: Record<number, string> = {
  2: `
ALTER TABLE payments ADD COLUMN app_ref TEXT;
CREATE UNIQUE INDEX payments_app_ref ON payments(user_id, app_ref) WHERE app_ref IS NOT NULL;
`,
  // A day of a discounted order held its full price, so a skip or a stop gave back more than was paid.
  // Days not yet credited now hold their share after the offer, as new orders do (rounded down, the
  // order's last day taking the rest); a skipped day keeps what it credited, so taking it back debits that.
  3: `
UPDATE delivery_dates SET amount = shares.amount FROM (
  SELECT id, share + CASE WHEN from_last = 1 THEN payable - SUM(share) OVER (PARTITION BY order_id) ELSE 0 END AS amount
  FROM (
    SELECT d.id, o.id AS order_id, o.total AS payable, d.amount * o.total / (o.total + o.discount) AS share,
      ROW_NUMBER() OVER (PARTITION BY o.id ORDER BY d.date DESC, s.id DESC) AS from_last
    FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id JOIN orders o ON o.id = s.order_id
    WHERE o.discount > 0
  )
) AS shares
WHERE delivery_dates.id = shares.id AND delivery_dates.state = 'pending';
  `,
  // The app's own key of an order, so that an order sent again after a lost reply is answered, not placed twice.
  4: `
ALTER TABLE orders ADD COLUMN order_key TEXT;
CREATE UNIQUE INDEX orders_key ON orders(user_id, order_key) WHERE order_key IS NOT NULL;
`,
  // Each code belongs to the client that asked for it (a recovery it confirmed too), and sign-ups waiting
  // for their codes hold no address or number: only confirmed accounts are unique.
  5: `
ALTER TABLE otp_codes ADD COLUMN client TEXT;
ALTER TABLE otp_codes ADD COLUMN confirmed_at INTEGER;
UPDATE users SET recovery_confirmed_at = NULL;
DROP INDEX users_email;
DROP INDEX users_phone;
CREATE UNIQUE INDEX users_email ON users(email) WHERE email IS NOT NULL AND status <> 0;
CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone IS NOT NULL AND status <> 0;
CREATE INDEX users_email_any ON users(email);
CREATE INDEX users_phone_any ON users(phone);
`,
};

/**
 * Db.migrate runs this whole script when user_version is 0 and then stamps version 5 in the same
 * transaction, so a failing statement leaves no half-built database. An older database never gets
 * this text: one at version 3 runs steps 4 and 5 of UPGRADES instead. A change to a table or index
 * therefore has to be made both here and as a new upgrade step, with SCHEMA_VERSION raised, or new
 * and upgraded databases drift apart. The statements have no IF NOT EXISTS, so they fail on tables
 * that already exist. The CHECK and unique constraints are the last guard: a wallet update below
 * zero aborts its statement.
 */
export const SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE admin (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_name TEXT NOT NULL,
  currency TEXT NOT NULL,
  verify_type INTEGER NOT NULL,
  term_link TEXT NOT NULL,
  stripe_key TEXT NOT NULL,
  razor_key TEXT NOT NULL,
  push_user_app_id TEXT NOT NULL,
  welcome_title TEXT NOT NULL,
  welcome_text TEXT NOT NULL
);

CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  is_default INTEGER NOT NULL,
  text TEXT NOT NULL,
  about_us TEXT NOT NULL,
  faq TEXT NOT NULL
);

CREATE TABLE welcome_slides (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  names TEXT NOT NULL,
  img TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  img TEXT NOT NULL,
  link_to INTEGER NOT NULL,
  link TEXT NOT NULL
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  radius_km REAL NOT NULL,
  per_person INTEGER NOT NULL,
  food_types TEXT NOT NULL,
  breakfast INTEGER NOT NULL,
  lunch INTEGER NOT NULL,
  dinner INTEGER NOT NULL,
  b_time TEXT NOT NULL,
  l_time TEXT NOT NULL,
  d_time TEXT NOT NULL,
  base_subscribers INTEGER NOT NULL DEFAULT 0,
  rating REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE store_categories (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (store_id, category_id)
);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price INTEGER NOT NULL,
  img TEXT NOT NULL,
  food_type INTEGER NOT NULL,
  breakfast INTEGER NOT NULL,
  lunch INTEGER NOT NULL,
  dinner INTEGER NOT NULL,
  base_subscribers INTEGER NOT NULL DEFAULT 0,
  rating REAL NOT NULL DEFAULT 0
);
CREATE INDEX plans_store ON plans(store_id);

CREATE TABLE custom_options (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price INTEGER NOT NULL,
  img TEXT NOT NULL,
  breakfast INTEGER NOT NULL,
  lunch INTEGER NOT NULL,
  dinner INTEGER NOT NULL
);
CREATE INDEX custom_options_store ON custom_options(store_id);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  type INTEGER NOT NULL,
  value REAL NOT NULL,
  min_total INTEGER NOT NULL DEFAULT 0,
  store_id INTEGER REFERENCES stores(id),
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  password TEXT NOT NULL,
  rcode TEXT NOT NULL UNIQUE,
  referred_by INTEGER,
  img TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
  recovery_confirmed_at INTEGER,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
-- Only confirmed accounts hold an address or a number: sign-ups waiting for their codes (status 0) may share one.
CREATE UNIQUE INDEX users_email ON users(email) WHERE email IS NOT NULL AND status <> 0;
CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone IS NOT NULL AND status <> 0;
CREATE INDEX users_email_any ON users(email);
CREATE INDEX users_phone_any ON users(phone);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  -- The client that asked for it (hash of its code cookie), and when it confirmed a recovery with it.
  client TEXT,
  confirmed_at INTEGER
);
CREATE INDEX otp_codes_user ON otp_codes(user_id, created_at);

CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  notes TEXT NOT NULL,
  ref TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_ledger_user ON wallet_ledger(user_id, id);

CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('card', 'upi')),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  client_secret TEXT UNIQUE,
  status TEXT NOT NULL,
  credited_at TEXT,
  created_at TEXT NOT NULL,
  -- The reference the app reported for a payment the gateway knows by another id (a UPI time stamp).
  app_ref TEXT
);
CREATE UNIQUE INDEX payments_app_ref ON payments(user_id, app_ref) WHERE app_ref IS NOT NULL;

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  cart_no INTEGER NOT NULL,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  plan_id INTEGER REFERENCES plans(id),
  custom TEXT,
  name TEXT NOT NULL,
  item_type INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  days TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX cart_lines_cart ON cart_lines(cart_no);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  address TEXT NOT NULL,
  floor TEXT NOT NULL DEFAULT '',
  landmark TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  store_id INTEGER,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cart_no INTEGER NOT NULL,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  plan_option INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  total INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  offer_id INTEGER REFERENCES offers(id),
  notes TEXT,
  created_at TEXT NOT NULL,
  -- The app's own key for the attempt: the same key again is the same order, answered as the first time.
  order_key TEXT
);
CREATE UNIQUE INDEX orders_key ON orders(user_id, order_key) WHERE order_key IS NOT NULL;

-- One ordered line runs as one subscription.
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  plan_id INTEGER REFERENCES plans(id),
  custom TEXT,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  item_type INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  days TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  stopped_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX subscriptions_user ON subscriptions(user_id);

-- state: pending, skipped or cancelled; delivered and on-the-way follow from the date.
CREATE TABLE delivery_dates (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES subscriptions(id),
  date TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'skipped', 'cancelled')),
  amount INTEGER NOT NULL,
  photo TEXT NOT NULL DEFAULT ''
);
CREATE INDEX delivery_dates_subscription ON delivery_dates(subscription_id, date);

CREATE TABLE plan_reviews (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX plan_reviews_plan ON plan_reviews(plan_id);
CREATE UNIQUE INDEX plan_reviews_user ON plan_reviews(plan_id, user_id) WHERE user_id IS NOT NULL;

CREATE TABLE store_reviews (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX store_reviews_store ON store_reviews(store_id);
CREATE UNIQUE INDEX store_reviews_user ON store_reviews(store_id, user_id) WHERE user_id IS NOT NULL;

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  msg TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
