/*
 * Plays the demo customer through the subscription screens: the list, skipping and restoring
 * dates, the delivery photo, stopping, rating and a failed load. Each test signs in afresh through
 * asDemo, but they share one service at `base`, so dates, wallet and ratings changed by one test
 * are what the next one finds. Wallet changes are checked as the difference between two balance()
 * readings taken from the service. Around the double taps, request counters show that one action
 * sends one request.
 */
import { Page } from '@playwright/test';
import { routeSegment } from '../app/src/app/core/shell/route-segment';
import { DEMO, confirmYes, seedVisitor, settled, signInAs, signedInKeys, toast } from './support/account';
import { dateText, pinnedDay } from './support/clock';
import { expect, screenshot, serviceOfThisFile, test } from './support/fixtures';
import { countRequests } from './support/requests';

// The demo customer's wallet and dates change here: a service of this file's own, tests in order.
test.describe.configure({ mode: 'serial' });

/**
 * Filled in by the callback below, so read it inside tests and helpers and not while the file
 * loads. It must end in a slash, because paths such as 'subscription' are joined straight onto it.
 */
let base = '';
serviceOfThisFile((url) => (base = url));

const LUNCH = 'Classic Veg Thali';
// The demo customer's lunches run daily from ten days before the pinned day; the seed skips the day two days
// after the first one still open (the pinned day is a Thursday morning: Friday is the first, so Sunday).
const OPEN_SKIP = dateText(pinnedDay(3));
/**
 * Nine days before the pinned day, which is the second date of a run that began ten days before
 * it.
 */
const PHOTO_DAY = dateText(pinnedDay(-9));
const DINNER = 'Ghar Ka Khana';

/**
 * Signs in over the service first, then seeds the browser with the keys that sign-in gave. Call it
 * before the first page.goto of a test; the returned pack holds the wording the screens are
 * expected to show.
 */
async function asDemo(page: Page) {
  const demo = await signInAs(page, base, { email: DEMO.email }, DEMO.password);
  const pack = await seedVisitor(page, base, { extra: signedInKeys(demo) });
  return { demo, pack };
}

/**
 * Matches the item name as a part of the text, so a name contained in another plan's name would
 * find both cards and make a click fail.
 */
const card = (page: Page, item: string) => page.locator('app-subscription article.card').filter({ has: page.locator('.item', { hasText: item }) });

/**
 * Asks the service directly and not the screen, so it also works before a page is open. The type
 * assertion checks nothing at run time; Number() accepts the wallet as text or as a number.
 */
async function balance(page: Page): Promise<number> {
  const reply = await page.request.get(`${base}api/account?user_id=1&lid=0`);
  return Number(((await reply.json()) as { data: { user: { wallet: number } } }).data.user.wallet);
}

/**
 * Reaches the dates through the Manage button, as a customer would. The heading check proves the
 * right subscription opened before a caller touches its rows.
 */
async function openDates(page: Page, item: string) {
  await page.goto(base + 'subscription');
  await card(page, item).getByRole('button', { name: 'Manage' }).click();
  await expect(page).toHaveURL(/\/dates$/);
  await expect(page.locator('app-dates .heading')).toContainText(item);
  await settled(page);
}

test('the list shows every subscription with its price line; an empty list offers a start', async ({ page }) => {
  const { pack } = await asDemo(page);
  await page.goto(base + 'subscription');
  await expect(page.locator('app-subscription article.card')).toHaveCount(3);
  const lunch = card(page, LUNCH);
  // 129 a meal for 30 meals gives 3870; the same 129 is the step by which the later tests expect
  // the wallet to move.
  await expect(lunch.locator('.price-line')).toHaveText(`${pack.text['sub_price']} : ₹129 x 30 : ₹3870`);
  await expect(lunch.getByRole('button', { name: pack.text['give_rating'] })).toBeVisible();
  await expect(card(page, 'Butter Chicken Combo').getByRole('button', { name: pack.text['give_rating'] })).toHaveCount(0);
  await screenshot(page, 'account-subscriptions-en');
});

test('skipping two dates with a double tap credits the wallet once, by what the service reports', async ({ page }) => {
  await asDemo(page);
  // Read before anything is tapped: the check below is on the difference, so it does not depend on
  // the wallet's starting amount.
  const before = await balance(page);
  await openDates(page, LUNCH);
  const rows = page.locator('app-dates .row[data-status]');
  // Every state: delivered with and without a photo, skipped, on its way, open.
  await expect(rows.filter({ has: page.getByRole('img', { name: 'Delivered' }) }).first()).toBeVisible();
  await expect(rows.filter({ has: page.getByRole('img', { name: 'Skipped' }) })).toHaveCount(2);
  // Two rows are skipped but only one can be undone, so a skipped row alone does not imply an undo
  // button.
  await expect(page.getByRole('button', { name: /^Undo skip/ })).toHaveCount(1);
  await screenshot(page, 'account-dates-en');

  const open = page.locator('app-dates ion-checkbox');
  // The second box is tapped before the first. The ids are expected as [23, 22], so the request
  // keeps the order of the taps and is not sorted.
  await open.nth(1).click();
  await open.nth(0).click();
  const marks = countRequests(page, 'mark');
  // Listening starts before the taps; a request sent before the wait was set up would be missed
  // and the test would hang until its timeout.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/mark'));
  await page.locator('app-dates ion-footer ion-button.skip').dblclick();
  await confirmYes(page);
  // A second tap on the confirmation's button or the footer while it runs sends nothing more.
  await page
    .locator('app-dates ion-footer ion-button.skip')
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined);
  const body = (await request).postDataJSON() as { id: number[]; user_id: string };
  expect(body).toEqual({ id: [23, 22], user_id: '1' });
  // The credit as the service's ledger holds it (the browser does not always keep a reply's body once read).
  await expect(toast(page)).toContainText('credited in your wallet');
  // Read after the toast has appeared, when the service has answered; an earlier reading could
  // still show the old balance.
  const credited = (await balance(page)) - before;
  // Two skipped meals at 129 each. The toast below must then quote this same amount.
  expect(credited).toBe(258);
  await expect(toast(page)).toHaveText(`Delivery dates updated successfully. ${credited} credited in your wallet.`);
  await expect(page).toHaveURL(/\/subscription$/);
  // Counted after the toast and the change of screen, which leaves a second request from the
  // double tap time to show up.
  expect(marks()).toBe(1);

  await page.goto(base + 'account');
  await expect(page.locator('app-account .balance .amount')).toHaveText(`₹${before + credited}`);
});

test('taking a skip back debits the wallet', async ({ page }) => {
  await asDemo(page);
  const before = await balance(page);
  await openDates(page, LUNCH);
  // The date in the label picks out the seeded Sunday, whatever the test before has skipped. One
  // meal goes back on order, so 129 is debited.
  await page.getByRole('button', { name: `Undo skip, ${OPEN_SKIP}` }).click();
  await confirmYes(page);
  await expect(toast(page)).toHaveText('Delivery dates updated successfully. 129 debited from your wallet.');
  await expect(page).toHaveURL(/\/subscription$/);
  expect(await balance(page)).toBe(before - 129);
});

test('a delivery photo opens full screen with the focus in it and closes on a tap, the focus back on its link', async ({ page }) => {
  await asDemo(page);
  await openDates(page, LUNCH);
  const link = page.getByRole('button', { name: `View Image, ${PHOTO_DAY}` });
  await link.click();
  const viewer = page.locator('ion-modal.photo-viewer');
  await expect(viewer.getByRole('img', { name: 'Delivery photo' })).toBeVisible();
  // Polled because the focus moves only as the modal opens. The `!!` turns a missing element into
  // false, so the poll goes on instead of failing.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.photo-viewer'))).toBe(true);
  await screenshot(page, 'account-photo-en');
  await viewer.locator('button.photo').click();
  await expect(viewer).toBeHidden();
  await expect(link).toBeFocused();

  // The back button of the viewer closes it too.
  await link.click();
  // Takes the first match, since a click on a locator that finds several elements throws.
  await viewer.getByRole('button', { name: 'Close photo' }).first().click();
  await expect(viewer).toBeHidden();
});

test('stopping a subscription with a double tap returns the pending amount once and lands on the account', async ({ page }) => {
  const { pack } = await asDemo(page);
  const before = await balance(page);
  await openDates(page, LUNCH);
  const stopLink = page.locator('app-dates ion-header ion-button.stop-link');
  await stopLink.click();
  const sheet = page.locator('ion-modal.stop-sheet');
  await expect(sheet.locator('.cancel-text')).toHaveText(pack.text['cancel_sub']!);
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.stop-sheet'))).toBe(true);
  // Taken from the sheet and not written as a constant, because the amount depends on the dates
  // the earlier tests skipped and restored. The currency sign goes so that Number() can read the
  // rest.
  const pending = (await sheet.locator('.pending-amount').textContent())!.replace('₹', '');
  await screenshot(page, 'account-stop-sheet-en');

  // Cancel closes it, with the focus back on the link that opened it.
  await sheet.getByRole('button', { name: pack.text['cancel'] }).click();
  await expect(sheet).toBeHidden();
  await expect(stopLink).toBeFocused();

  await stopLink.click();
  // Set up after the cancelled opening, so the count covers the real stop alone.
  const stops = countRequests(page, 'stop');
  await sheet.locator('ion-button.stop-button').dblclick();
  await confirmYes(page);
  await expect(toast(page)).toHaveText(pack.text['sub_stop']!);
  await expect(page).toHaveURL(/\/account$/);
  expect(stops()).toBe(1);
  expect(await balance(page)).toBe(before + Number(pending));
  await expect(page.locator('app-account .balance .amount')).toHaveText(`₹${before + Number(pending)}`);
  // The sheet closed before the screen changed: nothing is left over the account, which takes the next tap.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // A real tap is the proof here: an overlay left on top would catch it and the wallet would not
  // open.
  await page.locator('app-account .balance').click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('rating a delivered plan and its store removes its rating button', async ({ page }) => {
  const { pack } = await asDemo(page);
  await page.goto(base + 'subscription');
  await card(page, DINNER).getByRole('button', { name: pack.text['give_rating'] }).click();
  // The path carries the plan's id, 17, and the store's id, 5; both come back as strings in the
  // request checked below.
  await expect(page).toHaveURL(/\/rating\/17\/5\//);
  const rating = page.locator('app-rating');
  await expect(rating.getByRole('heading', { name: DINNER })).toBeVisible();
  await expect(rating.getByRole('heading', { name: 'Maa Ki Rasoi' })).toBeVisible();

  const reviews = countRequests(page, 'review');
  await rating.locator('.plan-part').getByRole('button', { name: '4 stars' }).click();
  await rating.locator('.plan-part textarea').fill('Just like home');
  // Only the plan is rated so far. The toast shows that the tap was handled, so the zero count
  // after it means refused and not merely late.
  await rating.locator('ion-button.submit').click();
  await expect(toast(page)).toHaveText('Please enter correct detail');
  expect(reviews()).toBe(0);

  await rating.locator('.store-part').getByRole('button', { name: '5 stars' }).click();
  await rating.locator('.store-part textarea').fill('Always on time');
  // Rating the store must leave the plan's four stars alone; the two parts hold separate values.
  await expect(rating.locator('.plan-part .star.on')).toHaveCount(4);
  await screenshot(page, 'account-rating-en');
  const request = page.waitForRequest((r) => r.url().endsWith('/api/review'));
  await rating.locator('ion-button.submit').dblclick();
  // toEqual tells '17' from 17: the ids must go out as strings and the stars as numbers.
  expect((await request).postDataJSON()).toEqual({
    user_id: '1',
    item_id: '17',
    star: 4,
    comment: 'Just like home',
    srating: 5,
    scomment: 'Always on time',
    store_id: '5',
  });
  await expect(toast(page)).toHaveText('Thanks for your valueable feedback.');
  await expect(page).toHaveURL(/\/subscription$/);
  // The card has to be there first, or the missing button would also be true of a list that has
  // not loaded.
  await expect(card(page, DINNER)).toBeVisible();
  await expect(card(page, DINNER).getByRole('button', { name: pack.text['give_rating'] })).toHaveCount(0);
  expect(reviews()).toBe(1);
});

test('a plan or store name with a slash, a question mark, a hash, a percent sign or parentheses reaches the rating screen whole', async ({ page }) => {
  await asDemo(page);
  const name = 'Dal / Rice? #1 (50%)';
  const store = 'Maa (Ki) Rasoi/2';
  // Put in raw, the slash would split the name into two path segments, the question mark or hash
  // would end the path, and Angular's router gives parentheses a meaning of their own.
  await page.goto(`${base}rating/17/5/${routeSegment(name)}/${routeSegment(store)}`);
  await expect(page.locator('app-rating .plan-part h2')).toHaveText(name);
  await expect(page.locator('app-rating .store-part h2')).toHaveText(store);
});

test('a list that gets no reply shows the failure and a retry control, which loads it', async ({ page }) => {
  await asDemo(page);
  // Blocked only after signing in, and for this one call. The trailing * lets the pattern match
  // whatever query string follows.
  await page.route('**/api/subscription*', (route) => route.abort('connectionrefused'));
  await page.goto(base + 'subscription');
  await expect(toast(page)).toHaveText('Could not reach the service. Please try again.');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // Lifted before the retry, with the same pattern it was set with; otherwise the second attempt
  // would fail like the first.
  await page.unroute('**/api/subscription*');
  await retry.click();
  // Still three, although an earlier test stopped one: a stopped subscription stays in the list.
  await expect(page.locator('app-subscription article.card')).toHaveCount(3);
});
