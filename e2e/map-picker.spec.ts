import { seedCustomer } from './support/customer';
import { expect, storage, test } from './support/fixtures';

test.describe('map picker says what it could not find', () => {
  test('a failed address lookup says so in the address row and keeps the stored address', async ({ page }) => {
    await seedCustomer(page);
    await page.route('**/geo/reverse**', (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/map');
    await expect(page.locator('app-map .map-pin')).toBeVisible();
    await expect(page.locator('app-map .picker-address')).toContainText('The address of this place could not be found.');
    await page.waitForTimeout(500);
    expect(await storage(page, 'current_address')).toBe('Moti Bagh, New Delhi');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .address')).toHaveText('Moti Bagh, New Delhi');
  });

  test('a place search without matches says that nothing matches', async ({ page }) => {
    await seedCustomer(page);
    await page.goto('/map');
    await expect(page.locator('app-map .address-row')).toBeVisible();
    await page.locator('app-map ion-searchbar input').fill('Qwzxqv');
    await expect(page.locator('app-map .picker-search')).toContainText('No place matches "Qwzxqv".');
  });
});
