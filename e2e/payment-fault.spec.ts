import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buyerWithCart, savedAddress, shot, wallet, readyToOrder } from './support/checkout';
import { TestService, startService } from './support/service';
import { test as base, expect, storage } from './support/fixtures';
import { requestsTo } from './support/requests';

interface Outage {
  service: TestService;
  /** Starts the service again on the same database and port. */
  restart(): Promise<void>;
}

// A service of this file's own, stopped and started again on the same port and database, so the
// app's origin (and its stored state) stays the same across the outage.
const test = base.extend<object, { outage: Outage }>({
  outage: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'payment-fault-'));
      const outage: Outage = {
        service: await startService({ dbFile: join(dir, 'meal.db') }),
        async restart() {
          this.service = await this.service.restart();
        },
      };
      await use(outage);
      await outage.service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ outage }, use) => use(outage.service.url),
});

test('a payment confirmed while the service stops is recorded once after it is back and the app starts again', async ({ page, outage }) => {
  test.setTimeout(60_000);
  const { customer } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  const orders = requestsTo(page, 'placeOrder');
  const port = new URL(outage.service.url).port;

  await readyToOrder(page, home.address);
  await page.locator('.summary ion-button.place').click();
  await page.locator('app-payment .card-row').click();
  const card = page.locator('app-simulated-card');
  await card.locator('ion-input.card-number input').fill('4242 4242 4242 4242');

  // The gateway confirms; the service goes down before the credit reaches it.
  let trans_id = '';
  // The handler reads the id, waits for the service to stop and only then lets the request go, so
  // the credit finds nobody listening. If continuing it fails, the abort still gives the page a
  // refused connection.
  await page.route('**/api/updateWallet', async (route) => {
    trans_id = (route.request().postDataJSON() as { trans_id: string }).trans_id;
    await outage.service.stop();
    await route.continue().catch(() => route.abort('connectionrefused'));
  });
  await card.locator('ion-button.card-pay').click();

  const payment = page.locator('app-payment');
  await expect(payment.locator('.recording')).toBeVisible();
  expect(trans_id).toMatch(/^pi_/);
  const pending = JSON.parse((await storage(page, 'pending_credit'))!) as { trans_id: string; amount: number; payment_method: number }[];
  expect(pending).toEqual([expect.objectContaining({ trans_id, payment_method: 1 })]);
  const amount = pending[0]!.amount;
  await expect(payment.locator('.card-row')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'payment-recording-en');

  // Still down: the retry keeps the credit.
  await page.unroute('**/api/updateWallet');
  await payment.locator('ion-button.retry-credit').click();
  await expect(payment.locator('ion-button.retry-credit')).toBeVisible();
  expect(await storage(page, 'pending_credit')).not.toBeNull();
  expect(orders).toHaveLength(0);

  await outage.restart();
  expect(new URL(outage.service.url).port).toBe(port);

  // The next start of the app sends it again with the same transaction id.
  const resent = page.waitForRequest((r) => r.url().endsWith('/api/updateWallet'));
  // The wait for the request is set up before this navigation, because the app may send the credit
  // while it is still starting.
  await page.goto('/wallet');
  expect(((await resent).postDataJSON() as { trans_id: string }).trans_id).toBe(trans_id);
  await expect.poll(() => storage(page, 'pending_credit')).toBeNull();
  // Loads the screen again once the pending entry is gone, as the first load may have fetched its
  // balance before the credit arrived.
  await page.reload();
  await expect(page.locator('app-wallet .balance-amount')).toHaveText(`₹${amount}`);

  const ledger = await wallet(page, customer.id);
  expect(ledger.wallet).toBe(amount);
  // Counts entries by reference, so a credit recorded again under the same id would give 2 here.
  expect(ledger.trans.filter((e) => e.ref === trans_id)).toHaveLength(1);
  expect(orders).toHaveLength(0);
});
