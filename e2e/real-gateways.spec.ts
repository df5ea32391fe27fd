import { Page } from '@playwright/test';
import { buyerWithCart, chooseSaved, pick, savedAddress, wallet } from './support/checkout';
import { requestsTo } from './support/requests';
import { CARDS, CARD_CHALLENGE, CARD_SCRIPT, UPI_FRAME, UPI_SCRIPT, frameButton, serveGatewayStandIns } from './support/gateway-stand-ins';
import { ANY_SIGN_IN_RATE, GATEWAYS_AT_ONCE } from './support/service';
import { expect, onOwnService, storage } from './support/fixtures';

// The card sheet gives up waiting for the gateway after this long (the setting's default is 30 s).
const GATEWAY_TIMEOUT_MS = 1500;

// A service of this file's own whose settings file turns the simulated gateways off: the app opens the real
// gateways' code, served here by stand-ins at the gateways' own addresses.
const test = onOwnService({
  appSettings: { simulatedPayments: false, gatewayTimeoutMs: GATEWAY_TIMEOUT_MS },
  env: { ...ANY_SIGN_IN_RATE, ...GATEWAYS_AT_ONCE },
});

/**
 * Matches by contained text, so several toasts on screen at once can all match; callers check a
 * count or narrow the result where that matters.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Two plain strings copied out of the browser's event, because the event object itself could not
 * be returned from the page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Content-policy violations from the page's first byte on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Affects documents loaded after this call, so it has to come before the first navigation. The
  // function runs inside the page and cannot see this file's variables, which is why the window
  // cast is written out again in the reader below.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: Violation[] };
    // Each new document starts with an empty list, so after a reload the reader returns what was
    // recorded since that reload.
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  // Hands back a reader instead of a list, since violations keep arriving while the test runs; a
  // test calls it at the end.
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

/** Opens the wallet's add-money tab and asks for a top-up of `amount`. */
async function startTopUp(page: Page, amount: string): Promise<void> {
  await page.goto('/wallet');
  const screen = page.locator('app-wallet');
  // The balance shows that the wallet screen has its data; only then is the second segment (index
  // 1) pressed to reach the amount field.
  await expect(screen.locator('.balance-amount')).toBeVisible();
  await screen.locator('ion-segment-button').nth(1).click();
  await screen.locator('ion-input.amount input').fill(amount);
  await screen.locator('ion-button.add').click();
  await expect(page.locator('app-payment')).toHaveCount(1);
}

const cardSheet = (page: Page) => page.locator('app-web-card');

/**
 * Needs the card sheet to be open already. It returns right after the tap without waiting for an
 * outcome, so the caller must check for an error, a challenge or a success.
 */
async function payByCard(page: Page, number: string): Promise<void> {
  const sheet = cardSheet(page);
  await sheet.locator('.stand-in-card input').fill(number);
  await sheet.locator('ion-button.card-pay').click();
}

/**
 * Gives a promise of the button, not the button, hence the double await at each use: one to find
 * it, one to click it.
 */
const upiButton = (page: Page, button: string) => frameButton(page, 'iframe.stand-in-upi', button);

test.describe('real gateways in the browser', () => {
  test('card top-up: a decline and a cancelled authentication are told and credit nothing; then paid, credited once with the intent id', async ({ page }) => {
    test.setTimeout(60_000);
    const violations = await recordViolations(page);
    const standIns = await serveGatewayStandIns(page);
    const { customer, t } = await buyerWithCart(page);
    // The array fills as requests go out, so the same variable is read as empty after the failed
    // tries and as holding one entry after the paid one.
    const credits = requestsTo(page, 'updateWallet');

    await startTopUp(page, '150');
    const payment = page.locator('app-payment');
    // The real sheet: no line saying it is simulated.
    await expect(payment.locator('.simulated')).toHaveCount(0);
    await payment.locator('.card-row').click();
    const sheet = cardSheet(page);
    await expect(sheet.locator('.stand-in-card input')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { cardStandIn: { keys: string[] } }).cardStandIn.keys)).toEqual(['pk_test_local']);

    await payByCard(page, CARDS.declined);
    await expect(sheet.locator('.card-error')).toHaveText('Your card was declined.');

    await sheet.locator('.stand-in-card input').fill('');
    await payByCard(page, CARDS.authenticate);
    await (await frameButton(page, 'iframe.stand-in-challenge', '#cancel')).click();
    // A cancelled authentication leaves the sheet open with an error; the customer has to close
    // it, and that closing brings the cancel toast.
    await expect(sheet.locator('.card-error')).toContainText('unable to authenticate');
    await sheet.locator('ion-button.card-cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, t['payment_cancel'])).toBeVisible();
    await expect(payment.locator('ion-spinner')).toHaveCount(0);
    expect(credits).toHaveLength(0);
    // Asks the service itself: an absent credit request shows only that this page sent none, while
    // the balance shows that nothing was credited by another route.
    expect((await wallet(page, customer.id)).wallet).toBe(0);

    // Another payment from the same sheet: authenticated this time.
    await payment.locator('.card-row').click();
    await payByCard(page, CARDS.authenticate);
    await (await frameButton(page, 'iframe.stand-in-challenge', '#complete')).click();
    await expect(toast(page, t['payment_added'])).toBeVisible();
    await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹150');
    expect(credits).toHaveLength(1);
    const trans_id = (credits[0]!.postDataJSON() as { trans_id: string }).trans_id;
    expect(trans_id).toMatch(/^pi_[a-f0-9]+$/);
    const ledger = await wallet(page, customer.id);
    expect(ledger.wallet).toBe(150);
    // Comparing the whole list makes a second entry fail the test. Type 0 is a credit, so a 150
    // top-up gives exactly one row, [0, 150, the intent id].
    expect(ledger.trans.map((e) => [e.type, e.amount, e.ref])).toEqual([[0, 150, trans_id]]);

    // Only the gateway's script and its authentication frame were asked for, and the policy allowed them.
    expect(new Set(standIns.asked.map((u) => u.split('?')[0]))).toEqual(new Set([CARD_SCRIPT, CARD_CHALLENGE]));
    expect(await violations()).toEqual([]);
  });

  test('UPI top-up: a failure and a dismissal credit nothing; a payment after a failed try is credited with the gateway id', async ({ page }) => {
    test.setTimeout(60_000);
    const violations = await recordViolations(page);
    const standIns = await serveGatewayStandIns(page);
    const { customer, t } = await buyerWithCart(page);
    const credits = requestsTo(page, 'updateWallet');

    await startTopUp(page, '99.5');
    const payment = page.locator('app-payment');
    await payment.locator('.upi-row').click();
    await (await upiButton(page, '#close')).click();
    // Polled because the click can return before the page has handled the frame's message. The
    // order counts: ready first, then close.
    await expect.poll(() => page.evaluate(() => (window as unknown as { upiStandIn: { messages: string[] } }).upiStandIn.messages)).toEqual(['ready', 'close']);
    await expect(page.locator('ion-alert')).toContainText('dismissed');
    // The alert lies over the payment screen and must be closed before the UPI row can be tapped
    // again. Closing the checkout without a try gives this alert; closing it after a failed try
    // gives the cancel toast below.
    await page.locator('ion-alert button').first().click();

    await payment.locator('.upi-row').click();
    await (await upiButton(page, '#fail')).click();
    // The checkout stays open after a failed try; closed, the failure is told.
    await (await upiButton(page, '#close')).click();
    await expect(toast(page, t['payment_cancel'])).toBeVisible();
    await expect(payment.locator('ion-spinner')).toHaveCount(0);
    expect(credits).toHaveLength(0);
    expect((await wallet(page, customer.id)).wallet).toBe(0);

    await payment.locator('.upi-row').click();
    // Failure and payment happen within one opening of the checkout, so the failed try must
    // neither end the payment nor add a credit of its own.
    await (await upiButton(page, '#fail')).click();
    await (await upiButton(page, '#pay')).click();
    await expect(toast(page, t['payment_added'])).toBeVisible();
    await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹99.5');
    expect(credits).toHaveLength(1);
    expect(credits[0]!.postDataJSON()).toMatchObject({
      amount: '99.5',
      payment_method: 2,
      trans_id: expect.stringMatching(/^pay_[a-f0-9]+$/),
      notes: 'Wallet Recharge',
    });
    const opened = await page.evaluate(() => (window as unknown as { upiStandIn: { opened: Record<string, unknown>[] } }).upiStandIn.opened);
    // The last opening is checked, as this test opens the checkout three times. The gateway takes
    // the amount in paise: 99.5 rupees × 100 = 9950.
    expect(opened.at(-1)).toMatchObject({ key: 'rzp_test_local', amount: 9950, currency: 'INR', description: 'Pay Now', theme: { color: '#2196f3' } });
    const ledger = await wallet(page, customer.id);
    // The request carried the amount as the text '99.5'; the ledger holds it as the number 99.5.
    expect(ledger.trans.map((e) => [e.type, e.amount, e.ref])).toEqual([[0, 99.5, (credits[0]!.postDataJSON() as { trans_id: string }).trans_id]]);

    // Query strings are cut off and repeats collapse in the set, so three openings of the frame
    // still count as one address.
    expect(new Set(standIns.asked.map((u) => u.split('?')[0]))).toEqual(new Set([UPI_SCRIPT, UPI_FRAME]));
    expect(await violations()).toEqual([]);
  });

  for (const method of ['card', 'upi'] as const) {
    test(`a shortfall at checkout paid by ${method} places the order; a double tap makes one payment`, async ({ page }) => {
      test.setTimeout(60_000);
      const violations = await recordViolations(page);
      await serveGatewayStandIns(page);
      const { customer, t } = await buyerWithCart(page);
      const home = await savedAddress(page, customer.id);
      const intents = requestsTo(page, 'stripePayment');
      const credits = requestsTo(page, 'updateWallet');
      const orders = requestsTo(page, 'placeOrder');
      const gateway: string[] = [];
      page.on('request', (r) => {
        // Counts the step where each gateway is really engaged: the confirm call for a card, the
        // checkout page for UPI. The pattern is anchored at the end, so an address with a query
        // string would not be counted.
        if (/\/gateway\/(card\/confirm|upi\/checkout)$/.test(r.url())) gateway.push(r.url());
      });

      await page.goto('/checkout/0');
      await chooseSaved(page, home.address);
      await pick(page, 'plan');
      await pick(page, 'date');
      await expect(page.locator('app-checkout .payable .now')).toBeVisible();
      await page.locator('app-checkout ion-footer ion-button.checkout').click();
      await page.locator('.summary ion-button.place').click();
      if (method === 'card') {
        // Doubled here and again on the pay button, since either tap could start a second payment;
        // the request counts after the success page would then be 2.
        await page.locator('app-payment .card-row').dblclick();
        await cardSheet(page).locator('.stand-in-card input').fill(CARDS.paid);
        await cardSheet(page).locator('ion-button.card-pay').dblclick();
      } else {
        await page.locator('app-payment .upi-row').dblclick();
        await expect(page.locator('iframe.stand-in-upi')).toHaveCount(1);
        await (await upiButton(page, '#pay')).click();
      }
      await page.waitForURL(/\/success$/);
      await expect(toast(page, t['payment_added'])).toHaveCount(1);
      // Only the card route asks the service for an intent first; the UPI route makes no such
      // call, so 0 is expected there.
      expect(intents).toHaveLength(method === 'card' ? 1 : 0);
      expect(gateway).toHaveLength(1);
      expect(credits).toHaveLength(1);
      expect(orders).toHaveLength(1);
      const { trans_id, amount } = credits[0]!.postDataJSON() as { trans_id: string; amount: number };
      expect(trans_id).toMatch(method === 'card' ? /^pi_[a-f0-9]+$/ : /^pay_[a-f0-9]+$/);
      // Credited with the gateway's id, then debited by the order: nothing left over, nothing twice.
      const ledger = await wallet(page, customer.id);
      expect(ledger.wallet).toBe(0);
      // Newest entry first: the order's debit (type 1) stands above the top-up (type 0) that paid
      // for it. Equal amounts bring the balance back to 0.
      expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
        [1, amount],
        [0, amount],
      ]);
      expect(ledger.trans.find((e) => e.type === 0)!.ref).toBe(trans_id);
      expect(await violations()).toEqual([]);
    });
  }

  test('a gateway script that fails to load is told as unreachable, and the next try loads it and pays', async ({ page }) => {
    test.setTimeout(60_000);
    const standIns = await serveGatewayStandIns(page);
    const { customer, t } = await buyerWithCart(page);
    // Set before the payment screen opens, so that the first load of each script is the one that
    // fails.
    standIns.failNextLoad('card');
    standIns.failNextLoad('upi');

    await startTopUp(page, '40');
    const payment = page.locator('app-payment');
    // The gateway was never reached: said as such, not in a declined payment's words, with no spinner left turning.
    const unreachable = 'The payment service could not be reached. Please check your connection and try again.';
    await payment.locator('.card-row').click();
    await expect(toast(page, unreachable)).toBeVisible();
    await expect(cardSheet(page)).toHaveCount(0);
    await expect(payment.locator('ion-spinner')).toHaveCount(0);
    await payment.locator('.upi-row').click();
    // The card's toast may still be on screen with the same words; taking the last match avoids an
    // error over two matching elements.
    await expect(toast(page, unreachable).last()).toBeVisible();
    await expect(page.locator('iframe.stand-in-upi')).toHaveCount(0);
    await expect(payment.locator('ion-spinner')).toHaveCount(0);
    await expect(toast(page, t['payment_cancel'])).toHaveCount(0);
    // The test card hint belongs to the simulated gateways only.
    await expect(payment.locator('.hint')).toHaveCount(0);
    await expect(payment).not.toContainText('4242');

    await payment.locator('.card-row').click();
    await payByCard(page, CARDS.paid);
    await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹40');
    // Opens the wallet page anew and adds to the balance already there: 40 by card plus 60 by UPI
    // makes the 100 expected below.
    await startTopUp(page, '60');
    await page.locator('app-payment .upi-row').click();
    await (await upiButton(page, '#pay')).click();
    await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹100');
    expect((await wallet(page, customer.id)).wallet).toBe(100);
  });

  test('a card payment the gateway answers too late: the sheet can be left, and the payment is credited once at the next start', async ({ page }) => {
    test.setTimeout(60_000);
    const violations = await recordViolations(page);
    await serveGatewayStandIns(page);
    const { customer } = await buyerWithCart(page);
    await startTopUp(page, '80');
    await page.locator('app-payment .card-row').click();
    await expect(cardSheet(page).locator('.stand-in-card input')).toBeVisible();
    await page.evaluate(() => ((window as unknown as { cardStandIn: { hold: boolean } }).cardStandIn.hold = true));
    await payByCard(page, CARDS.paid);
    // Allows the sheet's own 1500 ms wait plus 7000 ms to spare, 8500 ms in all.
    await expect(cardSheet(page).locator('.unconfirmed')).toBeVisible({ timeout: GATEWAY_TIMEOUT_MS + 7_000 });
    await cardSheet(page).locator('ion-button.card-cancel').click();
    await expect(cardSheet(page)).toHaveCount(0);
    await page.locator('app-payment ion-button.cancel').click();
    expect((await wallet(page, customer.id)).wallet).toBe(0);

    // The gateway completes the payment after all (the kept intent is what it is asked about).
    const kept = JSON.parse((await storage(page, 'pending_credit'))!) as { trans_id: string; started: { secret: string } }[];
    expect(kept).toHaveLength(1);
    // Sent by the test's request client and not by the page, so the app learns of the completed
    // payment only when it starts again.
    await page.request.post('/gateway/card/confirm', { data: { client_secret: kept[0]!.started.secret, card_number: '4242424242424242' } });
    await page.reload();
    await expect.poll(() => storage(page, 'pending_credit')).toBeNull();
    await expect.poll(async () => (await wallet(page, customer.id)).wallet).toBe(80);
    // A second start must not credit again: the balance stays at ₹80, and the ledger below still
    // has one row, carrying the id kept from the first attempt.
    await page.reload();
    await expect(page.locator('app-wallet .balance-amount')).toHaveText('₹80');
    const ledger = await wallet(page, customer.id);
    expect(ledger.trans.map((e) => [e.type, e.amount, e.ref])).toEqual([[0, 80, kept[0]!.trans_id]]);
    expect(await violations()).toEqual([]);
  });
});
