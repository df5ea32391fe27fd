/*
 * Exercises the app's sheets under impatient taps, the browser's back button and the Escape key.
 * Outcomes are checked on the screen and, where something could be saved or ordered twice, also by
 * counting the requests sent and the records the service then holds. The helpers bring a buyer to
 * a priced checkout and send taps by position. The back tests rely on the cart having been opened
 * before checkout, because that is the page the last step back has to reach.
 */
import { Locator, Page } from '@playwright/test';
import { buyerWithCart, chooseSaved, pick, savedAddress, topSheet, topUp } from './support/checkout';
import { requestsTo } from './support/requests';
import { api, expect, test } from './support/fixtures';

/** A real tap (touch and pointer events) on the middle of `target` where it is now. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  // The position is read once and the tap sent there without the checks a locator's own tap makes,
  // so it also lands when the target is moving or covered, as a finger would. The target must be
  // rendered, or there is no box.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function addresses(page: Page, customerId: number): Promise<unknown[]> {
  return (await api<{ data: unknown[] }>(page, `getAddress?user_id=${customerId}&lid=0`)).data;
}

async function orders(page: Page, customerId: number): Promise<unknown[]> {
  // The reply may come without data, which counts as no orders.
  return (await api<{ data?: unknown[] }>(page, `subscription?user_id=${customerId}&lid=0`)).data ?? [];
}

/** Checkout with an address, a plan and a date chosen and priced; `wallet` tops the wallet up first. */
async function pricedCheckout(page: Page, wallet = 0) {
  const buyer = await buyerWithCart(page);
  await savedAddress(page, buyer.customer.id);
  if (wallet) await topUp(page, buyer.customer.id, wallet);
  // Opening the cart first puts it in the browser's history just before checkout, where the back
  // tests expect to end.
  await page.goto('/cart');
  await expect(page.locator('app-cart .line').first()).toBeVisible();
  await page.goto('/checkout/0');
  await chooseSaved(page, 'House 4, Moti Bagh');
  await pick(page, 'plan');
  await pick(page, 'date');
  // The caller gets a checkout that is no longer loading, so its next tap does not land on the
  // indicator.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-checkout .payable')).toBeVisible();
  return buyer;
}

/** Where the page is, once the browser's back button has been pressed and the app has answered. */
async function back(page: Page): Promise<void> {
  // A step back that only closes a sheet may load no document, so this waits for no load and
  // ignores a rejection; callers judge by what is on the screen afterwards.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(600);
}

test.describe('a sheet takes no tap until it has finished opening', () => {
  test('a quick triple tap on "Place Order" opens the summary and places no order; a tap once it is open places it', async ({ page }) => {
    const { customer } = await pricedCheckout(page, 5000);
    const placed = requestsTo(page, 'placeOrder');
    const footer = page.locator('app-checkout ion-footer ion-button.checkout');
    const place = page.locator('ion-modal.summary-sheet ion-button.place');
    // Installed before the first tap. The listener counts clicks on the sheet's buttons until
    // Ionic reports the sheet as presented, and it listens in the capture phase so that a click is
    // counted even if the app stops it further down.
    await page.evaluate(() => {
      const w = window as unknown as { presented?: boolean; early: number };
      w.early = 0;
      document.addEventListener('ionModalDidPresent', () => (w.presented = true));
      document.addEventListener('click', (e) => (e.target as Element).closest?.('ion-modal.summary-sheet ion-button') && !w.presented && w.early++, true);
    });
    // A slow phone: the sheet takes thirty times as long to slide up, so the taps that follow land on its button.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At a rate of 0.03 an animation of 300 ms takes 10 seconds, which leaves room for both taps
    // while the sheet is still moving.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.03 });

    // The first of the three taps; the loop below sends the other two at the button of the rising
    // sheet.
    await tapOn(page, footer);
    for (let i = 0; i < 2; i++) {
      // Checked on every frame because the button keeps moving, and the point found is tapped
      // straight away. In a window 800 pixels high the button's top must be below 640 and its
      // bottom above 780.
      const at = await page.waitForFunction(
        () => {
          const b = document.querySelector('ion-modal.summary-sheet .summary ion-button')?.getBoundingClientRect();
          // On screen, and still below where it comes to rest.
          return !!b && b.bottom < innerHeight - 20 && b.top > innerHeight * 0.8 && { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        },
        undefined,
        { polling: 'raf' },
      );
      const { x, y } = (await at.jsonValue()) as { x: number; y: number };
      await page.touchscreen.tap(x, y);
    }
    await page.waitForTimeout(500);
    // Guards the test itself: if no tap had reached the button during the opening, finding no
    // order would prove nothing.
    expect(await page.evaluate(() => (window as unknown as { early: number }).early), 'taps on the button while the sheet was opening').toBeGreaterThan(0);
    // Back to normal speed, so that the sheet can finish opening and report it.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.waitForFunction(() => (window as unknown as { presented?: boolean }).presented);
    await expect(place).toBeVisible();
    // Leaves time for an order set off by the early taps to show up before the requests are
    // counted.
    await page.waitForTimeout(800);
    expect(placed).toHaveLength(0);
    expect(await orders(page, customer.id)).toHaveLength(0);
    await expect(page).toHaveURL(/\/checkout\/0$/);

    // The same button now has to work, which shows that the early taps were ignored and the button
    // not left disabled.
    await tapOn(page, place);
    await expect(page).toHaveURL(/\/success$/);
    expect(placed).toHaveLength(1);
    expect(await orders(page, customer.id)).toHaveLength(1);
  });

  test('a double tap on "Save Address" saves the address once', async ({ page }) => {
    const { customer } = await buyerWithCart(page);
    await page.goto('/checkout/0');
    await page.locator('app-checkout .address-row').click();
    const sheet = page.locator('app-address');
    await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await sheet.locator('ion-input.address input').fill('Flat 12, Lodhi Road');
    const saves = requestsTo(page, 'saveAddress');
    const save = sheet.locator('ion-button.save-address');
    await save.scrollIntoViewIfNeeded();
    // Measured once, so both taps hit the same spot even if the first one already changes or
    // closes the sheet.
    const box = (await save.boundingBox())!;
    // The first tap goes out at once and the second about 120 ms later, a typical double tap.
    for (const gap of [0, 120]) {
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('app-checkout .chosen-address')).toHaveText('Flat 12, Lodhi Road');
    // A second save could still be on its way when the sheet has closed, so the count waits a
    // little.
    await page.waitForTimeout(600);
    expect(saves).toHaveLength(1);
    expect(await addresses(page, customer.id)).toHaveLength(1);
  });
});

test.describe("the browser's back button closes the sheet on top before it leaves the screen", () => {
  test('the address sheet: back closes it and keeps checkout; the next back returns to the cart', async ({ page }) => {
    await buyerWithCart(page);
    // Gives the history a cart entry for the last step back to return to.
    await page.goto('/cart');
    await expect(page.locator('app-cart .line').first()).toBeVisible();
    await page.goto('/checkout/0');
    await page.locator('app-checkout .address-row').click();
    await expect(page.locator('app-address .map-pin')).toBeVisible();

    // Were the sheet to leave the history untouched, this step would already go to the cart, and
    // the address check below would fail.
    await back(page);
    await expect(page.locator('app-address')).toHaveCount(0);
    await expect(page).toHaveURL(/\/checkout\/0$/);
    await expect(page.locator('app-checkout .address-row')).toBeVisible();

    // A sheet closed by its own button leaves no step behind: back leaves the screen at once.
    await page.locator('app-checkout .address-row').click();
    await expect(page.locator('app-address .map-pin')).toBeVisible();
    await page.locator('app-address ion-button.cancel').click();
    await expect(page.locator('app-address')).toHaveCount(0);
    await back(page);
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('the payment sheet over the summary: back closes the payment sheet, then the summary, then leaves checkout', async ({ page }) => {
    // No top-up here, so the wallet cannot pay and "Place Order" in the summary leads to the
    // payment sheet; the triple tap test tops up 5000 and its order goes straight through.
    const { t } = await pricedCheckout(page);
    const placed = requestsTo(page, 'placeOrder');
    await page.locator('app-checkout ion-footer ion-button.checkout').click();
    await page.locator('ion-modal.summary-sheet ion-button.place').click();
    await expect(page.locator('app-payment .card-row')).toBeVisible();

    await back(page);
    await expect(page.locator('app-payment')).toHaveCount(0);
    // Closing by the back button counts as cancelling the payment, and it must be said exactly
    // once.
    await expect(page.locator('ion-toast').filter({ hasText: t['payment_cancel']! })).toHaveCount(1);
    await expect(page.locator('ion-modal.summary-sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/0$/);

    await back(page);
    // Hidden is enough here: the summary may stay in the document after it closes, unlike the
    // payment sheet, which must be gone.
    await expect(page.locator('ion-modal.summary-sheet')).toBeHidden();
    await expect(page).toHaveURL(/\/checkout\/0$/);

    await back(page);
    await expect(page).toHaveURL(/\/cart$/);
    expect(placed).toHaveLength(0);
  });
});

test.describe('keyboard', () => {
  for (const way of ['card', 'upi'] as const) {
    test(`Escape closes the ${way} gateway's sheet like every other sheet, and leaves the payment sheet open`, async ({ page }) => {
      await buyerWithCart(page);
      await page.goto('/wallet');
      await page.locator('app-wallet ion-segment-button').nth(1).click();
      await page.locator('app-wallet ion-input.amount input').fill('150');
      await page.locator('app-wallet ion-button.add').click();
      await page.locator(`app-payment .${way}-row`).click();
      const gateway = page.locator(`app-simulated-${way}`);
      await expect(gateway.locator(way === 'card' ? '.card-number' : '.upi-pay')).toBeVisible();
      // Lets the gateway's sheet finish opening, so that Escape meets a sheet at rest.
      await page.waitForTimeout(400);

      await page.keyboard.press('Escape');
      await expect(gateway).toHaveCount(0);
      // Closing the UPI sheet brings up an alert that the card sheet does not, and it has to be
      // answered before the payment sheet is on top again.
      if (way === 'upi') await page.locator('ion-alert button').first().click();
      await expect(topSheet(page).locator('app-payment')).toBeVisible();
    });
  }
});
