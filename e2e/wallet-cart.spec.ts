/*
 * Drives the wallet, cart and address book screens in a browser and checks both what the customer
 * sees and which requests the app sends. Each test prepares its own customer or guest cart before
 * it opens a screen, so the app starts from that state. Request recorders are attached before the
 * taps they count, because they hold only what is sent afterwards. Their arrays are read after an
 * awaited change on the screen, since a plain `expect` on an array does not retry.
 */
import { Page } from '@playwright/test';
import { buyerWithCart, newCartNo, planInCart, savedAddress, shot, wallet } from './support/checkout';
import { everyControlNamed } from './support/screens';
import { adminSetting, seedCustomer, packOf } from './support/customer';
import { expect, storage, test } from './support/fixtures';
import { requestsTo } from './support/requests';

/**
 * Matches part of a toast's text and may find several toasts at once, so a caller that can meet an
 * older one narrows the result with `last()`.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('a top-up pays once for a double tap, then shows the new balance and an empty field', async ({ page }) => {
  const { customer, t } = await buyerWithCart(page);
  const intents = requestsTo(page, 'stripePayment');
  const credits = requestsTo(page, 'updateWallet');
  const confirms = requestsTo(page, '/gateway/card/confirm');

  await page.goto('/wallet');
  const screen = page.locator('app-wallet');
  await expect(screen.locator('.balance-amount')).toHaveText('₹0');
  await screen.locator('ion-segment-button').nth(1).click();
  const field = screen.locator('ion-input.amount input');
  const add = screen.locator('ion-button.add');

  // Blank, non-numeric, zero and three-decimal amounts must each raise the toast and leave the
  // payment sheet closed.
  for (const typed of ['', 'abc', '0', '12.345']) {
    await field.fill(typed);
    await add.click();
    await expect(toast(page, t['enter_amount']).last()).toBeVisible();
    await expect(page.locator('app-payment')).toHaveCount(0);
  }

  await field.fill('150');
  // If the second tap got through, two sheets would be counted here; the card row and the pay
  // button below are double-tapped for the same reason.
  await add.dblclick();
  const payment = page.locator('app-payment');
  await expect(payment).toHaveCount(1);
  await expect(payment.locator('.amount')).toHaveText('₹150');
  await payment.locator('.card-row').dblclick();
  const card = page.locator('app-simulated-card');
  await expect(card).toHaveCount(1);
  await card.locator('ion-input.card-number input').fill('4242424242424242');
  await card.locator('ion-button.card-pay').dblclick();

  await expect(toast(page, t['payment_added'])).toBeVisible();
  await expect(payment).toHaveCount(0);
  await expect(screen.locator('.balance-amount')).toHaveText('₹150');
  await expect(field).toHaveValue('');
  await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 2);
  // One top-up sends one request of each kind: the intent, the gateway's confirmation and the
  // wallet credit.
  expect(intents).toHaveLength(1);
  expect(confirms).toHaveLength(1);
  expect(credits).toHaveLength(1);
  // Read through the helper instead of off the screen: 0 + 150 gives 150, where a second credit
  // would give 300.
  expect((await wallet(page, customer.id)).wallet).toBe(150);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: removing the last line after the confirmation leaves the empty cart`, async ({ page }) => {
    const { t } = await buyerWithCart(page, lang);
    await page.goto('/cart');
    const cart = page.locator('app-cart');
    await expect(cart.locator('.line')).toHaveCount(1);
    await cart.locator('.remove').click();
    await page.locator('ion-alert button').filter({ hasText: 'Cancel' }).click();
    // The cancelled alert must be gone before the next tap on remove, or its buttons could still
    // match the second lookup.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cart.locator('.line')).toHaveCount(1);
    await cart.locator('.remove').click();
    await page.locator('ion-alert button').filter({ hasText: 'Yes Sure' }).click();
    await expect(toast(page, t['removed'])).toBeVisible();
    await expect(cart.locator('.empty h2')).toHaveText(t['cart_empty']);
    await expect(cart.locator('ion-textarea')).toHaveCount(0);
    await expect(cart.locator('ion-button.continue')).toHaveCount(0);
    await expect(cart.locator('ion-button.start')).toHaveText(t['start_item']);
    await expect(cart.locator('.empty img')).toHaveJSProperty('complete', true);
    // The toast has 4 seconds to leave, less than the suite's usual 7, and so stays out of the
    // screenshot.
    await expect(toast(page, t['removed'])).toHaveCount(0, { timeout: 4000 });
    await everyControlNamed(page, 'app-cart');
    await shot(page, `cart-empty-${lang}`);
  });
}

test('a guest who continues has the note and days saved and is sent to sign in', async ({ page }) => {
  const cart_no = newCartNo();
  await planInCart(page, cart_no);
  const { pack } = await packOf(page, 'en');
  // No `user_id` or `user_data` is stored, which makes this a guest; `cart_no` alone links the
  // device to the plan added above.
  await seedCustomer(page, { app_lang: pack, cart_no, admin_setting: await adminSetting(page) });
  const days = requestsTo(page, 'updateDays');
  await page.goto('/cart');
  await page.locator('app-cart ion-button.continue').click();
  await expect(toast(page, 'Please login for continue')).toBeVisible();
  expect(await storage(page, 'order_notes')).toBe('undefined');
  expect(days).toHaveLength(1);
  // The line's id is checked only for being a number, while the three days must match exactly and
  // in this order.
  expect(days[0]!.postDataJSON()).toEqual({ days: [{ id: expect.any(Number), days: ['Monday', 'Wednesday', 'Friday'] }] });
  await expect(page).not.toHaveURL(/checkout/);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the address book lists the saved addresses and turns to no_address when the last one is removed`, async ({ page }) => {
    const { customer, t } = await buyerWithCart(page, lang);
    await savedAddress(page, customer.id, 'House 4, Moti Bagh');
    await page.goto('/book');
    const book = page.locator('app-book');
    // A string must match the whole text, so this also covers the part that follows the house and
    // street passed to `savedAddress`.
    await expect(book.locator('.address-text')).toHaveText('House 4, Moti Bagh 2 Temple');
    await everyControlNamed(page, 'app-book');
    await shot(page, `address-book-${lang}`);
    await book.locator('ion-button.remove').click();
    await page.locator('ion-alert button').filter({ hasText: 'Yes Sure' }).click();
    await expect(toast(page, t['address_removed'])).toBeVisible();
    await expect(book.locator('.none')).toHaveText(t['no_address']);
  });
}
