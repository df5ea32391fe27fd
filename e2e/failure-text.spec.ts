import { seedCustomer } from './support/customer';
import { expect, test } from './support/fixtures';

const FAILURE = 'Could not reach the service. Please try again.';

test('a server error toasts the general failure text, not the word its body carries', async ({ page }) => {
  await seedCustomer(page);
  await page.route('**/api/homepage**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"error","error":"Internal"}' }));
  await page.goto('/home');
  await expect(page.locator('ion-toast').filter({ hasText: FAILURE })).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Internal' })).toHaveCount(0);
  await expect(page.locator('app-home app-retry')).toBeVisible();
});
