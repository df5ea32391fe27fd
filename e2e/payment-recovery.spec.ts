import { Locator, Page, Request } from '@playwright/test';
import { buyerWithCart, readyToOrder, savedAddress, wallet } from './support/checkout';
import { requestsTo } from './support/requests';
import { ANY_SIGN_IN_RATE, GATEWAYS_AT_ONCE, TestService, startService } from './support/service';
import { test as base, expect, storage } from './support/fixtures';

// The gateways' sheets give up waiting after this long (the setting's default is 30 s).
const GATEWAY_TIMEOUT_MS = 1500;

const test = base.extend<object, { recoveryService: TestService; noClaimService: TestService }>({
  // The reference service settles a UPI payment claimed by the time it started against the payments it holds.
  recoveryService: [
    async ({}, use) => {
      const service = await startService({
        appSettings: { simulatedPayments: true, gatewayTimeoutMs: GATEWAY_TIMEOUT_MS, upiClaimsByTime: true },
        env: { ...ANY_SIGN_IN_RATE, ...GATEWAYS_AT_ONCE },
      });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  // A deployment whose service is not said to settle such claims (one may credit whatever `updateWallet` names).
  noClaimService: [
    async ({}, use) => {
      const service = await startService({
        appSettings: { simulatedPayments: true, gatewayTimeoutMs: GATEWAY_TIMEOUT_MS },
        env: { ...ANY_SIGN_IN_RATE, ...GATEWAYS_AT_ONCE },
      });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ recoveryService }, use) => use(recoveryService.url),
});

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const UNCONFIRMED = 'The payment could not be confirmed. If it went through, it will be added to your wallet.';

async function startTopUp(page: Page, amount: string): Promise<void> {
  await page.goto('/wallet');
  const screen = page.locator('app-wallet');
  await expect(screen.locator('.balance-amount')).toBeVisible();
  // Segment buttons are counted from 0, so this opens the second one, which shows the amount
  // field.
  await screen.locator('ion-segment-button').nth(1).click();
  await screen.locator('ion-input.amount input').fill(amount);
  await screen.locator('ion-button.add').click();
  await expect(page.locator('app-payment')).toHaveCount(1);
}

/**
 * Holds the gateway's answer to `path` until released; the request reaches the service only then. `deliver`: the
 * page gets the answer then (late), else it is lost on the way back.
 */
async function holdGateway(page: Page, path: string, deliver = false): Promise<{ release(): Promise<void>; seen: Promise<Request> }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let reached!: () => void;
  const atService = new Promise<void>((r) => (reached = r));
  let seen!: (r: Request) => void;
  const seenP = new Promise<Request>((r) => (seen = r));
  await page.route('**' + path, async (route) => {
    seen(route.request());
    await released;
    // To the service, whose gateway takes the payment.
    const response = await route.fetch().catch(() => undefined);
    reached();
    if (deliver && response) await route.fulfill({ response }).catch(() => undefined);
    else await route.abort().catch(() => undefined);
  });
  return {
    seen: seenP,
    release: async () => {
      release();
      await atService;
    },
  };
}

/** Pays in the simulated sheet of `method` from the open payment sheet (the card 4242, or UPI); returns that sheet. */
async function payInSheet(page: Page, method: 'card' | 'upi'): Promise<Locator> {
  const sheet = page.locator(method === 'card' ? 'app-simulated-card' : 'app-simulated-upi');
  if (method === 'card') {
    await page.locator('app-payment .card-row').click();
    await sheet.locator('ion-input.card-number input').fill('4242 4242 4242 4242');
    await sheet.locator('ion-button.card-pay').click();
  } else {
    await page.locator('app-payment .upi-row').click();
    await sheet.locator('ion-button.upi-pay').click();
  }
  return sheet;
}

/**
 * Reloads the page as the customer does. The answer cut off on its way closes the payment sheet, a step back in the
 * page's history, which aborts a reload started at that moment (net::ERR_ABORTED): the reload is then made again.
 */
async function reloadNow(page: Page): Promise<void> {
  await page.reload().catch(() => page.reload());
}

/** The credits of the customer's ledger. */
async function credits(page: Page, customerId: number) {
  // Entries of type 0 add money; an order's debit has type 1.
  return (await wallet(page, customerId)).trans.filter((e) => e.type === 0);
}

test.describe('payments whose answer is late or lost', () => {
  test('a payment whose credit is still being recorded is not asked for again: placing the order waits for it', async ({ page }) => {
    test.setTimeout(60_000);
    const { customer, t } = await buyerWithCart(page);
    const home = await savedAddress(page, customer.id);
    const intents = requestsTo(page, 'stripePayment');
    const orders = requestsTo(page, 'placeOrder');
    const sent = requestsTo(page, 'updateWallet');
    await readyToOrder(page, home.address);
    await page.locator('.summary ion-button.place').click();
    await page.locator('app-payment .card-row').click();
    const card = page.locator('app-simulated-card');
    await card.locator('ion-input.card-number input').fill('4242 4242 4242 4242');

    // The service does not answer the credit.
    await page.route('**/api/updateWallet', (route) => route.abort('connectionrefused'));
    await card.locator('ion-button.card-pay').click();
    const payment = page.locator('app-payment');
    await expect(payment.locator('.recording')).toBeVisible();
    await payment.locator('ion-button.cancel').click();
    await expect(payment).toHaveCount(0);
    // Closed, the order waits for the credit (sent again) instead of calling the payment cancelled.
    await expect.poll(() => sent.length).toBe(2);
    await expect(toast(page, 'Your payment is still being recorded')).toBeVisible();
    await expect(toast(page, t['payment_cancel'])).toHaveCount(0);
    const place = page.locator('.summary ion-button.place');
    await expect(place).toBeVisible();

    // Still no answer: placing the order says so and asks for no money.
    await place.click();
    await expect.poll(() => sent.length).toBe(3);
    await expect(place).toBeVisible();
    await expect(payment).toHaveCount(0);
    expect(intents).toHaveLength(1);
    expect(orders).toHaveLength(0);

    // The service answers again: the order waits for the credit, then is placed on it.
    await page.unroute('**/api/updateWallet');
    await page.locator('.summary ion-button.place').click();
    await page.waitForURL(/\/success$/);
    expect(intents).toHaveLength(1);
    expect(orders).toHaveLength(1);
    expect(await storage(page, 'pending_credit')).toBeNull();
    const ledger = await wallet(page, customer.id);
    expect(ledger.wallet).toBe(0);
    expect(ledger.trans.map((e) => e.type)).toEqual([1, 0]);
    expect(ledger.trans[0]!.amount).toBe(ledger.trans[1]!.amount);
  });

  for (const method of ['card', 'upi'] as const) {
    test(`a ${method} payment at checkout answered after its sheet gave up is credited as the answer comes, and the order is placed on it`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const { customer, t } = await buyerWithCart(page);
      const home = await savedAddress(page, customer.id);
      const intents = requestsTo(page, 'stripePayment');
      const paid = requestsTo(page, method === 'card' ? '/gateway/card/confirm' : '/gateway/upi/checkout');
      const orders = requestsTo(page, 'placeOrder');
      await readyToOrder(page, home.address);
      const gateway = await holdGateway(page, method === 'card' ? '/gateway/card/confirm' : '/gateway/upi/checkout', true);
      await page.locator('.summary ion-button.place').click();
      const sheet = await payInSheet(page, method);
      await gateway.seen;
      await expect(sheet.locator('.unconfirmed')).toHaveText(UNCONFIRMED, { timeout: GATEWAY_TIMEOUT_MS + 7_000 });
      await sheet.locator(method === 'card' ? 'ion-button.card-cancel' : 'ion-button.upi-close').click();
      await page.locator('app-payment ion-button.cancel').click();
      await expect(page.locator('app-payment')).toHaveCount(0);
      // A payment that may have been taken is never called not completed.
      await expect(toast(page, t['payment_cancel'])).toHaveCount(0);

      // The answer comes once the summary is back for another tap (an answer that beats the sheet's closing is the
      // sheet's own, and places the order at once): credited at once, under the gateway's own id, without a reload.
      await expect(page.locator('.summary ion-button.place')).toBeEnabled();
      await gateway.release();
      await expect.poll(async () => (await credits(page, customer.id)).length).toBe(1);
      const [credit] = await credits(page, customer.id);
      expect(credit!.ref).toMatch(method === 'card' ? /^pi_/ : /^pay_/);
      await expect.poll(() => storage(page, 'pending_credit')).toBeNull();

      // Placing the order asks for no money again: it is placed on the credit.
      await page.locator('.summary ion-button.place').click();
      await page.waitForURL(/\/success$/);
      expect(intents).toHaveLength(method === 'card' ? 1 : 0);
      expect(paid).toHaveLength(1);
      expect(orders).toHaveLength(1);
      const ledger = await wallet(page, customer.id);
      expect(ledger.wallet).toBe(0);
      expect(ledger.trans.map((e) => e.type)).toEqual([1, 0]);
      expect(ledger.trans[0]!.amount).toBe(credit!.amount);
    });

    test(`a ${method} top-up answered after its sheet gave up: never said to be not completed, and the balance shows it as it lands`, async ({ page }) => {
      test.setTimeout(60_000);
      const { customer, t } = await buyerWithCart(page);
      await startTopUp(page, '65');
      const gateway = await holdGateway(page, method === 'card' ? '/gateway/card/confirm' : '/gateway/upi/checkout', true);
      const sheet = await payInSheet(page, method);
      await gateway.seen;
      await expect(sheet.locator('.unconfirmed')).toBeVisible({ timeout: GATEWAY_TIMEOUT_MS + 7_000 });
      await sheet.locator(method === 'card' ? 'ion-button.card-cancel' : 'ion-button.upi-close').click();
      await page.locator('app-payment ion-button.cancel').click();
      await expect(page.locator('app-payment')).toHaveCount(0);
      await expect(toast(page, t['payment_cancel'])).toHaveCount(0);

      await gateway.release();
      await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹65');
      const paid = await credits(page, customer.id);
      expect(paid.map((e) => e.amount)).toEqual([65]);
      await expect(toast(page, t['payment_cancel'])).toHaveCount(0);
    });

    test(`a ${method} payment the gateway took while the page reloaded reaches the wallet once at the next start`, async ({ page }) => {
      test.setTimeout(60_000);
      const { customer } = await buyerWithCart(page);
      await startTopUp(page, '75');
      const gateway = await holdGateway(page, method === 'card' ? '/gateway/card/confirm' : '/gateway/upi/checkout');
      if (method === 'card') {
        await page.locator('app-payment .card-row').click();
        await page.locator('app-simulated-card ion-input.card-number input').fill('4242 4242 4242 4242');
        await page.locator('app-simulated-card ion-button.card-pay').click();
      } else {
        await page.locator('app-payment .upi-row').click();
        await page.locator('app-simulated-upi ion-button.upi-pay').click();
      }
      await gateway.seen;
      // The gateway takes the payment; the page reloads before its answer arrives.
      await gateway.release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await reloadNow(page);

      await expect.poll(() => storage(page, 'pending_credit')).toBeNull();
      await expect.poll(async () => (await wallet(page, customer.id)).wallet).toBe(75);
      await page.reload();
      await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹75');
      const paid = await credits(page, customer.id);
      expect(paid).toHaveLength(1);
      expect(paid[0]!.ref).toMatch(method === 'card' ? /^pi_/ : /^pay_/);
    });

    test(`a ${method} sheet without an answer can be left after the time limit; the late payment is credited once`, async ({ page }) => {
      test.setTimeout(60_000);
      const { customer } = await buyerWithCart(page);
      const walletCredits = requestsTo(page, 'updateWallet');
      await startTopUp(page, '60');
      const gateway = await holdGateway(page, method === 'card' ? '/gateway/card/confirm' : '/gateway/upi/checkout');
      const sheet = await payInSheet(page, method);
      await gateway.seen;
      await expect(sheet.locator('.unconfirmed')).toHaveText(UNCONFIRMED, { timeout: GATEWAY_TIMEOUT_MS + 7_000 });
      await sheet.locator(method === 'card' ? 'ion-button.card-cancel' : 'ion-button.upi-close').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('app-payment .unconfirmed')).toHaveText(UNCONFIRMED);
      await page.locator('app-payment ion-button.cancel').click();
      await expect(page.locator('app-payment')).toHaveCount(0);

      // The gateway's answer comes after all: the payment is credited once, under the gateway's own id.
      await gateway.release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await reloadNow(page);
      await expect.poll(() => storage(page, 'pending_credit')).toBeNull();
      await expect.poll(async () => (await wallet(page, customer.id)).wallet).toBe(60);
      await page.reload();
      await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹60');
      expect(await credits(page, customer.id)).toHaveLength(1);
      expect(walletCredits.length).toBeGreaterThanOrEqual(1);
    });
  }

  test.describe('where the service is not said to settle UPI claims by time', () => {
    test.use({ baseURL: async ({ noClaimService }, use) => use(noClaimService.url) });

    test('a UPI payment left unpaid by a reload is never claimed by its time: kept, and the customer told what to do if money was taken', async ({ page }) => {
      test.setTimeout(60_000);
      const { customer } = await buyerWithCart(page);
      const sent = requestsTo(page, 'updateWallet');
      await startTopUp(page, '120');
      await page.locator('app-payment .upi-row').click();
      await expect(page.locator('app-simulated-upi ion-button.upi-pay')).toBeVisible();
      // Unpaid, the page reloads: a service that credits what it is sent would credit the start time.
      await page.reload();
      const screen = page.locator('app-wallet');
      await expect(screen.locator('.balance-amount')).toHaveText('₹0');
      await expect(screen.locator('.unsettled-upi')).toContainText('UPI payment of ₹120');
      await expect(screen.locator('.unsettled-upi')).toContainText('please contact us with the UPI reference');
      expect(sent).toHaveLength(0);
      expect(JSON.parse((await storage(page, 'pending_credit'))!)).toHaveLength(1);
      expect(await credits(page, customer.id)).toEqual([]);

      // A new top-up is not held up by it, and is credited on its own.
      await screen.locator('ion-segment-button').nth(1).click();
      await screen.locator('ion-input.amount input').fill('30');
      await screen.locator('ion-button.add').click();
      await page.locator('app-payment .upi-row').click();
      await page.locator('app-simulated-upi ion-button.upi-pay').click();
      await expect(screen.locator('.balance-amount')).toHaveText('₹30');
      expect((await credits(page, customer.id)).map((e) => e.amount)).toEqual([30]);
      expect(sent.map((r) => (r.postDataJSON() as { trans_id: string }).trans_id)).toEqual([expect.stringMatching(/^pay_/)]);
    });
  });
});
