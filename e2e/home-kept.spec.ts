/*
 * Checks that home draws the stores kept from the last visit before the service answers, and what
 * then becomes of them: replaced by fresh ones, kept with a note when the service is down, or
 * dropped after a language change. Each test first makes a normal visit so that there is something
 * kept, then slows, cuts off or holds back a part of the next load. Routes and page scripts are
 * put in place before that load, because they do not act on one already done.
 */
import { Page, Route } from '@playwright/test';
import { seedCustomer, packOf } from './support/customer';
import { expect, screenshot, storage, test } from './support/fixtures';

const HOMEPAGE = '**/api/homepage?*';
const FAILURE = 'Could not reach the service. Please try again.';

/** Holds every `homepage` request until `release` is called; `edit` may change the reply the service gave. */
async function holdHomepage(page: Page, edit: (body: { data: { store: { name: string }[] } }) => void = () => undefined) {
  // The promise runs its function at once, so release is already assigned when this helper returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let held = 0;
  await page.route(HOMEPAGE, async (route: Route) => {
    // Counted on arrival, before the wait, so a test can see that a request is out while its
    // answer is held. The real reply is fetched and edited first; release only lets it go, and
    // requests that come later pass without waiting.
    held++;
    const reply = await route.fetch();
    const body = await reply.json();
    edit(body);
    await released;
    await route.fulfill({ response: reply, json: body });
  });
  return { release, held: () => held };
}

/** A customer who has been home before: the app has kept that visit's stores. */
async function visitedHome(page: Page) {
  const pack = await seedCustomer(page);
  await page.goto('/home');
  await expect(page.locator('app-home app-store-card')).toHaveCount(12);
  // The cards can show before the visit has been written to storage, so this polls for it; a
  // reload before then would find nothing kept.
  await expect.poll(() => storage(page, 'last_home')).not.toBeNull();
  return pack;
}

const cards = (page: Page) => page.locator('app-home app-store-card');

/** Records, on every load, which picture the start frame of index.html drew (null when none). */
async function watchStartFrame(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the listener is
  // there in time. It has no effect on the document already open: call this before the load to be
  // watched.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      // The value stays on window, so it can still be read after the start frame has gone. Until
      // the event it is undefined, which differs from the null that means no picture.
      (window as unknown as { startPicture: string | null }).startPicture = document.querySelector('#start-shell img')?.getAttribute('src') ?? null;
    }),
  );
}
const startPicture = (page: Page) => page.evaluate(() => (window as unknown as { startPicture: string | null }).startPicture);

test.describe('home starts from the stores kept from the last visit', () => {
  test('with a slow service the last stores show at once, then the fresh ones replace them', async ({ page }) => {
    await visitedHome(page);
    const names = await cards(page).locator('.name').allTextContents();

    // Changing one name makes the fresh reply distinguishable from the kept stores, which would
    // otherwise look the same.
    const slow = await holdHomepage(page, (body) => (body.data.store[0]!.name = 'Fresh Morning Kitchen'));
    await watchStartFrame(page);
    await page.reload();
    expect(await startPicture(page)).toMatch(/banner/);
    await expect(cards(page)).toHaveCount(12);
    await expect(cards(page).locator('.name')).toHaveText(names);
    // One request is out and unanswered at this point, so the twelve cards above can only come
    // from the kept visit.
    expect(slow.held()).toBe(1);
    await expect(page.locator('app-home .skeleton')).toHaveCount(0);
    await screenshot(page, 'home-kept-slow');

    slow.release();
    await expect(cards(page).first().locator('.name')).toHaveText('Fresh Morning Kitchen');
    await expect(cards(page)).toHaveCount(12);
    await expect(page.locator('app-home .not-fresh')).toHaveCount(0);
  });

  test('with the service down the last stores show, with the failure toast and a note that they are not fresh', async ({ page }) => {
    await visitedHome(page);
    const names = await cards(page).locator('.name').allTextContents();

    await page.route(HOMEPAGE, (route) => route.abort('failed'));
    await page.reload();
    await expect(page.getByText(FAILURE)).toBeVisible();
    await expect(cards(page).locator('.name')).toHaveText(names);
    await expect(page.locator('app-home .not-fresh')).toBeVisible();
    // The retry screen is for a home with nothing to show; here the kept stores take its place.
    await expect(page.locator('app-home app-retry')).toHaveCount(0);
    await screenshot(page, 'home-kept-offline');
  });

  test('a store tapped on the start frame, before the app runs, shows the tap and opens once the app stands in place', async ({ page }) => {
    await visitedHome(page);
    const names = await cards(page).locator('.name').allTextContents();
    // Read from the same cards in the same order as the names, so ids[1] and names[1] below belong
    // to one store.
    const ids = await cards(page)
      .locator('.store-card')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-store')));

    // The app's code is held back: only the page's own frame is there to take the tap.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // A module script holds DOMContentLoaded back, so the reload is awaited only to its start.
    await page.reload({ waitUntil: 'commit' });
    const frame = page.locator('#start-shell');
    // The start frame draws just the first two kept stores, and the test taps the second, so
    // opening the first by default would not pass.
    await expect(frame.locator('.card .name')).toHaveText(names.slice(0, 2));
    await frame
      .locator('.card')
      .nth(1)
      .tap({ position: { x: 60, y: 40 } });
    await expect(frame.locator('.card').nth(1)).toHaveClass(/tapped/);
    await screenshot(page, 'home-kept-early-tap');
    // The tap is only remembered so far: with the app's code held back the address must still be
    // home.
    expect(page.url()).toMatch(/\/home$/);

    release();
    // The id is encoded as it stands in a path, so one holding a slash or a space would still
    // match.
    await page.waitForURL(new RegExp(`/item/${encodeURIComponent(ids[1]!)}$`));
    await expect(page.locator('app-item h1')).toHaveText(names[1]!);
    await expect(frame).toHaveCount(0);
    // Home stays under it: back returns there.
    await page.goBack();
    await expect(cards(page).first()).toBeVisible();
  });

  test('after a language change no text of the old pack or the old stores shows', async ({ page }) => {
    const english = await visitedHome(page);
    const { pack: arabic } = await packOf(page, 'ar');
    const englishCates = await page.locator('app-home .cate span').allTextContents();

    // Set before the language is chosen, because the restarted home asks for its stores at once.
    // No edit is passed, so the reply goes on unchanged.
    const slow = await holdHomepage(page);
    await page.goto('/language');
    // Added after the language page has loaded, so it first acts on the load that the choice of
    // language causes. Without a new load the value would stay undefined and the check for null
    // would fail.
    await watchStartFrame(page);
    await page.locator('app-language ion-item').filter({ hasText: 'العربية' }).click();
    await page.waitForURL(/\/home$/);
    // The kept banner answered the English question: the start frame leaves its place empty.
    await expect.poll(() => startPicture(page)).toBeNull();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('app-home .footer-line')).toHaveText(arabic.text['footer_line']!);
    // While the Arabic stores are on their way, placeholders stand where the English ones were.
    await expect(page.locator('app-home .skeleton')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText(english.text['find_meal']!)).toHaveCount(0);
    await screenshot(page, 'home-kept-language');

    slow.release();
    await expect(cards(page)).toHaveCount(12);
    await expect(page.locator('app-home .greeting p')).toHaveText(arabic.text['find_meal']!);
    const arabicCates = await page.locator('app-home .cate span').allTextContents();
    expect(arabicCates).not.toEqual(englishCates);
    // Stricter than the line before, which a single changed name would satisfy: here no English
    // category name may remain among the Arabic ones.
    expect(arabicCates.some((name) => englishCates.includes(name))).toBe(false);
  });
});
