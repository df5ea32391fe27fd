/*
 * Follows the checkout through its payment sheet, its address sheet and its summary, with payments
 * that succeed, are declined or are cancelled and orders that are refused or pressed twice. Where
 * the wallet is filled beforehand, the summary places the order directly; otherwise the payment
 * sheet comes first, and its amount is credited through updateWallet before placeOrder goes out.
 * Recorded requests show what the page sent, and the wallet shows what the service booked. Several
 * tests also check what has to survive a failure, such as the order note, the open sheet and the
 * keyboard focus.
 */
import { Page } from '@playwright/test';
import { amountIn, buyerWithCart, chooseSaved, pick, savedAddress, shot, topUp, wallet, readyToOrder } from './support/checkout';
import { everyControlNamed } from './support/screens';
import { expect, storage, test } from './support/fixtures';
import { requestsTo } from './support/requests';
import { confirmYes } from './support/account';

/**
 * Looks a toast up by its text because more than one can be on screen. Two with the same text
 * still need .last() at the call.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: an offer lowers the total, is applied again to a new quote, and the order paid through UPI is accepted`, async ({ page }) => {
    // Two quotes, two sheets, a payment and several screenshots in one run need more time than a
    // short test.
    test.setTimeout(60_000);
    const { customer, t } = await buyerWithCart(page, lang);
    const home = await savedAddress(page, customer.id);
    const orders = requestsTo(page, 'placeOrder');
    const credits = requestsTo(page, 'updateWallet');

    await page.goto('/checkout/0');
    const checkout = page.locator('app-checkout');
    await chooseSaved(page, home.address);
    await pick(page, 'plan');
    await pick(page, 'date');
    await expect(checkout.locator('.payable .now')).toBeVisible();
    // The first plan's price is read from the page, so the sums below follow from it and no seeded
    // price is written into the test.
    const week = await amountIn(page, 'app-checkout .payable .now');

    const offerRow = checkout.locator('.offer-row');
    await offerRow.click();
    const offers = page.locator('app-offer');
    await expect(offers.locator('.offer .code')).toContainText(['WELCOME10']);
    // Focus moves into the sheet some time after it opens, hence the polling instead of a single
    // look.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
    await everyControlNamed(page, 'app-offer');
    await shot(page, `offers-sheet-${lang}`);
    await offers.locator('.offer').filter({ hasText: 'WELCOME10' }).click();
    await expect(offers).toHaveCount(0);
    // Closing the sheet has to hand the focus back to the row that opened it, so keyboard users
    // keep their place.
    await expect(offerRow).toBeFocused();

    await expect(checkout.locator('.payable .was')).toHaveText(`₹${week}`);
    // The offer takes a tenth off: a price of 300 would become 270, with a saving shown as 30.0.
    await expect(checkout.locator('.payable .now')).toHaveText(`₹${week - week / 10}`);
    await expect(checkout.locator('.saving')).toHaveText(`${t['you_save']} ₹${(week / 10).toFixed(1)}`);
    await shot(page, `checkout-offer-${lang}`);

    // A longer plan: a new quote, and the offer applied to it afresh.
    await pick(page, 'plan', 1);
    // Waits for the new quote to replace the old one; reading the amount straight away could still
    // return the first plan's price.
    await expect(checkout.locator('.payable .was')).not.toHaveText(`₹${week}`);
    const longer = await amountIn(page, 'app-checkout .payable .was');
    expect(longer).toBeGreaterThan(week);
    // Rounds to the paisa, which also removes floating-point remainders that would otherwise end
    // up in the expected text.
    await expect(checkout.locator('.payable .now')).toHaveText(`₹${Math.round((longer - longer / 10) * 100) / 100}`);
    await expect(checkout.locator('.saving')).toHaveText(`${t['you_save']} ₹${(longer / 10).toFixed(1)}`);

    await checkout.locator('ion-footer ion-button.checkout').click();
    await page.locator('.summary ion-button.place').click();
    await page.locator('app-payment .upi-row').click();
    const upi = page.locator('app-simulated-upi');
    await expect(upi.locator('.simulated')).toHaveText('Simulated gateway: no money moves.');
    await expect(upi.locator('.upi-amount')).toHaveText(`INR ${longer - longer / 10}`);
    await upi.locator('ion-button.upi-pay').click();

    await page.waitForURL(/\/success$/);
    expect(credits).toHaveLength(1);
    // The transaction id has to be pay_ followed by lowercase hexadecimal digits. Its value
    // differs between runs, so only the shape is checked.
    expect(credits[0]!.postDataJSON()).toMatchObject({ payment_method: 2, trans_id: expect.stringMatching(/^pay_[a-f0-9]+$/), notes: 'Wallet Recharge' });
    const order = orders[0]!.postDataJSON() as Record<string, unknown>;
    // The discount goes out as a string with one decimal, the same form as the saving on screen.
    // No note was typed, so notes is null.
    expect(order).toMatchObject({ discount: (longer / 10).toFixed(1), notes: null });
    // Accepted: the service debited the payable total that the UPI payment had credited.
    const ledger = await wallet(page, customer.id);
    expect(ledger.wallet).toBe(0);
    expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
      [1, longer - longer / 10],
      [0, longer - longer / 10],
    ]);
  });
}

test('a declined card and a cancelled payment sheet are told and send no order', async ({ page }) => {
  const { customer, t } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  const orders = requestsTo(page, 'placeOrder');
  const credits = requestsTo(page, 'updateWallet');
  // Leaves the summary sheet open, so the place button can be pressed next.
  await readyToOrder(page, home.address);
  await page.locator('.summary ion-button.place').click();

  const payment = page.locator('app-payment');
  // Simulated gateways say so, on the payment sheet and on their own.
  await expect(payment.locator('.simulated')).toHaveText('Simulated payments: no money moves.');
  await payment.locator('.card-row').click();
  const card = page.locator('app-simulated-card');
  await expect(card.locator('.simulated')).toHaveText('Simulated gateway: no money moves.');
  // The simulated card declines this number, so the attempt ends in a failure without the user
  // cancelling.
  await card.locator('ion-input.card-number input').fill('4000 0000 0000 0002');
  await card.locator('ion-button.card-pay').click();
  await expect(card).toHaveCount(0);
  await expect(toast(page, t['payment_cancel'])).toBeVisible();
  // The sheet stays open for another try, with no spinner left turning on the row.
  await expect(payment.locator('ion-spinner')).toHaveCount(0);

  // A second attempt, this time cancelled on the card's own sheet. The payment sheet must outlast
  // that too, as its cancel button is used next.
  await payment.locator('.card-row').click();
  await page.locator('app-simulated-card ion-button.card-cancel').click();
  await expect(page.locator('app-simulated-card')).toHaveCount(0);

  await payment.locator('ion-button.cancel').click();
  await expect(payment).toHaveCount(0);
  // The toast from the declined card has the same text and may still be up. Taking the last one
  // avoids an error over two matches.
  await expect(toast(page, t['payment_cancel']).last()).toBeVisible();
  const place = page.locator('.summary ion-button.place');
  await expect(place).toBeVisible();
  // The busy button stood in for it while the payment sheet was up; the focus must not fall back to the page.
  await expect.poll(() => place.evaluate((b) => b === document.activeElement), 'focus back on the button').toBe(true);
  // Neither the decline nor the two cancellations may credit the wallet or send an order.
  expect(orders).toHaveLength(0);
  expect(credits).toHaveLength(0);
  expect((await wallet(page, customer.id)).wallet).toBe(0);
});

test('a refused order keeps the note for the retry, which sends it again', async ({ page }) => {
  const { customer } = await buyerWithCart(page);
  // Enough to cover the order, so no payment sheet appears and the deleted address is the reason
  // for the refusal.
  await topUp(page, customer.id, 5000);
  const gone = await savedAddress(page, customer.id, 'Old Flat, Lodhi Road');
  const orders = requestsTo(page, 'placeOrder');

  await page.goto('/cart');
  // The note is typed in the cart, so this test enters the checkout through the cart's button
  // instead of opening its address directly.
  await page.locator('app-cart ion-textarea textarea').fill('Leave at the gate');
  await page.locator('app-cart ion-button.continue').click();
  await page.waitForURL(/\/checkout\/0$/);
  await chooseSaved(page, gone.address);
  await pick(page, 'plan');
  await pick(page, 'date');
  await expect(page.locator('app-checkout .payable .now')).toBeVisible();
  // Deleted elsewhere meanwhile: the service refuses the order.
  await page.request.get(`/api/deleteAddress?user_id=${customer.id}&id=${gone.id}&lid=0`);

  // The page still holds the deleted address as its choice, so it sends the order and learns of
  // the problem from the service.
  await page.locator('app-checkout ion-footer ion-button.checkout').click();
  await page.locator('.summary ion-button.place').click();
  await expect(toast(page, 'Please choose a delivery address.')).toBeVisible();
  await expect(page).toHaveURL(/\/checkout\/0$/);
  // The note must remain stored after the refusal, because the retry reads it again.
  expect(await storage(page, 'order_notes')).toBe('Leave at the gate');
  // Closes the sheet through the modal element's own dismiss method. The cast is needed because
  // the DOM types do not know it, and evaluate waits for the returned promise.
  await page.locator('.summary').evaluate((el) => (el.closest('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss());

  // The retry, with a new address pinned in the sheet.
  await page.locator('app-checkout .address-row').click();
  const sheet = page.locator('app-address');
  await expect(sheet.locator('.saved-address')).toHaveCount(1);
  // Saving takes the position from the map's centre, so the map should be up before the form is
  // used.
  await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await sheet.locator('ion-input.address input').fill('New Flat, Lodhi Road');
  await sheet.locator('ion-button.save-address').click();
  // A newly saved address becomes the chosen one without a further click.
  await expect(page.locator('app-checkout .chosen-address')).toHaveText('New Flat, Lodhi Road');
  await page.locator('app-checkout ion-footer ion-button.checkout').click();
  await page.locator('.summary ion-button.place').click();
  await page.waitForURL(/\/success$/);
  expect(orders.map((o) => (o.postDataJSON() as { notes: unknown }).notes)).toEqual(['Leave at the gate', 'Leave at the gate']);
  // The note is removed once an order is accepted, so it cannot slip into the next one.
  expect(await storage(page, 'order_notes')).toBeNull();
});

test('a double tap on the summary sheet places one order', async ({ page }) => {
  const { customer } = await buyerWithCart(page);
  // With the wallet filled, a press on the button places the order directly, which is the path
  // where a second tap could order twice.
  await topUp(page, customer.id, 5000);
  const home = await savedAddress(page, customer.id);
  const orders = requestsTo(page, 'placeOrder');
  await readyToOrder(page, home.address);
  await expect(page.locator('.summary .lack')).toHaveCount(0);
  await page.locator('.summary ion-button.place').dblclick();
  await page.waitForURL(/\/success$/);
  // Leaves time for a second order to go out after the success page appears; counting at once
  // could miss it.
  await page.waitForTimeout(300);
  expect(orders).toHaveLength(1);
  const ledger = await wallet(page, customer.id);
  expect(ledger.trans.filter((e) => e.type === 1)).toHaveLength(1);
});

test('the address sheet refuses a short address and saves a new one where its place search moved the map', async ({ page }) => {
  const { t } = await buyerWithCart(page);
  const saves = requestsTo(page, 'saveAddress');
  await page.goto('/checkout/0');
  await page.locator('app-checkout .address-row').click();
  const sheet = page.locator('app-address');
  await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // The accordion holds the saved addresses, and this buyer has none yet, so it is left out.
  await expect(sheet.locator('ion-accordion-group')).toHaveCount(0);

  // Three characters are too few. The page refuses them itself, as the absence of a saveAddress
  // request shows, while the longer 'B-4, Saket' is accepted later.
  await sheet.locator('ion-input.address input').fill('B-4');
  await sheet.locator('ion-button.save-address').click();
  await expect(toast(page, t['correct_detail'])).toBeVisible();
  expect(saves).toHaveLength(0);

  await sheet.locator('ion-searchbar input').fill('Saket');
  const suggestion = sheet.locator('.suggestions ion-item').filter({ hasText: 'Saket' }).first();
  await suggestion.click();
  // Choosing a place closes the list and empties the search box, leaving the address field to be
  // filled separately.
  await expect(sheet.locator('.suggestions')).toHaveCount(0);
  await expect(sheet.locator('ion-searchbar input')).toHaveValue('');
  await sheet.locator('ion-input.address input').fill('B-4, Saket');
  // The move to the found place ends before the save takes the centre.
  await page.waitForTimeout(600);
  await sheet.locator('ion-button.save-address').click();
  await expect(sheet).toHaveCount(0);
  const body = saves[0]!.postDataJSON() as { lat: number; lng: number; address: string };
  expect(body.address).toBe('B-4, Saket');
  // Three digits allow a difference of less than 0.0005 degrees: 28.5248 would pass and 28.5251
  // would not. That leaves room for small shifts of the map centre.
  expect(body.lat).toBeCloseTo(28.5245, 3);
  expect(body.lng).toBeCloseTo(77.2066, 3);
  await expect(page.locator('app-checkout .chosen-address')).toHaveText('B-4, Saket');
});

test('deleting the chosen address at checkout clears the choice: nothing is paid for an order that cannot be placed', async ({ page }) => {
  const { customer } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  // Both steps of a payment are recorded, the card intent and the wallet credit, so a payment that
  // was merely started would show too.
  const intents = requestsTo(page, 'stripePayment');
  const credits = requestsTo(page, 'updateWallet');
  await page.goto('/checkout/0');
  await chooseSaved(page, home.address);
  await page.locator('app-checkout .address-row').click();
  const sheet = page.locator('app-address');
  // The saved addresses sit inside a closed accordion, so it has to be opened before the delete
  // button can be reached.
  await sheet.locator('ion-accordion ion-item[slot="header"]').click();
  await sheet.locator('.saved-address .delete').click();
  await confirmYes(page);
  await expect(sheet.locator('.saved-address')).toHaveCount(0);
  // The sheet is left by its cancel button, which must not bring the deleted choice back.
  await sheet.locator('ion-button.cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('app-checkout .chosen-address')).toHaveCount(0);

  await pick(page, 'plan');
  await pick(page, 'date');
  // A price needs only the plan and the date, so it appears although no address is chosen.
  await expect(page.locator('app-checkout .payable .now')).toBeVisible();
  await page.locator('app-checkout ion-footer ion-button.checkout').click();
  // Without an address the checkout button must not open the summary, which keeps the payment
  // sheet out of reach.
  await expect(page.locator('.summary ion-button.place')).toHaveCount(0);
  expect(intents).toHaveLength(0);
  expect(credits).toHaveLength(0);
  expect((await wallet(page, customer.id)).trans).toEqual([]);
});
