/*
 * Runs orders through the checkout where an offer's minimum, the delivery range, the wallet
 * balance or a fraction of a paisa affects the payment. Tests begin with a buyer who has a cart,
 * start recording requests before the checkout opens, and then choose address, plan and date to
 * get a price. Anything that happens away from the screen, such as saving an address or spending
 * the wallet elsewhere, is posted straight to the service. The payment sheet fills the wallet and
 * the order draws on it, which is why a completed purchase leaves two matching entries and a
 * balance of zero.
 */
import { Page } from '@playwright/test';
import { buyerWithCart, chooseSaved, newCartNo, pick, planInCart, savedAddress, shot, topUp, wallet } from './support/checkout';
import { api, expect, test } from './support/fixtures';
import { requestsTo } from './support/requests';

// No money is asked for an order the service would refuse, and amounts are drawn to the paisa; each
// case compares what the service's ledger holds afterwards, not only the screen.

const toast = (page: Page) => page.locator('ion-toast').last();

/** The summary sheet open on a priced order. */
async function openSummary(page: Page): Promise<void> {
  await page.locator('app-checkout ion-footer ion-button.checkout').click();
  // Waiting for the place button means the sheet is open, so callers can read or click inside it
  // straight away.
  await expect(page.locator('.summary ion-button.place')).toBeVisible();
}

/** Pays the payment sheet's amount by the simulated card. */
async function payByCard(page: Page): Promise<void> {
  await page.locator('app-payment .card-row').click();
  const card = page.locator('app-simulated-card');
  // This number is accepted by the simulated card; the declined case in the payments spec uses a
  // different one.
  await card.locator('ion-input.card-number input').fill('4242 4242 4242 4242');
  // Returns without waiting for the outcome. Callers wait for the success address before they read
  // orders or the wallet.
  await card.locator('ion-button.card-pay').click();
}

/** Puts a plan of `storeName` into the cart for every day of the week through the service. */
async function planOf(page: Page, cart_no: string, storeName: string, planName: string, item_type: string) {
  const stores = (await api<{ data: { store: { id: number; name: string }[] } }>(page, `homepage?lat=null&lng=null&cart_no=${cart_no}&lid=0&type=`)).data.store;
  // Names must equal the seeded ones exactly: find gives undefined otherwise, and the next use of
  // the result throws.
  const store = stores.find((s) => s.name === storeName)!;
  const plan = (
    await api<{ data: { item: { id: number; name: string; price: number }[] } }>(page, `getItem?store_id=${store.id}&cart_no=${cart_no}&lid=0`)
  ).data.item.find((p) => p.name === planName)!;
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  const reply = await (
    await page.request.post('/api/add_to_cart', { data: { cart_no, item_id: plan.id, price: plan.price, item_type, qty: 1, store_id: store.id, days } })
  ).json();
  // The whole reply is passed as the message, so a refusal shows its reason in the test output.
  expect(reply.msg, JSON.stringify(reply)).toBe('done');
}

test('an offer below its minimum is said when chosen and not applied, so the card pays the full price and the order is accepted', async ({ page }) => {
  const { customer, t } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  // Recording starts before the checkout opens, so no order sent during the test can be missed.
  const orders = requestsTo(page, 'placeOrder');
  await page.goto('/checkout/0');
  const checkout = page.locator('app-checkout');
  await chooseSaved(page, home.address);
  await pick(page, 'plan');
  await pick(page, 'date');
  // Keeps only digits and the point, so a text such as ₹412.5 becomes 412.5.
  const full = Number((await checkout.locator('.payable .now').textContent())!.replace(/[^\d.]/g, ''));
  // A precondition of the case: at 500 or more the offer would meet its minimum and the refusal
  // could not be shown.
  expect(full).toBeLessThan(500);

  await checkout.locator('.offer-row').click();
  await page.locator('app-offer .offer').filter({ hasText: 'FLAT50' }).click();
  // Said in the app's words, before any payment: the code and its minimum.
  await expect(toast(page)).toContainText('FLAT50');
  await expect(toast(page)).toContainText('₹500');
  // The former price appears only beside a reduced one, so its absence shows that no discount was
  // applied.
  await expect(checkout.locator('.payable .was')).toHaveCount(0);
  await expect(checkout.locator('.payable .now')).toHaveText(`₹${full}`);
  await shot(page, 'checkout-offer-minimum-en');

  await openSummary(page);
  // The wallet is empty, so the missing amount equals the full price.
  await expect(page.locator('.summary .lack')).toContainText(`${t['you_have_to']} ₹${full}`);
  await page.locator('.summary ion-button.place').click();
  await expect(page.locator('app-payment .amount')).toHaveText(`₹${full}`);
  await payByCard(page);
  await page.waitForURL(/\/success$/);
  expect(orders).toHaveLength(1);
  // The key has to be absent altogether; a discount of null or 0 would fail as well.
  expect(orders[0]!.postDataJSON()).not.toHaveProperty('discount');
  const ledger = await wallet(page, customer.id);
  // One entry for the card payment and one for the order, both for the full price, so they cancel
  // out.
  expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
    [1, full],
    [0, full],
  ]);
  expect(ledger.wallet).toBe(0);
});

test('an address the store does not reach is marked under the address and in the summary, and no payment is asked for', async ({ page }) => {
  const { customer } = await buyerWithCart(page);
  // Saved through the service, with coordinates in Mumbai that lie far outside the store's
  // delivery range. The reply returns the new entry as latest, and its address text is what the
  // sheet is searched for.
  const far = (
    await (
      await page.request.post('/api/saveAddress', {
        data: { type: 'Other', address: 'Marine Drive, Mumbai', lat: 18.944, lng: 72.8235, user_id: String(customer.id) },
      })
    ).json()
  ).latest as { address: string };
  const payments = requestsTo(page, 'stripePayment');
  const orders = requestsTo(page, 'placeOrder');
  await page.goto('/checkout/0');
  const checkout = page.locator('app-checkout');
  await chooseSaved(page, far.address);
  // The mark depends on the address alone: it is already there before a plan or date has been
  // picked.
  await expect(checkout.locator('.out-of-reach')).toBeVisible();
  await pick(page, 'plan');
  await pick(page, 'date');
  // The order is still priced, so the summary can open and explain the obstacle.
  await expect(checkout.locator('.payable .now')).toBeVisible();
  await openSummary(page);
  await expect(page.locator('.summary .obstacle')).toBeVisible();
  // The wallet is empty, yet no missing amount is shown: asking for money makes no sense while the
  // address rules the order out.
  await expect(page.locator('.summary .lack')).toHaveCount(0);
  await shot(page, 'summary-out-of-reach-en');
  await page.locator('.summary ion-button.place').click();
  await expect(toast(page)).toBeVisible();
  // The count of zero below would pass immediately, so this pause gives a wrongly opened payment
  // sheet time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('app-payment')).toHaveCount(0);
  expect([payments.length, orders.length]).toEqual([0, 0]);
  expect((await wallet(page, customer.id)).trans).toEqual([]);
});

test('after an order refused for the wallet, the summary shows what the wallet holds now and the retry pays the difference', async ({ page }) => {
  const { customer, cart_no, t } = await buyerWithCart(page);
  const home = await savedAddress(page, customer.id);
  const checkoutData = (await api<{ data: { dates: string[]; store: { id: number } } }>(page, `checkoutData?user_id=${customer.id}&cart_no=${cart_no}&lid=0`))
    .data;
  // Prices a cart for plan 1 from the first offered date. The reply is returned whole, though only
  // total is typed, because the order placed further down hands it back as cal.
  const price = async (cart: string) =>
    (await (
      await page.request.post('/api/getAmount', {
        data: { plan: 1, start_date: checkoutData.dates[0], cart_no: cart, user_id: String(customer.id), store_id: checkoutData.store.id },
      })
    ).json()) as { total: number };
  const { total } = await price(cart_no);
  // The wallet gets exactly the price of one order, so any other purchase of this size empties it.
  await topUp(page, customer.id, total);
  const orders = requestsTo(page, 'placeOrder');

  await page.goto('/checkout/0');
  await chooseSaved(page, home.address);
  await pick(page, 'plan');
  await pick(page, 'date');
  // Confirms that the plan and date picked on screen give the same price as the direct request, on
  // which the rest of the case depends.
  await expect(page.locator('app-checkout .payable .now')).toHaveText(`₹${total}`);
  await openSummary(page);
  await expect(page.locator('.summary .wallet-row strong')).toHaveText(`₹${total}`);
  await expect(page.locator('.summary .lack')).toHaveCount(0);

  // Meanwhile the wallet pays for an order placed elsewhere.
  const other = newCartNo();
  // A second cart with its own number, so the order elsewhere leaves the cart on screen untouched.
  await planInCart(page, other);
  const cal = await price(other);
  // Sent while the summary is open, so the sheet still shows the old balance and believes the
  // wallet is sufficient.
  const spent = await (
    await page.request.post('/api/placeOrder', {
      data: { user_id: String(customer.id), cart_no: other, cal, address: home.id, plan: 1, total, store_id: checkoutData.store.id, notes: null },
    })
  ).json();
  expect(spent.done, JSON.stringify(spent)).toBe(1);

  // The first press sends an order at once, since the sheet sees no shortfall. The service refuses
  // it, and the sheet then has to show the balance of 0.
  await page.locator('.summary ion-button.place').click();
  await expect(page.locator('.summary .wallet-row strong')).toHaveText('₹0');
  await expect(page.locator('.summary .lack')).toContainText(`${t['you_have_to']} ₹${total}`);
  // The second press knows about the shortfall and opens the payment sheet instead.
  await page.locator('.summary ion-button.place').click();
  await expect(page.locator('app-payment .amount')).toHaveText(`₹${total}`);
  await payByCard(page);
  await page.waitForURL(/\/success$/);
  // The refused order and the accepted one. The order posted through page.request is not among
  // them, as it did not come from the page.
  expect(orders).toHaveLength(2);
  const ledger = await wallet(page, customer.id);
  expect(ledger.wallet).toBe(0);
  // Two payments in and two orders, all of the same size. The refused order leaves no entry, and
  // the balance returns to 0.
  expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
    [1, total],
    [0, total],
    [1, total],
    [0, total],
  ]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a payable total with a fraction of a paisa is drawn to the paisa as one left-to-right unit, and the order sent as priced is accepted`, async ({
    page,
  }) => {
    const { customer, cart_no } = await buyerWithCart(page, lang);
    // Brings the cart to the 1186.5 checked below, a price whose 15 % discount does not end on a
    // whole paisa.
    await planOf(page, cart_no, 'Green Bowl Kitchen', 'Power Salad Bowl', '3');
    const home = await savedAddress(page, customer.id);
    const orders = requestsTo(page, 'placeOrder');
    await page.goto('/checkout/0');
    const checkout = page.locator('app-checkout');
    await chooseSaved(page, home.address);
    await pick(page, 'plan');
    await pick(page, 'date');
    await expect(checkout.locator('.payable .now')).toHaveText('₹1186.5');
    await checkout.locator('.offer-row').click();
    await page.locator('app-offer .offer').filter({ hasText: 'GREEN15' }).click();
    // 15 % off 1186.5 is 1008.525: drawn as 1008.53, the unit laid out left to right inside the line.
    await expect(checkout.locator('.payable .now')).toHaveText('₹1008.53');
    const now = checkout.locator('.payable .now app-money');
    await expect(now).toHaveText('₹1008.53');
    await expect(now).toHaveAttribute('dir', 'ltr');
    // The saving is rounded to one decimal: 15 % of 1186.5 is 177.975, shown as 178.0. The payable
    // total is taken from the unrounded discount, not from this figure.
    await expect(checkout.locator('.saving')).toContainText('₹178.0');
    const [sign, last] = await now.evaluate((el) => {
      const range = document.createRange();
      const text = el.firstChild!;
      // Gives the left edge of a single character. The range is reused, so the position must be
      // read before the next call moves it.
      const at = (i: number) => {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return [at(0), at(text.textContent!.length - 1)];
    });
    // The rupee sign must stand left of the last digit. Reading the text alone would not reveal a
    // reversed layout, because the characters keep their order in the document.
    expect(sign).toBeLessThan(last);
    await shot(page, `checkout-paisa-${lang}`);

    await openSummary(page);
    await expect(page.locator('.summary .total-row strong')).toHaveText('₹1008.53');
    await expect(page.locator('.summary .lack app-money')).toHaveText('₹1008.53');
    await page.locator('.summary ion-button.place').click();
    await expect(page.locator('app-payment .amount')).toHaveText('₹1008.53');
    await payByCard(page);
    await page.waitForURL(/\/success$/);
    // The order carries the exact total as priced, 1008.525, and the discount as a string with one
    // decimal; the ledger below holds the amount rounded to the paisa.
    expect(orders[0]!.postDataJSON()).toMatchObject({ total: 1008.525, discount: '178.0' });
    const ledger = await wallet(page, customer.id);
    expect(ledger.trans.map((e) => [e.type, e.amount])).toEqual([
      [1, 1008.53],
      [0, 1008.53],
    ]);
    expect(ledger.wallet).toBe(0);
  });
}
