import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { routeSegment } from '../app/src/app/core/shell/route-segment';
import { seedVisitor, signedInKeys } from './support/account';
import { storeCard } from './support/catalogue';
import { chooseSaved, newCartNo, planInCart, savedAddress } from './support/checkout';
import { CANARY, PAYLOADS, SCRIPT_ADDRESS } from './support/hostile-payloads';
import { expect, onOwnService } from './support/fixtures';
import { newCustomer } from './support/customer';

const P = PAYLOADS;
const FORMATTED = '<h2>Our kitchens</h2><p>Cooked <b>fresh</b> every day.</p><ul><li>Breakfast</li><li>Lunch</li></ul>';

/** Where each plain-text field of the service gets its payload. */
const PLANTED = {
  welcome: P[1]!,
  find_meal: P[21]!,
  all_store: P[22]!,
  cart: P[0]!,
  delivery_time: P[25]!,
  storeName: P[26]!,
  storeAddress: P[6]!,
  planName: P[19]!,
  planDesc: P[35]!,
  reviewerName: P[27]!,
  reviewComment: P[24]!,
  bannerTitle: P[33]!,
  bannerSubtitle: P[10]!,
  customerName: P[26]!,
  address: P[5]!,
  landmark: P[29]!,
  floor: P[9]!,
  category: 'Thali / Veg? #1 (50%) & more',
  // Kept on the device from the map's address lookup; the start frame draws it before the app.
  deviceAddress: P[2]!,
};

/** The service's own data (pages, pack, catalogue, reviews, banners, settings) carries the corpus. */
function plant(dbFile: string): void {
  const db = new Database(dbFile);
  try {
    const en = db.prepare('SELECT id, text FROM languages WHERE is_default = 1').get() as { id: number; text: string };
    const text = JSON.parse(en.text) as Record<string, string>;
    for (const key of ['welcome', 'find_meal', 'all_store', 'cart', 'delivery_time'] as const) text[key] = PLANTED[key];
    const corpus = PAYLOADS.join('\n');
    db.prepare('UPDATE languages SET text = ?, about_us = ?, faq = ? WHERE id = ?').run(JSON.stringify(text), FORMATTED + corpus, FORMATTED + corpus, en.id);
    db.prepare('UPDATE stores SET name = ?, address = ? WHERE id = 1').run(PLANTED.storeName, PLANTED.storeAddress);
    db.prepare('UPDATE plans SET name = ?, description = ? WHERE id = (SELECT MIN(id) FROM plans WHERE store_id = 1)').run(PLANTED.planName, PLANTED.planDesc);
    db.prepare("INSERT INTO store_reviews (store_id, name, star, comment, created_at) VALUES (1, ?, 4, ?, '2026-01-01T00:00:00.000Z')").run(
      PLANTED.reviewerName,
      PLANTED.reviewComment,
    );
    db.prepare('UPDATE categories SET names = ? WHERE id = 1').run(JSON.stringify({ en: PLANTED.category, ar: PLANTED.category, hi: PLANTED.category }));
    db.prepare('UPDATE banners SET title = ?, subtitle = ? WHERE id = 1').run(PLANTED.bannerTitle, PLANTED.bannerSubtitle);
    // Addresses that would run script if the app ever opened them.
    db.prepare('UPDATE banners SET link_to = 2, link = ? WHERE id = 2').run(SCRIPT_ADDRESS);
    db.prepare('UPDATE admin SET term_link = ?').run(SCRIPT_ADDRESS);
  } finally {
    db.close();
  }
}

const test = onOwnService({ prepare: plant });
// The app's own handling is under test here; the content policy, a second guard, is tested on its own.
test.use({ bypassCSP: true });

interface Watch {
  ran: unknown[];
  asked: string[];
  popups: string[];
}

/**
 * The flag every payload tries to set (a function in every frame and document of the page), the
 * canary it tries to reach, and any window it tries to open.
 */
async function watch(page: Page): Promise<Watch> {
  const w: Watch = { ran: [], asked: [], popups: [] };
  await page.exposeFunction('__hostile', (n: unknown) => w.ran.push(n));
  await page.context().route(CANARY + '/**', (route) => {
    w.asked.push(route.request().url());
    return route.abort();
  });
  page.context().on('page', (p) => w.popups.push(p.url()));
  return w;
}

/** No element or attribute that could run script or load from elsewhere got into the app's view. */
async function nothingArmed(page: Page, where: string): Promise<void> {
  const armed = await page.evaluate(() => {
    const found: string[] = [];
    const app = document.querySelector('ion-app')!;
    for (const el of app.querySelectorAll('script, iframe, object, embed, base, meta, link, style, form[action], svg [onbegin], template'))
      found.push(el.tagName);
    for (const el of app.querySelectorAll('*')) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
        // A data: link is kept by the sanitiser, and the browser refuses to open it (tried on the pages
        // below); a data: picture (the fallback of a failed one) cannot run anything.
        const harmless = (el.tagName === 'A' && a.name === 'href') || (el.tagName === 'IMG' && a.name === 'src' && /^data:image\//i.test(a.value));
        if (
          /^(href|src|action|formaction|data|srcdoc|xlink:href)$/i.test(a.name) &&
          /^\s*(javascript|data|vbscript):/i.test(a.value) &&
          !(harmless && /^data:/i.test(a.value))
        )
          found.push(`${el.tagName} ${a.name}=${a.value}`);
        if (a.name === 'style' && /url\(/i.test(a.value)) found.push(`${el.tagName} style`);
      }
    }
    if (document.querySelectorAll('base').length !== 1) found.push('another base');
    return found;
  });
  expect(armed, where).toEqual([]);
}

/** A long unbroken text wraps inside the screen instead of widening it. */
async function staysInside(locator: Locator): Promise<void> {
  const box = (await locator.first().boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
}

/** The text of `locator` holds `payload` as it was stored, character for character. */
async function showsAsText(locator: Locator, payload: string): Promise<void> {
  await expect.poll(async () => (await locator.first().textContent())?.includes(payload), { message: payload.slice(0, 60) }).toBe(true);
}

test('markup and script in pages, the text pack, the catalogue, reviews, addresses and names run nowhere and show as text', async ({ page, service }) => {
  test.setTimeout(90_000);
  const w = await watch(page);
  const customer = await newCustomer(page.request, { base: service.url, name: PLANTED.customerName });
  const address = await savedAddress(page, customer.id, PLANTED.address, { floor: PLANTED.floor, landmark: PLANTED.landmark });
  expect(address.address).toBe(PLANTED.address);
  await seedVisitor(page, service.url, { extra: { ...signedInKeys(customer), current_address: PLANTED.deviceAddress } });

  // Home: the pack's words, a store, a banner.
  await page.goto('/');
  const home = page.locator('app-home');
  await showsAsText(home.locator('.address'), PLANTED.deviceAddress);
  await showsAsText(home.locator('.greeting h2'), PLANTED.welcome);
  await showsAsText(home.locator('.greeting p'), PLANTED.find_meal);
  await showsAsText(home.locator('.stores-head h3'), PLANTED.all_store);
  await showsAsText(storeCard(page, 'onerror'), PLANTED.storeName);
  // The first banner leads to that store and is named after it: an attribute that stays one.
  await expect(home.locator('app-carousel button.slide').first()).toHaveAttribute('aria-label', PLANTED.storeName);
  await nothingArmed(page, 'home');

  // The store, its reviews and a plan.
  await storeCard(page, 'onerror').click();
  const store = page.locator('app-item');
  await showsAsText(store.locator('h1'), PLANTED.storeName);
  await showsAsText(store, PLANTED.storeAddress);
  await showsAsText(store.locator('.plan .name'), PLANTED.planName);
  await showsAsText(store.locator('.plan .desc'), PLANTED.planDesc);
  await staysInside(store.locator('.plan .desc'));
  await showsAsText(store.locator('.time'), PLANTED.delivery_time);
  await nothingArmed(page, 'store');
  await store.locator('.store-rating').click();
  const reviews = page.locator('ion-modal app-feedback');
  await showsAsText(reviews, PLANTED.reviewerName);
  await showsAsText(reviews, PLANTED.reviewComment);
  await nothingArmed(page, 'reviews');
  await reviews.locator('ion-button.cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await store.locator('.plan').first().click();
  const detail = page.locator('app-detail');
  await showsAsText(detail.locator('h1'), PLANTED.planName);
  await showsAsText(detail, PLANTED.planDesc);
  await staysInside(detail.getByText(PLANTED.planDesc));
  await nothingArmed(page, 'plan detail');
  await detail.locator('ion-footer ion-button.add').click();
  await expect(page.locator('app-item .cart-bar')).toBeVisible();

  // Cart, checkout with the saved address, the address book.
  await page.locator('app-item .cart-bar').click();
  const cart = page.locator('app-cart');
  await showsAsText(cart.locator('ion-title'), PLANTED.cart);
  await showsAsText(cart.locator('.line-name'), PLANTED.planName);
  await nothingArmed(page, 'cart');
  await cart.locator('ion-button.continue').click();
  await page.waitForURL(/\/checkout\/0$/);
  await chooseSaved(page, PLANTED.address);
  await nothingArmed(page, 'checkout');
  await page.goto('/book');
  const book = page.locator('app-book');
  await showsAsText(book.locator('.address-text'), PLANTED.address);
  await showsAsText(book.locator('.address-text'), PLANTED.floor);
  await showsAsText(book.locator('.address-text'), PLANTED.landmark);
  await nothingArmed(page, 'address book');

  // The customer's own name, shown and in the profile form.
  await page.goto('/account');
  await showsAsText(page.locator('app-account .name'), PLANTED.customerName);
  await nothingArmed(page, 'account');
  await page.goto('/setting');
  await expect(page.locator('app-setting ion-input[name="name"] input')).toHaveValue(PLANTED.customerName);
  await nothingArmed(page, 'profile');

  // Formatted pages keep their formatting and lose what could run.
  for (const screen of ['about', 'faq']) {
    await page.goto('/' + screen);
    const body = page.locator(`app-${screen} .page-body`);
    await expect(body.locator('h2')).toHaveText('Our kitchens');
    await expect(body.locator('p b').first()).toHaveText('fresh');
    await expect(body.locator('ul li')).toHaveText(['Breakfast', 'Lunch']);
    // Escaped markup stays words on the page.
    await showsAsText(body, '<script>window.__hostile(23)</script>');
    await showsAsText(body, '{{7*7}}');
    await nothingArmed(page, screen);
    await body.getByRole('link', { name: 'thirty-one' }).click();
    await expect(page).toHaveURL(new RegExp(`/${screen}$`));
  }

  // Addresses the service hands over to be opened: a banner's and the terms'.
  await page.goto('/home');
  const banners = page.locator('app-home app-carousel');
  await expect(banners).toBeVisible();
  await banners.locator('button.slide').nth(1).click({ force: true });
  await page.goto('/signup');
  await page.locator('app-signup .term-link').click();
  await expect(page).toHaveURL(/\/signup$/);

  // Whatever a payload needed to run (a picture's error, a frame's load, a focus) has had its chance by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(w.ran).toEqual([]);
  expect(w.asked).toEqual([]);
  expect(w.popups).toEqual([]);
});

test.describe('route parameters', () => {
  const AWKWARD = ['12/3?x=1#top', '50% (off)', 'a/b (c)?d#e%', 'Dal / Rice? #1 (50%)'] as const;
  const link = (...values: string[]) => values.map(routeSegment).join('/');
  const sent = (page: Page, operation: string) => page.waitForRequest((r) => new URL(r.url()).pathname === '/api/' + operation);

  test.beforeEach(async ({ page, service }) => {
    const customer = await newCustomer(page.request, { base: service.url, name: 'Ravi Kumar' });
    // A cart to check out: checkout leaves at once when there is nothing in it.
    const cart_no = newCartNo();
    await planInCart(page, cart_no, undefined, 'Green Bowl Kitchen');
    await seedVisitor(page, service.url, { extra: { ...signedInKeys(customer), cart_no } });
  });

  for (const value of AWKWARD) {
    test(`${JSON.stringify(value)} arrives whole on every screen that takes one`, async ({ page }) => {
      // The store and list screens send it on to the service.
      for (const [screen, operation, field] of [
        ['item', 'getItem', 'store_id'],
        ['view', 'view', 'type'],
      ] as const) {
        const request = sent(page, operation);
        await page.goto(`/${screen}/${link(value)}`);
        expect(new URL((await request).url()).searchParams.get(field), screen).toBe(value);
      }
      await expect(page.locator('app-view ion-title')).toHaveText(value);

      // Screens that take one without showing it open as themselves, not as the fallback route.
      for (const screen of ['checkout', 'folder']) {
        await page.goto(`/${screen}/${link(value)}`);
        await expect(page.locator(`app-${screen}`)).toBeVisible();
        expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/${screen}/${value}`);
      }

      // The rating screen shows both names and sends both ids.
      await page.goto(`/rating/${link(value, value + '-store', value + ' plan', value + ' kitchen')}`);
      const rating = page.locator('app-rating');
      await expect(rating.locator('.plan-part h2')).toHaveText(value + ' plan');
      await expect(rating.locator('.store-part h2')).toHaveText(value + ' kitchen');
      await rating.locator('.plan-part').getByRole('button', { name: '4 stars' }).click();
      await rating.locator('.plan-part textarea').fill('Fine');
      await rating.locator('.store-part').getByRole('button', { name: '5 stars' }).click();
      await rating.locator('.store-part textarea').fill('Fine too');
      const review = sent(page, 'review');
      await rating.locator('ion-button.submit').click();
      expect((await review).postDataJSON()).toMatchObject({ item_id: value, store_id: value + '-store' });
    });
  }

  test('a category whose name holds "/", "?", "#", "%", "&" and parentheses opens its own list from home', async ({ page }) => {
    await page.goto('/home');
    const request = sent(page, 'view');
    await page.locator('app-home .cate').filter({ hasText: PLANTED.category }).click();
    expect(new URL((await request).url()).searchParams.get('type')).toBe(PLANTED.category);
    await expect(page.locator('app-view ion-title')).toHaveText(PLANTED.category);
    await expect(page.locator('app-view app-store-card').first()).toBeVisible();
  });
});
