import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { confirmYes, seedVisitor, settled, signedInKeys } from './support/account';
import { picturesLoaded, storeCard } from './support/catalogue';
import { chooseSaved, pick, savedAddress, wallet } from './support/checkout';
import { dayKey, pinnedDay } from './support/clock';
import { expect, onOwnService, storage } from './support/fixtures';
import { OTP_CODE, REPO } from './support/service';
import { newCustomer, packOf } from './support/customer';
import { topPage } from './support/screens';

// Whole roads through the app on a service of their own: they move a new customer's wallet and dates.
const test = onOwnService();

// Hauz Khas, inside the delivery area of the seeded stores.
const DEVICE = { latitude: 28.5494, longitude: 77.2001 };
const STORE = 'Annapurna Tiffin House';

/** Counts what a journey does: one step per screen reached or action taken. */
function stepCounter() {
  const done: string[] = [];
  return {
    step: (what: string) => done.push(what),
    get list() {
      return done;
    },
  };
}

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

/** A screenshot once the screen is settled and its pictures are in. */
async function journeyShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  await picturesLoaded(page);
  const dir = join(REPO, 'e2e', 'results', 'screens', 'journeys');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name + '.png'), animations: 'disabled' });
}

/** Every amount in `locator` reads with its currency sign before its digits, whatever the screen's direction. */
async function signsLead(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const order = await locator.evaluate((root) => {
    const found: (boolean | string)[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const m of node.textContent!.matchAll(/₹(?=\d)/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + 1);
        const sign = range.getBoundingClientRect();
        range.setStart(node, m.index + 1);
        range.setEnd(node, m.index + 2);
        found.push(sign.left < range.getBoundingClientRect().left || `${node.textContent}: ${sign.left} ${sign.width}`);
      }
    }
    return found;
  });
  expect(order.length, 'amounts').toBeGreaterThan(0);
  expect(order, 'sign before digits').toEqual(order.map(() => true));
}

test.describe('the whole road', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('from an empty device to a rated subscription and sign-out, every money movement in the wallet', async ({ page, service }) => {
    test.setTimeout(150_000);
    const { step, list } = stepCounter();
    const t = (await packOf(page, 'en', service.url)).pack.text;

    // First run.
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    step('welcome');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/type$/);
    step('food types');
    await page.getByRole('textbox', { name: 'Name' }).fill('Asha Verma');
    await page.getByRole('button', { name: 'Vegetarian', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/map$/);
    step('map picker');
    await expect(page.locator('app-map .address-row')).toBeVisible();
    await expect(page.locator('app-map .map-spinner')).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
    step('home');
    await expect(page.locator('app-home .greeting h2')).toContainText('Asha Verma');
    expect(await storage(page, 'user_id')).toBeNull();

    // A store, a plan, the cart.
    await storeCard(page, STORE).click();
    await expect(page.locator('app-item h1')).toHaveText(STORE);
    step('store');
    const plan = page.locator('app-item .plan').first();
    const planName = (await plan.locator('.name').textContent())!.trim();
    await plan.click();
    const detail = page.locator('app-detail');
    await expect(detail.locator('h1')).toHaveText(planName);
    step('plan detail');
    await detail.locator('ion-footer ion-button.add').click();
    await expect(toast(page, t['added']!)).toBeVisible();
    await expect(page.locator('app-item .cart-bar .count')).toHaveText('1');
    step('added to the cart');
    const cartNo = await storage(page, 'cart_no');
    expect(Number(cartNo)).toBeGreaterThan(0);
    await page.locator('app-item .cart-bar').click();
    const cart = page.locator('app-cart');
    await expect(cart.locator('.line-name')).toContainText(planName);
    step('cart');
    await cart.locator('ion-textarea textarea').fill('Leave it with the guard');

    // A guest who continues is asked to sign in, signs up with a code and lands back on the cart.
    await cart.locator('ion-button.continue').click();
    await expect(toast(page, 'Please login for continue')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    step('sign-in screen');
    await page.locator('app-login ion-button.second').click();
    await expect(page).toHaveURL(/\/signup$/);
    step('sign-up');
    const signup = page.locator('app-signup');
    await expect(signup.locator('ion-input[name="name"] input')).toHaveValue('Asha Verma');
    const email = `journey${Date.now() % 1e8}@example.com`;
    await signup.locator('ion-input[name="email"] input').fill(email);
    await signup.locator('ion-input[name="phone"] input').fill('9' + String(Date.now() % 1e9).padStart(9, '0'));
    await signup.locator('ion-input[name="password"] input').fill('secret99');
    await signup.locator('ion-checkbox[name="term"]').click({ position: { x: 10, y: 10 } });
    await signup.locator('ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/otp$/);
    step('one-time code');
    await page.locator('app-otp input.box').first().focus();
    await page.keyboard.type(OTP_CODE);
    await page.locator('app-otp ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(cart.locator('.line-name')).toContainText(planName);
    // Landed as the only screen, signed in, the same cart.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    const userId = Number(await storage(page, 'user_id'));
    expect(userId).toBeGreaterThan(0);
    expect(await storage(page, 'cart_no')).toBe(cartNo);
    step('cart, signed in');

    // Checkout: a new address, a plan length, a start date, an offer; the shortfall paid by card.
    await cart.locator('ion-textarea textarea').fill('Leave it with the guard');
    await cart.locator('ion-button.continue').click();
    await page.waitForURL(/\/checkout\/0$/);
    const checkout = page.locator('app-checkout');
    await expect(checkout.locator('.address-row')).toBeVisible();
    step('checkout');
    await checkout.locator('.address-row').click();
    const sheet = page.locator('app-address');
    await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await sheet.locator('ion-input.address input').fill('B-12, Hauz Khas');
    await sheet.locator('ion-button.save-address').click();
    await expect(sheet).toHaveCount(0);
    await expect(checkout.locator('.chosen-address')).toHaveText('B-12, Hauz Khas');
    step('address');
    await pick(page, 'plan');
    await pick(page, 'date');
    await expect(checkout.locator('.payable .now')).toBeVisible();
    const full = amount(await checkout.locator('.payable .now').textContent());
    step('quote');
    await checkout.locator('.offer-row').click();
    await page.locator('app-offer .offer').filter({ hasText: 'WELCOME10' }).click();
    await expect(page.locator('app-offer')).toHaveCount(0);
    await expect(checkout.locator('.payable .was')).toHaveText(`₹${full}`);
    const total = amount(await checkout.locator('.payable .now').textContent());
    expect(total).toBeLessThan(full);
    step('offer');
    await checkout.locator('ion-footer ion-button.checkout').click();
    const summary = page.locator('.summary');
    await expect(summary.locator('.lack')).toContainText(`₹${total}`);
    step('summary');
    await summary.locator('ion-button.place').click();
    await page.locator('app-payment .card-row').click();
    const card = page.locator('app-simulated-card');
    await card.locator('ion-input.card-number input').fill('4242 4242 4242 4242');
    await card.locator('ion-input.card-exp input').fill('12/34');
    await card.locator('ion-input.card-cvc input').fill('123');
    await card.locator('ion-button.card-pay').click();
    step('card payment');
    await page.waitForURL(/\/success$/);
    await expect(page.locator('app-success h1')).toHaveText(t['success_title']!);
    step('success');
    expect(await storage(page, 'order_notes')).toBeNull();

    // The subscription's dates: two skipped, one of them taken back.
    await page.locator('app-success ion-button.orders').click();
    await expect(page).toHaveURL(/\/account$/);
    step('account');
    await page.locator('app-account').getByText(t['subscription']!, { exact: true }).click();
    await expect(page).toHaveURL(/\/subscription$/);
    const sub = page.locator('app-subscription article.card');
    await expect(sub).toHaveCount(1);
    await expect(sub.locator('.item')).toHaveText(planName);
    step('subscriptions');
    await sub.locator('ion-button.manage').click();
    await expect(page).toHaveURL(/\/dates$/);
    await settled(page);
    step('dates');
    const open = page.locator('app-dates ion-checkbox');
    await expect(open.nth(1)).toBeVisible();
    await open.nth(0).click();
    await open.nth(1).click();
    // Amounts from the service's ledger (the browser does not always keep a reply's body once the screen has read it),
    // read once the toast says the change was made, and then the toast must name them.
    const balance = async () => (await wallet(page, userId)).wallet;
    const beforeSkip = await balance();
    await page.locator('app-dates ion-footer ion-button.skip').click();
    await confirmYes(page);
    await expect(toast(page, 'credited in your wallet')).toBeVisible();
    const paise = (rupees: number) => Math.round(rupees * 100) / 100;
    const credited = paise((await balance()) - beforeSkip);
    expect(credited).toBeGreaterThan(0);
    await expect(toast(page, `${credited} credited in your wallet`)).toBeVisible();
    await expect(page).toHaveURL(/\/subscription$/);
    step('two dates skipped');
    await sub.locator('ion-button.manage').click();
    await expect(page).toHaveURL(/\/dates$/);
    await settled(page);
    await page.locator('app-dates button.reorder').first().click();
    await confirmYes(page);
    await expect(toast(page, 'debited from your wallet')).toBeVisible();
    const debited = paise(beforeSkip + credited - (await balance()));
    expect(debited * 2).toBe(credited);
    await expect(toast(page, `${debited} debited from your wallet`)).toBeVisible();
    await expect(page).toHaveURL(/\/subscription$/);
    step('one skip taken back');

    // The wallet shows every movement, newest first, as the service keeps them (type 1 a debit, 0 a credit).
    await page.goto('/wallet');
    const screen = page.locator('app-wallet');
    const ledger = await wallet(page, userId);
    expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
      [1, debited],
      [0, debited],
      [0, debited],
      [1, total],
      [0, total],
    ]);
    expect(ledger.wallet).toBe(debited);
    await expect(screen.locator('.balance-amount')).toHaveText(`₹${debited}`);
    const rows = screen.locator('ion-item.entry');
    await expect(rows).toHaveCount(5);
    await expect(rows.locator('.entry-amount')).toHaveText(ledger.trans.map((e) => `₹${e.amount}`));
    await expect(rows.locator('.entry-notes')).toHaveText(ledger.trans.map((e) => e.notes));
    for (const [i, entry] of ledger.trans.entries()) {
      await expect(rows.nth(i).getByRole('img', { name: entry.type === 1 ? 'Debit' : 'Credit' })).toBeVisible();
    }
    step('wallet');

    // A day passes and the first delivery arrives: the plan can be rated.
    const db = new Database(service.dbFile);
    try {
      db.prepare(
        "UPDATE delivery_dates SET date = ? WHERE id = (SELECT d.id FROM delivery_dates d JOIN subscriptions s ON s.id = d.subscription_id WHERE s.user_id = ? AND d.state = 'pending' ORDER BY d.date LIMIT 1)",
      ).run(dayKey(pinnedDay(-1)), userId);
    } finally {
      db.close();
    }
    await page.goto('/subscription');
    await sub.getByRole('button', { name: t['give_rating'] }).click();
    const rating = page.locator('app-rating');
    await expect(rating.getByRole('heading', { name: planName })).toBeVisible();
    step('rating');
    await rating.locator('.plan-part').getByRole('button', { name: '4 stars' }).click();
    await rating.locator('.plan-part textarea').fill('Tasty and on time');
    await rating.locator('.store-part').getByRole('button', { name: '5 stars' }).click();
    await rating.locator('.store-part textarea').fill('Friendly kitchen');
    await rating.locator('ion-button.submit').click();
    await expect(toast(page, 'Thanks for your valueable feedback.')).toBeVisible();
    await expect(page).toHaveURL(/\/subscription$/);
    await expect(sub.getByRole('button', { name: t['give_rating'] })).toHaveCount(0);
    step('rated');

    // Sign-out: the device forgets the customer, keeps its cart number, and guarded screens send to sign-in.
    await page.goto('/account');
    await page.locator('app-account .logout').click();
    await confirmYes(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await storage(page, 'user_id')).toBeNull();
    expect(await storage(page, 'cart_no')).toBe(cartNo);
    step('signed out');
    await page.goto('/subscription');
    await expect(page).toHaveURL(/\/login$/);

    test.info().annotations.push({ type: 'steps', description: `${list.length}: ${list.join(', ')}` });
  });
});

test('in Arabic and night mode: home, a store, the cart, checkout and the wallet read right to left', async ({ page, service }) => {
  test.setTimeout(120_000);
  const { step, list } = stepCounter();
  const customer = await newCustomer(page.request);
  const address = await savedAddress(page, customer.id, 'بيت ٤، موتي باغ');
  const pack = await seedVisitor(page, service.url, { lang: 'ar', extra: signedInKeys({ id: customer.id, user: customer.user }) });
  const t = pack.text;

  await page.goto('/home');
  const home = page.locator('app-home');
  await expect(home.locator('app-store-card').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await home.locator('button.night').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await storage(page, 'dark_mode')).toBe('1');
  // The menu button sits on the right.
  expect((await home.locator('.menu-button').boundingBox())!.x).toBeGreaterThan(390 / 2);
  step('home');
  await journeyShot(page, 'ar-night-home');

  await storeCard(page, STORE).click();
  const store = page.locator('app-item');
  await expect(store.locator('h1')).toHaveText(STORE);
  await expect(store.locator('ion-segment-button')).toHaveText([t['breakfast']!, t['lunch']!, t['dinner']!]);
  step('store');
  await journeyShot(page, 'ar-night-store');
  const plan = store.locator('.plan').first();
  const planName = (await plan.locator('.name').textContent())!.trim();
  await plan.click();
  await expect(page.locator('app-detail h1')).toHaveText(planName);
  step('plan detail');
  await journeyShot(page, 'ar-night-detail');
  await page.locator('app-detail ion-footer ion-button.add').click();
  await expect(toast(page, t['added']!)).toBeVisible();
  await store.locator('.cart-bar').click();
  const cart = page.locator('app-cart');
  await expect(cart.locator('.line-name')).toHaveText(`${planName} - ${t['breakfast']}`);
  step('cart');
  await journeyShot(page, 'ar-night-cart');

  await cart.locator('ion-button.continue').click();
  await page.waitForURL(/\/checkout\/0$/);
  const checkout = page.locator('app-checkout');
  await chooseSaved(page, address.address);
  await pick(page, 'plan');
  await pick(page, 'date');
  await expect(checkout.locator('.payable .now')).toBeVisible();
  await checkout.locator('.offer-row').click();
  await page.locator('app-offer .offer').filter({ hasText: 'WELCOME10' }).click();
  await expect(checkout.locator('.payable .was')).toBeVisible();
  const total = amount(await checkout.locator('.payable .now').textContent());
  await signsLead(checkout.locator('.quote'));
  await signsLead(checkout.locator('.saving'));
  step('checkout');
  await journeyShot(page, 'ar-night-checkout');
  await checkout.locator('ion-footer ion-button.checkout').click();
  const summary = page.locator('.summary');
  await expect(summary.locator('.lack')).toContainText(`${t['you_have_to']} ₹${total} ${t['add_more']}`);
  await signsLead(summary);
  step('summary');
  await journeyShot(page, 'ar-night-summary');
  await summary.locator('ion-button.place').click();
  await page.locator('app-payment .card-row').click();
  const card = page.locator('app-simulated-card');
  await card.locator('ion-input.card-number input').fill('4242424242424242');
  await card.locator('ion-button.card-pay').click();
  await page.waitForURL(/\/success$/);
  await expect(page.locator('app-success h1')).toHaveText(t['success_title']!);
  step('success');
  await journeyShot(page, 'ar-night-success');

  await page.goto('/wallet');
  const screen = page.locator('app-wallet');
  await expect(screen.locator('.balance-amount')).toHaveText('₹0');
  await expect(screen.locator('ion-item.entry .entry-amount')).toHaveText([`₹${total}`, `₹${total}`]);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await signsLead(screen);
  step('wallet');
  await journeyShot(page, 'ar-night-wallet');
  expect(await topPage(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  test.info().annotations.push({ type: 'steps', description: `${list.length}: ${list.join(', ')}` });
});
