/*
 * Checks that certain moves to home clear the way behind them, so the back button cannot return to
 * screens the customer has finished with. Both tests walk through the app to home, wait for its
 * stores to show, then go back once and look at the path reached. Leaving the app altogether is an
 * accepted result.
 */
import { Page } from '@playwright/test';
import { seedCustomer, packOf } from './support/customer';
import { expect, test } from './support/fixtures';

// Hauz Khas, inside the delivery area of the seeded stores.
const DEVICE = { latitude: 28.5494, longitude: 77.2001 };

/** Where the browser's back button leads from here: a path of the app, or "(left the app)". */
async function afterBack(page: Page): Promise<string> {
  // Going back may fail when there is no page to return to. The error is dropped because only the
  // address reached matters.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(800);
  const url = new URL(page.url());
  // A blank start page has the protocol "about:", so it counts as having left the app.
  return url.protocol.startsWith('http') ? url.pathname : '(left the app)';
}

test.describe('root navigations leave no way back', () => {
  // The position is granted beforehand, so the map step is not held up by a permission prompt.
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('after the first run, back from home does not walk into the map, the food types or the welcome screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Asha');
    await page.getByRole('button', { name: 'Vegetarian', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('app-map .address-row')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();

    // The group is optional, so the bare "/" is refused as well as the three named screens.
    expect(await afterBack(page)).not.toMatch(/^\/(map|type|welcome)?$/);
  });

  test('after a language change, back from the restarted home does not return to the language screen', async ({ page }) => {
    const { pack: arabic } = await packOf(page, 'ar');
    await seedCustomer(page);
    await page.goto('/home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    // On the document: the menu element is built once the first screen is up, perhaps not yet.
    await page.evaluate(() => document.addEventListener('ionDidOpen', () => ((window as unknown as { opened: boolean }).opened = true), { once: true }));
    await page.locator('app-home .menu-button').click();
    await page.waitForFunction(() => (window as unknown as { opened?: boolean }).opened);
    await page.locator('ion-menu ion-item[data-path$="language"]').click();
    await expect(page).toHaveURL(/\/language$/);
    await page.locator('app-language ion-item').filter({ hasText: arabic.name }).click();
    await page.waitForURL(/\/home$/);
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();

    // Home is refused here too: landing on it would mean that the entry from before the language
    // change is still in the history.
    expect(await afterBack(page)).not.toMatch(/^\/(language|home)$/);
  });
});
