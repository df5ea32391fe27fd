/*
 * Builds a paid one-week subscription through the service's API, then uses the app's own screens
 * only to get from the subscription list to its dates. The order is placed last because it needs
 * the cart, the address id and the quoted total. Tests get back a reader of the service's record
 * to compare with the rows on screen.
 */
import { Page } from '@playwright/test';
import { settled } from './account';
import { buyerWithCart, savedAddress, topUp } from './checkout';
import { api, expect } from './fixtures';

/** A customer with one week of a plan ordered and paid, on the dates screen of that subscription. */
export async function onDates(page: Page, before?: (order: { customerId: number; dates: { id: number; status: number; mark: boolean }[] }) => Promise<void>) {
  const { customer, cart_no, t } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  const checkout = (await api<{ data: { dates: string[]; store: { id: number } } }>(page, `checkoutData?user_id=${customer.id}&cart_no=${cart_no}&lid=0`)).data;
  const store = checkout.store.id;
  // The second start day: every date of the order stays open to change for the length of the test.
  const quote = (await (
    await page.request.post('/api/getAmount', { data: { plan: 1, start_date: checkout.dates[1], cart_no, user_id: customer.id, store_id: store } })
  ).json()) as { total: number };
  // Credits exactly the quoted total; the order request below names no payment of its own.
  await topUp(page, customer.id, quote.total);
  const placed = (await (
    await page.request.post('/api/placeOrder', {
      data: { user_id: customer.id, cart_no, cal: quote, address: home.id, plan: 1, total: quote.total, store_id: store, notes: null },
    })
  ).json()) as { done: number };
  expect(placed.done).toBe(1);
  // Fetches afresh on each call; the new customer has just this one order, hence the first entry.
  const subscription = async () =>
    (
      await api<{ data: { dates: { id: number; status: number; mark: boolean }[]; pending: { amount: number } }[] }>(
        page,
        `subscription?user_id=${customer.id}&lid=0`,
      )
    ).data[0]!;
  // Runs before the app opens, so changes made here are already in what the screen first loads.
  await before?.({ customerId: customer.id, dates: (await subscription()).dates });

  await page.goto('/subscription');
  await page.locator('app-subscription article.card').getByRole('button', { name: t['managesub'] }).click();
  await expect(page).toHaveURL(/\/dates$/);
  await settled(page);
  return { customerId: customer.id, t, subscription };
}

/**
 * `id` is a date record's id from the subscription, not a calendar day.
 */
export const row = (page: Page, id: number) => page.locator(`app-dates .row[data-date="${id}"]`);
