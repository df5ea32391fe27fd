/*
 * Walks one purchase through the browser, once in English and once in Arabic, starting from a cart
 * that is already filled. The steps depend on each other: the customer, plan, payable total and
 * saved address id picked up on the way are compared later with request bodies, the payment
 * screens and the wallet ledger. Three request recorders run alongside the page, so the test
 * checks both what the screens show and what was sent. Each screen reached is also checked for
 * named controls and photographed under a name that carries the language.
 */
import { buyerWithCart, pick, shot, wallet } from './support/checkout';
import { everyControlNamed } from './support/screens';
import { DEFAULT_CENTRE, expect, storage, test } from './support/fixtures';
import { requestsTo } from './support/requests';

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: from the cart to a placed order, the shortfall paid by card, then the wallet shows the credit and the debit`, async ({ page }) => {
    test.setTimeout(60_000);
    const { customer, plan, t } = await buyerWithCart(page, lang);
    // The recorders are attached before the first navigation, since a listener does not see
    // requests made earlier. Their lists fill while the page works and are read by index once a
    // screen shows that the request is over.
    const saves = requestsTo(page, 'saveAddress');
    const orders = requestsTo(page, 'placeOrder');
    const credits = requestsTo(page, 'updateWallet');

    await page.goto('/cart');
    const cart = page.locator('app-cart');
    await expect(cart.locator('.line-name')).toHaveText(`${plan.name} - ${t['breakfast']}`);
    await expect(cart.locator('.line-days')).toContainText('Monday, Wednesday, Friday');
    await cart.locator('ion-textarea textarea').fill('Ring the bell twice');
    await everyControlNamed(page, 'app-cart');
    await shot(page, `cart-${lang}`);
    await cart.locator('ion-button.continue').click();

    await page.waitForURL(/\/checkout\/0$/);
    const checkout = page.locator('app-checkout');
    await expect(checkout.locator('.address-row')).toBeVisible();
    // The note typed in the cart waits in storage under this key until the order goes out. Further
    // down, the order body must carry it and the key must then be gone.
    expect(await storage(page, 'order_notes')).toBe('Ring the bell twice');

    // A new address pinned on the map, chosen and sent.
    const addressRow = checkout.locator('.address-row');
    await addressRow.click();
    const sheet = page.locator('app-address');
    await expect(sheet.locator('.map-pin')).toBeVisible();
    await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The sheet takes the focus only after it has opened, so this is polled. While the focus is
    // still on the page behind, closest finds no modal and gives null.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
    await sheet.locator('ion-chip').filter({ hasText: t['office'] }).click();
    await sheet.locator('ion-input.address input').fill('Flat 12, Moti Bagh');
    await sheet.locator('ion-input.landmark input').fill('Near the park');
    await everyControlNamed(page, 'app-address');
    await shot(page, `address-sheet-${lang}`);
    await sheet.locator('ion-button.save-address').click();
    await expect(sheet).toHaveCount(0);
    // The sheet has left the page by now, so its save request is already recorded. The chip was
    // picked by its translated label, yet the body must say Office in both languages.
    const saved = saves[0]!.postDataJSON() as Record<string, unknown>;
    expect(saved).toMatchObject({ type: 'Office', address: 'Flat 12, Moti Bagh', landmark: 'Near the park', user_id: String(customer.id) });
    // The floor was left empty, and an empty field must be absent from the body.
    expect(saved).not.toHaveProperty('floor');
    // The id the service gave the new address is kept, because the order must later refer to this
    // same address.
    const latest = ((await (await saves[0]!.response())!.json()) as { latest: { id: number } }).latest;
    // The map was not dragged, so the pin is still at the default centre. Five digits allow a
    // difference below 0.000005 degrees, roughly half a metre.
    expect(saved['lat']).toBeCloseTo(DEFAULT_CENTRE.latitude, 5);
    expect(saved['lng']).toBeCloseTo(DEFAULT_CENTRE.longitude, 5);
    await expect(checkout.locator('.chosen-address')).toHaveText('Flat 12, Moti Bagh');
    // The sheet gave the focus back to the row that opened it.
    await expect(addressRow).toBeFocused();

    await pick(page, 'plan');
    await pick(page, 'date');
    const payable = checkout.locator('.payable .now');
    await expect(payable).toBeVisible();
    // Everything but digits and dots is removed, so "₹1,250" would become 1250. A text without
    // digits would give 0, which the next check refuses.
    const total = Number((await payable.textContent())!.replace(/[^\d.]/g, ''));
    expect(total).toBeGreaterThan(0);
    await expect(checkout.locator('.quote-line')).toHaveCount(1);
    await everyControlNamed(page, 'app-checkout');
    await shot(page, `checkout-quote-${lang}`);

    await checkout.locator('ion-footer ion-button.checkout').click();
    const summary = page.locator('.summary');
    await expect(summary.locator('.lack')).toContainText(`${t['you_have_to']} ₹${total} ${t['add_more']}`);
    // With an empty wallet the shortfall is the whole total, which is why the same number is
    // expected in the summary, on the payment sheet and on the card form.
    await expect(summary.locator('.wallet-row strong')).toHaveText('₹0');
    await everyControlNamed(page, '.summary');
    await shot(page, `summary-shortfall-${lang}`);
    await summary.locator('ion-button.place').click();

    const payment = page.locator('app-payment');
    await expect(payment.locator('.amount')).toHaveText(`₹${total}`);
    await expect(payment.locator('.card-row')).toBeVisible();
    await expect(payment.locator('.upi-row')).toBeVisible();
    await everyControlNamed(page, 'app-payment');
    await shot(page, `payment-sheet-${lang}`);
    await payment.locator('.card-row').click();

    const card = page.locator('app-simulated-card');
    await expect(card.locator('.card-amount')).toHaveText(`₹${total}`);
    await card.locator('ion-input.card-number input').fill('4242 4242 4242 4242');
    await card.locator('ion-input.card-exp input').fill('12/34');
    await card.locator('ion-input.card-cvc input').fill('123');
    await everyControlNamed(page, 'app-simulated-card');
    await shot(page, `simulated-card-${lang}`);
    await card.locator('ion-button.card-pay').click();

    // The toast leaves by itself, so it is awaited before the change of address rather than after
    // it.
    await expect(page.locator('ion-toast').filter({ hasText: t['payment_added'] })).toBeVisible();
    await page.waitForURL(/\/success$/);
    // Exactly one credit and one order may be sent. A repeated request would put the money in, or
    // take it out, twice.
    expect(credits).toHaveLength(1);
    expect(credits[0]!.postDataJSON()).toMatchObject({
      amount: total,
      user_id: String(customer.id),
      payment_method: 1,
      notes: 'Wallet Recharge',
      trans_id: expect.stringMatching(/^pi_[a-z0-9]+$/),
    });
    expect(orders).toHaveLength(1);
    const order = orders[0]!.postDataJSON() as Record<string, unknown>;
    expect(order).toMatchObject({ total, notes: 'Ring the bell twice', user_id: String(customer.id) });
    expect(order).not.toHaveProperty('discount');
    expect(order['address']).toBe(latest.id);
    expect(await storage(page, 'order_notes')).toBeNull();

    const success = page.locator('app-success');
    await expect(page.locator('.summary')).toBeHidden();
    await expect(success.locator('h1')).toHaveText(t['success_title']);
    await expect(success.locator('img')).toHaveJSProperty('complete', true);
    await everyControlNamed(page, 'app-success');
    await shot(page, `success-${lang}`);

    await page.goto('/wallet');
    const screen = page.locator('app-wallet');
    await expect(screen.locator('.balance-amount')).toHaveText('₹0');
    const rows = screen.locator('ion-item.entry');
    await expect(rows).toHaveCount(2);
    // The screen lists the newest entry first, so the debit for the order stands above the
    // recharge that paid for it. The ledger read below runs the other way: credit (1), then debit
    // (0).
    await expect(rows.nth(0).locator('ion-icon')).toHaveAttribute('name', 'remove-circle-outline');
    await expect(rows.nth(0).locator('.entry-amount')).toHaveText(`₹${total}`);
    await expect(rows.nth(1).locator('ion-icon')).toHaveAttribute('name', 'add');
    await expect(rows.nth(1).locator('.entry-notes')).toHaveText('Wallet Recharge');
    await expect(rows.nth(1).locator('.entry-date')).toHaveText(/^\d\d-\d\d-\d{4}$/);
    const ledger = await wallet(page, customer.id);
    expect(ledger.wallet).toBe(0);
    expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
      [1, total],
      [0, total],
    ]);
    await everyControlNamed(page, 'app-wallet');
    await shot(page, `wallet-history-${lang}`);
    // The tab is chosen by position because its label changes with the language.
    await screen.locator('ion-segment-button').nth(1).click();
    await expect(screen.locator('ion-input.amount')).toBeVisible();
    await shot(page, `wallet-add-${lang}`);
  });
}
