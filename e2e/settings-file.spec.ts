/*
 * Checks how the app starts from its settings file, using the wallet top-up as the probe: the
 * payment sheet shows whether the simulated gateways are on. The first test logs the requests of
 * one start in order and compares that order with the rule. The others replace the file with an
 * unusable answer and follow the payment to the point where the real card gateway cannot be
 * reached. Listeners and routes are registered before the page is opened, because the file is read
 * during the start.
 */
import { buyerWithCart } from './support/checkout';
import { expect, test } from './support/fixtures';

test.describe('the settings file beside the app', () => {
  test('is read once per start from the page origin before the first service request; the reference service turns the simulated gateways on', async ({
    page,
    baseURL,
  }) => {
    await buyerWithCart(page);
    // One list in order of events: the file's URL when it is asked for, "read" when its answer is
    // complete, and the URL of each service request.
    const asked: string[] = [];
    // Added once the buyer is set up, so the requests made for that are not counted.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/config.json' || url.pathname.startsWith('/api/')) asked.push(url.origin + url.pathname);
    });
    // The service's address is one of the settings: no request goes out before the file has been read.
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === '/config.json') asked.push('read');
    });
    await page.goto('/wallet');
    await expect(page.locator('app-wallet .balance-amount')).toBeVisible();
    await page.locator('app-wallet ion-segment-button').nth(1).click();
    await page.locator('app-wallet ion-input.amount input').fill('10');
    await page.locator('app-wallet ion-button.add').click();
    await expect(page.locator('app-payment .simulated')).toBeVisible();
    const origin = new URL(baseURL!).origin;
    // A service request sent too early would take the second place, ahead of "read", and fail
    // here.
    expect(asked.slice(0, 2)).toEqual([origin + '/config.json', 'read']);
    // The origin is part of the comparison, so a service request to another host fails even when
    // its path begins with /api/.
    expect(asked.slice(2).every((a) => a.startsWith(origin + '/api/'))).toBe(true);
    expect(asked.filter((a) => a.endsWith('/config.json'))).toHaveLength(1);
  });

  // The two answers fail at different points: the first by its status, the second with a good
  // status but JSON that breaks off and cannot be parsed.
  for (const [what, answer] of [
    ['missing', { status: 404, body: 'Not found' }],
    ['malformed', { status: 200, body: '{"simulatedPayments": tru' }],
  ] as const) {
    test(`a ${what} file leaves the built-in settings (the real gateways), said once in the console, and the app runs`, async ({ page }) => {
      const { t } = await buyerWithCart(page);
      await page.route('**/config.json', (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      // The real card gateway's script cannot load here: the payment service is told as unreachable.
      await page.route('https://js.stripe.com/**', (route) => route.abort('internetdisconnected'));
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' && m.text().includes('config.json')) warnings.push(m.text());
      });
      await page.goto('/wallet');
      await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹0');
      await page.locator('app-wallet ion-segment-button').nth(1).click();
      await page.locator('app-wallet ion-input.amount input').fill('10');
      await page.locator('app-wallet ion-button.add').click();
      const payment = page.locator('app-payment');
      await expect(payment.locator('.card-row')).toBeVisible();
      await expect(payment.locator('.simulated')).toHaveCount(0);
      await payment.locator('.card-row').click();
      await expect(
        page.locator('ion-toast').filter({ hasText: 'The payment service could not be reached. Please check your connection and try again.' }),
      ).toBeVisible();
      // A gateway that never loaded must not be told as a payment the customer cancelled.
      await expect(page.locator('ion-toast').filter({ hasText: t['payment_cancel'] })).toHaveCount(0);
      await expect(page.locator('app-simulated-card')).toHaveCount(0);
      expect(warnings).toHaveLength(1);
    });
  }
});
