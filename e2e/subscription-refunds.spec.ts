/*
 * These tests follow the money of a discounted subscription: what was paid, what a skipped day
 * credits and what stopping gives back. The shared discountedOrder places a paid order through the
 * service's requests; the tests then skip, stop or begin an account deletion on the screens. The
 * amounts shown are compared with the wallet's ledger, so screen and record must agree to the
 * hundredth.
 */
import { Page } from '@playwright/test';
import { confirmYes, settled } from './support/account';
import { buyerWithCart, savedAddress, topUp, wallet } from './support/checkout';
import { api, expect, test } from './support/fixtures';

// A discounted subscription gives back no more than was paid, on screen and in the service's ledger.

const EVERY_DAY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A new customer's one-week order of `planName` every day with `code`, paid by card through the service; returns what it paid. */
async function discountedOrder(page: Page, storeName: string, planName: string, code: string) {
  const { customer, cart_no, t } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  const stores = (await api<{ data: { store: { id: number; name: string }[] } }>(page, `homepage?lat=null&lng=null&cart_no=${cart_no}&lid=0&type=`)).data.store;
  const store = stores.find((s) => s.name === storeName)!;
  const plan = (
    await api<{ data: { item: { id: number; name: string; price: number }[] } }>(page, `getItem?store_id=${store.id}&cart_no=${cart_no}&lid=0`)
  ).data.item.find((p) => p.name === planName)!;
  // The plan is put in the cart before the checkout data and the amount are asked for, as both
  // requests name this cart.
  await page.request.post('/api/add_to_cart', {
    data: { cart_no, item_id: plan.id, price: plan.price, item_type: '3', qty: 1, store_id: store.id, days: EVERY_DAY },
  });
  const checkout = (
    await api<{ data: { dates: string[]; offer: { code: string; value: number }[] } }>(page, `checkoutData?user_id=${customer.id}&cart_no=${cart_no}&lid=0`)
  ).data;
  const cal = await (
    await page.request.post('/api/getAmount', { data: { plan: 1, start_date: checkout.dates[0], cart_no, user_id: String(customer.id), store_id: store.id } })
  ).json();
  const offer = checkout.offer.find((o) => o.code === code)!;
  // The offer's value is a percentage. For WELCOME10, 833 * 10 / 100 is 83.3, which leaves 749.7;
  // for GREEN15, 1186.5 * 15 / 100 is 177.975, which leaves 1008.525.
  const saving = (cal.total * offer.value) / 100;
  const total = cal.total - saving;
  // The amount to charge is rounded up to the hundredth, so the wallet covers the order: 1008.525
  // becomes 1008.53. The inner rounding to four decimals comes first so that floating-point noise
  // cannot push an exact amount such as 749.7 up to 749.71.
  const short = Math.ceil(Math.round(total * 1e4) / 100) / 100;
  // The steps depend on each other: the payment is created, confirmed with its secret, and then
  // credited to the wallet under the same reference. The order below is paid from that credit.
  const intent = await (await page.request.post('/api/stripePayment', { data: { user: String(customer.id), total: short } })).json();
  await page.request.post('/gateway/card/confirm', { data: { client_secret: intent.paymentIntent, card_number: '4242424242424242' } });
  await page.request.post('/api/updateWallet', {
    data: { amount: short, user_id: customer.id, trans_id: intent.paymentIntent, payment_method: 1, notes: 'Wallet Recharge' },
  });
  const placed = await (
    await page.request.post('/api/placeOrder', {
      data: { user_id: String(customer.id), cart_no, cal, address: home.id, plan: 1, total, discount: saving.toFixed(1), store_id: store.id, notes: null },
    })
  ).json();
  // The reply is given as the message, so a refused order shows its reason when the test fails.
  expect(placed.done, JSON.stringify(placed)).toBe(1);
  // Type 1 entries take money out of the wallet and type 0 entries put it in. The customer is new,
  // so the first type 1 entry is this order.
  const paid = (await wallet(page, customer.id)).trans.find((e) => e.type === 1)!.amount;
  return { customer, t, paid, full: cal.total as number };
}

async function openDates(page: Page): Promise<void> {
  await page.goto('/subscription');
  await page.locator('app-subscription article.card ion-button.manage').click();
  await expect(page).toHaveURL(/\/dates$/);
  await settled(page);
}

/** Stops the subscription from its sheet; returns the amount the sheet said would come back. */
async function stopFromSheet(page: Page): Promise<string> {
  await page.locator('app-dates ion-header ion-button.stop-link').click();
  const sheet = page.locator('ion-modal.stop-sheet');
  // The amount is read before the stop is confirmed, since the page then moves on to the account
  // and the sheet is gone.
  const said = (await sheet.locator('.pending-amount').textContent())!;
  await sheet.locator('ion-button.stop-button').click();
  await confirmYes(page);
  await expect(page).toHaveURL(/\/account$/);
  return said;
}

test('WELCOME10 stopped at once returns what was paid, not the undiscounted price', async ({ page }) => {
  const { customer, paid, full } = await discountedOrder(page, 'Dakshin Dabba', 'South Meals Thali', 'WELCOME10');
  expect([full, paid]).toEqual([833, 749.7]);
  await openDates(page);
  expect(await stopFromSheet(page)).toBe('₹749.7');
  const ledger = await wallet(page, customer.id);
  expect(ledger.trans.filter((e) => e.type === 0 && e.notes.startsWith('Subscription stopped')).map((e) => e.amount)).toEqual([749.7]);
  // The top-up of 749.7 was spent on the order, so the balance equals the refund alone.
  expect(ledger.wallet).toBe(749.7);
});

test('GREEN15 with a day skipped and then stopped returns in all exactly what was paid', async ({ page }) => {
  const { customer, paid, full } = await discountedOrder(page, 'Green Bowl Kitchen', 'Power Salad Bowl', 'GREEN15');
  expect([full, paid]).toEqual([1186.5, 1008.53]);
  await openDates(page);
  await page.locator('app-dates ion-checkbox').nth(1).click();
  await page.locator('app-dates ion-footer ion-button.skip').click();
  await confirmYes(page);
  // 1008.53 over seven days is about 144.0757 a day, and the skip credits 144.07.
  await expect(page.locator('ion-toast').last()).toContainText('144.07 credited');
  await expect(page).toHaveURL(/\/subscription$/);
  await settled(page);

  await openDates(page);
  // The stop returns what is left, 1008.53 - 144.07 = 864.46. Six days at 144.07 would make
  // 864.42, so the hundredths lost in the daily price come back here.
  expect(await stopFromSheet(page)).toBe('₹864.46');
  const ledger = await wallet(page, customer.id);
  // The top-up is a type 0 entry too, so it is left out by its note; what remains is money given
  // back. The ledger lists the later entry first, hence the stop before the skip.
  const returned = ledger.trans.filter((e) => e.type === 0 && e.notes !== 'Wallet Recharge').map((e) => e.amount);
  expect(returned).toEqual([864.46, 144.07]);
  // The sum is rounded to the hundredth because adding two decimal fractions in floating point may
  // miss the exact value.
  expect(Math.round((returned[0]! + returned[1]!) * 100) / 100).toBe(paid);
  expect(ledger.wallet).toBe(paid);
});

test('WELCOME10: the card shows what was paid, a day and in all; a skip credits that day price; the stop sheet counts the days it returns', async ({
  page,
}) => {
  const { customer, t, paid } = await discountedOrder(page, 'Dakshin Dabba', 'South Meals Thali', 'WELCOME10');
  const [record] = (await api<{ data: { price: number; total: number; dates: unknown[] }[] }>(page, `subscription?user_id=${customer.id}&lid=0`)).data;
  expect(record!.total).toBe(paid);
  // The daily price comes from the service's record and already includes the discount; the card,
  // the skip's credit and the stop sheet are all measured against it.
  const perDay = record!.price;
  await page.goto('/subscription');
  await expect(page.locator('app-subscription article.card .price-line')).toHaveText(`${t['sub_price']} : ₹${perDay} x ${record!.dates.length} : ₹${paid}`);

  await openDates(page);
  await page.locator('app-dates ion-checkbox').first().click();
  await page.locator('app-dates ion-footer ion-button.skip').click();
  await confirmYes(page);
  await expect(page.locator('ion-toast').last()).toContainText(`${perDay} credited`);
  await expect(page).toHaveURL(/\/subscription$/);
  await settled(page);
  // With the top-up excluded, the skip's credit is the one type 0 entry at this point, as the
  // subscription has not been stopped yet.
  const skipCredit = (await wallet(page, customer.id)).trans.find((e) => e.type === 0 && e.notes !== 'Wallet Recharge')!;
  expect(skipCredit.amount).toBe(perDay);

  await openDates(page);
  await page.locator('app-dates ion-header ion-button.stop-link').click();
  const sheet = page.locator('ion-modal.stop-sheet');
  const days = Number(await sheet.locator('.pending-count').textContent());
  // Everything but digits and the point is removed, so the currency sign does not turn the number
  // into NaN.
  const said = Number((await sheet.locator('.pending-amount').textContent())!.replace(/[^\d.]/g, ''));
  // The days shown times the daily price must give the amount shown. If six days at 107.1
  // remained, that would be 642.6; the rounding removes the noise of the multiplication.
  expect(said).toBe(Math.round(days * perDay * 100) / 100);
  await sheet.locator('ion-button.stop-button').click();
  await confirmYes(page);
  await expect(page).toHaveURL(/\/account$/);
  const refund = (await wallet(page, customer.id)).trans.find((e) => e.notes.startsWith('Subscription stopped'))!;
  expect(refund.amount).toBe(said);
});

test('deleting an account that holds money says in its confirmation what the balance and the paid days to come are', async ({ page }) => {
  const { customer, t } = await discountedOrder(page, 'Dakshin Dabba', 'South Meals Thali', 'WELCOME10');
  // The order has used up its own top-up, so more money is added to give the confirmation a
  // balance to name.
  await topUp(page, customer.id, 2000);
  const subs = (await api<{ data: { pending: { count: number } }[] }>(page, `subscription?user_id=${customer.id}&lid=0`)).data;
  // The days still to come are added up over the customer's subscriptions; Number keeps the sum
  // numeric even if a count arrives as text.
  const days = subs.reduce((n, s) => n + Number(s.pending.count), 0);
  expect(days).toBeGreaterThan(0);
  // The balance is read after the top-up and before the dialog, so it serves both for the expected
  // wording and for the comparison after the cancel.
  const balance = (await wallet(page, customer.id)).wallet;
  await page.goto('/account');
  await page.getByRole('button', { name: t['delete_account'] }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText(
    `Your wallet holds ₹${balance} and ${days} paid delivery days are still to come. Once the account is deleted, you can no longer spend the balance or manage those days. To ask for a refund, contact us before deleting.`,
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Nothing moved: the account and its money stand.
  expect((await wallet(page, customer.id)).wallet).toBe(balance);
  await expect(page).toHaveURL(/\/account$/);
});
