/*
 * Drives the store screen from the home list through plan detail, a custom meal, the reviews
 * sheet, and slow or failed loads. A test seeds the customer before it opens the home screen, and
 * the store id taken from the URL then ties later requests and addresses to that store. Expected
 * labels come from the language pack that seeding returns, while delivery time and reviews come
 * from a direct getItem call, so the screen is compared with the service's own answer. Cart
 * requests are caught by a waiter that is set up before the click that sends them.
 */
import { Page, Request } from '@playwright/test';
import { picturesLoaded, storeCard } from './support/catalogue';
import { seedCustomer } from './support/customer';
import { api, expect, screenshot, storage, test } from './support/fixtures';

interface Review {
  name: string;
  star: number;
  comment: string;
}
/**
 * Types the getItem reply for the comparisons below. The type checks nothing at run time: a field
 * absent from the reply would surface as undefined inside an assertion.
 */
interface ItemReply {
  data: { store: { id: number; name: string; rating: number; ratings: Review[]; d_time: string; l_time: string }; cart: number };
}

/**
 * Fixed English text, unlike the labels taken from the language pack, so the failed load test
 * depends on this exact wording.
 */
const FAILURE = 'Could not reach the service. Please try again.';

/** Opens a seeded store from the home screen and waits for its plans. */
async function openStore(page: Page, name: string): Promise<string> {
  await page.goto('/home');
  await storeCard(page, name).click();
  await expect(page.locator('app-item h1')).toHaveText(name);
  // the entry transition is over once home is hidden; screenshots taken earlier show both screens
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  // The last path segment is the store id, so /item/12 gives '12'. It stays a string; a comparison
  // with a numeric field needs Number() first.
  return new URL(page.url()).pathname.split('/').pop()!;
}

/**
 * Call this before the click and await it after: waitForRequest sees only requests sent once it is
 * listening. The URL must end with the path, so a query string would keep it from matching.
 */
const posted = (page: Page, path: string) => page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith('/api/' + path));

test.describe('catalogue: store screen, plan detail, custom meal, reviews', () => {
  test('a plan chosen under the dinner tab goes into the cart with its days, and the store then shows the cart bar', async ({ page }) => {
    const pack = await seedCustomer(page);
    const id = await openStore(page, 'Annapurna Tiffin House');
    const store = page.locator('app-item');
    // Asked of the service directly, with the word null as cart number, to learn the delivery time
    // the dinner tab has to show.
    const served = await api<ItemReply>(page, `getItem?store_id=${id}&cart_no=null&lid=0`);
    await expect(store.locator('ion-segment-button')).toHaveText([pack.text['breakfast'], pack.text['lunch'], pack.text['dinner']]);
    // A count of zero passes at once on a screen not yet drawn, so this check relies on the tabs
    // having been found just before.
    await expect(store.locator('.cart-bar')).toHaveCount(0);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-store');

    await store.locator('ion-segment-button').filter({ hasText: pack.text['dinner'] }).click();
    await expect(store.locator('.time')).toHaveText(`${pack.text['delivery_time']} ${served.data.store.d_time}`);
    // An array makes toHaveText demand exactly these plans in this order, so a plan left over from
    // another tab fails here.
    await expect(store.locator('.plan .name')).toHaveText(['Classic Veg Thali', 'Light Dinner Bowl']);
    await store.locator('.plan').filter({ hasText: 'Light Dinner Bowl' }).locator('ion-button').click();

    const detail = page.locator('app-detail');
    await expect(detail.locator('h1')).toHaveText('Light Dinner Bowl');
    // The dinner tab is kept as the string '4', and the cart request below must carry the same
    // string.
    expect(await storage(page, 'item_type')).toBe('4');
    const cartNo = await storage(page, 'cart_no');
    // Number(null) is 0 and Number('null') is NaN, so both a missing cart number and the stored
    // word null fail this check.
    expect(Number(cartNo)).toBeGreaterThanOrEqual(1);
    await expect(detail.locator('.time')).toHaveText(`${pack.text['delivery_time']} ${served.data.store.d_time}`);

    await detail.locator('ion-select').click();
    const picker = page.locator('ion-alert');
    await expect(picker.locator('.alert-checkbox-button')).toHaveCount(7);
    // Two days are ticked beforehand. The click on Friday therefore adds a third day and does not
    // start a new choice.
    await expect(picker.locator('.alert-checkbox-button[aria-checked="true"]')).toHaveText(['Monday', 'Tuesday']);
    // Lets the alert settle, since its buttons can be found before it has finished appearing.
    await page.waitForTimeout(300);
    await screenshot(page, 'catalogue-detail-picker');
    await picker.locator('.alert-checkbox-button').filter({ hasText: 'Friday' }).click();
    await picker.locator('.alert-button').filter({ hasText: 'OK' }).click();
    // The alert has to be gone before the detail screenshot, or it would cover the screen.
    await expect(picker).toHaveCount(0);
    await expect(detail.locator('ion-select')).toContainText('Monday, Tuesday, Friday');
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-detail');

    const request = posted(page, 'add_to_cart');
    await detail.locator('ion-footer ion-button.add').click();
    const body = (await request).postDataJSON() as Record<string, unknown>;
    // Parsed JSON keeps the order of these keys, so this pins both the field order and the absence
    // of extra fields.
    expect(Object.keys(body)).toEqual(['cart_no', 'item_id', 'price', 'item_type', 'qty', 'store_id', 'days']);
    // toMatchObject ignores fields it does not name, but an array inside it must match in full: a
    // fourth day would fail.
    expect(body).toMatchObject({ cart_no: cartNo, item_type: '4', qty: 1, days: ['Monday', 'Tuesday', 'Friday'] });

    await expect(page.locator('ion-toast').filter({ hasText: pack.text['added'] })).toBeVisible();
    // The end anchor matters: without it, store 1 would also match the address of store 12.
    await expect(page).toHaveURL(new RegExp(`/item/${id}$`));
    await expect(store.locator('.cart-bar .count')).toHaveText('1');
    await expect(store.locator('.cart-bar .go')).toHaveText(pack.text['continue']);
    // the tab chosen before stays chosen on the return
    await expect(store.locator('.plan .name')).toHaveText(['Classic Veg Thali', 'Light Dinner Bowl']);
    await screenshot(page, 'catalogue-store-cart-bar');
  });

  test('the add button is disabled with no day chosen and the picker then shows its placeholder', async ({ page }) => {
    // Starts with the word null stored as cart number, so the test can show that opening a plan
    // replaces it with a real one.
    await seedCustomer(page, { cart_no: 'null' });
    await openStore(page, 'Annapurna Tiffin House');
    await page.locator('app-item .plan').first().click();
    const detail = page.locator('app-detail');
    // ion-button is a custom element: its state shows as the disabled property, not as a native control's
    await expect(detail.locator('ion-footer ion-button.add')).toHaveJSProperty('disabled', false);
    expect(await storage(page, 'cart_no')).toMatch(/^[1-9][0-9]*$/);
    await detail.locator('ion-select').click();
    const picker = page.locator('ion-alert');
    // A click toggles a day. These two start out ticked, so clicking both leaves no day chosen.
    for (const day of ['Monday', 'Tuesday']) await picker.locator('.alert-checkbox-button').filter({ hasText: day }).click();
    await picker.locator('.alert-button').filter({ hasText: 'OK' }).click();
    await expect(detail.locator('ion-footer ion-button.add')).toHaveJSProperty('disabled', true);
    // With nothing chosen, this text is the select's placeholder and not a selection of five days.
    await expect(detail.locator('ion-select')).toContainText('Monday to Friday');
  });

  test('a custom meal is priced line by line and added to the cart', async ({ page }) => {
    const pack = await seedCustomer(page);
    const id = await openStore(page, 'Annapurna Tiffin House');
    await page.locator('app-item .custom-entry').click();
    const custom = page.locator('app-custom');
    await expect(custom.locator('h1')).toHaveText(pack.text['custom_title']);
    await custom.locator('ion-segment-button').filter({ hasText: pack.text['lunch'] }).click();

    const option = (name: string) => custom.locator('.option').filter({ hasText: name });
    // Adding sets the quantity to 1, and the two plus clicks bring it to 3.
    await option('Tawa Roti').locator('ion-button.add').click();
    await option('Tawa Roti').locator('.plus').click();
    await option('Tawa Roti').locator('.plus').click();
    await expect(option('Tawa Roti').locator('.qty')).toHaveValue('3');
    await option('Steamed Rice').locator('ion-button.add').click();
    await option('Dal Tadka').locator('ion-button.add').click();
    // Taking one away from a quantity of 1 removes the line, so the add button returns and the dal
    // must be missing from the request.
    await option('Dal Tadka').locator('.minus').click();
    await expect(option('Dal Tadka').locator('ion-button.add')).toBeVisible();
    // 12.5 x 3 drops its half: 37, then 40
    await expect(custom.locator('.total')).toHaveText(`${pack.text['total_amount']} : 77`);
    await screenshot(page, 'catalogue-custom');

    const request = posted(page, 'customCart');
    await custom.locator('ion-button.add-cart').click();
    const body = (await request).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['cart_no', 'item', 'item_type', 'store_id', 'price']);
    // Line prices stay at the unrounded unit price, while the total is the 77 shown on screen. The
    // item array must match in length too, so a leftover dal line would fail. Here item_type is a
    // number, unlike the string sent for a plan.
    expect(body).toMatchObject({
      item_type: 3,
      store_id: Number(id),
      price: 77,
      item: [
        { qty: 3, price: 12.5 },
        { qty: 1, price: 40 },
      ],
    });
    await expect(page.locator('ion-toast').filter({ hasText: pack.text['added'] })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/item/${id}$`));
    await expect(page.locator('app-item .cart-bar .count')).toHaveText('1');
  });

  test('the reviews sheet shows the rounded stars and the entries of the store', async ({ page }) => {
    const pack = await seedCustomer(page);
    const id = await openStore(page, 'Annapurna Tiffin House');
    const { store } = (await api<ItemReply>(page, `getItem?store_id=${id}&cart_no=null&lid=0`)).data;
    // Guards the checks below: with no reviews the list comparison would prove nothing, and
    // reading the first star would throw.
    expect(store.ratings.length).toBeGreaterThan(0);
    await page.locator('app-item .store-rating').click();
    const sheet = page.locator('ion-modal app-feedback');
    await expect(sheet.locator('h2')).toHaveText(store.name);
    // The average is rounded to whole icons: 4.4 draws four and 4.5 draws five.
    await expect(sheet.locator('.average ion-icon')).toHaveCount(Math.round(store.rating));
    await expect(sheet.locator('.review strong')).toHaveText(store.ratings.map((r) => r.name));
    // A star of 5 becomes the pattern 5\.0 at the end of the text, which leaves room for other
    // badge content before the figure.
    await expect(sheet.locator('.review ion-badge').first()).toHaveText(new RegExp(`${store.ratings[0].star}\\.0$`));
    await page.waitForTimeout(400);
    await screenshot(page, 'catalogue-reviews');
    await sheet.locator('ion-button.cancel').filter({ hasText: pack.text['cancel'] }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a slow store shows its placeholders and then the content', async ({ page }) => {
    await seedCustomer(page);
    // Registered before the page opens, so the first getItem is already held back for 1.5 seconds.
    // Other calls pass untouched and home loads at its usual pace.
    await page.route('**/api/getItem**', async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await page.goto('/home');
    // openStore is not used here, because it waits for the store's heading and the placeholders
    // would be gone by then.
    await storeCard(page, 'Green Bowl Kitchen').click();
    await expect(page.locator('app-item .skeleton')).toBeVisible();
    await expect(page.locator('app-item .skeleton .plan-bar')).toHaveCount(6);
    // The longer limit leaves room for the added delay on top of the real reply.
    await expect(page.locator('app-item h1')).toHaveText('Green Bowl Kitchen', { timeout: 10_000 });
    await expect(page.locator('app-item .skeleton')).toHaveCount(0);
  });

  test('a failed store load ends in the failure toast and a retry control, which loads it', async ({ page }) => {
    await seedCustomer(page);
    // Aborting gives the app a network error, not a reply with an error status.
    await page.route('**/api/getItem**', (route) => route.abort('failed'));
    await page.goto('/home');
    await storeCard(page, 'Green Bowl Kitchen').click();
    await expect(page.locator('ion-toast').filter({ hasText: FAILURE })).toBeVisible();
    const retry = page.locator('app-item app-retry');
    await expect(retry).toBeVisible();
    await expect(page.locator('app-item .skeleton')).toHaveCount(0);
    // The block must be lifted before the retry is clicked, or the second load would fail as well.
    await page.unroute('**/api/getItem**');
    await retry.locator('ion-button').click();
    await expect(page.locator('app-item h1')).toHaveText('Green Bowl Kitchen');
  });
});
