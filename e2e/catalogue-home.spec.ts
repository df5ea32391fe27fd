/*
 * Walks a seeded customer through home, night mode, a store list and search. Most expected wording
 * comes from the pack that seedCustomer returns, and the subscriber count from a homepage call
 * made beside the browser, so those checks follow the data served. Choices that must outlast a
 * screen are read from browser storage as well as from the page. The search test instead records
 * requests, to tie typing to calls.
 */
import { picturesLoaded, storeCard } from './support/catalogue';
import { seedCustomer } from './support/customer';
import { DEFAULT_CENTRE, api, expect, screenshot, storage, test } from './support/fixtures';
import { requestsTo } from './support/requests';

interface Summary {
  name: string;
  subscribe: number;
  deliver: number | boolean;
}

test.describe('catalogue: home, store lists and search', () => {
  test('home lists the stores for the stored location with badges, reach and price; a store out of reach is grey and still opens', async ({ page }) => {
    const pack = await seedCustomer(page);
    // The same kind of call home makes, sent for the default centre, so the badge is compared with
    // the service's own count and not with a fixed number.
    const served = await api<{ data: { store: Summary[] } }>(
      page,
      `homepage?lat=${DEFAULT_CENTRE.latitude}&lng=${DEFAULT_CENTRE.longitude}&cart_no=null&lid=0&type=`,
    );
    const annapurna = served.data.store.find((s) => s.name === 'Annapurna Tiffin House')!;
    // With no subscribers the badge check below would prove little, so the data is checked first.
    expect(annapurna.subscribe).toBeGreaterThan(0);
    await page.goto('/home');
    const home = page.locator('app-home');
    await expect(home.locator('.greeting h2')).toHaveText(`${pack.text['welcome']} Asha`);
    await expect(home.locator('.address')).toHaveText('Moti Bagh, New Delhi');
    // Waits until at least one category is drawn, without fixing how many there are.
    await expect(home.locator('.cate')).not.toHaveCount(0);
    await expect(home.locator('app-store-card')).toHaveCount(12);

    const near = storeCard(page, 'Annapurna Tiffin House');
    // The anchors make the whole badge match: with a count of 12, '112 Subscribed' would not pass.
    // The \s* allows for white space around the text.
    await expect(near.locator('.badge')).toHaveText(new RegExp(`^\\s*${annapurna.subscribe} Subscribed\\s*$`));
    await expect(near.locator('.reach')).toHaveText(`${pack.text['max_delivery']} 8 km`);
    await expect(near.locator('.price')).toHaveText(`₹120 ${pack.text['per_person']}`);
    await expect(storeCard(page, 'City Central Kitchen').locator('.reach')).toHaveText(pack.text['all_area']);

    const far = storeCard(page, 'Wok & Roll Express');
    await expect(far.locator('.badge')).toHaveText(pack.text['out_of_delivery']);
    await expect(far.locator('img')).toHaveCSS('filter', 'grayscale(1)');
    // The near store is checked as well, so a filter put on every picture would not pass as the
    // mark of a store out of reach.
    await expect(near.locator('img')).toHaveCSS('filter', 'none');

    // storage() is read once and not retried, so these lines come after the cards, when home has
    // its data. arrayContaining accepts 'Thali' at any position among the categories.
    expect(JSON.parse((await storage(page, 'cates'))!)).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Thali' })]));
    expect(JSON.parse((await storage(page, 'admin_setting'))!)).toHaveProperty('currency', '₹');

    // Brings the banners into view so their pictures can load, then returns to the top at once (0
    // ms) for the screenshot.
    await home.locator('.banners').scrollIntoViewIfNeeded();
    await home.evaluate((el) => (el.querySelector('ion-content') as (Element & { scrollToTop(ms: number): Promise<void> }) | null)?.scrollToTop(0));
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-home-light');

    // Grey is only a look: the card still takes the tap and opens the store.
    await far.click();
    await expect(page).toHaveURL(/\/item\/\d+$/);
    await expect(page.locator('app-item h1')).toHaveText('Wok & Roll Express');
  });

  test('night mode survives leaving home and coming back, and a restart', async ({ page }) => {
    await seedCustomer(page);
    await page.goto('/home');
    const home = page.locator('app-home');
    await expect(home.locator('app-store-card').first()).toBeVisible();
    await home.locator('button.night').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // Stored as text, '1' for on and '0' for off.
    expect(await storage(page, 'dark_mode')).toBe('1');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-home-night');

    await storeCard(page, 'Annapurna Tiffin House').click();
    await expect(page.locator('app-item h1')).toHaveText('Annapurna Tiffin House');
    // Goes back inside the running app, which tests the mode without a new start; the reload
    // further down tests that it is restored from storage.
    await page.locator('app-item ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(home.locator('button.night app-icon')).toHaveAttribute('name', 'moon');

    await page.reload();
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.locator('app-home button.night').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    expect(await storage(page, 'dark_mode')).toBe('0');
  });

  test('a store list is titled by its selection and uses the pack word for subscribers', async ({ page }) => {
    const pack = await seedCustomer(page);
    await page.goto('/home');
    await page.locator('app-home .shortcuts button').first().click();
    await expect(page).toHaveURL(/\/view\/trend$/);
    const view = page.locator('app-view');
    await expect(view.locator('ion-title')).toHaveText(pack.text['trending_store']);
    await expect(view.locator('app-store-card').first()).toBeVisible();
    const counts = await view.locator('app-store-card .badge.subscribed').allTextContents();
    // allTextContents does not wait and may return an empty list, and the loop below would then
    // pass without checking anything.
    expect(counts.length).toBeGreaterThan(0);
    for (const text of counts) expect(text.trim()).toMatch(new RegExp(`^\\d+ ${pack.text['subscribed']}$`));
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-store-list');

    // Opened by address, without a tap on home: the last path segment alone must choose the stores
    // and give the title.
    await page.goto('/view/Healthy');
    await expect(page.locator('app-view ion-title')).toHaveText('Healthy');
    await expect(page.locator('app-view app-store-card').filter({ hasText: 'Green Bowl Kitchen' })).toBeVisible();
  });

  test('search sends nothing for two characters and lists results from the third', async ({ page }) => {
    const pack = await seedCustomer(page);
    // Recording starts before the first page, so a search sent on opening the screen would count
    // too.
    const searches = requestsTo(page, 'search');
    await page.goto('/home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await page.locator('app-home .search-link').click();
    const search = page.locator('app-search');
    const field = search.locator('ion-searchbar input');
    await expect(field).toBeFocused();
    await expect(search.locator('.cate')).not.toHaveCount(0);

    await field.pressSequentially('th');
    // That nothing was sent cannot be awaited, so a fixed pause gives a late request time to
    // appear.
    await page.waitForTimeout(400);
    expect(searches).toHaveLength(0);

    await field.pressSequentially('a');
    await expect(search.locator('.result').first()).toBeVisible();
    // Exactly one: the third letter sends a single search, for the whole text 'tha' and not for
    // the letter just typed.
    expect(searches).toHaveLength(1);
    expect(new URL(searches[0].url()).searchParams.get('q')).toBe('tha');
    await expect(search.locator('.result').first()).toContainText(/thali/i);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-search');

    await field.pressSequentially('lizz');
    await expect(search.locator('.no-record')).toHaveText(`${pack.text['no_record']} 'thalizz'`);
    await field.press('Backspace');
    // one request for each change from 'tha' on: tha, thal, thali, thaliz, thalizz, thaliz
    await expect.poll(() => searches.length).toBe(6);
    // The message must name the latest text. A late reply for 'thalizz' must not replace the one
    // for 'thaliz'.
    await expect(search.locator('.no-record')).toHaveText(`${pack.text['no_record']} 'thaliz'`);

    // Cleared first, because typing adds to what the field holds and would otherwise give
    // 'thalizthali'.
    await field.fill('');
    await field.pressSequentially('thali');
    await search.locator('.result').first().click();
    await expect(page).toHaveURL(/\/item\/\d+$/);
  });
});
