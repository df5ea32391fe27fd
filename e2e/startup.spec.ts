/*
 * Checks that a customer whose location and language are already stored skips onboarding. The pack
 * is fetched and seeded, and the request log started, before the page loads, so that nothing the
 * app does at startup escapes the checks.
 */
import { packOf } from './support/customer';
import { expect, seedStorage, storage, test } from './support/fixtures';
import { requestsTo } from './support/requests';

test('a returning customer opened at the root goes straight home, keeping the chosen language', async ({ page }) => {
  const { pack: arabic } = await packOf(page, 'ar');
  await seedStorage(page, { current_lat: '28.6', current_lng: '77.2', app_lang: arabic, lang_id: String(arabic.id), types: [1] });
  const welcomeCalls = requestsTo(page, 'welcome');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home app-store-card').first()).toBeVisible();
  // Read only once a store card is visible, when startup has run its course.
  expect(welcomeCalls.map((r) => r.url())).toEqual([]);
  expect(await storage(page, 'lang_id')).toBe(String(arabic.id));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
