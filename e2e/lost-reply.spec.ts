import { Page, Route } from '@playwright/test';
import { confirmYes, toast } from './support/account';
import { buyerWithCart, chooseSaved, pick, savedAddress, shot, topUp, wallet, readyToOrder } from './support/checkout';
import { onDates, row } from './support/dates';
import { api, expect, test } from './support/fixtures';
import { requestsTo } from './support/requests';

/**
 * A change the service received and made, whose reply never came back (the connection dropped on the
 * way): the app finds out what stands before it lets the customer try again.
 */

type Json = Record<string, unknown>;

/**
 * The first request to `operation` reaches the service, which acts on it; its reply is dropped. `edit`
 * changes every request's body on its way (a service that knows less than ours).
 */
async function loseFirstReply(page: Page, operation: string, edit?: (body: Json) => Json): Promise<() => number> {
  let lost = 0;
  await page.route(
    (url) => url.pathname === '/api/' + operation,
    async (route: Route) => {
      const body = route.request().postData();
      const postData = edit && body ? JSON.stringify(edit(JSON.parse(body) as Json)) : undefined;
      const response = await route.fetch(postData === undefined ? undefined : { postData });
      if (lost++ === 0) await route.abort('connectionreset');
      else await route.fulfill({ response });
    },
  );
  return () => lost;
}

const withoutKey = ({ order_key: _, ...rest }: Json) => rest;

const services = [
  { name: 'a service that keeps the order key', edit: undefined, cartReads: 0 },
  { name: 'a service that ignores the order key', edit: withoutKey, cartReads: 1 },
];

for (const service of services) {
  test(`an order whose reply is lost, on ${service.name}: the success screen, one order, the service's balance`, async ({ page }) => {
    const { customer, t } = await buyerWithCart(page);
    const home = await savedAddress(page, customer.id);
    await topUp(page, customer.id, 5000);
    const orders = requestsTo(page, 'placeOrder');
    const carts = requestsTo(page, 'getCart');
    const lost = await loseFirstReply(page, 'placeOrder', service.edit);

    await page.goto('/checkout/0');
    await chooseSaved(page, home.address);
    await pick(page, 'plan');
    await pick(page, 'date');
    await page.locator('app-checkout ion-footer ion-button.checkout').click();
    await expect(page.locator('.summary .wallet-row strong')).toHaveText('₹5000');
    await page.locator('.summary ion-button.place').click();

    await page.waitForURL(/\/success$/);
    await expect(page.locator('app-success h1')).toHaveText(t['success_title']!);
    expect(lost()).toBe(2);
    // The same order both times, under one key of the app's own.
    const sent = orders.map((r) => r.postDataJSON() as Json);
    expect(sent).toHaveLength(2);
    expect(sent[0]!['order_key']).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]).toEqual(sent[0]);
    expect(carts).toHaveLength(service.cartReads);
    await expect(toast(page)).toHaveCount(0);
    await shot(page, `lost-order-reply-${service.cartReads ? 'no-key' : 'key'}-en`);

    const subscriptions = (await api<{ data: Json[] }>(page, `subscription?user_id=${customer.id}&lid=0`)).data;
    expect(subscriptions).toHaveLength(1);
    const ledger = await wallet(page, customer.id);
    expect(ledger.trans.filter((e) => e.type === 1)).toHaveLength(1);
    expect(ledger.wallet).toBeLessThan(5000);

    await page.locator('app-success ion-button').filter({ hasText: t['my_order']! }).click();
    await expect(page.locator('app-account .balance .amount')).toHaveText(`₹${ledger.wallet}`);
  });
}

test('a reload while the order is on its way: the reloaded checkout finds it placed and opens success, not the empty cart', async ({ page }) => {
  const { customer, t } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  await topUp(page, customer.id, 5000);
  let committed!: () => void;
  const placed = new Promise<void>((done) => (committed = done));
  // The service places the order; its reply never reaches the page.
  await page.route(
    (url) => url.pathname === '/api/placeOrder',
    async (route) => {
      await route.fetch();
      committed();
    },
  );

  await readyToOrder(page, home.address);
  await page.locator('.summary ion-button.place').click();
  // The reply is held back; the page reloads while it is on its way.
  await placed;
  await page.reload();

  await page.waitForURL(/\/success$/);
  await expect(page.locator('app-success h1')).toHaveText(t['success_title']!);
  await expect(toast(page)).toHaveCount(0);
  expect((await api<{ data: Json[] }>(page, `subscription?user_id=${customer.id}&lid=0`)).data).toHaveLength(1);
});

test('a skip whose reply is lost: the dates are read again and show the date skipped, credited once', async ({ page }) => {
  const { customerId, subscription } = await onDates(page);
  const open = (await subscription()).dates.filter((d) => d.status === 0 && d.mark);
  expect(open.length).toBeGreaterThan(1);
  const lost = await loseFirstReply(page, 'mark');
  await row(page, open[0]!.id).locator('ion-checkbox').click();
  await page.locator('app-dates ion-footer ion-button.skip').click();
  await confirmYes(page);

  await expect(row(page, open[0]!.id)).toHaveAttribute('data-status', '3');
  await expect(row(page, open[0]!.id).getByRole('img', { name: 'Skipped' })).toBeVisible();
  await expect(row(page, open[1]!.id).locator('ion-checkbox')).toBeVisible();
  await expect(page.locator('app-dates ion-footer')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dates$/);
  expect(lost()).toBe(1);
  expect((await wallet(page, customerId)).trans.filter((e) => e.type === 0)).toHaveLength(2);
});

test('a take-back whose reply is lost: the dates are read again and show the date open again, debited once', async ({ page }) => {
  let skipped = 0;
  const { customerId, t } = await onDates(page, async ({ customerId: id, dates }) => {
    skipped = dates.find((d) => d.status === 0 && d.mark)!.id;
    const reply = (await (await page.request.post('/api/mark', { data: { id: [skipped], user_id: id } })).json()) as { msg: string };
    expect(reply.msg).toBe('done');
  });
  await expect(row(page, skipped)).toHaveAttribute('data-status', '3');
  const lost = await loseFirstReply(page, 'undo');
  await page.getByRole('button', { name: new RegExp(`^${t['reorder']}, `) }).click();
  await confirmYes(page);

  await expect(row(page, skipped)).toHaveAttribute('data-status', '0');
  await expect(row(page, skipped).locator('ion-checkbox')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${t['reorder']}, `) })).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(lost()).toBe(1);
  expect((await wallet(page, customerId)).trans.filter((e) => e.type === 1)).toHaveLength(2);
});

test('a stop whose reply is lost: the sheet closes and the dates are read again, every open one called off, refunded once', async ({ page }) => {
  const { customerId, subscription } = await onDates(page);
  const dates = (await subscription()).dates;
  await page.locator('app-dates ion-header ion-button.stop-link').click();
  const sheet = page.locator('ion-modal.stop-sheet');
  await expect(sheet.locator('.stop-button')).toBeVisible();
  const lost = await loseFirstReply(page, 'stop');
  await sheet.locator('ion-button.stop-button').click();
  await confirmYes(page);

  await expect(sheet).toBeHidden();
  await expect(page.locator('app-dates .row[data-status]').getByRole('img', { name: 'Not delivered' })).toHaveCount(dates.length);
  await expect(page.locator('app-dates ion-checkbox')).toHaveCount(0);
  await page.locator('app-dates ion-header ion-button.stop-link').click();
  await expect(sheet.locator('.pending-amount')).toHaveText('₹0');
  expect(lost()).toBe(1);
  expect((await subscription()).pending.amount).toBe(0);
  expect((await wallet(page, customerId)).trans.filter((e) => e.type === 0)).toHaveLength(2);
});
